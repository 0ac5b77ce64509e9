/*
 * Checks the store while a desk is signed in: connecting, loading and merging requests, saving
 * settings, losing the session and clearing the device. Tests run a store against the bed's
 * loopback server, script its answers with bed.server.handle, then compare the store's state, the
 * device storage and the recorded calls. Records a test wants loaded must be stored before the
 * store starts. The running store must be put in `started`, because afterEach stops it there
 * before it counts timers.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import * as SecureStore from 'expo-secure-store';

import { rawCall } from '../../sandbox/testing.fixture';

import { makeConfig, makeDraft, makeItem, makePreset, makeView, providerConfig } from '../testing/fixtures';
import type { RequestView, SiteConfig } from '../domain/records';
import { UNREADABLE_ANSWER } from '../server';
import { SECURE_KEY_NAME } from '../store/secureKey';
import { DEFAULT_SETTINGS, storage, STORAGE_KEYS } from '../store/storage';
import { UNREACHABLE_URL, type Answer } from '../testing/loopback';
import type { AppStore } from './appStore';
import { SIGNED_OUT_MESSAGE } from './appStore';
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
import { served, startTestSandbox } from '../testing/provider';

let started: StartedStore | null = null;

const bed = storeTestBed();
afterEach(() => {
  started?.stop();
  started = null;
  // Counted after the stop and before real timers return: a timer the store left behind fails the
  // test here, and the count can be taken only on Jest's fake clock.
  expect(jest.getTimerCount()).toBe(0);
  jest.useRealTimers();
});

async function signedIn(serverUrl = bed.server.url, apiKey?: string): Promise<AppStore> {
  started = await startSignedIn(serverUrl, { apiKey });
  return started.store;
}

/** Counts the store's publications while a test step runs. */
function publications(store: AppStore): { count: () => number } {
  let count = 0;
  store.subscribe(() => {
    count += 1;
  });
  return { count: () => count };
}

describe('refresh', () => {
  test('with an empty key it asks for the key and calls nobody', async () => {
    started = await startStore();
    expect(await started.store.refresh()).toEqual({ ok: false, message: SIGNED_OUT_MESSAGE });
    expect(SIGNED_OUT_MESSAGE).toBe('Enter the server address and the reception key');
    expect(bed.server.calls).toHaveLength(0);
  });

  // A line break, a zero-width space and a letter beyond Latin-1 cannot stand in an HTTP header
  // value. In the last key the escape ends after four digits, so it is U+0100 followed by "42".
  test.each(['rk_live\n42', 'rk_live_42\u200b', 'rk_live_\u010042'])('a key %p that cannot travel in a header is refused without any call', async (apiKey) => {
    started = await startStore();
    const result = await started.store.refresh(signedInSettings(bed.server.url, { apiKey }), true);
    expect(result).toEqual({ ok: false, message: 'The key holds characters that cannot be sent. Paste it again from the portal.' });
    // Turning the key down says nothing about the network, so online keeps its value.
    expect(started.store.getState().online).toBe(true);
    expect(bed.server.calls).toHaveLength(0);
  });

  const { provider: provider_, site } = providerConfig();
  // Each row overrides part of the configuration. The name is the trade name, or the legal name
  // when there is none. After the dot comes the branch name, or SN-0042 when the branch is null;
  // without a site the dot and all after it are left out.
  test.each<[string, Partial<SiteConfig>, string]>([
    ['a trade name and a branch', {}, 'Connected to Pari Clinic · Avenues'],
    ['a site without branch name', { site: { ...site!, branchName: null } }, 'Connected to Pari Clinic · SN-0042'],
    ['no site', { site: undefined }, 'Connected to Pari Clinic'],
    ['no trade name', { provider: { ...provider_, tradeName: undefined } }, 'Connected to Parirenyatwa Clinic (Pvt) Ltd · Avenues'],
  ])('names the provider and site: %s', async (_name, overrides, message) => {
    // Just the configuration answer is replaced; other paths, presets among them, still get the
    // provider's usual answers.
    bed.server.handle((call) => (call.path === '/clinic/config' ? { body: providerConfig(overrides) } : bed.provider(call)));
    const store = await signedIn();
    expect(await store.refresh()).toEqual({ ok: true, message });
  });

  test('keeps and stores the configuration and presets, claiming the key when asked', async () => {
    started = await startStore();
    const settings = signedInSettings(bed.server.url);
    await started.store.saveSettings(settings);
    await started.store.refresh(settings, true);
    // As the sandbox answers this desk, which now holds the key's session.
    const config = await served(bed.sandbox, '/clinic/config', { 'x-till-instance': started.store.session.instance });
    const presets = await served(bed.sandbox, '/clinic/presets', { 'x-till-instance': started.store.session.instance });
    const state = started.store.getState();
    expect(state).toMatchObject({ config, presets, online: true });
    expect(await storedJson(STORAGE_KEYS.config)).toEqual(config);
    expect(await storedJson(STORAGE_KEYS.presets)).toEqual(presets);
    // The claim goes with the first call alone: once the configuration call has taken the key for
    // this desk, the presets call follows without the header.
    expect(bed.server.calls.map((call) => [call.path, call.headers['x-till-claim']])).toEqual([
      ['/clinic/config', '1'],
      ['/clinic/presets', undefined],
    ]);
  });

  test('a failing presets call keeps the old presets and still connects', async () => {
    const old = [{ id: 9, name: 'X-ray', kind: 'OTHER', currency: 'USD', active: true }];
    await storage.savePresets(old);
    const store = await signedIn();
    // The presets call fails while the configuration call succeeds. The configuration decides
    // whether refresh is ok, so a desk can work on with the presets it already had.
    bed.server.handle((call) => (call.path === '/clinic/presets' ? { status: 500, text: 'down' } : bed.provider(call)));
    expect((await store.refresh()).ok).toBe(true);
    expect(store.getState().presets).toEqual(old);
    expect(await storedJson(STORAGE_KEYS.presets)).toEqual(old);
  });

  // A refusal hands on the server's own error text, while a 200 that cannot be read as a
  // configuration gives UNREADABLE_ANSWER. The last row nests 6,000 objects: a check that calls
  // itself for each level could run out of stack, and this must end as an ordinary failed result,
  // not as a thrown error.
  test.each<[string, Answer, string]>([
    ['a refusal', { status: 401, body: { error: 'Unknown reception key' } }, 'Unknown reception key'],
    ['a configuration without provider', { status: 200, body: { fees: {} } }, UNREADABLE_ANSWER],
    ['an answer that is not JSON', { status: 200, text: '<html>portal</html>' }, UNREADABLE_ANSWER],
    ['a provider name that is a record', { status: 200, body: { provider: { legalName: 'A', tradeName: { first: 'B' }, tin: '1' } } }, UNREADABLE_ANSWER],
    ['an answer nested 6,000 levels deep', { status: 200, text: `${'{"provider":'.repeat(6000)}1${'}'.repeat(6000)}` }, UNREADABLE_ANSWER],
  ])('%s fails with a clear message and changes nothing', async (_name, answer, message) => {
    const config = makeConfig();
    await storage.saveConfig(config);
    const store = await signedIn();
    bed.server.handle(() => answer);
    expect(await store.refresh()).toEqual({ ok: false, message });
    // The server did answer, however badly, so online stays true; compare the unreachable server
    // in the next test.
    expect(store.getState()).toMatchObject({ config, online: true });
    expect(await storedJson(STORAGE_KEYS.config)).toEqual(config);
  });

  test('an unreachable server clears online and says so', async () => {
    const store = await signedIn(UNREACHABLE_URL);
    const result = await store.refresh();
    expect(result.ok).toBe(false);
    // The message names the full address that was called. What follows the colon is the reason
    // given for the failed connection, which the pattern leaves open.
    expect(result.message).toMatch(/^Cannot reach http:\/\/127\.0\.0\.1:1\/clinic\/config: /);
    expect(store.getState().online).toBe(false);
  });
});

describe('the request list', () => {
  /** The server lists `views` in this order and answers each one's own address with it. */
  function seed(...views: RequestView[]) {
    // The query is not applied: a test that loads a filtered page must itself seed the views such
    // a filter would return. Paths that are neither a seeded view nor the list go to the usual
    // provider.
    bed.server.handle((call) => {
      const one = views.find((view) => call.path === `/clinic/requests/${view.id}`);
      if (one) return { body: one };
      return call.path.startsWith('/clinic/requests?') ? { body: { content: views, totalElements: views.length } } : bed.provider(call);
    });
  }

  test('"ALL" without search replaces the list in the server order', async () => {
    const store = await signedIn();
    // This view is missing from the server's answer, so it must go: the full list replaces what is
    // held and does not merge with it.
    store.mergeRequest(makeView({ id: 'stale' }));
    // Id 2 is the older one (07:00 against 08:00) yet comes first, so sorting by time would give
    // [1, 2] and fail.
    seed(makeView({ id: 2, createdAt: '2025-03-01T07:00:00.000Z' }), makeView({ id: 1, createdAt: '2025-03-01T08:00:00.000Z' }));
    const content = await store.loadRequests();
    expect(content?.map((view) => view.id)).toEqual([2, 1]);
    expect(store.getState().requests.map((view) => view.id)).toEqual([2, 1]);
    expect(bed.server.calls[0].path).toBe('/clinic/requests?status=ALL&page=0&size=50');
  });

  test('a filtered page is merged in and the list sorted newest first', async () => {
    const store = await signedIn();
    const paid = makeView({ id: 'paid', status: 'PAID', createdAt: '2025-03-01T09:00:00.000Z' });
    const open = makeView({ id: 'open', status: 'OPEN', createdAt: '2025-03-01T07:00:00.000Z' });
    store.mergeRequest(paid);
    // An outdated copy with 999 outstanding is held first, to show that the loaded page overwrites
    // a view the list already has.
    store.mergeRequest({ ...open, outstanding: 999 });
    seed(makeView({ id: 'newer', status: 'PARTIAL', createdAt: '2025-03-01T08:00:00.000Z' }), open);
    await store.loadRequests('UNPAID', 'Moyo');
    const { requests } = store.getState();
    // `paid` is not in the answer but stays, since a filtered page says nothing about the views it
    // leaves out. By time of creation the order is 09:00, 08:00, 07:00.
    expect(requests.map((view) => view.id)).toEqual(['paid', 'newer', 'open']);
    expect(requests[2].outstanding).toBe(open.outstanding);
    expect(bed.server.calls[0].path).toBe('/clinic/requests?status=UNPAID&q=Moyo&page=0&size=50');
  });

  // Each repeat opens an object and an array, two levels, so 3,000 repeats make the 6,000 levels.
  const deep = `${'{"content":['.repeat(3000)}${']}'.repeat(3000)}`;
  test.each<[string, Answer]>([
    ['nested 6,000 levels deep', { status: 200, text: deep }],
    ['a page whose entry has an amount as text', { status: 200, body: { content: [{ ...makeView({ id: 'x' }), amount: '12' }] } }],
    ['a request without its id', { status: 200, body: { ...makeView(), id: null } }],
  ])('an answer %s gives null from loadRequests and fetchRequest and keeps the list', async (_name, answer) => {
    const store = await signedIn();
    const held = makeView({ id: 7 });
    store.mergeRequest(held);
    // Every path gets the same answer, so fetchRequest is also handed a page and loadRequests a
    // single request. Both must turn down what does not fit them, without throwing and without
    // touching the held view.
    bed.server.handle(() => answer);
    await expect(store.loadRequests()).resolves.toBeNull();
    await expect(store.loadRequests('UNPAID')).resolves.toBeNull();
    await expect(store.fetchRequest(7)).resolves.toBeNull();
    expect(store.getState()).toMatchObject({ requests: [held], online: true });
  });

  test('loading an unchanged list publishes nothing and keeps every object', async () => {
    const store = await signedIn();
    seed(makeView({ id: 2 }), makeView({ id: 1 }));
    await store.loadRequests();
    const before = store.getState();
    const seen = publications(store);
    await store.loadRequests();
    // A filtered load merges and sorts where the full load replaces, so it is a second way in
    // which an equal answer could wrongly publish.
    await store.loadRequests('UNPAID');
    expect(seen.count()).toBe(0);
    // toBe asks for the very same state object, which is stricter than equal contents: an
    // unchanged answer must not even build a new state.
    expect(store.getState()).toBe(before);
  });

  test.each([
    ['signed out', async () => (started = await startStore()).store, true],
    ['unreachable', () => signedIn(UNREACHABLE_URL), false],
  ])('%s, loads and fetches give null', async (_name, make, online) => {
    const store = await make();
    expect(await store.loadRequests()).toBeNull();
    expect(await store.fetchRequest(1)).toBeNull();
    // Signed out, no call is tried and online keeps its value; a failed connection clears it. The
    // bed's server sees no call in either case, because the unreachable address is not its own.
    expect(store.getState().online).toBe(online);
    expect(bed.server.calls).toHaveLength(0);
  });

  test.each<[string, Answer]>([
    ['a page without content', { status: 200, body: { items: [] } }],
    ['a refusal', { status: 500, body: { error: 'down' } }],
  ])('%s gives null and leaves the list', async (_name, answer) => {
    const store = await signedIn();
    const view = makeView();
    store.mergeRequest(view);
    bed.server.handle(() => answer);
    expect(await store.loadRequests()).toBeNull();
    expect(store.getState().requests).toEqual([view]);
  });

  test('fetchRequest merges the fresh copy in place', async () => {
    const store = await signedIn();
    const view = makeView({ id: 7, status: 'OPEN' });
    // A new view goes first, so merging 8 and then 7 makes the list [7, 8]. The fetched copy must
    // take over the entry of 7 and leave 8 as it was.
    store.mergeRequest(makeView({ id: 8 }));
    store.mergeRequest(view);
    seed({ ...view, status: 'PAID', amountPaid: view.amount, outstanding: 0 });
    const fetched = await store.fetchRequest(7);
    expect(fetched).toMatchObject({ id: 7, status: 'PAID' });
    expect(store.getState().requests.map((entry) => [entry.id, entry.status])).toEqual([
      [7, 'PAID'],
      [8, 'OPEN'],
    ]);
    expect(bed.server.calls[0].path).toBe('/clinic/requests/7');
  });

  test('fetchRequest of an answer without id gives null', async () => {
    const store = await signedIn();
    // Without an id the answer cannot be matched to an entry of the list, so nothing is merged,
    // not even its status.
    bed.server.handle(() => ({ status: 200, body: { status: 'PAID' } }));
    expect(await store.fetchRequest(7)).toBeNull();
    expect(store.getState().requests).toEqual([]);
  });

  test('mergeRequest of an equal copy publishes nothing; a new view goes first', async () => {
    const store = await signedIn();
    const view = makeView({ id: 1 });
    store.mergeRequest(view);
    const held = store.getState();
    const seen = publications(store);
    // The round trip through JSON gives an equal view made of new objects, so a comparison by
    // reference would publish here. The list must also go on holding the first object, not its
    // copy.
    store.mergeRequest(JSON.parse(JSON.stringify(view)));
    expect(seen.count()).toBe(0);
    expect(store.getState().requests[0]).toBe(view);
    expect(store.getState()).toBe(held);
    store.mergeRequest(makeView({ id: 2 }));
    expect(seen.count()).toBe(1);
    expect(store.getState().requests.map((entry) => entry.id)).toEqual([2, 1]);
  });
});

describe('settings and flags', () => {
  test('saveSettings makes the settings current at once and stores them', async () => {
    started = await startStore();
    const settings = signedInSettings(bed.server.url);
    // The promise is awaited only after the state has been read: a call made right after saving
    // must already use the new settings, even while the device is still writing.
    const saving = started.store.saveSettings(settings);
    expect(started.store.getState().settings).toEqual(settings);
    await saving;
    expect(await storage.loadSettings()).toEqual(settings);
  });

  test('an equal copy of a value publishes nothing', async () => {
    const store = await signedIn(UNREACHABLE_URL);
    // This first refresh sets online to false. `held` is taken after it, so that the second failed
    // refresh has nothing left to change.
    await store.refresh();
    const held = store.getState();
    const seen = publications(store);
    await store.saveSettings({ ...held.settings, staffList: [...(held.settings.staffList ?? [])] });
    await store.refresh();
    await store.loadRequests();
    expect(seen.count()).toBe(0);
    expect(store.getState()).toBe(held);
  });
});

describe('a lost session', () => {
  const presets = [makePreset()];
  // The code SESSION_REPLACED marks a lost session. The "Unknown reception key" refusal tested
  // above has the same status 401 without that code, and it leaves the configuration in place.
  const replaced = { status: 401, body: { error: 'This key is now in use on Reception tablet', code: 'SESSION_REPLACED' } };

  async function signedInWithEverything(): Promise<AppStore> {
    await storage.saveConfig(makeConfig());
    await storage.savePresets(presets);
    await storage.saveOutbox([makeItem()]);
    return signedIn();
  }

  test('two refusals in a row sign the desk out once, keeping presets and outbox', async () => {
    const store = await signedInWithEverything();
    bed.server.handle(() => replaced);
    const clearSession = jest.spyOn(storage, 'clearSession');
    try {
      // Both calls start before either is awaited, so the second refusal can arrive while the
      // first is still signing the desk out.
      await Promise.all([store.loadRequests(), store.fetchRequest(1)]);
      await until(() => store.getState().kicked !== null, 'the notice');
      // Without this wait a late second clearing could come after the count and go unseen.
      await settle();
      expect(clearSession).toHaveBeenCalledTimes(1);
    } finally {
      // Restored even when an expectation fails, since `storage` is shared and the spy would reach
      // into later tests.
      clearSession.mockRestore();
    }
    const state = store.getState();
    // The scripted refusal gives neither a device nor a time, so the notice falls back to "another
    // device" and carries no time.
    expect(state.kicked).toEqual({ message: 'This key is now in use on Reception tablet', device: 'another device', at: '' });
    // In memory just the key is emptied and the server address stays for signing in again, while
    // the settings stored on the device go altogether.
    expect(state.settings).toEqual({ ...signedInSettings(bed.server.url), apiKey: '' });
    expect(state.config).toBeNull();
    expect(state.presets).toEqual(presets);
    expect(state.outbox).toHaveLength(1);
    expect(await storedJson(STORAGE_KEYS.settings)).toBeNull();
    expect(await storedJson(STORAGE_KEYS.config)).toBeNull();
    // The key is held in the secure store, apart from the other settings, so its removal has to be
    // checked there as well.
    expect(await SecureStore.getItemAsync(SECURE_KEY_NAME)).toBeNull();
    expect(await storedJson(STORAGE_KEYS.presets)).toEqual(presets);
    // Requests still to be sent must outlive the sign-out, on the device too, or a restart would
    // lose them.
    expect((await storedJson(STORAGE_KEYS.outbox)) as unknown[]).toHaveLength(1);

    store.clearKicked();
    expect(store.getState().kicked).toBeNull();
  });

  test('when the stored session cannot be removed the notice is still recorded', async () => {
    const store = await signedIn();
    bed.server.handle(() => replaced);
    // Fails the next removal and no other. The sign-out must not hang on it: the key leaves the
    // state and the notice appears although the disk refused.
    jest.mocked(AsyncStorage.removeItem).mockImplementationOnce(async () => {
      throw new Error('disk I/O');
    });
    await store.loadRequests();
    await until(() => store.getState().kicked !== null, 'the notice');
    expect(store.getState().settings.apiKey).toBe('');
  });

  test('another device claiming the key at the provider sandbox reaches the store through the client', async () => {
    // Here the sandbox itself decides who holds the key, with no scripted refusal. It is a server
    // apart from the bed's, so the test closes it itself, also after a failed expectation.
    const server = await startTestSandbox();
    try {
      const store = await signedIn(server.url, server.apiKey);
      // The desk claims the key first; the raw call below then claims it under another instance
      // and so takes it away.
      expect((await store.refresh(undefined, true)).ok).toBe(true);
      const other = { 'x-till-instance': 'front-desk-tablet', 'x-till-device': 'Reception tablet', 'x-till-claim': '1' };
      expect((await rawCall(server, 'GET', '/clinic/config', { headers: other })).status).toBe(200);
      await store.loadRequests();
      await until(() => store.getState().kicked !== null, 'the notice');
      // This refusal does name the device and the time, and both must reach the notice in place of
      // the fallbacks.
      expect(store.getState().kicked).toEqual({
        message: 'This reception key was signed in on Reception tablet',
        device: 'Reception tablet',
        at: expect.stringMatching(/Z$/),
      });
    } finally {
      await server.close();
    }
  });
});

describe('resetDevice', () => {
  // Each flag is first moved off its starting value, so a reset that put it back to the default
  // would show. The steps depend on their order: the failing pass needs the key, the lost session
  // then empties it, and saving settings signs the desk in again for the held pass.
  test('clears the desk but keeps the identity and the flags, whatever they hold', async () => {
    await storage.saveConfig(makeConfig());
    await storage.saveOutbox([makeItem({ draft: makeDraft({ description: 'Deposit' }) })]);
    const store = await signedIn();
    // A pass that ends with an error: lastSync and syncError are set.
    bed.onPush(() => ({ status: 500, body: { error: 'Gateway down' } }));
    // After a 500 the item stays in the outbox, which is what gives the held pass further down
    // something to push.
    await store.syncNow();
    // Another device takes the key: kicked is set.
    bed.server.handle(() => ({ status: 401, body: { error: 'This key is now in use on Reception tablet', code: 'SESSION_REPLACED' } }));
    await store.loadRequests();
    await until(() => store.getState().kicked !== null, 'the notice');
    // A server out of reach: online is cleared.
    await store.refresh(signedInSettings(UNREACHABLE_URL));
    // A pass under way: syncing is set.
    bed.server.handle(bed.provider);
    // The answer to the push waits on this gate, so the pass stays under way until push.open().
    // `held` tells when the push has reached the server; before that the test would not know that
    // the pass is truly waiting.
    const push = gate<Answer | void>();
    let held = false;
    bed.onPush(() => {
      held = true;
      return push.promise;
    });
    // Saving settings does not set online, and the held push has not been answered, so the false
    // left by the unreachable refresh is still there below.
    await store.saveSettings(signedInSettings(bed.server.url));
    const syncing = store.syncNow();
    await until(() => held, 'the held push');
    store.mergeRequest(makeView());
    const instance = store.session.instance;
    const before = store.getState();
    // syncError is made of the item's description and the server's error: "Deposit" and "Gateway
    // down".
    expect(before).toMatchObject({ online: false, syncing: true, syncError: 'Deposit: Gateway down' });
    expect(before.lastSync).toMatch(/Z$/);
    expect(before.kicked?.message).toBe('This key is now in use on Reception tablet');

    await store.resetDevice();
    const after = store.getState();
    expect(after).toMatchObject({ settings: DEFAULT_SETTINGS, config: null, presets: [], outbox: [], requests: [] });
    expect(after).toMatchObject({ online: false, lastSync: before.lastSync, syncing: true, syncError: before.syncError });
    expect(after.kicked).toBe(before.kicked);
    // The instance names the device and not the sign-in, so it survives in memory and in storage,
    // and the server will see the same desk afterwards.
    expect(store.session.instance).toBe(instance);
    expect(await storage.loadInstance()).toBe(instance);
    expect(await storedJson(STORAGE_KEYS.outbox)).toBeNull();
    expect(await storedJson(STORAGE_KEYS.settings)).toBeNull();
    // The pass is let go and awaited, so that it ends inside this test and leaves no work for the
    // next one.
    push.open();
    await syncing;
  });

  test('fails when the device cannot remove its records, and keeps the state in memory', async () => {
    const store = await signedIn();
    store.mergeRequest(makeView());
    const before = store.getState();
    jest.mocked(AsyncStorage.removeItem).mockImplementationOnce(async () => {
      throw new Error('disk I/O');
    });
    // The storage error reaches the caller, and memory is left as it was. Were memory emptied in
    // spite of the failure, the desk would look cleared while its records came back at the next
    // start.
    await expect(store.resetDevice()).rejects.toThrow('disk I/O');
    expect(store.getState()).toBe(before);
  });
});
