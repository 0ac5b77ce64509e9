/*
 * Runs the app's state store against a test server over real `fetch` calls and checks what its
 * outbox passes leave in memory, on the device and at the server. Time is faked, so a test moves
 * the clock to reach a loop step or the end of a wait, and then uses `until` or `settle` to let
 * the network and storage work finish. Most of the overlap cases hold a server answer behind a
 * gate, start something else meanwhile, and open the gate afterwards. The started store and the
 * `fetch` spy are shared by the whole suite, so each test begins with a new spy and ends with its
 * store stopped.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { makeDraft, makeItem } from '../testing/fixtures';
import type { Id, OutboxItem } from '../domain/records';
import { DEFAULT_TIME_LIMIT_MS } from '../server';
import { storage, STORAGE_KEYS } from '../store/storage';
import { UNREACHABLE_URL, type Answer } from '../testing/loopback';
import type { NewRequest } from './appState';
import { PASS_WAIT_MS, type AppStore } from './appStore';
import { LOOP_TIMES } from './syncLoop';
import {
  gate,
  settle,
  signedInSettings,
  type StartedStore,
  startSignedIn,
  startStore,
  storedJson,
  storeTestBed,
  until,
} from '../testing/storeHarness';

/**
 * Set by whichever helper or test starts a store, so that the teardown can stop its loop.
 */
let started: StartedStore | null = null;
let sent: jest.SpiedFunction<typeof fetch>;

const bed = storeTestBed();
beforeEach(() => {
  sent = jest.spyOn(globalThis, 'fetch');
});
// The store must be stopped before the timers are counted: a running loop keeps its next step
// armed and would fail the check. Clearing `started` keeps a test that starts no store from
// stopping the previous one again.
afterEach(() => {
  sent.mockRestore();
  started?.stop();
  started = null;
  expect(jest.getTimerCount()).toBe(0);
  jest.useRealTimers();
});

/**
 * The client request id is taken out because `createRequest` makes its own for each new request.
 */
function newRequest(description: string): NewRequest {
  const { clientRequestId: _, ...draft } = makeDraft({ description });
  return draft;
}

/**
 * The minute only serves to give several items distinct, ordered creation times: 5 becomes
 * `2025-03-01T07:05:00.000Z`. It has to stay within 0 to 59 for the text to be a valid time.
 */
function localItem(description: string, minute = 0): OutboxItem {
  return makeItem({ draft: makeDraft({ description }), createdAt: `2025-03-01T07:${String(minute).padStart(2, '0')}:00.000Z` });
}

/** A store signed in to the test server, with the given items waiting in the outbox. */
async function signedIn(outbox: OutboxItem[] = [], serverUrl = bed.server.url): Promise<AppStore> {
  started = await startSignedIn(serverUrl, { outbox });
  return started.store;
}

/**
 * Descriptions of the pushes that reached the server, in order of arrival. An unreachable server
 * records none, and a push still on its way is not yet counted.
 */
const pushes = () =>
  bed.server.calls.filter((call) => call.method === 'POST' && call.path === '/clinic/requests').map((call) => (call.body as { description: string }).description);

/** Pushes the client has started, counted as they leave, so a push that must not happen is seen at once. */
const pushesSent = () => sent.mock.calls.filter(([, init]) => init?.method === 'POST').length;

/**
 * Gives `undefined` when nothing is stored at all and an empty list when an empty outbox was
 * stored, so the two cases stay distinguishable.
 */
const storedOutbox = async () => ((await storedJson(STORAGE_KEYS.outbox)) as OutboxItem[] | null)?.map((item) => [item.draft.description, item.status]);

/** Holds every push until the test opens the returned gate once per push. */
function holdPushes() {
  // Entries appear in the order the pushes arrive, so `held.length` tells how many have reached
  // the server. Opening a gate without an answer lets the push be accepted; opening it with one
  // sends that answer instead.
  const held: { description: string; open: (answer: Answer | void) => void }[] = [];
  bed.onPush((body) => {
    const hold = gate<Answer | void>();
    held.push({ description: String(body.description), open: hold.open });
    return hold.promise;
  });
  return held;
}

describe('createRequest', () => {
  // With an empty API key `createRequest` returns right after storing the item, before any pass is
  // queued.
  test('signed out, the request waits in the outbox, stored, and nobody is called', async () => {
    started = await startStore();
    const item = await started.store.createRequest(newRequest('Deposit'));
    expect(item).toMatchObject({ status: 'LOCAL', attempts: 0, draft: { description: 'Deposit' } });
    expect(item.draft.clientRequestId).toMatch(/^[0-9a-f-]{36}$/);
    expect(item.createdAt).toBe(item.updatedAt);
    expect(started.store.getState().outbox).toEqual([item]);
    expect(await storedOutbox()).toEqual([['Deposit', 'LOCAL']]);
    expect(bed.server.calls).toHaveLength(0);
  });

  // `online` is the connection flag afterwards, `kept` says whether the item is still in the
  // outbox, and `listed` whether its view entered the request list.
  type Row = [string, Answer | 'accept' | 'unreachable', Partial<OutboxItem>, { online: boolean; kept: boolean; listed: boolean }];
  // The rows separate three outcomes. A refusal such as 409 makes the item FAILED; a 500 or an
  // unreadable answer leaves it LOCAL for another try, with the attempt counted; an unreachable
  // server leaves it LOCAL with `attempts` still 0, and is the one case that clears `online`.
  test.each<Row>([
    ['accepted', 'accept', { status: 'SYNCED', error: null, attempts: 1 }, { online: true, kept: false, listed: true }],
    ['refused with 409', { status: 409, body: { error: 'A request with this reference exists' } }, { status: 'FAILED', error: 'A request with this reference exists', attempts: 1 }, { online: true, kept: true, listed: false }],
    ['met by a 500', { status: 500, body: { error: 'Gateway down' } }, { status: 'LOCAL', error: 'Gateway down', attempts: 1 }, { online: true, kept: true, listed: false }],
    ['answered without an id', { status: 200, body: { number: 'PR-1' } }, { status: 'LOCAL', error: 'The server sent an answer this desk cannot read.', attempts: 1 }, { online: true, kept: true, listed: false }],
    ['unreachable', 'unreachable', { status: 'LOCAL', attempts: 0 }, { online: false, kept: true, listed: false }],
  ])('a request %s comes back in the state its push left it', async (_name, answer, expected, after) => {
    const store = await signedIn([], answer === 'unreachable' ? UNREACHABLE_URL : bed.server.url);
    if (answer !== 'accept' && answer !== 'unreachable') bed.onPush(() => answer);

    const item = await store.createRequest(newRequest('Deposit'));
    const state = store.getState();

    expect(item).toMatchObject(expected);
    expect(state.online).toBe(after.online);
    expect(state.outbox.some((entry) => entry.draft.clientRequestId === item.draft.clientRequestId)).toBe(after.kept);
    expect(await storedOutbox()).toEqual(after.kept ? [['Deposit', item.status]] : []);
    expect(state.requests.map((view) => view.clientRequestId)).toEqual(after.listed ? [item.draft.clientRequestId] : []);
    // Compared by identity: the list holds the very view object that the returned item carries.
    if (after.listed) expect(state.requests[0]).toBe(item.view);
    // `createRequest` updates `online` from its pass but leaves `lastSync` and `syncError` alone;
    // those two are written by `syncNow`, so they keep their initial null here.
    expect(state).toMatchObject({ syncing: false, lastSync: null, syncError: null });
  });

  test('while its pass runs the store shows it syncing', async () => {
    const store = await signedIn();
    const held = holdPushes();
    const created = store.createRequest(newRequest('Deposit'));
    await until(() => held.length === 1, 'the push');
    expect(store.getState().syncing).toBe(true);
    held[0].open();
    await created;
    expect(store.getState().syncing).toBe(false);
  });
});

describe('syncNow', () => {
  // `syncNow` adds `lastSync` to its change only when the pass was not offline. Being unreachable
  // is reported through `online`, not as a sync error.
  test('an unreachable server leaves lastSync as it was and clears online', async () => {
    const store = await signedIn([localItem('Deposit')], UNREACHABLE_URL);
    await store.syncNow();
    expect(store.getState()).toMatchObject({ online: false, lastSync: null, syncError: null });
    expect(store.getState().outbox).toHaveLength(1);
  });

  test('a completed pass sets lastSync and replaces the sync error', async () => {
    const store = await signedIn([localItem('Deposit')]);
    bed.onPush(() => ({ status: 500, body: { error: 'Gateway down' } }));
    await store.syncNow();
    const first = store.getState();
    // A 500 still counts as being online, because the server did answer. The error text is the
    // first of the pass's errors, prefixed with the request's description.
    expect(first).toMatchObject({ online: true, syncError: 'Deposit: Gateway down' });
    expect(first.lastSync).toMatch(/Z$/);

    bed.onPush(null);
    // Moves the faked clock so the second pass gets a later `lastSync`. ISO times in UTC sort as
    // text, which is why a plain `>` can compare them below.
    await jest.advanceTimersByTimeAsync(1000);
    await store.syncNow();
    const second = store.getState();
    expect(second).toMatchObject({ syncError: null, outbox: [] });
    expect(second.lastSync! > first.lastSync!).toBe(true);
    expect(second.requests.map((view) => view.description)).toEqual(['Deposit']);
  });

  // Each view of a pass is merged in front of the list in outbox order: First, then Second before
  // First, then Third before both.
  test('newest synced view goes first: of several, the last in outbox order', async () => {
    const store = await signedIn([localItem('First', 1), localItem('Second', 2), localItem('Third', 3)]);
    await store.syncNow();
    expect(store.getState().requests.map((view) => view.description)).toEqual(['Third', 'Second', 'First']);
  });

  test('signed out, a pass calls nobody', async () => {
    // The item is put on the device before the store starts, so the outbox is not empty and the
    // missing key is what stops the pass.
    await storage.saveOutbox([localItem('Deposit')]);
    started = await startStore();
    await started.store.syncNow();
    expect(bed.server.calls).toHaveLength(0);
  });
});

describe('passes that meet', () => {
  test('an item waiting in the outbox is pushed once when a new request meets a running pass', async () => {
    const store = await signedIn([localItem('Waiting')]);
    const held = holdPushes();
    await jest.advanceTimersByTimeAsync(LOOP_TIMES.firstMs);
    await until(() => held.length === 1, 'the loop pass');

    const created = store.createRequest(newRequest('New'));
    // Uses up the new request's single wait while the loop pass is still held, so its own pass is
    // now queued behind the running one.
    await jest.advanceTimersByTimeAsync(PASS_WAIT_MS);
    // Gives a wrongly started second push time to leave before the count is checked.
    await settle();
    // The running pass still holds "Waiting": the new request's pass must not push it again.
    expect(pushesSent()).toBe(1);

    held[0].open();
    await until(() => held.length === 2, 'the new request pass');
    held[1].open();
    const item = await created;

    expect(pushes()).toEqual(['Waiting', 'New']);
    expect(item).toMatchObject({ status: 'SYNCED', draft: { description: 'New' } });
    expect(store.getState().outbox).toEqual([]);
    expect(store.getState().syncing).toBe(false);
  });

  // The running pass was given an outbox holding just "Waiting". Its outcome is applied to the
  // outbox as it stands when the pass ends; writing the pass's own list back would lose "New".
  test('a request created while a pass runs survives that pass, in memory and on the device', async () => {
    const store = await signedIn([localItem('Waiting')]);
    const held = holdPushes();
    await jest.advanceTimersByTimeAsync(LOOP_TIMES.firstMs);
    await until(() => held.length === 1, 'the loop pass');

    const created = store.createRequest(newRequest('New'));
    await jest.advanceTimersByTimeAsync(PASS_WAIT_MS);
    held[0].open();
    await until(() => held.length === 2, 'the new request pass');

    // The first pass's outcome is applied: "Waiting" is gone, "New" still waits.
    expect(store.getState().outbox.map((item) => [item.draft.description, item.status])).toEqual([['New', 'LOCAL']]);
    expect(await storedOutbox()).toEqual([['New', 'LOCAL']]);

    held[1].open({ status: 500, body: { error: 'Gateway down' } });
    const item = await created;
    expect(item).toMatchObject({ status: 'LOCAL', error: 'Gateway down', attempts: 1 });
    expect(await storedOutbox()).toEqual([['New', 'LOCAL']]);
  });

  test('a request that another pass already pushed is answered with its synced state', async () => {
    const store = await signedIn();
    const held = holdPushes();
    // The foreground pass starts while the request is being stored, and takes it along.
    const created = store.createRequest(newRequest('New'));
    // `createRequest` puts the item in the outbox before it awaits storage, so this pass already
    // finds it. The request's own pass then has nothing left to push, and the item's SYNCED state
    // comes from the record kept for requests still awaiting an answer.
    started!.foreground();
    await until(() => held.length === 1, 'the foreground pass');
    await jest.advanceTimersByTimeAsync(PASS_WAIT_MS);
    held[0].open();
    const item = await created;
    expect(pushes()).toEqual(['New']);
    expect(item).toMatchObject({ status: 'SYNCED', view: { description: 'New' } });
  });

  test('a new request waits 300 ms once for a running pass, then runs its own', async () => {
    const store = await signedIn([localItem('Waiting')]);
    const held = holdPushes();
    await jest.advanceTimersByTimeAsync(LOOP_TIMES.firstMs);
    await until(() => held.length === 1, 'the loop pass');

    const created = store.createRequest(newRequest('New'));
    // Lets the request finish storing and begin its 300 ms wait while the loop pass is still busy.
    // Were the gate opened first, the request might find no running pass and skip the wait.
    await settle();
    held[0].open();
    await until(() => !store.getState().outbox.some((item) => item.draft.description === 'Waiting'), 'the loop pass to end');
    // The wait is a fixed delay that the end of the running pass does not cut short: after 299 ms
    // nothing more may have been sent, and the last millisecond starts the push.
    await jest.advanceTimersByTimeAsync(PASS_WAIT_MS - 1);
    await settle();
    expect(pushesSent()).toBe(1);

    await jest.advanceTimersByTimeAsync(1);
    await until(() => held.length === 2, 'the new request pass');
    held[1].open();
    expect(await created).toMatchObject({ status: 'SYNCED' });
  });

  // The reset raises the store's generation, so the pass finds itself outdated when its answer
  // comes and applies nothing. The push itself did reach the server, as the last check shows; only
  // its result is dropped.
  test('a reset during a pass wins: nothing comes back afterwards', async () => {
    const store = await signedIn([localItem('Waiting')]);
    const held = holdPushes();
    const syncing = store.syncNow();
    await until(() => held.length === 1, 'the pass');

    await store.resetDevice();
    held[0].open();
    await syncing;
    await settle();

    const state = store.getState();
    expect(state.outbox).toEqual([]);
    expect(state.requests).toEqual([]);
    expect(state.syncing).toBe(false);
    // Null rather than an empty list: after the removal, the overtaken pass must not write the
    // outbox again at all.
    expect(await storedJson(STORAGE_KEYS.outbox)).toBeNull();
    expect(pushes()).toEqual(['Waiting']);
  });

  // In the first case the 300 ms have passed and the old request's pass already stands in the
  // queue; in the second its delay is still pending when the reset comes. Both hold settings read
  // before the reset, and the generation noted along with them keeps the pass from running.
  test.each([
    ['while it waits its turn', true],
    ['during its wait for the running pass', false],
  ])('a new request pass that the desk signs out %s never pushes with the old key', async (_name, waitedBeforeReset) => {
    const store = await signedIn([localItem('Waiting')]);
    const held = holdPushes();
    const syncing = store.syncNow();
    await until(() => held.length === 1, 'the running pass');
    const old = store.createRequest(newRequest('Old site'));
    if (waitedBeforeReset) await jest.advanceTimersByTimeAsync(PASS_WAIT_MS);
    else await settle();

    await store.resetDevice();
    await store.saveSettings(signedInSettings(bed.server.url, { apiKey: 'rk_second_site' }));
    const created = store.createRequest(newRequest('Second site'));
    await jest.advanceTimersByTimeAsync(PASS_WAIT_MS);
    held[0].open();
    await syncing;
    // The wait can end on the server's call count alone, before a second gate exists, hence the
    // optional call on the next line.
    await until(() => held.length === 2 || bed.server.calls.length === 2, 'the second site pass');
    held[1]?.open();
    await Promise.all([old, created]);

    const secondSite = bed.server.calls.filter((call) => (call.body as { description?: string } | undefined)?.description === 'Second site');
    // Exactly one push of the second site's request, made with the new key.
    expect(secondSite.map((call) => call.headers['x-api-key'])).toEqual(['rk_second_site']);
    expect(store.getState().outbox.map((item) => item.draft.description)).toEqual(['Second site']);
  });
});

describe('answers that arrive after a reset', () => {
  /** Holds every call whose path starts with `prefix` until the test opens the gate. */
  function holdCalls(prefix: string) {
    // A single gate serves all matching calls, so opening it releases them together. Calls to
    // other paths are answered at once.
    const opened = gate();
    const arrived: string[] = [];
    bed.server.handle(async (call) => {
      if (call.path.startsWith(prefix)) {
        arrived.push(call.path);
        await opened.promise;
      }
      return bed.provider(call);
    });
    return { arrived, open: () => opened.open() };
  }

  /** Holds the device's next removal until the test opens the gate, so a reset stays under way. */
  function holdRemoval(): () => void {
    const removal = gate();
    const removeItem = jest.mocked(AsyncStorage.removeItem);
    // The working implementation is fetched before it is overridden, so the held removal still
    // removes the record once released. Just one removal is held; later ones run as usual.
    const working = removeItem.getMockImplementation()!;
    removeItem.mockImplementationOnce(async (...args) => {
      await removal.promise;
      return working(...args);
    });
    return () => removal.open();
  }

  /** Signs out, with `during` made while the device's records are being removed; gives its pending answer. */
  async function resetAround<T>(store: AppStore, during: () => Promise<T>, whenSent: () => boolean): Promise<{ answer: Promise<T> }> {
    // The order matters: the removal is held first, then the reset starts, and the call is made
    // while the old settings are still in place. The removal is released only after the call has
    // been sent, so the call surely belongs to the time of the reset.
    const openRemoval = holdRemoval();
    const reset = store.resetDevice();
    const answer = during();
    await until(whenSent, 'the call made during the reset');
    openRemoval();
    await reset;
    // The promise is wrapped in an object because an async function that returned it directly
    // would wait for it. The held answer is released only after this function returns, so that
    // wait would never end.
    return { answer };
  }

  // The character after `/clinic/requests` tells the calls apart: `?` for the list, `/` for a
  // single request.
  const calls: [name: string, prefix: string, call: (store: AppStore, id: Id) => Promise<unknown>, expected: { ok: false } | null][] = [
    ['loadRequests', '/clinic/requests?', (store) => store.loadRequests(), null],
    ['fetchRequest', '/clinic/requests/', (store, id) => store.fetchRequest(id), null],
    ['refresh', '/clinic/config', (store) => store.refresh(), { ok: false }],
  ];
  const timings = ['before the reset', 'while the reset is under way'] as const;
  // Crosses the three calls with the two timings, giving six tests.
  test.each(calls.flatMap(([name, ...rest]) => timings.map((when) => [name, when, ...rest] as const)))(
    'a %s made %s and answered after it brings nothing of the old site back',
    async (_name, when, prefix, call, expected) => {
      const store = await signedIn([localItem('Deposit')]);
      // Syncing first puts one request in the list, which gives `fetchRequest` an id and the reset
      // something to clear.
      await store.syncNow();
      expect(store.getState().requests).toHaveLength(1);
      const { id } = store.getState().requests[0];
      const held = holdCalls(prefix);
      let answer: Promise<unknown>;
      if (when === 'before the reset') {
        answer = call(store, id);
        await until(() => held.arrived.length === 1, 'the held call');
        await store.resetDevice();
      } else {
        // This timing is why the reset raises the generation twice. A call made during the removal
        // notes the value after the first rise, say 1, and only the second, to 2, marks its answer
        // as outdated.
        ({ answer } = await resetAround(store, () => call(store, id), () => held.arrived.length === 1));
      }
      held.open();
      if (expected === null) expect(await answer).toBeNull();
      else expect(await answer).toMatchObject(expected);
      await settle();

      const state = store.getState();
      expect(state.requests).toEqual([]);
      expect(state.config).toBeNull();
      expect(state.presets).toEqual([]);
      expect(await storedJson(STORAGE_KEYS.config)).toBeNull();
      expect(await storedJson(STORAGE_KEYS.presets)).toBeNull();
    },
  );

  // The pass starts with the old settings after the reset's first generation change, and its
  // answer comes after the second. `syncNow` then gets no outcome and returns before touching
  // `lastSync`.
  test('a pass that begins while the reset is under way brings nothing back', async () => {
    const store = await signedIn([localItem('Waiting')]);
    const held = holdPushes();
    const { answer: syncing } = await resetAround(store, () => store.syncNow(), () => held.length === 1);
    held[0].open();
    await syncing;
    await settle();

    const state = store.getState();
    expect(state).toMatchObject({ outbox: [], requests: [], syncing: false, lastSync: null });
    expect(await storedJson(STORAGE_KEYS.outbox)).toBeNull();
  });
});

describe('the background loop', () => {
  const passTimes: number[] = [];
  beforeEach(() => {
    // The array is shared and constant, so it is emptied in place.
    passTimes.length = 0;
  });

  test('retries every 5000 ms while a request waits, then every 30000 ms', async () => {
    const start = Date.now();
    const store = await signedIn([localItem('Deposit')]);
    // The push is noted before the answer is chosen: the first and second get a 500, and the third
    // is accepted.
    bed.onPush(() => {
      passTimes.push(Date.now() - start);
      return passTimes.length < 3 ? { status: 500, body: { error: 'Gateway down' } } : undefined;
    });
    // Stops 1 ms before the expected time and reads `lastSync` there. A pass that came early would
    // already have changed it, and the wait for a change would then fail; a late one would not
    // have started.
    const expectPassAt = async (ms: number) => {
      await jest.advanceTimersByTimeAsync(ms - (Date.now() - start) - 1);
      await settle();
      const before = store.getState().lastSync;
      await jest.advanceTimersByTimeAsync(1);
      await until(() => store.getState().lastSync !== before && !store.getState().syncing, `the pass at ${ms} ms`);
    };

    // A step with nothing waiting shows nothing, so the steps after the push are told by the loop's timer.
    const nextStepAt = async () => {
      // The loop arms its next timer only after a step has ended, so the step must finish before
      // the clock jumps to that timer.
      await settle();
      jest.advanceTimersToNextTimer();
      return Date.now() - start;
    };

    await expectPassAt(1500);
    await expectPassAt(6500);
    await expectPassAt(11500);
    expect(store.getState().outbox).toEqual([]);
    // The outbox held a LOCAL item before that last pass, so the next step still comes after 5000 ms…
    expect(await nextStepAt()).toBe(16500);
    // …and from then on every 30000 ms.
    expect(await nextStepAt()).toBe(46500);
    expect(await nextStepAt()).toBe(76500);
    expect(passTimes).toEqual([1500, 6500, 11500]);
  });

  test('a step with nothing waiting writes nothing, publishes nothing and calls no server', async () => {
    // Refused items make the outbox non-empty without leaving anything to push, so the test shows
    // that a step looks for items needing a sync and not merely for items.
    const refused = [1, 2, 3].map((minute) => ({ ...localItem(`Refused ${minute}`, minute), status: 'FAILED' as const, error: 'Refused' }));
    const store = await signedIn(refused);
    const setItem = jest.mocked(AsyncStorage.setItem);
    // Forgets the writes made while signing in, so that only writes by the loop count.
    setItem.mockClear();
    const published = jest.fn();
    const unsubscribe = store.subscribe(published);
    const state = store.getState();
    // Covers three steps: 1500 + 2 × 30000 = 61500 ms, with steps due at 1500, 31500 and 61500 ms.
    await jest.advanceTimersByTimeAsync(LOOP_TIMES.firstMs + 2 * LOOP_TIMES.idleMs);
    await settle();
    unsubscribe();
    expect(published).not.toHaveBeenCalled();
    expect(store.getState()).toBe(state);
    expect(setItem).not.toHaveBeenCalled();
    expect(sent).not.toHaveBeenCalled();
  });

  test('a pass stopped by an unreachable server at its first push leaves the stored outbox unwritten', async () => {
    const store = await signedIn([localItem('Deposit')], UNREACHABLE_URL);
    const setItem = jest.mocked(AsyncStorage.setItem);
    setItem.mockClear();
    const outbox = store.getState().outbox;
    await store.syncNow();
    // The same array, not merely an equal one: an unchanged outbox keeps its object, and `runPass`
    // compares that object to decide whether to store.
    expect(store.getState().outbox).toBe(outbox);
    expect(store.getState().online).toBe(false);
    expect(setItem).not.toHaveBeenCalled();
  });

  test('a request left waiting by its own pass is tried again 5000 ms later, not at the idle step 30000 ms on', async () => {
    const start = Date.now();
    const store = await signedIn();
    await jest.advanceTimersByTimeAsync(LOOP_TIMES.firstMs);
    await settle();
    // The first step found nothing waiting: its next one is due at 31500 ms.
    bed.onPush(() => {
      passTimes.push(Date.now() - start);
      return passTimes.length < 2 ? { status: 500, body: { error: 'Gateway down' } } : undefined;
    });
    // Brings the clock to 3500 ms, well inside the idle period, so a retry 5000 ms later can only
    // come from the request hurrying the loop.
    await jest.advanceTimersByTimeAsync(2000);
    const made = await store.createRequest(newRequest('Ward deposit'));
    expect(made.status).toBe('LOCAL');
    const madeAt = Date.now() - start;

    await jest.advanceTimersByTimeAsync(LOOP_TIMES.waitingMs);
    await until(() => store.getState().outbox.length === 0, 'the retry');
    expect(passTimes).toEqual([madeAt, madeAt + LOOP_TIMES.waitingMs]);
  });

  test('steps never overlap: the next one is counted from the end of a long pass', async () => {
    const store = await signedIn([localItem('Deposit')]);
    const held = holdPushes();
    await jest.advanceTimersByTimeAsync(LOOP_TIMES.firstMs);
    await until(() => held.length === 1, 'the first pass');
    // Well past the loop's periods, yet within the client's time limit for one call.
    await jest.advanceTimersByTimeAsync(15_000);
    await settle();
    expect(pushesSent()).toBe(1);

    // The answer is a 500 so that the item stays LOCAL and the loop has a reason for another push,
    // counted from this moment.
    held[0].open({ status: 500, body: { error: 'Gateway down' } });
    await until(() => !store.getState().syncing, 'the pass to end');
    await jest.advanceTimersByTimeAsync(LOOP_TIMES.waitingMs - 1);
    await settle();
    expect(pushesSent()).toBe(1);
    await jest.advanceTimersByTimeAsync(1);
    await until(() => held.length === 2, 'the next pass');
    held[1].open();
    await until(() => !store.getState().syncing, 'the pass to end');
  });

  // Running into the time limit is treated like an unreachable server: the attempt is not counted,
  // the item stays LOCAL and the next step comes after the waiting period.
  test('a push that never answers ends at the client time limit as unreachable, and the loop goes on', async () => {
    const store = await signedIn([localItem('Deposit')]);
    const held = holdPushes();
    await jest.advanceTimersByTimeAsync(LOOP_TIMES.firstMs);
    await until(() => held.length === 1, 'the first pass');
    await jest.advanceTimersByTimeAsync(DEFAULT_TIME_LIMIT_MS);
    await until(() => !store.getState().syncing, 'the pass to give up');
    expect(store.getState()).toMatchObject({ online: false, outbox: [expect.objectContaining({ status: 'LOCAL', attempts: 0 })] });
    await jest.advanceTimersByTimeAsync(LOOP_TIMES.waitingMs);
    await until(() => held.length === 2, 'the next pass');
    // Opens the abandoned first push as well as the second, so no server handler is left waiting
    // at the end of the test.
    held.forEach((push) => push.open());
    await until(() => !store.getState().syncing && store.getState().online, 'the next pass to end');
  });

  test('returning to the foreground makes a pass at once, and none while one runs', async () => {
    const store = await signedIn([localItem('Deposit')]);
    const held = holdPushes();
    started!.foreground();
    await until(() => held.length === 1, 'the foreground pass');
    // The second return finds a pass busy, and `syncNow` then returns without queueing another.
    started!.foreground();
    await settle();
    expect(pushesSent()).toBe(1);
    held[0].open();
    await until(() => store.getState().outbox.length === 0 && !store.getState().syncing, 'the pass to end');
  });
});
