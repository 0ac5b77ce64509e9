/*
 * Checks how a store comes up from the device's storage and how it is shut down again. Tests store
 * records, start a store, and look at its state, its session, the calls it made and the timers it
 * holds. start() loads the device's records, runs the loop and sets the session hook, and returns
 * the function that ends the loop and clears the hook. A test must stop what it starts, because
 * afterEach expects no timer to be left.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { makeConfig, makeDraft, makeItem, makePreset } from '../testing/fixtures';
import { DEFAULT_SETTINGS, storage, STORAGE_KEYS } from '../store/storage';
import { createAppStore } from './appStore';
import { LOOP_TIMES } from './syncLoop';
import {
  settle,
  signedInSettings,
  startStore,
  storedJson,
  storeTestBed,
  until,
} from '../testing/storeHarness';

/**
 * The form of a version 4 UUID: the third group begins with 4 and the fourth with 8, 9, a or b.
 */
const UUID_FORM = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;

const bed = storeTestBed();
afterEach(() => {
  expect(jest.getTimerCount()).toBe(0);
  jest.useRealTimers();
});

describe('start-up', () => {
  test('a first start makes, stores and announces an instance identifier', async () => {
    const { store, stop } = await startStore();
    const state = store.getState();

    expect(state).toMatchObject({ ready: true, settings: DEFAULT_SETTINGS, config: null, presets: [], outbox: [], requests: [] });
    expect(store.session).toMatchObject({ platform: 'android', label: 'samsung Galaxy Tab A9' });
    expect(store.session.instance).toMatch(UUID_FORM);
    expect(await storedJson(STORAGE_KEYS.instance)).toBe(store.session.instance);

    // Signed out, the first loop step calls nobody.
    await jest.advanceTimersByTimeAsync(LOOP_TIMES.firstMs);
    expect(bed.server.calls).toHaveLength(0);

    const settings = signedInSettings(bed.server.url);
    // The actions are part of the state. This one comes from a state read before the sign-in and
    // must still work on the live store.
    await state.saveSettings(settings);
    expect(await store.getState().refresh(settings, true)).toEqual({ ok: true, message: 'Connected to Pari Clinic · Avenues' });
    expect(bed.server.calls[0].headers).toMatchObject({
      'x-till-instance': store.session.instance,
      'x-till-device': 'samsung Galaxy Tab A9',
      'x-till-platform': 'android',
      'x-till-claim': '1',
    });
    stop();
  });

  test('a stored instance identifier is used and not stored again', async () => {
    await storage.saveInstance('6f1c2a44-8c1e-4b8e-9d7a-0c3f5e2b1a90');
    const setItem = jest.mocked(AsyncStorage.setItem);
    // saveInstance above wrote through this same mock, so its call is forgotten before the count.
    // Other keys may be written at start; only the instance key is counted.
    setItem.mockClear();
    const { store, stop } = await startStore();
    expect(store.session.instance).toBe('6f1c2a44-8c1e-4b8e-9d7a-0c3f5e2b1a90');
    expect(setItem.mock.calls.filter(([key]) => key === STORAGE_KEYS.instance)).toHaveLength(0);
    stop();
  });

  test('what the device holds is loaded into the store', async () => {
    const settings = signedInSettings(bed.server.url);
    const config = makeConfig();
    const outbox = [makeItem(), makeItem({ status: 'FAILED', error: 'Duplicate' })];
    const presets = [makePreset()];
    await storage.saveSettings(settings);
    await storage.saveConfig(config);
    await storage.savePresets(presets);
    await storage.saveOutbox(outbox);
    const { store, stop } = await startStore();
    expect(store.getState()).toMatchObject({ ready: true, settings, config, presets, outbox });
    stop();
  });

  test('wrongly shaped stored values start as defaults, not as a crash', async () => {
    // Each value is valid JSON of the wrong shape, so parsing succeeds and a check of the shape
    // has to catch it. Settings, configuration and presets fall back as a whole, but the outbox is
    // judged entry by entry: the one without a draft and the 7 are dropped, and the good request
    // between them is kept.
    await AsyncStorage.multiSet([
      [STORAGE_KEYS.settings, '42'],
      [STORAGE_KEYS.config, '{"fees":{}}'],
      [STORAGE_KEYS.presets, 'null'],
      [STORAGE_KEYS.outbox, JSON.stringify([{ status: 'LOCAL' }, makeItem({ draft: makeDraft({ description: 'Kept' }) }), 7])],
      [STORAGE_KEYS.instance, '{"id":1}'],
    ]);
    const { store, stop } = await startStore();
    const state = store.getState();
    expect(state).toMatchObject({ ready: true, settings: DEFAULT_SETTINGS, config: null, presets: [] });
    expect(state.outbox.map((item) => item.draft.description)).toEqual(['Kept']);
    // A record is no usable identifier, so a new one is made as on a first start.
    expect(store.session.instance).toMatch(UUID_FORM);
    stop();
  });

  test('started again after a stop (as React strict mode does), it loads once and runs one loop', async () => {
    const getItem = jest.mocked(AsyncStorage.getItem);
    getItem.mockClear();
    const store = createAppStore({ onForeground: () => () => undefined });
    // Stopped in the same breath as it was started, while the first load is still under way. The
    // second start must not read the device again.
    store.start()();
    const stop = store.start();
    await until(() => store.getState().ready, 'ready');
    await settle();
    expect(getItem.mock.calls.filter(([key]) => key === STORAGE_KEYS.outbox)).toHaveLength(1);
    // One timer is one loop; a loop left over from the first start would make it two.
    expect(jest.getTimerCount()).toBe(1);
    expect(store.session.onSessionReplaced).not.toBeNull();
    stop();
  });

  test('two desks in one process each announce their own device and hear only of their own lost session', async () => {
    const desk = async (label: string) => {
      // Clearing storage makes each desk a first start with its own instance. readDevice() then
      // brings that identity into memory, so the first desk keeps it when storage is cleared for
      // the second.
      await AsyncStorage.clear();
      const store = createAppStore({ deviceLabel: () => label, onForeground: () => () => undefined });
      await store.readDevice();
      await store.saveSettings(signedInSettings(bed.server.url));
      return store;
    };
    const front = await desk('Front desk');
    const back = await desk('Back office');
    expect(front.session.instance).not.toBe(back.session.instance);
    const stops = [front.start(), back.start()];

    expect((await front.refresh(undefined, true)).ok).toBe(true);
    // The key is the front desk's now: the back office's next call is turned away.
    expect(await back.loadRequests()).toBeNull();
    await until(() => back.getState().kicked !== null, 'the back office told of the lost session');

    // The front desk's refresh makes two calls, for configuration and presets, and the back
    // office's load makes one. Each carries the identity of its own store, which identity shared
    // across the process would mix up.
    expect(bed.server.calls.map((call) => [call.headers['x-till-instance'], call.headers['x-till-device']])).toEqual([
      [front.session.instance, 'Front desk'],
      [front.session.instance, 'Front desk'],
      [back.session.instance, 'Back office'],
    ]);
    // Both desks were given the same key, so a notice sent to the wrong store would empty the
    // front desk's key.
    expect(front.getState()).toMatchObject({ kicked: null, settings: { apiKey: signedInSettings(bed.server.url).apiKey } });
    expect(back.getState().settings.apiKey).toBe('');
    stops.forEach((stop) => stop());
  });

  test('stopping the store ends its loop, its foreground listener and its session hook', async () => {
    await storage.saveSettings(signedInSettings(bed.server.url));
    await storage.saveOutbox([makeItem()]);
    const { store, stop, foreground } = await startStore();
    expect(store.session.onSessionReplaced).not.toBeNull();
    expect(jest.getTimerCount()).toBe(1);
    stop();
    expect(store.session.onSessionReplaced).toBeNull();
    // The desk is signed in and has an unsent item, so a store still listening or looping would
    // have something to send. Coming to the foreground and a full idle interval must both pass
    // without a call.
    foreground();
    await jest.advanceTimersByTimeAsync(LOOP_TIMES.idleMs);
    expect(bed.server.calls).toHaveLength(0);
  });
});
