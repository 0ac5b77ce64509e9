import { rawCall, sandboxes } from '../../sandbox/testing.fixture';
import type { SiteConfig } from '../domain/records';
import { DEFAULT_SETTINGS, storage, STORAGE_KEYS } from '../store/storage';
import { makeDraft } from '../testing/fixtures';
import {
  fakeStoreTimers,
  freshDevice,
  httpWithoutInternalTimers,
  signedInSettings,
  startStore,
  storedJson,
  until,
} from '../testing/storeHarness';
import { LOOP_TIMES } from './syncLoop';

const sandbox = sandboxes();
httpWithoutInternalTimers();
beforeEach(async () => {
  fakeStoreTimers();
  await freshDevice();
});
afterEach(() => {
  expect(jest.getTimerCount()).toBe(0);
  jest.useRealTimers();
});

test('a day at the desk against the provider sandbox: sign in, work offline, come back online, lose the session, sign out', async () => {
  const server = await sandbox();
  const config = (await rawCall(server, 'GET', '/clinic/config')).json as SiteConfig;
  const { store, stop } = await startStore();
  const instance = store.session.instance;
  const settings = signedInSettings(server.url, { apiKey: server.apiKey });

  // Sign in, claiming the key for this desk.
  await store.saveSettings(settings);
  expect(await store.refresh(settings, true)).toEqual({ ok: true, message: `Connected to ${config.provider.tradeName} · ${config.site?.branchName}` });
  expect(store.getState()).toMatchObject({ config, online: true, kicked: null });
  expect(store.getState().presets.length).toBeGreaterThan(0);

  // The network goes for two calls; a request is made all the same and waits on the device.
  server.faults.set({ drop: { rate: 1, limit: 2, path: '/clinic/requests' } });
  const { clientRequestId: _, ...draft } = makeDraft({ description: 'Maternity deposit', amount: 450 });
  const waiting = await store.createRequest(draft);
  expect(waiting.status).toBe('LOCAL');
  expect(store.getState()).toMatchObject({ online: false, outbox: [waiting] });
  expect(await storedJson(STORAGE_KEYS.outbox)).toEqual([waiting]);

  // The first loop step still finds no server.
  await jest.advanceTimersByTimeAsync(LOOP_TIMES.firstMs);
  await until(() => !store.getState().syncing, 'the first loop pass');
  expect(store.getState()).toMatchObject({ online: false, outbox: [waiting] });

  // The network is back: the next step, 5000 ms later, pushes the request and lists it.
  await jest.advanceTimersByTimeAsync(LOOP_TIMES.waitingMs);
  await until(() => store.getState().outbox.length === 0 && !store.getState().syncing, 'the request to be pushed');
  const state = store.getState();
  expect(state.requests).toHaveLength(1);
  expect(state.requests[0]).toMatchObject({ clientRequestId: waiting.draft.clientRequestId, description: 'Maternity deposit', amount: 450 });
  expect(state).toMatchObject({ online: true, syncError: null });
  expect(state.lastSync).not.toBeNull();
  expect(await storedJson(STORAGE_KEYS.outbox)).toEqual([]);
  expect(await store.loadRequests()).toHaveLength(1);

  // Another device signs in with the same key: this desk's next call is refused and it is signed out.
  const other = { 'x-till-instance': 'front-desk-tablet', 'x-till-device': 'Reception tablet', 'x-till-platform': 'android' };
  expect((await rawCall(server, 'GET', '/clinic/config', { headers: { ...other, 'x-till-claim': '1' } })).status).toBe(200);
  expect(await store.loadRequests()).toBeNull();
  await until(() => store.getState().kicked !== null, 'the notice');
  expect(store.getState()).toMatchObject({
    kicked: { message: 'This reception key was signed in on Reception tablet', device: 'Reception tablet' },
    settings: { ...settings, apiKey: '' },
    config: null,
  });
  expect(await storedJson(STORAGE_KEYS.settings)).toBeNull();

  // Signing in again takes the key back, and the other device is refused in turn; the notice is cleared.
  await store.saveSettings(settings);
  expect((await store.refresh(settings, true)).ok).toBe(true);
  store.clearKicked();
  expect(await store.loadRequests()).toHaveLength(1);
  expect((await rawCall(server, 'GET', '/clinic/config', { headers: other })).json).toMatchObject({ code: 'SESSION_REPLACED' });

  // Signing out clears the desk; the device keeps its identity.
  await store.resetDevice();
  expect(store.getState()).toMatchObject({ settings: DEFAULT_SETTINGS, config: null, presets: [], outbox: [], requests: [], kicked: null });
  expect(await storage.loadSettings()).toEqual(DEFAULT_SETTINGS);
  expect(await storage.loadInstance()).toBe(instance);
  stop();
});
