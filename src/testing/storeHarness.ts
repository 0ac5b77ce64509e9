import AsyncStorage from '@react-native-async-storage/async-storage';
import { Agent, setGlobalDispatcher } from 'undici';

import { makeSettings } from './fixtures';
import type { OutboxItem, Settings } from '../domain/records';
import { storage } from '../store/storage';
import type { Sandbox } from '../../sandbox/sandbox';
import { startLoopback, type Handler, type Loopback } from './loopback';
import { createAppStore, type AppStore } from '../app/appStore';
import { passTo, PROVIDER_KEY, type PushHook, resetProvider, startProvider, withPushes } from './provider';

/** Test helpers for the app state store against a real server on 127.0.0.1 under Jest's fake timers. */

/**
 * The test HTTP client keeps its connect, header and body time limits, and the idle
 * time of kept-alive connections, on timers; under fake timers they would linger past
 * each test. Every exchange gets its own connection. The client's own limit stays.
 */
export function httpWithoutInternalTimers(): void {
  setGlobalDispatcher(new Agent({ headersTimeout: 0, bodyTimeout: 0, connectTimeout: 0, pipelining: 0 }));
}

/** Fake timers for the store's own timers; real I/O and the callbacks it needs keep running. */
export function fakeStoreTimers(): void {
  jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
}

const turn = () => new Promise<void>((resolve) => setImmediate(resolve));

/** Lets real I/O run until the check holds; fails the test when it never does. */
export async function until(check: () => boolean, what = 'the awaited state'): Promise<void> {
  for (let i = 0; i < 20000; i += 1) {
    if (check()) return;
    await turn();
  }
  throw new Error(`Timed out waiting for ${what}`);
}

/** Lets pending promises and quick I/O settle without advancing the fake clock. */
export async function settle(turns = 50): Promise<void> {
  for (let i = 0; i < turns; i += 1) await turn();
}

export type StartedStore = {
  store: AppStore;
  stop: () => void;
  /** The app coming back to the foreground. */
  foreground: () => void;
};

/** Creates and starts a store and waits until it is ready. */
export async function startStore(): Promise<StartedStore> {
  const foregroundListeners = new Set<() => void>();
  const store = createAppStore({
    deviceLabel: () => 'samsung Galaxy Tab A9',
    onForeground: (listener) => {
      foregroundListeners.add(listener);
      return () => foregroundListeners.delete(listener);
    },
  });
  const stop = store.start();
  await until(() => store.getState().ready, 'ready');
  return { store, stop, foreground: () => foregroundListeners.forEach((listener) => listener()) };
}

/** A fresh device: nothing stored, so a store started on it makes its identity anew. */
export async function freshDevice(): Promise<void> {
  await AsyncStorage.clear();
  await storage.clearAll();
}

export async function storedJson(key: string): Promise<unknown> {
  const text = await AsyncStorage.getItem(key);
  return text === null ? null : JSON.parse(text);
}

export function signedInSettings(serverUrl: string, overrides: Partial<Settings> = {}): Settings {
  return makeSettings({ serverUrl, apiKey: PROVIDER_KEY, staff: 'Tendai', staffList: ['Tendai'], ...overrides });
}

/**
 * Starts a store on a device signed in to `serverUrl` (with the provider's key unless told
 * otherwise), `outbox` stored as waiting when given, and waits until it is ready.
 */
export async function startSignedIn(serverUrl: string, { apiKey, outbox }: { apiKey?: string; outbox?: OutboxItem[] } = {}): Promise<StartedStore> {
  await storage.saveSettings(signedInSettings(serverUrl, apiKey === undefined ? {} : { apiKey }));
  if (outbox) await storage.saveOutbox(outbox);
  return startStore();
}

/** A promise the test resolves when it chooses: holds a server answer open. */
export function gate<T = void>(): { promise: Promise<T>; open: (value: T) => void } {
  let open!: (value: T) => void;
  const promise = new Promise<T>((resolve) => {
    open = resolve;
  });
  return { promise, open };
}

export type StoreTestBed = {
  /** The loopback fake the desk talks to: it records every call and passes it on to the sandbox unless told otherwise. */
  server: Loopback;
  sandbox: Sandbox;
  /** Passes a call on to the sandbox. */
  provider: Handler;
  /** Lets `hook` see every new request first and answer it instead of the sandbox; null lets them all through. */
  onPush: (hook: PushHook | null) => void;
};

/**
 * One loopback fake in front of one provider sandbox for the test file; for each test a
 * fresh device, the store's timers faked, an emptied sandbox, every call passed on to it
 * and an empty call log.
 */
export function storeTestBed(): StoreTestBed {
  const bed = {} as StoreTestBed;
  httpWithoutInternalTimers();
  beforeAll(async () => {
    bed.sandbox = await startProvider();
    bed.provider = passTo(bed.sandbox);
    bed.onPush = (hook) => bed.server.handle(hook ? withPushes(bed.provider, hook) : bed.provider);
    bed.server = await startLoopback(bed.provider);
  });
  afterAll(async () => {
    await bed.server.close();
    await bed.sandbox.close();
  });
  beforeEach(async () => {
    fakeStoreTimers();
    await freshDevice();
    await bed.server.goOnline();
    resetProvider(bed.sandbox);
    bed.server.handle(bed.provider);
    bed.server.calls.length = 0;
  });
  return bed;
}
