import { makeView } from '../testing/fixtures';
import type { RequestView } from '../domain/records';
import type { Answer } from '../testing/loopback';
import type { AppStore } from './appStore';
import { gate, type StartedStore, startSignedIn, storeTestBed, until } from '../testing/storeHarness';

/**
 * Copies of one request reach the store from polls, list loads and actions whose calls
 * overlap. A copy from a call sent before the one whose copy was last applied is older
 * than what the desk shows, and is dropped.
 */

let started: StartedStore | null = null;

const bed = storeTestBed();
afterEach(() => {
  started?.stop();
  started = null;
  expect(jest.getTimerCount()).toBe(0);
  jest.useRealTimers();
});

const OPEN = makeView({ id: 7, status: 'OPEN', amount: 100, outstanding: 100 });
const CANCELLED: RequestView = { ...OPEN, status: 'CANCELLED' };
const PAID: RequestView = { ...OPEN, status: 'PAID', amountPaid: 100, outstanding: 0 };

async function signedIn(): Promise<AppStore> {
  started = await startSignedIn(bed.server.url);
  return started.store;
}

/**
 * The server answers reads of request 7 (one copy and the list) with what it held when the
 * read arrived, but only once the test opens the gate; the cancel answers at once.
 */
function slowReads() {
  const held = gate();
  let current = OPEN;
  bed.server.handle(async (call): Promise<Answer> => {
    if (call.method === 'POST' && call.path === '/clinic/requests/7/cancel') {
      current = CANCELLED;
      return { body: CANCELLED };
    }
    const copy = current;
    await held.promise;
    if (call.path === '/clinic/requests/7') return { body: copy };
    if (call.path.startsWith('/clinic/requests?')) return { body: { content: [copy] } };
    return { status: 404, body: { error: 'Not found' } };
  });
  return { release: () => held.open() };
}

const reads = () => bed.server.calls.filter((call) => call.method === 'GET').length;
const statusHeld = (store: AppStore) => store.getState().requests.find((view) => view.id === 7)?.status;

describe('a slow read overtaken by an action\'s answer', () => {
  test.each<[string, (store: AppStore) => Promise<unknown>]>([
    ['a poll of the request', (store) => store.fetchRequest(7)],
    ['a load of the whole list', (store) => store.loadRequests()],
    ['a load of a filtered page', (store) => store.loadRequests('UNPAID', 'Moyo')],
  ])('%s keeps the cancelled copy', async (_name, read) => {
    const store = await signedIn();
    store.mergeRequest(OPEN);
    const server = slowReads();
    const reading = read(store);
    await until(() => reads() === 1, 'the read to reach the server');

    const sent = store.callOrder();
    store.mergeRequest(await store.api.cancel(store.getState().settings, 7), sent);
    expect(statusHeld(store)).toBe('CANCELLED');
    server.release();
    await reading;

    expect(statusHeld(store)).toBe('CANCELLED');
    expect(store.getState().requests).toHaveLength(1);
  });
});

describe('copies that are not stale land', () => {
  test('a poll sent after the action lands even when its answer comes later', async () => {
    const store = await signedIn();
    const sent = store.callOrder();
    bed.server.handle(() => ({ body: PAID }));
    const polled = await store.fetchRequest(7);
    store.mergeRequest(CANCELLED, sent);
    expect(polled?.status).toBe('PAID');
    expect(statusHeld(store)).toBe('PAID');
  });

  test('of two actions answered out of order, the later-sent one stays', async () => {
    const store = await signedIn();
    const first = store.callOrder();
    const second = store.callOrder();
    store.mergeRequest(PAID, second);
    store.mergeRequest(CANCELLED, first);
    expect(statusHeld(store)).toBe('PAID');
  });

  test('a copy merged without its send order always lands', async () => {
    const store = await signedIn();
    store.mergeRequest(PAID, store.callOrder());
    store.mergeRequest(OPEN);
    expect(statusHeld(store)).toBe('OPEN');
  });
});
