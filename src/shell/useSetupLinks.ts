import { useEffect, useRef } from 'react';

import type { Settings } from '../domain/records';
import { parseSetupLink } from '../domain/setupLink';
import { forgetLaunchUrl, launchUrl, subscribeUrls } from './linking';
import { settingsFromLink } from './linkSettings';

export type SetupLinkStore = {
  ready: boolean;
  settings: Settings;
  saveSettings: (settings: Settings) => Promise<void>;
  refresh: (settings?: Settings, claim?: boolean) => Promise<{ ok: boolean }>;
};

/**
 * Applies the setup links the platform delivers, once the store is ready: the launch URL
 * and every URL received while running. Anything that is not a setup link is ignored.
 */
export function useSetupLinks(store: SetupLinkStore, onApplied: (ok: boolean) => void): void {
  // Each link starts from the settings of the moment it arrives, not those of the first render.
  const latest = useRef({ store, onApplied });
  useEffect(() => {
    latest.current = { store, onApplied };
  });

  const { ready } = store;
  useEffect(() => {
    if (!ready) return;
    let active = true;
    const apply = async (url: string | null, launched: boolean) => {
      const link = url ? parseSetupLink(url) : null;
      if (!link || !active) return;
      const { saveSettings, refresh, settings } = latest.current.store;
      const next = settingsFromLink(settings, link);
      await saveSettings(next);
      if (launched) forgetLaunchUrl();
      const result = await refresh(next, true);
      if (active) latest.current.onApplied(result.ok);
    };
    launchUrl().then(
      (url) => apply(url, true),
      () => undefined,
    );
    const unsubscribe = subscribeUrls((url) => void apply(url, false));
    return () => {
      active = false;
      unsubscribe();
    };
  }, [ready]);
}
