/*
 * Checks that the server's answers kept under STORAGE_KEYS.lastKnown are filled by loads, read
 * back by a new store, and dropped when they belong to another site or the desk signs out.
 * connected() leaves a running store in the shared `started`; restarted() stops it and starts
 * another over the same storage, so what the second store shows offline must come from the device.
 * afterEach stops whichever store is in `started`, so a helper must put each new one there.
 */
import { makeDayReport, makeDraft } from '../testing/fixtures';
import type { LastKnown } from '../domain/records';
import { storage, STORAGE_KEYS } from '../store/storage';
import { signedInSettings, type StartedStore, startStore, storedJson, storeTestBed, until } from '../testing/storeHarness';

// The server's last answers on the device: kept as they come, shown after a restart without a network.
const bed = storeTestBed();
let started: StartedStore | null = null;
afterEach(() => {
  started?.stop();
  started = null;
  jest.useRealTimers();
});

/** A desk connected to its site, which holds two requests made at this desk. */
async function connected(): Promise<StartedStore> {
  await storage.saveSettings(signedInSettings(bed.server.url));
  started = await startStore();
  expect((await started.store.refresh()).ok).toBe(true);
  for (const description of ['Deposit', 'Shortfall']) {
    // createRequest gives each request an id of its own, so the fixture's id is taken out of the
    // draft first.
    const { clientRequestId: _made, ...draft } = makeDraft({ description });
    expect((await started.store.createRequest(draft)).status).toBe('SYNCED');
  }
  return started;
}

async function restarted(): Promise<StartedStore> {
  started?.stop();
  started = await startStore();
  return started;
}

const kept = () => storedJson(STORAGE_KEYS.lastKnown) as Promise<LastKnown | null>;

test('the list, an opened request and today\'s report survive a restart without a network, with when they were read', async () => {
  const { store } = await connected();
  const list = await store.loadRequests();
  expect(list?.length).toBeGreaterThan(0);
  const opened = list![0];
  await store.fetchRequest(opened.id);
  store.keepDayReport(makeDayReport());
  // keepDayReport is not awaited, so the stored record is read once the report shows in the state.
  await until(() => store.getState().lastKnown?.day !== null);
  const stored = await kept();
  expect(stored?.list?.value.map((view) => view.id)).toEqual(store.getState().requests.map((view) => view.id));
  // Opened requests are kept under their id as text, since JSON object keys are strings: id 7 is
  // found under "7".
  expect(stored?.requests[String(opened.id)]?.value).toEqual(opened);
  expect(stored?.day?.value).toEqual(makeDayReport());

  await bed.server.goOffline();
  const again = (await restarted()).store;
  const state = again.getState();
  expect(state.requests.map((view) => view.id)).toEqual(stored?.list?.value.map((view) => view.id));
  expect(state.lastKnown).toEqual(stored);
  expect(state.lastKnown?.list?.at).toMatch(/:00\.000Z$/);
  // The failed load gives null and leaves the restored list standing, where an empty list would
  // wipe it.
  await expect(again.loadRequests()).resolves.toBeNull();
  expect(again.getState()).toMatchObject({ online: false, requests: state.requests });
});

test('a newer answer replaces the kept one; answers of another site are not shown', async () => {
  const { store } = await connected();
  const [first] = (await store.loadRequests())!;
  bed.sandbox.db.prepare('UPDATE requests SET description = ? WHERE id = ?').run('Changed on the server', first.id);
  await store.fetchRequest(first.id);
  await until(() => store.getState().lastKnown?.requests[String(first.id)]?.value.description === 'Changed on the server');
  expect((await kept())?.requests[String(first.id)]?.value.description).toBe('Changed on the server');

  // The same answers are stored again under another site, so the null and the empty list after the
  // restart come from the site mark, not from missing data.
  await storage.saveLastKnown({ ...(await kept())!, site: 'https://elsewhere.test SN-9' });
  const again = (await restarted()).store;
  expect(again.getState()).toMatchObject({ lastKnown: null, requests: [] });
});

test('signing out clears the kept answers, on the device and in memory', async () => {
  const { store } = await connected();
  await store.loadRequests();
  // Waits until there is something to clear; otherwise the null below would prove nothing.
  await until(() => store.getState().lastKnown !== null);
  await store.resetDevice();
  expect(store.getState().lastKnown).toBeNull();
  expect(await kept()).toBeNull();
});
