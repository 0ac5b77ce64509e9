import { AppState as AppLifecycle } from 'react-native';

import { siteOfDesk, startingRequests } from '../domain/lastKnown';
import type { Api, Session } from '../server';
import { newClientId } from '../store/clientId';
import { DEFAULT_SETTINGS, storage } from '../store/storage';
import type { AppFields, AppOperations, AppState } from './appState';
import { createConnection, createDeskIdentity } from './connection';
import { deviceLabel } from './deviceLabel';
import { createOutboxPasses } from './outboxPasses';
import { createRequestCache } from './requestCache';
import { createSignOutEras } from './signOutEras';
import { createStateCell } from './stateCell';
import type { StoreParts } from './storeParts';

export { SIGNED_OUT_MESSAGE } from './connection';
export { PASS_WAIT_MS } from './outboxPasses';

export type AppStoreDeps = {
  /** Calls the listener each time the app returns to the foreground; gives the unsubscribe. */
  onForeground?: (listener: () => void) => () => void;
  deviceLabel?: () => string;
};

/** The store itself: its operations, its state and a way to follow the state's changes. */
export type AppStore = AppOperations & {
  getState: () => AppState;
  subscribe: (listener: () => void) => () => void;
  /** Reads the device store, once; the app's entry starts it before anything is drawn. */
  readDevice: () => Promise<void>;
  /** Reads the device store (the same read), then runs the background loop; gives the stop. */
  start: () => () => void;
  /** The server client of this desk: every call names the device as `session` does. */
  api: Api;
  /** The device identity the desk's calls announce, and the hook it installs while it runs. */
  session: Readonly<Session>;
};

const INITIAL_FIELDS: AppFields = {
  ready: false,
  settings: DEFAULT_SETTINGS,
  config: null,
  presets: [],
  outbox: [],
  requests: [],
  online: true,
  lastSync: null,
  syncing: false,
  syncError: null,
  kicked: null,
  lastKnown: null,
};

function foregroundEvents(listener: () => void): () => void {
  const subscription = AppLifecycle.addEventListener('change', (status) => {
    if (status === 'active') listener();
  });
  return () => subscription.remove();
}

/**
 * The desk's one state store, composed of its parts: the connection and the lost session
 * (`connection.ts`), the request list and its live copies (`requestCache.ts`), the outbox
 * and its passes (`outboxPasses.ts`), over one set of published fields (`stateCell.ts`)
 * and the sign-out generations (`signOutEras.ts`). Plain logic, testable without rendering.
 */
export function createAppStore(deps: AppStoreDeps = {}): AppStore {
  const onForeground = deps.onForeground ?? foregroundEvents;
  const labelOfDevice = deps.deviceLabel ?? (() => deviceLabel());
  const identity = createDeskIdentity();
  const parts: StoreParts = { cell: createStateCell(INITIAL_FIELDS), eras: createSignOutEras(), api: identity.api };
  const { cell, eras } = parts;
  const connection = createConnection(parts, identity.session);
  const requests = createRequestCache(parts);
  const outbox = createOutboxPasses(parts);

  /**
   * Signing out. A pass or call still running is set aside from the moment the reset begins,
   * so nothing it brings back can reach the outbox, the list or the device; should the
   * removal fail, waiting items stay LOCAL and are pushed again under the same ids.
   */
  async function resetDevice(): Promise<void> {
    await eras.signOut(() => storage.clearAll());
    cell.set({ settings: DEFAULT_SETTINGS, config: null, presets: [], outbox: [], requests: [], lastKnown: null });
  }

  const operations: AppOperations = {
    saveSettings: connection.saveSettings,
    refresh: connection.refresh,
    loadRequests: requests.loadRequests,
    createRequest: outbox.createRequest,
    discardRequest: outbox.discardRequest,
    fetchRequest: requests.fetchRequest,
    mergeRequest: requests.mergeRequest,
    callOrder: requests.callOrder,
    syncNow: outbox.syncNow,
    resetDevice,
    clearKicked: connection.clearKicked,
    recover: connection.recover,
    keepDayReport: requests.keepDayReport,
  };

  let stateFields = cell.fields;
  let state: AppState = { ...stateFields, ...operations };
  /** The state object changes exactly when a field does, so a follower can compare by identity. */
  function getState(): AppState {
    if (cell.fields !== stateFields) {
      stateFields = cell.fields;
      state = { ...stateFields, ...operations };
    }
    return state;
  }

  // A stored configuration that no longer read was dropped at start: a signed-in desk fetches it again.
  let configDropped = false;

  async function load(): Promise<void> {
    const [settings, { config, dropped }, presets, stored, storedOutbox, known] = await Promise.all([
      storage.loadSettings(),
      storage.readStoredConfig(),
      storage.loadPresets(),
      storage.loadInstance(),
      storage.loadOutbox(),
      storage.loadLastKnown(),
    ]);
    let instance = stored;
    if (!instance) {
      instance = newClientId();
      await storage.saveInstance(instance);
    }
    identity.identify(instance, labelOfDevice());
    configDropped = dropped;
    // The server's last answers show until it answers again, if they are this site's.
    const lastKnown = known && known.site === siteOfDesk(settings, config) ? known : null;
    cell.set({ settings, config, presets, outbox: storedOutbox, lastKnown, requests: lastKnown ? startingRequests(lastKnown) : [] });
    cell.set({ ready: true });
  }

  let loading: Promise<void> | null = null;
  let running = false;

  function readDevice(): Promise<void> {
    loading ??= load();
    return loading;
  }

  function start(): () => void {
    running = true;
    const unfollowSession = connection.followSession();
    const unfollowOutbox = storage.followOutbox(outbox.takeOthersChange);
    void readDevice().then(() => {
      if (running) outbox.startLoop(onForeground);
      if (running && configDropped && cell.fields.settings.apiKey) {
        configDropped = false;
        void connection.refresh();
      }
    });
    return () => {
      running = false;
      unfollowOutbox();
      outbox.stopLoop();
      unfollowSession();
    };
  }

  return {
    ...operations,
    getState,
    subscribe: cell.subscribe,
    readDevice,
    start,
    api: identity.api,
    session: identity.session,
  };
}
