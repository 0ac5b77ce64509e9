/*
 * Checks what createRequest does when it is also given the id of an item to replace, and what
 * discardRequest removes. storeWith() starts a sandbox server, stores signed-in settings and an
 * outbox, and then starts the store, which reads them as it comes up. In both operations a FAILED
 * item leaves the outbox, while a LOCAL one stays because it has still to be sent.
 */
import { sandboxes } from '../../sandbox/testing.fixture';
import { storage, STORAGE_KEYS } from '../store/storage';
import { makeDraft, makeItem } from '../testing/fixtures';
import { fakeStoreTimers, freshDevice, httpWithoutInternalTimers, signedInSettings, startStore, storedJson } from '../testing/storeHarness';

/** A request the server refused: made again in its place, or discarded. */

const sandbox = sandboxes();
httpWithoutInternalTimers();
beforeEach(async () => {
  fakeStoreTimers();
  await freshDevice();
});
afterEach(() => {
  jest.useRealTimers();
});

/**
 * The amount of 99,000,000 is above the limit of 10,000,000 that the error names. The item is
 * stored as FAILED already, so no test has to get a refusal from the server first.
 */
const refused = makeItem({ draft: makeDraft({ clientRequestId: 'c-refused', description: 'Too much', amount: 99_000_000 }), status: 'FAILED', error: 'Invalid body: amount must be <= 10000000.' });
const waiting = makeItem({ draft: makeDraft({ clientRequestId: 'c-waiting', description: 'Waiting' }), status: 'LOCAL' });

async function storeWith(outbox = [refused, waiting]) {
  const server = await sandbox();
  await storage.saveSettings(signedInSettings(server.url, { apiKey: server.apiKey }));
  await storage.saveOutbox(outbox);
  return startStore();
}

test('a request made in place of a refused one takes its place, under a new id, in one change', async () => {
  const { store, stop } = await storeWith([refused]);
  const { clientRequestId: _, ...draft } = { ...refused.draft, amount: 990 };
  const seen: string[][] = [];
  // Each publication adds the outbox's ids as they stand at that moment; a look at the final state
  // would miss a passing one.
  const unsubscribe = store.subscribe(() => seen.push(store.getState().outbox.map((item) => item.draft.clientRequestId)));
  const made = await store.createRequest(draft, refused.draft.clientRequestId);
  unsubscribe();
  expect(made.status).toBe('SYNCED');
  expect(made.draft.clientRequestId).not.toBe(refused.draft.clientRequestId);
  // Never both, never neither: the refused item left as the new one came.
  expect(seen[0]).toEqual([made.draft.clientRequestId]);
  expect(store.getState().outbox).toEqual([]);
  expect(await storedJson(STORAGE_KEYS.outbox)).toEqual([]);
  stop();
});

test.each([
  ['a refused item is deleted, on the device too', refused.draft.clientRequestId, [waiting]],
  ['an item still to be sent is never deleted', waiting.draft.clientRequestId, [refused, waiting]],
  ['an unknown id changes nothing', 'c-unknown', [refused, waiting]],
])('discarding: %s', async (_name, id, left) => {
  const { store, stop } = await storeWith();
  // Before the first pass of the loop, so the waiting item is still on the device as it was.
  await store.discardRequest(id);
  expect(store.getState().outbox).toEqual(left);
  expect(await storedJson(STORAGE_KEYS.outbox)).toEqual(left);
  stop();
});

test('a replacement never takes a waiting item away', async () => {
  const { store, stop } = await storeWith([waiting]);
  const { clientRequestId: _, ...draft } = waiting.draft;
  // The id to replace belongs to a LOCAL item, so it is left alone and both requests reach the
  // server. The ids are sorted before comparing because the order of sending does not matter here.
  const made = await store.createRequest(draft, waiting.draft.clientRequestId);
  expect(made.draft.clientRequestId).not.toBe(waiting.draft.clientRequestId);
  const ids = store.getState().requests.map((view) => view.clientRequestId).sort();
  expect(ids).toEqual([made.draft.clientRequestId, waiting.draft.clientRequestId].sort());
  stop();
});
