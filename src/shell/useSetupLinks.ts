import { useEffect, useRef, useState } from 'react';

import type { OutboxItem, Settings, SiteConfig } from '../domain/records';
import { parseSetupLink, type SetupData } from '../domain/setupLink';
import { settingsFromLink } from '../domain/signIn';
import { signIn } from '../app/signIn';
import { forgetLaunchUrl, launchUrl, subscribeUrls } from './linking';
import { planLink } from './linkSettings';
import { siteLine } from './siteLine';
import { waitingCount } from './texts';

export type SetupLinkStore = {
  ready: boolean;
  settings: Settings;
  outbox: OutboxItem[];
  saveSettings: (settings: Settings) => Promise<void>;
  refresh: (settings?: Settings, claim?: boolean) => Promise<{ ok: boolean }>;
  syncNow: () => Promise<void>;
  /** The configuration a server and key would give, read without touching the desk's own session. */
  peekConfig: (settings: Settings) => Promise<SiteConfig>;
};

/**
 * A setup link waiting for reception's answer. `site` is the name its server gives, undefined while
 * it is read and null when it could not be. `phase`: asking; sending, while the waiting requests go
 * to the server they were made for; pushed, once that push has ended and the desk moves; held, when
 * some could not go (the desk then moves as soon as they have).
 */
export type PendingLink = {
  link: SetupData;
  next: Settings;
  site: string | null | undefined;
  phase: 'asking' | 'sending' | 'pushed' | 'held';
};

export type LinkQuestion = {
  pending: PendingLink | null;
  /** "Sign in here": the waiting requests are pushed first, and the desk moves only once none is left. */
  confirm: () => void;
  /** "Keep this desk as it is": while the waiting requests are being pushed it still stops the move; once the desk moves it does nothing. */
  keep: () => void;
};

/** The site the link's server and key name, read without touching the desk's own session; null when it cannot be read. */
async function readSite(store: SetupLinkStore, next: Settings): Promise<string | null> {
  try {
    return siteLine(await store.peekConfig(next));
  } catch {
    return null;
  }
}

type Latest = { current: { store: SetupLinkStore; onApplied: (ok: boolean) => void } };

/** Puts the link's settings on the desk and claims the key, as a sign-in does. */
async function signInWith(latest: Latest, mounted: { current: boolean }, next: Settings): Promise<void> {
  const result = await signIn(latest.current.store, next);
  if (mounted.current) latest.current.onApplied(result.ok);
}

/**
 * Applies the setup links the platform delivers, once the store is ready: the launch URL and every
 * URL received while running. Anything that is not a setup link is ignored. On a signed-in desk a
 * link for another server or key is only asked about; the requests waiting in the outbox never go
 * to a server other than the one they were made for.
 */
export function useSetupLinks(store: SetupLinkStore, onApplied: (ok: boolean) => void): LinkQuestion {
  // Each link starts from the settings of the moment it arrives, not those of the first render.
  const latest = useRef({ store, onApplied });
  useEffect(() => {
    latest.current = { store, onApplied };
  });
  const [pending, setPending] = useState<PendingLink | null>(null);
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const { ready } = store;
  useEffect(() => {
    if (!ready) return;
    let active = true;
    const apply = async (url: string | null, launched: boolean) => {
      const link = url ? parseSetupLink(url) : null;
      if (!link || !active) return;
      if (launched) forgetLaunchUrl();
      const plan = planLink(latest.current.store.settings, link, waitingCount(latest.current.store.outbox));
      if (plan.kind === 'ignore') return;
      if (plan.kind === 'staffOnly') return latest.current.store.saveSettings(plan.next);
      if (plan.kind === 'apply') return signInWith(latest, mounted, plan.next);
      // A later link takes the place of one still asked about.
      setPending({ link, next: plan.next, site: undefined, phase: 'asking' });
      const site = await readSite(latest.current.store, plan.next);
      if (active) setPending((shown) => (shown?.link === link ? { ...shown, site } : shown));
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

  // Once the push has ended, the outbox it left decides: requests still waiting hold the desk where it is.
  const { outbox } = store;
  const moving = pending?.phase === 'pushed' && waitingCount(outbox) === 0 ? pending.link : null;
  const shown: PendingLink | null = pending?.phase === 'pushed' && !moving ? { ...pending, phase: 'held' } : pending;
  const moved = useRef<SetupData | null>(null);
  useEffect(() => {
    if (!moving || moved.current === moving) return;
    moved.current = moving;
    void signInWith(latest, mounted, settingsFromLink(latest.current.store.settings, moving)).then(() => {
      if (mounted.current) setPending((current) => (current?.link === moving ? null : current));
    });
  }, [moving]);

  const confirm = () => {
    if (!shown || (shown.phase !== 'asking' && shown.phase !== 'held')) return;
    const { link } = shown;
    setPending({ ...shown, phase: 'sending' });
    const { outbox: waiting, syncNow } = latest.current.store;
    const pushed = waitingCount(waiting) > 0 ? syncNow() : Promise.resolve();
    void pushed.then(() => {
      if (mounted.current) setPending((current) => (current?.link === link ? { ...current, phase: 'pushed' } : current));
    });
  };

  // Once the desk is moving, its new settings are on their way to storage: there is nothing left to keep.
  const keep = () => {
    if (!moving) setPending(null);
  };

  return { pending: shown, confirm, keep };
}
