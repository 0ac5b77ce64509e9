import AsyncStorage from '@react-native-async-storage/async-storage';

import { boundLastKnown } from '../domain/lastKnown';
import type { LastKnown, OutboxItem, Preset, Settings, SiteConfig } from '../domain/records';
import { DEFAULT_SERVER_URL } from '../domain/serverAddress';
import { readConfig, readOrNull } from '../server';
import { asLastKnown } from './lastKnownShape';
import { createHeldIds } from './heldIds';
import { secureKey } from './secureKey';
import { changeBetween, othersItems, withItems, type OthersChange } from './sharedOutbox';
import { isWritable, STORED_CONFIG_SIZE, withinBounds } from './storedBounds';
import { onStoredChange, OTHER_WRITERS } from './storedChanges';
import {
  asInstance,
  asOutbox,
  asPlainSettings,
  asPresets,
  legacyApiKey,
  type PlainSettings,
} from './storedShapes';

/** The desk's persistent records; each holds JSON text. The reception key is kept apart, in the secure store. */
export const STORAGE_KEYS = {
  settings: 'velmora.settings',
  config: 'velmora.config',
  presets: 'velmora.presets',
  outbox: 'velmora.outbox',
  instance: 'velmora.instance',
  lastKnown: 'velmora.lastKnown',
} as const;

/** The outbox is cut to this many items, by dropping synced ones; a request not yet on the server is never dropped. */
export const OUTBOX_LIMIT = 200;

/**
 * The outbox as written: when it holds more than the limit, its oldest SYNCED items
 * are left out until it fits or none is left. LOCAL and FAILED items always stay, in order.
 */
export function outboxToStore(items: readonly OutboxItem[], limit = OUTBOX_LIMIT): OutboxItem[] {
  let excess = items.length - limit;
  if (excess <= 0) return [...items];
  return items.filter((item) => {
    if (excess <= 0 || item.status !== 'SYNCED') return true;
    excess -= 1;
    return false;
  });
}

export const DEFAULT_SETTINGS: Settings = Object.freeze({
  serverUrl: DEFAULT_SERVER_URL,
  apiKey: '',
  staff: '',
});

const PLAIN_DEFAULTS: PlainSettings = { serverUrl: DEFAULT_SETTINGS.serverUrl, staff: DEFAULT_SETTINGS.staff };

/** The parsed value under a key; undefined when missing, empty, unreadable or not JSON. */
async function read(key: string): Promise<unknown> {
  try {
    const text = await AsyncStorage.getItem(key);
    return text ? JSON.parse(text) : undefined;
  } catch {
    return undefined;
  }
}

/** True when the value was written. A failed write keeps the previous value; the next save of the key writes the then-current one. */
async function tryWrite(key: string, value: unknown): Promise<boolean> {
  try {
    await AsyncStorage.setItem(key, JSON.stringify(value));
    return true;
  } catch {
    return false;
  }
}

async function write(key: string, value: unknown): Promise<void> {
  await tryWrite(key, value);
}

/**
 * Writes the outbox; when that fails, writes it again without the items that cannot be written,
 * so one damaged item never keeps a new request off the device.
 */
async function writeOutbox(items: OutboxItem[]): Promise<void> {
  const kept = outboxToStore(items);
  if (await tryWrite(STORAGE_KEYS.outbox, kept)) return;
  const writable = kept.filter(isWritable);
  if (writable.length < kept.length) await write(STORAGE_KEYS.outbox, writable);
}

/** The stored reception key: '' when there is none, null when the secure store cannot be read. */
async function readSecureKey(): Promise<string | null> {
  try {
    return (await secureKey.read()) ?? '';
  } catch {
    return null;
  }
}

async function writeSecureKey(apiKey: string): Promise<boolean> {
  try {
    await (apiKey ? secureKey.write(apiKey) : secureKey.remove());
    return true;
  } catch {
    return false;
  }
}

/**
 * An earlier version kept the key inside the plain settings. Move it to the secure
 * store, then rewrite the plain copy without it; when the move fails the plain copy
 * stays as it was, so the key is never lost. A key already in the secure store wins.
 */
async function moveLegacyKey(plain: PlainSettings, legacyKey: string, secured: string | null): Promise<string> {
  if (secured === null) return legacyKey;
  if (secured === '' && legacyKey !== '' && !(await writeSecureKey(legacyKey))) return legacyKey;
  await write(STORAGE_KEYS.settings, plain);
  return secured || legacyKey;
}

async function loadSettings(): Promise<Settings> {
  const stored = await read(STORAGE_KEYS.settings);
  const plain = asPlainSettings(stored, PLAIN_DEFAULTS);
  // Without its server address and staff the key is no desk's: start as a fresh device.
  if (!plain) return { ...DEFAULT_SETTINGS };
  const secured = await readSecureKey();
  const legacyKey = legacyApiKey(stored);
  const apiKey = legacyKey === null ? (secured ?? '') : await moveLegacyKey(plain, legacyKey, secured);
  return { ...plain, apiKey };
}

async function saveSettings(settings: Settings): Promise<void> {
  const { apiKey, ...plain } = settings;
  await write(STORAGE_KEYS.settings, plain);
  await writeSecureKey(apiKey);
}

/** Every outbox item this desk has held, by `clientRequestId`: a stored item outside it came from another tab. */
const heldOutbox = createHeldIds();

/** An outbox text as another tab wrote it; null when it is no list. */
function parsedOutbox(text: string | null): OutboxItem[] | null {
  try {
    const value: unknown = text ? JSON.parse(text) : undefined;
    return Array.isArray(value) ? asOutbox(value) : null;
  } catch {
    return null;
  }
}

async function loadOutbox(): Promise<OutboxItem[]> {
  const items = asOutbox(await read(STORAGE_KEYS.outbox));
  heldOutbox.holdOutbox(items);
  return items;
}

/**
 * Writes the outbox together with the items another tab of the desk stored meanwhile, which it gives
 * back for the caller to take in: neither tab's save writes over a request the other made.
 */
async function saveOutbox(items: OutboxItem[]): Promise<OutboxItem[]> {
  heldOutbox.holdOutbox(items);
  // Only the browser has other writers; a device's save need not read the whole outbox back first.
  const others = OTHER_WRITERS ? othersItems(asOutbox(await read(STORAGE_KEYS.outbox)), heldOutbox.test()) : [];
  heldOutbox.hold(others);
  await writeOutbox(withItems(items, others));
  return others;
}

/** Calls the listener with each change another tab makes to the stored outbox; gives the unsubscribe. */
function followOutbox(listener: (change: OthersChange) => void): () => void {
  return onStoredChange(STORAGE_KEYS.outbox, (before, after) => {
    // A removed outbox is a tab signing out, and one that does not read is damaged: the requests held here stay.
    const written = parsedOutbox(after);
    if (written === null) return;
    const change = changeBetween(parsedOutbox(before) ?? [], written, heldOutbox.test());
    heldOutbox.hold(change.added);
    if (change.added.length > 0 || change.removed.length > 0) listener(change);
  });
}

/** The stored configuration, and whether one was there that no longer reads as a configuration. */
export type StoredConfig = { config: SiteConfig | null; dropped: boolean };

async function readStoredConfig(): Promise<StoredConfig> {
  const stored = await read(STORAGE_KEYS.config);
  const config = withinBounds(stored, STORED_CONFIG_SIZE) ? readOrNull(readConfig, stored) : null;
  return { config, dropped: config === null && stored !== undefined && stored !== null };
}

/** Starts every removal, waits for all, then fails with the first failure if any. */
async function removeAll(removals: (() => Promise<void>)[]): Promise<void> {
  const outcomes = await Promise.allSettled(removals.map((remove) => new Promise<void>((done) => done(remove()))));
  const failure = outcomes.find((outcome) => outcome.status === 'rejected');
  if (failure) throw failure.reason;
}

/** The device's records the app state store loads at start and saves on each change. Reads never fail; writes never throw. */
export const storage = {
  loadSettings,
  saveSettings,
  /** The configuration as the server's answer would be read: one that no longer reads is dropped. */
  loadConfig: async (): Promise<SiteConfig | null> => (await readStoredConfig()).config,
  readStoredConfig,
  saveConfig: (config: SiteConfig | null): Promise<void> => write(STORAGE_KEYS.config, config),
  loadPresets: async (): Promise<Preset[]> => asPresets(await read(STORAGE_KEYS.presets)),
  savePresets: (presets: Preset[]): Promise<void> => write(STORAGE_KEYS.presets, presets),
  loadOutbox,
  saveOutbox,
  followOutbox,
  loadInstance: async (): Promise<string> => asInstance(await read(STORAGE_KEYS.instance)),
  saveInstance: (instance: string): Promise<void> => write(STORAGE_KEYS.instance, instance),
  /** The server's last answers; null when none are kept or they no longer read. */
  loadLastKnown: async (): Promise<LastKnown | null> => asLastKnown(await read(STORAGE_KEYS.lastKnown)),
  /** Writes the answers within their bounds. */
  saveLastKnown: (known: LastKnown): Promise<void> => write(STORAGE_KEYS.lastKnown, boundLastKnown(known)),
  /** Drops the kept answers; a failed removal is ignored, as a failed write is. */
  dropLastKnown: (): Promise<void> => AsyncStorage.removeItem(STORAGE_KEYS.lastKnown).catch(() => undefined),
  /** Signing out: everything but the device's instance identifier. The requests held leave memory too; their ids stay held. */
  clearAll: (): Promise<void> => {
    heldOutbox.holdOutbox([]);
    return removeAll([
      () => AsyncStorage.removeItem(STORAGE_KEYS.settings),
      () => AsyncStorage.removeItem(STORAGE_KEYS.config),
      () => AsyncStorage.removeItem(STORAGE_KEYS.presets),
      () => AsyncStorage.removeItem(STORAGE_KEYS.outbox),
      () => AsyncStorage.removeItem(STORAGE_KEYS.lastKnown),
      () => secureKey.remove(),
    ]);
  },
  /** A lost session: the settings with their key, the configuration and the server's answers kept for them. */
  clearSession: (): Promise<void> =>
    removeAll([
      () => AsyncStorage.removeItem(STORAGE_KEYS.settings),
      () => AsyncStorage.removeItem(STORAGE_KEYS.config),
      () => AsyncStorage.removeItem(STORAGE_KEYS.lastKnown),
      () => secureKey.remove(),
    ]),
};
