import { makeDraft } from '../testing/fixtures';
import { session } from '../server';
import { DEFAULT_SETTINGS, storage, STORAGE_KEYS } from '../store/storage';
import { LOOP_TIMES } from './syncLoop';
import {
  signedInSettings,
  startStore,
  storedJson,
  storeTestBed,
  until,
} from '../testing/storeHarness';

const bed = storeTestBed();
afterEach(() => {
  expect(jest.getTimerCount()).toBe(0);
  jest.useRealTimers();
});

test('a day at the desk: sign in, work offline, come back online, lose the session, sign out', async () => {
  const { provider } = bed;
  const { store, stop } = await startStore();
  const instance = session.instance;
  const settings = signedInSettings(bed.server.url);

  // Sign in, claiming the key for this desk.
  await store.saveSettings(settings);
  expect(await store.refresh(settings, true)).toEqual({ ok: true, message: 'Connected to Pari Clinic · Avenues' });
  expect(store.getState()).toMatchObject({ config: provider.config, presets: provider.presets, online: true, kicked: null });

  // The network goes; a request is made all the same and waits on the device.
  await bed.server.goOffline();
  const { clientRequestId: _, ...draft } = makeDraft({ description: 'Maternity deposit', amount: 450 });
  const waiting = await store.createRequest(draft);
  expect(waiting.status).toBe('LOCAL');
  expect(store.getState()).toMatchObject({ online: false, outbox: [waiting] });
  expect(await storedJson(STORAGE_KEYS.outbox)).toEqual([waiting]);

  // The first loop step still finds no server.
  await jest.advanceTimersByTimeAsync(LOOP_TIMES.firstMs);
  await until(() => !store.getState().syncing, 'the first loop pass');
  expect(store.getState().outbox).toEqual([waiting]);

  // The network is back: the next step, 5000 ms later, pushes the request once and lists it.
  await bed.server.goOnline();
  await jest.advanceTimersByTimeAsync(LOOP_TIMES.waitingMs);
  await until(() => store.getState().outbox.length === 0 && !store.getState().syncing, 'the request to be pushed');
  const state = store.getState();
  expect(state.requests).toHaveLength(1);
  expect(state.requests[0]).toMatchObject({ clientRequestId: waiting.draft.clientRequestId, description: 'Maternity deposit', amount: 450 });
  expect(state).toMatchObject({ online: true, syncError: null });
  expect(state.lastSync).not.toBeNull();
  expect(await storedJson(STORAGE_KEYS.outbox)).toEqual([]);
  const pushes = bed.server.calls.filter((call) => call.method === 'POST' && call.path === '/clinic/requests');
  expect(pushes).toHaveLength(1);
  expect(pushes[0].headers['x-till-instance']).toBe(instance);

  // Another device signs in with the same key: this desk's next call is refused and it is signed out.
  provider.claimElsewhere();
  expect(await store.loadRequests()).toBeNull();
  await until(() => store.getState().kicked !== null, 'the notice');
  expect(store.getState()).toMatchObject({
    kicked: { message: 'This key is now in use on Reception tablet', device: 'Reception tablet' },
    settings: { ...settings, apiKey: '' },
    config: null,
  });
  expect(await storedJson(STORAGE_KEYS.settings)).toBeNull();

  // Signing in again takes the key back; the notice is cleared.
  await store.saveSettings(settings);
  expect((await store.refresh(settings, true)).ok).toBe(true);
  store.clearKicked();
  expect(await store.loadRequests()).toHaveLength(1);

  // Signing out clears the desk; the device keeps its identity.
  await store.resetDevice();
  expect(store.getState()).toMatchObject({ settings: DEFAULT_SETTINGS, config: null, presets: [], outbox: [], requests: [], kicked: null });
  expect(await storage.loadSettings()).toEqual(DEFAULT_SETTINGS);
  expect(await storage.loadInstance()).toBe(instance);
  stop();
});
