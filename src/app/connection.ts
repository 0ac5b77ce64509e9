import { siteOfDesk } from '../domain/lastKnown';
import { configProviderName, siteName } from '../domain/names';
import { isSendableKey, UNSENDABLE_KEY_MESSAGE } from '../domain/receptionKey';
import type { SessionReplacedNotice, Settings, SiteConfig } from '../domain/records';
import { createApi, emptySession, type Api, type Session } from '../server';
import { storage } from '../store/storage';
import type { AppOperations, RefreshResult } from './appState';
import { noteOffline, type StoreParts } from './storeParts';

export const SIGNED_OUT_MESSAGE = 'Enter the server address and the reception key';

const messageOf = (failure: unknown) => (failure instanceof Error ? failure.message : String(failure));

function connectedMessage(config: SiteConfig): string {
  return `Connected to ${configProviderName(config)}${config.site ? ` · ${siteName(config.site)}` : ''}`;
}

/** The desk's device identity and the client that announces it in every call. */
export type DeskIdentity = {
  /** Read by every call of `api`; named once at start-up, its hook installed while the store runs. */
  session: Session;
  api: Api;
  /** Names the device in every later call. */
  identify: (instance: string, label: string) => void;
};

export function createDeskIdentity(): DeskIdentity {
  const session = emptySession();
  return {
    session,
    api: createApi(session),
    identify: (instance, label) => {
      Object.assign(session, { instance, label, platform: 'android' });
    },
  };
}

export type Connection = Pick<AppOperations, 'saveSettings' | 'refresh' | 'clearKicked' | 'recover'> & {
  /** Installs the handler told when another device takes the key; gives its removal. */
  followSession: () => () => void;
};

/**
 * The desk's connection: its settings, the site's configuration and presets, the
 * sign-in check, and the lost session, when another device takes the reception key.
 */
export function createConnection(parts: StoreParts, session: Session): Connection {
  const { cell, eras, api } = parts;

  async function saveSettings(settings: Settings): Promise<void> {
    cell.set({ settings });
    await storage.saveSettings(cell.fields.settings);
  }

  async function refresh(given?: Settings, claim = false): Promise<RefreshResult> {
    const settings = given ?? cell.fields.settings;
    if (!settings.apiKey) return { ok: false, message: SIGNED_OUT_MESSAGE };
    if (!isSendableKey(settings.apiKey)) return { ok: false, message: UNSENDABLE_KEY_MESSAGE };
    const started = eras.current;
    let config: SiteConfig;
    try {
      config = await api.config(settings, claim);
    } catch (failure) {
      noteOffline(parts, failure);
      return { ok: false, message: messageOf(failure) };
    }
    if (!eras.stillCurrent(started)) return { ok: false, message: SIGNED_OUT_MESSAGE };
    cell.set({ config });
    // Answers kept for another site are not this desk's.
    const { lastKnown } = cell.fields;
    if (lastKnown && lastKnown.site !== siteOfDesk(cell.fields.settings, config)) cell.set({ lastKnown: null });
    await storage.saveConfig(cell.fields.config);
    try {
      const presets = await api.presets(settings);
      if (eras.stillCurrent(started)) {
        cell.set({ presets });
        await storage.savePresets(cell.fields.presets);
      }
    } catch {
      // The presets keep their last copy; the desk is connected all the same.
    }
    cell.set({ online: true });
    return { ok: true, message: connectedMessage(config) };
  }

  function clearKicked(): void {
    cell.set({ kicked: null });
  }

  /** After the desk failed to draw: the server's copies kept on the device are dropped and fetched again. */
  async function recover(): Promise<void> {
    cell.set({ config: null, lastKnown: null });
    await Promise.all([storage.saveConfig(null), storage.dropLastKnown()]);
    if (cell.fields.settings.apiKey) await refresh();
  }

  async function handleSessionReplaced(notice: SessionReplacedNotice): Promise<void> {
    const { settings } = cell.fields;
    if (!settings.apiKey) return;
    cell.set({ settings: { ...settings, apiKey: '' }, config: null, lastKnown: null });
    try {
      await storage.clearSession();
    } catch {
      // The key is gone from memory all the same: the desk must go to sign-in.
    }
    cell.set({ kicked: notice });
  }
  const onSessionReplaced = (notice: SessionReplacedNotice) => void handleSessionReplaced(notice);

  function followSession(): () => void {
    session.onSessionReplaced = onSessionReplaced;
    return () => {
      if (session.onSessionReplaced === onSessionReplaced) session.onSessionReplaced = null;
    };
  }

  return { saveSettings, refresh, clearKicked, recover, followSession };
}
