import { makeConfig, makeView } from './fixtures';
import type { Settings, SiteConfig } from '../domain/records';
import { storage } from '../store/storage';
import { startLoopback, type Call, type Handler, type Loopback } from './loopback';
import { createAppStore, type AppStore } from '../app/appStore';

export { UNREACHABLE_URL } from './loopback';
export type { Call, Loopback };

export const SITE_KEY = 'rk_site';

export const KICKED_MESSAGE = 'This reception key is now in use on another device.';

/**
 * Canned answers of a site for the shell's and screens' tests, served by the loopback fake:
 * the site's configuration for its key, no presets, and every new request answered with the
 * one view "VM-000900". Tests that need the provider's own rules (claims, requests made once
 * per client id, payments) use the sandbox, see ./provider.
 */
export function siteHandler(config: SiteConfig = makeConfig(), key = SITE_KEY): Handler {
  return (call) => {
    if (call.headers['x-api-key'] !== key) return { status: 401, body: { error: 'Unknown reception key.', code: 'UNKNOWN_KEY' } };
    if (call.method === 'GET' && call.path === '/clinic/config') return { body: config };
    if (call.method === 'GET' && call.path === '/clinic/presets') return { body: [] };
    if (call.method === 'POST' && call.path === '/clinic/requests') {
      const draft = call.body as { clientRequestId: string };
      return { body: makeView({ id: 900, number: 'VM-000900', clientRequestId: draft.clientRequestId }) };
    }
    return { status: 404, body: { error: 'Not found' } };
  };
}

/** Answers every call as another device having claimed the key. */
export const kickedHandler: Handler = () => ({
  status: 401,
  body: { error: KICKED_MESSAGE, code: 'SESSION_REPLACED', device: 'Samsung SM-T220', at: '2025-03-01T10:00:00.000Z' },
});

export function startSiteServer(handler: Handler = siteHandler()): Promise<Loopback> {
  return startLoopback(handler);
}

/** A store that does not listen for the app's foreground changes. */
export function newTestStore(): AppStore {
  return createAppStore({ onForeground: () => () => undefined, deviceLabel: () => 'Test phone' });
}

/** What the device holds before the app starts. */
export async function seedDevice(settings: Settings | null, config: SiteConfig | null = null): Promise<void> {
  await storage.clearAll();
  if (settings) await storage.saveSettings(settings);
  if (config) await storage.saveConfig(config);
}

export const storedSettings = () => storage.loadSettings();

export const claimsOf = (calls: Call[]) =>
  calls.filter((call) => call.path === '/clinic/config').map((call) => call.headers['x-till-claim'] ?? null);
