import { AppState as AppLifecycle } from 'react-native';

import { emptyLastKnown, minuteOf, siteOfDesk, startingRequests, withDay, withList, withRequest } from '../domain/lastKnown';
import { configProviderName, siteName } from '../domain/names';
import { isSendableKey, UNSENDABLE_KEY_MESSAGE } from '../domain/receptionKey';
import type { DayReport, Id, LastKnown, OutboxItem, RequestView, SessionReplacedNotice, Settings, SiteConfig } from '../domain/records';
import { api, messageOf, OfflineError, session } from '../server';
import { newClientId } from '../store/clientId';
import { needsSync, syncOutbox, type SyncOutcome } from '../store/outbox';
import { applyChange, withItems, type OthersChange } from '../store/sharedOutbox';
import { DEFAULT_SETTINGS, storage } from '../store/storage';
import type { AppFields, AppOperations, AppState, NewRequest, RefreshResult } from './appState';
import { createCopyOrder } from './copyOrder';
import { deviceLabel } from './deviceLabel';
import { applyOutcome } from './passOutcome';
import { createPassQueue } from './passQueue';
import { mergePage, mergeView, replaceList } from './requestList';
import { sameValue } from './sameValue';
import { startSyncLoop, type SyncLoop } from './syncLoop';

/** How long a new request waits once for a running pass before queueing its own. */
export const PASS_WAIT_MS = 300;

export const SIGNED_OUT_MESSAGE = 'Enter the server address and the reception key';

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

const now = () => new Date().toISOString();
const delay = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

function connectedMessage(config: SiteConfig): string {
  return `Connected to ${configProviderName(config)}${config.site ? ` · ${siteName(config.site)}` : ''}`;
}

/** The outbox without the refused item of that id; items still to be sent always stay. */
function withoutRefused(outbox: OutboxItem[], clientRequestId: string | undefined): OutboxItem[] {
  if (clientRequestId === undefined) return outbox;
  return outbox.filter((item) => item.status !== 'FAILED' || item.draft.clientRequestId !== clientRequestId);
}

/**
 * The desk's one state store: plain logic, testable without rendering. Passes run
 * one at a time through a queue; their outcomes are applied to the outbox as it
 * then stands; a pass that a reset overtook changes nothing.
 */
export function createAppStore(deps: AppStoreDeps = {}): AppStore {
  const onForeground = deps.onForeground ?? foregroundEvents;
  const labelOfDevice = deps.deviceLabel ?? (() => deviceLabel());
  const listeners = new Set<() => void>();
  const passes = createPassQueue();
  // Bumped when a reset begins: a pass started before it must not bring anything back.
  let generation = 0;
  // True while a sign-out removes the stored records.
  let resetting = false;
  // The latest state of each item whose createRequest still waits for its pass.
  const awaited = new Map<string, OutboxItem>();
  const copies = createCopyOrder();

  let fields = INITIAL_FIELDS;
  let state: AppState;

  /** Changes the given fields; a value equal to the one held keeps the held object, and no change publishes nothing. */
  function set(patch: Partial<AppFields>): void {
    let next = fields;
    for (const key of Object.keys(patch) as (keyof AppFields)[]) {
      if (!sameValue(fields[key], patch[key])) {
        if (next === fields) next = { ...fields };
        (next as Record<keyof AppFields, unknown>)[key] = patch[key];
      }
    }
    if (next === fields) return;
    fields = next;
    state = { ...fields, ...operations };
    listeners.forEach((listener) => listener());
  }

  /**
   * Keeps a server answer on the device for the desk's site. Answers are marked to the minute, so a
   * poll that brings nothing new in the same minute publishes and writes nothing.
   */
  function keep(update: (known: LastKnown, at: string) => LastKnown): void {
    const site = siteOfDesk(fields.settings, fields.config);
    // While the records are being removed for a sign-out, nothing is written back.
    if (!site || resetting) return;
    const before = fields.lastKnown;
    const base = before?.site === site ? before : emptyLastKnown(site);
    set({ lastKnown: update(base, minuteOf(new Date())) });
    if (fields.lastKnown && fields.lastKnown !== before) void storage.saveLastKnown(fields.lastKnown);
  }

  const noteOffline = (failure: unknown) => {
    if (failure instanceof OfflineError) set({ online: false });
  };

  async function saveSettings(settings: Settings): Promise<void> {
    set({ settings });
    await storage.saveSettings(fields.settings);
  }

  /** True while no reset has begun since `started`: a late answer of a signed-out desk is set aside. */
  const stillCurrent = (started: number) => started === generation;

  async function refresh(given?: Settings, claim = false): Promise<RefreshResult> {
    const settings = given ?? fields.settings;
    if (!settings.apiKey) return { ok: false, message: SIGNED_OUT_MESSAGE };
    if (!isSendableKey(settings.apiKey)) return { ok: false, message: UNSENDABLE_KEY_MESSAGE };
    const started = generation;
    let config: SiteConfig;
    try {
      config = await api.config(settings, claim);
    } catch (failure) {
      noteOffline(failure);
      return { ok: false, message: messageOf(failure) };
    }
    if (!stillCurrent(started)) return { ok: false, message: SIGNED_OUT_MESSAGE };
    set({ config });
    // Answers kept for another site are not this desk's.
    if (fields.lastKnown && fields.lastKnown.site !== siteOfDesk(fields.settings, config)) set({ lastKnown: null });
    await storage.saveConfig(fields.config);
    try {
      const presets = await api.presets(settings);
      if (stillCurrent(started)) {
        set({ presets });
        await storage.savePresets(fields.presets);
      }
    } catch {
      // The presets keep their last copy; the desk is connected all the same.
    }
    set({ online: true });
    return { ok: true, message: connectedMessage(config) };
  }

  async function loadRequests(status = 'ALL', q = ''): Promise<RequestView[] | null> {
    const { settings } = fields;
    if (!settings.apiKey) return null;
    const started = generation;
    const sent = copies.next();
    let content: RequestView[];
    try {
      ({ content } = await api.requests(settings, status, q));
    } catch (failure) {
      noteOffline(failure);
      return null;
    }
    if (!stillCurrent(started)) return null;
    // An entry that an answer to a later call already brought keeps that copy.
    const fresh = content.map((view) =>
      copies.admit(view.id, sent) ? view : (fields.requests.find((held) => held.id === view.id) ?? view),
    );
    const whole = status === 'ALL' && q === '';
    set({ online: true, requests: whole ? replaceList(fields.requests, fresh) : mergePage(fields.requests, fresh) });
    keep((known, at) => withList(known, fields.requests, at));
    return content;
  }

  async function fetchRequest(id: Id): Promise<RequestView | null> {
    const { settings } = fields;
    if (!settings.apiKey) return null;
    const started = generation;
    const sent = copies.next();
    let view: RequestView;
    try {
      view = await api.request(settings, id);
    } catch (failure) {
      noteOffline(failure);
      return null;
    }
    if (!stillCurrent(started)) return null;
    mergeRequest(view, sent);
    set({ online: true });
    return view;
  }

  /** With the order its call was sent in, a copy older than the one last applied is dropped; without, it always lands. */
  function mergeRequest(view: RequestView, sent?: number): void {
    if (sent !== undefined && !copies.admit(view.id, sent)) return;
    set({ requests: mergeView(fields.requests, view) });
    keep((known, at) => withRequest(known, view, at));
  }

  function keepDayReport(report: DayReport): void {
    keep((known, at) => withDay(known, report, at));
  }

  /** Stores the outbox, and takes in the requests another tab of the desk stored meanwhile. */
  async function saveOutbox(): Promise<void> {
    const others = await storage.saveOutbox(fields.outbox);
    if (others.length > 0) set({ outbox: withItems(fields.outbox, others) });
  }

  /** Another tab of the desk stored its outbox: its new requests wait here too, and those it sent leave. */
  function takeOthersChange(change: OthersChange): void {
    // A signed-out tab keeps no requests: signing in again must not push them to another server.
    if (!fields.settings.apiKey) return;
    set({ outbox: applyChange(fields.outbox, change) });
    if (change.added.some(needsSync)) loop?.hurry();
  }

  /**
   * One pass in its turn, over the outbox as it is when the pass starts; null when a
   * reset overtook it. `started` is the generation in which the settings were read: a
   * pass that waited through a reset does not run, its settings belong to the desk
   * that signed out.
   */
  async function runPass(settings: Settings, started: number): Promise<SyncOutcome | null> {
    set({ syncing: true });
    try {
      return await passes.run(async () => {
        if (!stillCurrent(started)) return null;
        const given = fields.outbox;
        const outcome = await syncOutbox(settings, given);
        if (!stillCurrent(started)) return null;
        const { outbox, views } = applyOutcome(fields.outbox, given, outcome.items);
        for (const item of outcome.items) {
          if (awaited.has(item.draft.clientRequestId)) awaited.set(item.draft.clientRequestId, item);
        }
        const stored = fields.outbox;
        set({ outbox, requests: views.reduce(mergeView, fields.requests) });
        // A pass that changed no item leaves the stored outbox as it is.
        if (fields.outbox !== stored) await saveOutbox();
        return outcome;
      });
    } finally {
      if (!passes.busy) set({ syncing: false });
    }
  }

  /**
   * Stores the request in the outbox, then pushes it. Passes never overlap: after
   * its one wait for a running pass, the new request's pass queues behind it. It
   * answers its item's latest state, also when an earlier pass already took it along.
   */
  async function createRequest(input: NewRequest, replacing?: string): Promise<OutboxItem> {
    const createdAt = now();
    const item: OutboxItem = {
      draft: { ...input, clientRequestId: newClientId() },
      status: 'LOCAL',
      attempts: 0,
      createdAt,
      updatedAt: createdAt,
    };
    // The refused item leaves in the same change that brings its replacement: never both, never neither.
    set({ outbox: [...withoutRefused(fields.outbox, replacing), item] });
    await saveOutbox();
    const { settings } = fields;
    if (!settings.apiKey) return item;
    const started = generation;

    const id = item.draft.clientRequestId;
    awaited.set(id, item);
    try {
      if (passes.busy) await delay(PASS_WAIT_MS);
      const outcome = await runPass(settings, started);
      if (outcome) set({ online: !outcome.result.offline });
      const made = awaited.get(id) ?? item;
      if (made.status === 'LOCAL') loop?.hurry();
      return made;
    } finally {
      awaited.delete(id);
    }
  }

  async function discardRequest(clientRequestId: string): Promise<void> {
    const outbox = withoutRefused(fields.outbox, clientRequestId);
    if (outbox.length === fields.outbox.length) return;
    set({ outbox });
    await saveOutbox();
  }

  /**
   * The pass the background loop and a return to the foreground make: with nothing waiting to
   * be pushed there is nothing to do, so it writes nothing and publishes nothing.
   */
  function backgroundPass(): Promise<void> {
    return fields.outbox.some(needsSync) ? syncNow() : Promise.resolve();
  }

  async function syncNow(): Promise<void> {
    const { settings } = fields;
    if (!settings.apiKey || passes.busy) return;
    const outcome = await runPass(settings, generation);
    if (!outcome) return;
    const { offline, errors } = outcome.result;
    set({ online: !offline, syncError: errors[0] ?? null, ...(offline ? {} : { lastSync: now() }) });
  }

  /**
   * Signing out. A pass still running is set aside from the moment the reset begins,
   * so nothing it brings back can reach the outbox, the list or the device; should
   * the removal fail, its items stay LOCAL and are pushed again under the same ids.
   * Calls made while the records are being removed still use the old desk's settings,
   * so once they are gone those calls are set aside too.
   */
  async function resetDevice(): Promise<void> {
    generation += 1;
    resetting = true;
    try {
      await storage.clearAll();
    } finally {
      resetting = false;
    }
    generation += 1;
    set({ settings: DEFAULT_SETTINGS, config: null, presets: [], outbox: [], requests: [], lastKnown: null });
  }

  function clearKicked(): void {
    set({ kicked: null });
  }

  /** After the desk failed to draw: the server's copies kept on the device are dropped and fetched again. */
  async function recover(): Promise<void> {
    set({ config: null, lastKnown: null });
    await Promise.all([storage.saveConfig(null), storage.dropLastKnown()]);
    if (fields.settings.apiKey) await refresh();
  }

  async function handleSessionReplaced(notice: SessionReplacedNotice): Promise<void> {
    if (!fields.settings.apiKey) return;
    set({ settings: { ...fields.settings, apiKey: '' }, config: null, lastKnown: null });
    try {
      await storage.clearSession();
    } catch {
      // The key is gone from memory all the same: the desk must go to sign-in.
    }
    set({ kicked: notice });
  }
  const onSessionReplaced = (notice: SessionReplacedNotice) => void handleSessionReplaced(notice);

  const operations: AppOperations = {
    saveSettings,
    refresh,
    loadRequests,
    createRequest,
    discardRequest,
    fetchRequest,
    mergeRequest,
    callOrder: copies.next,
    syncNow,
    resetDevice,
    clearKicked,
    recover,
    keepDayReport,
  };
  state = { ...fields, ...operations };

  async function load(): Promise<void> {
    const [settings, { config, dropped }, presets, outbox, stored, known] = await Promise.all([
      storage.loadSettings(),
      storage.readStoredConfig(),
      storage.loadPresets(),
      storage.loadOutbox(),
      storage.loadInstance(),
      storage.loadLastKnown(),
    ]);
    let instance = stored;
    if (!instance) {
      instance = newClientId();
      await storage.saveInstance(instance);
    }
    session.instance = instance;
    session.platform = 'android';
    session.label = labelOfDevice();
    configDropped = dropped;
    // The server's last answers show until it answers again, if they are this site's.
    const lastKnown = known && known.site === siteOfDesk(settings, config) ? known : null;
    set({ settings, config, presets, outbox, lastKnown, requests: lastKnown ? startingRequests(lastKnown) : [] });
    set({ ready: true });
  }

  // A stored configuration that no longer read was dropped at start: a signed-in desk fetches it again.
  let configDropped = false;

  let loading: Promise<void> | null = null;
  let running = false;
  let loop: SyncLoop | null = null;

  function readDevice(): Promise<void> {
    loading ??= load();
    return loading;
  }

  function start(): () => void {
    running = true;
    session.onSessionReplaced = onSessionReplaced;
    const unfollow = storage.followOutbox(takeOthersChange);
    void readDevice().then(() => {
      if (running && !loop) {
        loop = startSyncLoop({ syncNow: backgroundPass, waiting: () => fields.outbox.some(needsSync), onForeground });
      }
      if (running && configDropped && fields.settings.apiKey) {
        configDropped = false;
        void refresh();
      }
    });
    return () => {
      running = false;
      unfollow();
      loop?.stop();
      loop = null;
      if (session.onSessionReplaced === onSessionReplaced) session.onSessionReplaced = null;
    };
  }

  return {
    ...operations,
    getState: () => state,
    subscribe: (listener) => {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    readDevice,
    start,
  };
}
