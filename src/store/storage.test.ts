/*
 * Exercises the device store from both sides: values go in through its own calls or as raw text
 * put straight into the key-value store, and come out through the loaders or as parsed entries.
 * The raw writes stand for damage, older data and another tab's work. Failures are injected into
 * the mocked stores, mostly for one call, to show what survives them. The stores are emptied
 * before each test, but what the store module remembers in memory, such as the ids of items it has
 * held, carries on from test to test.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import * as SecureStore from 'expo-secure-store';

import type { OutboxItem } from '../domain/records';
import { makeConfig, makeDayReport, makeDraft, makeItem, makeView } from '../testing/fixtures';
import { secureKey, SECURE_KEY_NAME } from './secureKey';
import { DEFAULT_SETTINGS, OUTBOX_LIMIT, storage, STORAGE_KEYS } from './storage';
import { STORED_DEPTH_LIMIT } from './storedBounds';
import { onStoredChange } from './storedChanges';

// Another tab's writes, as the browser reports them; on a device there are none.
jest.mock('./storedChanges', () => ({ OTHER_WRITERS: true, onStoredChange: jest.fn(() => () => {}) }));

/**
 * The address ends in a slash on purpose: settings read back exactly as given, with no tidying.
 */
const signedIn = { serverUrl: 'https://pay.example.test/', apiKey: 'rk_live_42', staff: 'Tendai', staffList: ['Tendai', 'Rudo'] };

/** Objects inside one another, `levels` deep. */
const nested = (levels: number): unknown => JSON.parse(`${'{"a":'.repeat(levels)}1${'}'.repeat(levels)}`);

/** The JSON text of an item with one more field, given as JSON text, so that a field too deep for the writer can be stored. */
const withField = (item: OutboxItem, name: string, text: string) => `${JSON.stringify(item).slice(0, -1)},${JSON.stringify(name)}:${text}}`;
/**
 * Builds the text by repetition, so no writer has to walk the depth: two levels give [[]].
 */
const deepArrays = (levels: number) => `${'['.repeat(levels)}${']'.repeat(levels)}`;

/**
 * Reads an entry past the loaders, so a test sees what was really written and not a default put in
 * its place. Null means there is no entry.
 */
async function stored(key: string): Promise<unknown> {
  const text = await AsyncStorage.getItem(key);
  return text === null ? null : JSON.parse(text);
}

/**
 * The order of the results is the order of the expected arrays below. The server's last answers
 * are not among them and have tests of their own.
 */
async function loadEverything() {
  return Promise.all([
    storage.loadSettings(),
    storage.loadConfig(),
    storage.loadPresets(),
    storage.loadOutbox(),
    storage.loadInstance(),
  ]);
}

// The secure store is separate from the key-value store, so clearing the one leaves a key in the
// other.
beforeEach(async () => {
  await AsyncStorage.clear();
  await SecureStore.deleteItemAsync(SECURE_KEY_NAME);
});

describe('reading', () => {
  test('a fresh install reads every default', async () => {
    expect(await loadEverything()).toEqual([DEFAULT_SETTINGS, null, [], [], '']);
    expect(DEFAULT_SETTINGS).toEqual({ serverUrl: 'http://127.0.0.1:8081', apiKey: '', staff: '' });
  });

  test('what was saved reads back', async () => {
    const config = makeConfig();
    const presets = [{ id: 7, name: 'Consultation', kind: 'OTHER', amount: 30, currency: 'USD', active: true }];
    const outbox = [makeItem(), makeItem({ status: 'FAILED', error: 'Duplicate request' })];
    await storage.saveSettings(signedIn);
    await storage.saveConfig(config);
    await storage.savePresets(presets);
    await storage.saveOutbox(outbox);
    await storage.saveInstance('6f1c2a44-8c1e-4b8e-9d7a-0c3f5e2b1a90');

    expect(await loadEverything()).toEqual([signedIn, config, presets, outbox, '6f1c2a44-8c1e-4b8e-9d7a-0c3f5e2b1a90']);
    // The identifier is stored as JSON text, quotes included, which is why a bare number or an
    // unclosed string counts as damage below.
    expect(await stored(STORAGE_KEYS.instance)).toBe('6f1c2a44-8c1e-4b8e-9d7a-0c3f5e2b1a90');
  });

  // The names match those of STORAGE_KEYS, so one name picks the entry, its loader and the default
  // to expect.
  const defaults = { settings: DEFAULT_SETTINGS, config: null, presets: [], outbox: [], instance: '' } as const;
  const loaders = {
    settings: storage.loadSettings,
    config: storage.loadConfig,
    presets: storage.loadPresets,
    outbox: storage.loadOutbox,
    instance: storage.loadInstance,
  };

  // Three kinds of damage: text cut off in the middle, valid JSON of the wrong shape, and a record
  // whose fields are missing or of the wrong type. Each has to give the default without throwing,
  // since a throw would reject the load.
  test.each([
    ['settings', '{"serverUrl":"https://pay.exa'],
    ['settings', '42'],
    ['settings', 'null'],
    ['settings', '["https://pay.example.test"]'],
    ['config', '{"provider":{"legalName":"Pari'],
    ['config', '{"site":{"serialNo":"SN-1"}}'],
    ['config', '"Pari Clinic"'],
    ['config', '{"provider":{"legalName":"Pari","tradeName":{"name":"Pari Clinic"},"tin":"1"}}'],
    ['presets', 'null'],
    ['presets', '{"id":1}'],
    ['outbox', '{"draft":{}}'],
    ['outbox', 'true'],
    ['outbox', '[{"draft":{"clientRequestId":"a"'],
    ['instance', '12345'],
    ['instance', '"6f1c2a44'],
    ['instance', '""'],
  ] as const)('%s stored as %s reads as its default', async (key, text) => {
    await AsyncStorage.setItem(STORAGE_KEYS[key], text);
    expect(await loaders[key]()).toEqual(defaults[key]);
  });

  test('a failing key-value store reads as the defaults', async () => {
    await storage.saveSettings(signedIn);
    const getItem = jest.mocked(AsyncStorage.getItem);
    // The failure set below lasts until it is replaced, so the working implementation is kept and
    // put back in the finally block. Otherwise the later tests would read from a broken store.
    const working = getItem.getMockImplementation();
    getItem.mockRejectedValue(new Error('disk I/O'));
    try {
      expect(await loadEverything()).toEqual([DEFAULT_SETTINGS, null, [], [], '']);
    } finally {
      getItem.mockImplementation(working);
    }
    // Reading defaults during the failure must not have written them over the saved settings.
    expect(await storage.loadSettings()).toEqual(signedIn);
  });

  test('settings of the wrong field types keep the good fields and default the rest', async () => {
    await AsyncStorage.setItem(STORAGE_KEYS.settings, JSON.stringify({ serverUrl: 8081, staff: 'Rudo', staffList: ['Rudo', 3, '', 'Tendai'] }));
    // Each field is judged alone: the number 8081 gives way to the default address, the missing
    // key becomes an empty string, and the staff list loses 3 and the empty name but keeps its
    // order.
    expect(await storage.loadSettings()).toEqual({ serverUrl: DEFAULT_SETTINGS.serverUrl, apiKey: '', staff: 'Rudo', staffList: ['Rudo', 'Tendai'] });
  });

  test('unusable outbox entries are skipped, the rest kept in order', async () => {
    const first = makeItem();
    const second = makeItem({ status: 'FAILED', error: 'Refused' });
    const synced = makeItem({ status: 'SYNCED' });
    // Two of these eight rows survive. Null, the text, the row without a draft and the draft
    // without an id are unusable, and the synced item is not read back. The last row repeats the
    // id of the first, and the earlier one wins, so its attempts are not replaced by 9.
    const rows = [null, first, { status: 'LOCAL' }, { draft: { description: 'no id' }, status: 'LOCAL' }, synced, 'x', second, { ...first, attempts: 9 }];
    await AsyncStorage.setItem(STORAGE_KEYS.outbox, JSON.stringify(rows));
    expect(await storage.loadOutbox()).toEqual([first, second]);
  });

  // Each row gives the text of one entry that is valid JSON but too deep or too large to keep. The
  // surrounding list still parses, so the loss has to stay with that entry.
  test.each<[string, (item: OutboxItem) => string]>([
    ['nested 20 000 levels deep', (item) => withField(item, 'extra', deepArrays(20_000))],
    ['with a draft nested past the bound', (item) => JSON.stringify({ ...item, draft: { ...item.draft, notes: nested(STORED_DEPTH_LIMIT) } })],
    ['holding a megabyte of text', (item) => JSON.stringify({ ...item, draft: { ...item.draft, notes: 'x'.repeat(1024 * 1024) } })],
    ['with a million empty fields', (item) => withField(item, 'extra', `[${'0,'.repeat(999_999)}0]`)],
  ])('an outbox entry %s is dropped, and the next save keeps every other one', async (_name, damage) => {
    const [good, bad, later] = [makeItem(), makeItem(), makeItem()];
    await AsyncStorage.setItem(STORAGE_KEYS.outbox, `[${JSON.stringify(good)}, ${damage(bad)}]`);
    const loaded = await storage.loadOutbox();
    expect(loaded).toEqual([good]);
    // The damaged entry is still in the store while this save looks there for another tab's items.
    // It must not be taken for one of those and written back.
    await storage.saveOutbox([...loaded, later]);
    expect(await storage.loadOutbox()).toEqual([good, later]);
  });

  test('an entry just inside the bounds is kept', async () => {
    const item = makeItem();
    // In the stored text the list, the item and the draft are three levels around the notes, so
    // the nested part takes the limit less three and the whole comes to the limit exactly.
    const deep = { ...item, draft: { ...item.draft, notes: nested(STORED_DEPTH_LIMIT - 3) } };
    await AsyncStorage.setItem(STORAGE_KEYS.outbox, JSON.stringify([deep]));
    expect(await storage.loadOutbox()).toEqual([deep]);
  });

  test('a configuration or preset past the bounds reads as none', async () => {
    await AsyncStorage.setItem(STORAGE_KEYS.config, JSON.stringify({ ...makeConfig(), extra: nested(STORED_DEPTH_LIMIT) }));
    await AsyncStorage.setItem(STORAGE_KEYS.presets, JSON.stringify([{ id: 1, name: 'X-ray' }, { id: 2, name: 'Deep', extra: nested(STORED_DEPTH_LIMIT) }]));
    expect(await storage.loadConfig()).toBeNull();
    // Presets are judged one by one, so the deep one goes and its neighbour stays, while the
    // configuration is a single record and is lost whole.
    expect(await storage.loadPresets()).toEqual([{ id: 1, name: 'X-ray' }]);
  });

  test('an outbox item without counters reads with zero attempts', async () => {
    const { draft } = makeItem();
    await AsyncStorage.setItem(STORAGE_KEYS.outbox, JSON.stringify([{ draft, status: 'LOCAL' }]));
    // Missing times become empty strings, which still compare as text. An empty string sorts
    // before any other, so syncOutbox would push such an item first.
    expect(await storage.loadOutbox()).toEqual([{ draft, status: 'LOCAL', attempts: 0, createdAt: '', updatedAt: '' }]);
  });

  test('items repeating their times, kinds and refusals read back field for field, odd fields as they were', async () => {
    const at = '2026-03-01T08:00:00.000Z';
    const shared = { status: 'FAILED' as const, error: 'Refused by the server', createdAt: at, updatedAt: at };
    const [first, second] = [makeItem(shared), makeItem(shared)];
    const odd = { ...makeItem(shared), error: null, updatedAt: 7, draft: { ...makeItem().draft, kind: 3, currency: null } };
    await AsyncStorage.setItem(STORAGE_KEYS.outbox, JSON.stringify([first, second, odd]));
    // The strict comparison also tells an absent field from an undefined one, so a loader that
    // fills in extra fields fails here. Of the odd values only the numeric updatedAt is replaced;
    // the null error and the draft's odd kind and currency come back untouched.
    expect(await storage.loadOutbox()).toStrictEqual([first, second, { ...odd, updatedAt: '' }]);
  });

  test('presets keep their records and drop what is not one', async () => {
    await AsyncStorage.setItem(STORAGE_KEYS.presets, JSON.stringify([{ id: 1, name: 'X-ray' }, null, 3]));
    // A preset needs no kind or currency to be kept; what goes is the null and the number.
    expect(await storage.loadPresets()).toEqual([{ id: 1, name: 'X-ray' }]);
  });
});

describe('writing', () => {
  test('a failed write is dropped and the previous value stays', async () => {
    await storage.saveInstance('first');
    jest.mocked(AsyncStorage.setItem).mockRejectedValueOnce(new Error('quota'));
    // The save resolves even though nothing was written, so a caller does not learn of the failure
    // from the promise.
    await expect(storage.saveInstance('second')).resolves.toBeUndefined();
    expect(await storage.loadInstance()).toBe('first');
  });

  const items = (count: number, status: OutboxItem['status']) => Array.from({ length: count }, () => makeItem({ status }));
  /** L, F or S per item: the first letter of its status. */
  const statusesOf = (list: readonly OutboxItem[]) => list.map((item) => item.status[0]).join('');
  // The numbers rest on a limit of 200, and only synced items are ever cut. In the third row 60 +
  // 150 + 10 is 220, so the 20 oldest synced items go and 40 + 150 + 10 remain. In the fourth the
  // 200 waiting and refused items fill the limit, so all 101 synced ones go. In the first nothing
  // may be cut, and 201 are written in spite of the limit.
  test.each<[string, OutboxItem[], string]>([
    ['201 waiting items are all written', items(201, 'LOCAL'), 'L'.repeat(201)],
    ['300 waiting and refused items are all written', [...items(150, 'FAILED'), ...items(150, 'LOCAL')], 'F'.repeat(150) + 'L'.repeat(150)],
    ['the oldest synced items make room, in order', [...items(60, 'SYNCED'), ...items(150, 'LOCAL'), ...items(10, 'SYNCED')], 'S'.repeat(40) + 'L'.repeat(150) + 'S'.repeat(10)],
    ['synced items between waiting ones go first', [...items(100, 'LOCAL'), ...items(101, 'SYNCED'), ...items(100, 'FAILED')], 'L'.repeat(100) + 'F'.repeat(100)],
    [`${OUTBOX_LIMIT} items of any kind are written as they are`, [...items(100, 'SYNCED'), ...items(100, 'LOCAL')], 'S'.repeat(100) + 'L'.repeat(100)],
  ])('the outbox cut: %s', async (_name, list, written) => {
    // Frozen, because the cut has to work on a copy: the caller's list is still in use after the
    // save.
    const given = Object.freeze([...list]);
    await storage.saveOutbox(given as OutboxItem[]);
    const kept = (await stored(STORAGE_KEYS.outbox)) as OutboxItem[];
    expect(statusesOf(kept)).toBe(written);
    expect(given).toHaveLength(list.length);
    const ids = new Set(kept.map((item) => item.draft.clientRequestId));
    // The letters show the statuses alone; comparing ids proves that the very items given were
    // kept.
    expect(list.filter((item) => item.status !== 'SYNCED').every((item) => ids.has(item.draft.clientRequestId))).toBe(true);
  });

  test('an outbox that cannot be written whole is written without its unusable items', async () => {
    const [good, later] = [makeItem(), makeItem()];
    // The parser can build this depth, but the writer cannot turn it back into text. One such item
    // makes the list unwritable as a whole, so the save has to leave it out to keep the other two.
    const deep = { ...makeItem(), extra: JSON.parse(deepArrays(20_000)) } as OutboxItem;
    await storage.saveOutbox([good, deep, later]);
    expect(await storage.loadOutbox()).toEqual([good, later]);
  });

  test('a write the key-value store refuses is not written again without cause', async () => {
    await storage.saveOutbox([makeItem()]);
    const setItem = jest.mocked(AsyncStorage.setItem);
    // The mock has counted the calls of earlier tests too, so the difference is what matters.
    const before = setItem.mock.calls.length;
    setItem.mockRejectedValueOnce(new Error('quota'));
    await storage.saveOutbox([makeItem(), makeItem()]);
    // Writing again helps when an unusable item can be left out. Both items here are good, so a
    // second attempt would send the same text to a store that has just refused it.
    expect(setItem.mock.calls.length - before).toBe(1);
  });

  test('after a restart the waiting items of a long outbox are all there, in order', async () => {
    const list = items(300, 'LOCAL');
    await storage.saveOutbox(list);
    // The list is longer than the limit, so this also shows that loading does not cut waiting
    // items.
    expect(await storage.loadOutbox()).toEqual(list);
  });
});

describe('an outbox shared with another tab of the desk', () => {
  const item = (description: string, createdAt: string) => makeItem({ draft: makeDraft({ description }), createdAt });
  const descriptions = (list: readonly OutboxItem[]) => list.map((entry) => entry.draft.description);
  const first = item('first', '2026-12-25T08:00:00.000Z');
  // Its time lies between the other two, so a merge that merely appended it would show in the
  // order.
  const theirs = item('theirs', '2026-12-25T08:01:00.000Z');
  const second = item('second', '2026-12-25T08:02:00.000Z');

  test('a save keeps the request the other tab stored meanwhile, in creation order, and gives it back', async () => {
    await storage.saveOutbox([first]);
    // Written past the storage module, as another tab would do it, so this tab has never held the
    // second item.
    await AsyncStorage.setItem(STORAGE_KEYS.outbox, JSON.stringify([first, theirs]));

    // The answer holds just the items this tab did not know, for the caller to add to its own
    // list. The store held first and theirs, the save gave first and second, and the written list
    // has all three.
    expect(await storage.saveOutbox([first, second])).toEqual([theirs]);
    expect(descriptions(await storage.loadOutbox())).toEqual(['first', 'theirs', 'second']);
  });

  test('a request this tab took out is not brought back from what the store still holds', async () => {
    await storage.saveOutbox([first, second]);
    await AsyncStorage.setItem(STORAGE_KEYS.outbox, JSON.stringify([first, second]));

    // The first save made both ids known here. An item that is known, still stored and absent from
    // the new list was taken out by this tab, so it is neither kept nor returned.
    expect(await storage.saveOutbox([second])).toEqual([]);
    expect(descriptions(await storage.loadOutbox())).toEqual(['second']);
  });

  test('after signing out, a request this tab held is still not taken for the other tab’s', async () => {
    const ours = item('ours before signing out', '2026-12-25T10:00:00.000Z');
    const made = item('made there after', '2026-12-25T10:01:00.000Z');
    await storage.saveOutbox([ours]);
    // Signing out empties the stored outbox but must not forget which ids were held here. If it
    // did, the item saved above would be returned as another tab's request.
    await storage.clearAll();
    await AsyncStorage.setItem(STORAGE_KEYS.outbox, JSON.stringify([ours, made]));

    expect(descriptions(await storage.saveOutbox([]))).toEqual(['made there after']);
  });

  test('a stored outbox that does not read keeps nothing from it', async () => {
    await AsyncStorage.setItem(STORAGE_KEYS.outbox, '[{"draft":');
    // Text that does not parse counts as holding no items, and the save replaces it.
    expect(await storage.saveOutbox([first])).toEqual([]);
    expect(descriptions(await storage.loadOutbox())).toEqual(['first']);
  });

  test('another tab’s writes come as the requests it made and those it took out; a removal or damage takes nothing out', async () => {
    const first = item('ours', '2026-12-25T09:00:00.000Z');
    const theirs = item('made there', '2026-12-25T09:01:00.000Z');
    const listener = jest.fn();
    const unfollow = storage.followOutbox(listener);
    // Takes the handler from the latest registration, so the test can play the browser and report
    // writes as the text before and the text after.
    const report = jest.mocked(onStoredChange).mock.calls.at(-1)?.[1];
    expect(jest.mocked(onStoredChange).mock.calls.at(-1)?.[0]).toBe(STORAGE_KEYS.outbox);
    // Makes the first item known here; otherwise the first report would list it as added too.
    await storage.saveOutbox([first]);

    report?.(JSON.stringify([first]), JSON.stringify([first, theirs]));
    // The item made there was taken in by the previous report, so it counts as held and is not
    // added twice. Only the id missing from the new text is reported.
    report?.(JSON.stringify([first, theirs]), JSON.stringify([theirs]));
    report?.(JSON.stringify([theirs]), JSON.stringify([theirs]));
    // Null means the entry was removed, not that its requests were sent. Read as an empty list, it
    // would make this tab drop requests that may still be waiting.
    report?.(JSON.stringify([theirs]), null);
    report?.(JSON.stringify([theirs]), 'not json');

    // Five reports lead to two calls: the unchanged list, the removal and the damaged text do not
    // reach the listener.
    expect(listener.mock.calls.map(([change]) => ({ added: descriptions(change.added), removed: change.removed }))).toEqual([
      { added: ['made there'], removed: [] },
      { added: [], removed: [first.draft.clientRequestId] },
    ]);
    unfollow();
  });
});

describe('the reception key', () => {
  test('is kept in the secure store, never in the plain settings', async () => {
    await storage.saveSettings(signedIn);
    expect(await stored(STORAGE_KEYS.settings)).toEqual({ serverUrl: signedIn.serverUrl, staff: 'Tendai', staffList: ['Tendai', 'Rudo'] });
    // The name is written out here instead of using the constant, so that renaming it fails the
    // test. A key stored under the old name would no longer be found.
    expect(await SecureStore.getItemAsync('velmora.apiKey')).toBe('rk_live_42');
    // Searches every entry of the key-value store, in case the key slipped into one other than the
    // settings.
    expect(JSON.stringify(await AsyncStorage.multiGet(await AsyncStorage.getAllKeys()))).not.toContain('rk_live_42');
  });

  test('saving settings with an empty key removes the stored key', async () => {
    await storage.saveSettings(signedIn);
    await storage.saveSettings({ ...signedIn, apiKey: '' });
    // An empty key is not stored as an empty string; its entry is gone.
    expect(await SecureStore.getItemAsync(SECURE_KEY_NAME)).toBeNull();
    expect(await storage.loadSettings()).toEqual({ ...signedIn, apiKey: '' });
  });

  test('a key left in the plain settings by an earlier version is moved on first load', async () => {
    await AsyncStorage.setItem(STORAGE_KEYS.settings, JSON.stringify({ serverUrl: 'https://pay.example.test', apiKey: 'rk_old', staff: 'Rudo' }));
    const expected = { serverUrl: 'https://pay.example.test', apiKey: 'rk_old', staff: 'Rudo' };
    expect(await storage.loadSettings()).toEqual(expected);
    expect(await stored(STORAGE_KEYS.settings)).toEqual({ serverUrl: 'https://pay.example.test', staff: 'Rudo' });
    expect(await SecureStore.getItemAsync(SECURE_KEY_NAME)).toBe('rk_old');
    // The plain copy is gone by now, so this second load can take the key from the secure store
    // alone.
    expect(await storage.loadSettings()).toEqual(expected);
  });

  test('a key already in the secure store wins over a plain leftover', async () => {
    await SecureStore.setItemAsync(SECURE_KEY_NAME, 'rk_current');
    await AsyncStorage.setItem(STORAGE_KEYS.settings, JSON.stringify({ serverUrl: 'https://pay.example.test', apiKey: 'rk_old', staff: '' }));
    expect((await storage.loadSettings()).apiKey).toBe('rk_current');
    // The leftover is removed although its value was not used, so no key stays behind in plain
    // text.
    expect(await stored(STORAGE_KEYS.settings)).toEqual({ serverUrl: 'https://pay.example.test', staff: '' });
  });

  test('when the move fails the plain copy stays, so the key is not lost', async () => {
    const plainWithKey = { serverUrl: 'https://pay.example.test', apiKey: 'rk_old', staff: 'Rudo' };
    await AsyncStorage.setItem(STORAGE_KEYS.settings, JSON.stringify(plainWithKey));
    // Fails a single write, which lets the later load succeed. The spy takes effect because
    // storage calls the method through the shared secureKey object.
    const write = jest.spyOn(secureKey, 'write').mockRejectedValueOnce(new Error('keystore locked'));
    try {
      expect(await storage.loadSettings()).toEqual(plainWithKey);
      // This fixes the order of the move: the key has to be in the secure store before the plain
      // copy is dropped. The other way round, a failed write would lose it.
      expect(await stored(STORAGE_KEYS.settings)).toEqual(plainWithKey);
    } finally {
      write.mockRestore();
    }
    // The plain copy that stayed is what lets this load try the move again, and this time it goes
    // through.
    expect(await storage.loadSettings()).toEqual(plainWithKey);
    expect(await stored(STORAGE_KEYS.settings)).toEqual({ serverUrl: 'https://pay.example.test', staff: 'Rudo' });
  });

  test('an unreadable secure store reads as signed out, and a failed key write does not throw', async () => {
    await storage.saveSettings(signedIn);
    const read = jest.spyOn(secureKey, 'read').mockRejectedValueOnce(new Error('keystore locked'));
    // Each failure serves one call: the load uses up the read failure and the save after it the
    // write failure.
    const write = jest.spyOn(secureKey, 'write').mockRejectedValueOnce(new Error('keystore locked'));
    try {
      expect(await storage.loadSettings()).toEqual({ ...signedIn, apiKey: '' });
      await expect(storage.saveSettings({ ...signedIn, apiKey: 'rk_new' })).resolves.toBeUndefined();
    } finally {
      read.mockRestore();
      write.mockRestore();
    }
    // The failed write left the earlier key in place, so the old value comes back and not rk_new.
    expect((await storage.loadSettings()).apiKey).toBe('rk_live_42');
  });
});

describe('clearing', () => {
  // Puts something in each place that clearing may touch, so an entry that is missing afterwards
  // was removed and not just never written.
  async function fill() {
    await storage.saveSettings(signedIn);
    await storage.saveConfig(makeConfig());
    await storage.savePresets([{ id: 1, name: 'X-ray', kind: 'OTHER', currency: 'USD', active: true }]);
    await storage.saveOutbox([makeItem()]);
    await storage.saveInstance('instance-1');
  }

  test('clearAll removes all but the instance identifier, the key included', async () => {
    await fill();
    await storage.clearAll();
    expect(await loadEverything()).toEqual([DEFAULT_SETTINGS, null, [], [], 'instance-1']);
    expect(await SecureStore.getItemAsync(SECURE_KEY_NAME)).toBeNull();
  });

  test('clearSession removes the settings, their key and the configuration only', async () => {
    await fill();
    // Skips the settings and the configuration, which are expected to go, and keeps the two lists
    // to compare with after clearing.
    const [, , presets, outbox] = await loadEverything();
    await storage.clearSession();
    expect(await loadEverything()).toEqual([DEFAULT_SETTINGS, null, presets, outbox, 'instance-1']);
    expect(await SecureStore.getItemAsync(SECURE_KEY_NAME)).toBeNull();
  });

  // In the expected values null means the entry is gone. Presets and outbox are kept by
  // clearSession because it does not remove them, not because of the failure.
  test.each([
    ['clearAll', storage.clearAll, { config: null, presets: null, outbox: null }],
    ['clearSession', storage.clearSession, { config: null, presets: 'kept', outbox: 'kept' }],
  ] as const)('%s fails with a removal failure after starting the other removals', async (_name, clear, expected) => {
    await fill();
    // Throws at once instead of returning a rejected promise. Removals started one after another
    // without a guard would stop here, and the later ones would never begin.
    jest.mocked(AsyncStorage.removeItem).mockImplementationOnce(() => {
      throw new Error('disk I/O');
    });
    await expect(clear()).rejects.toThrow('disk I/O');
    const kept = async (key: string) => ((await stored(key)) === null ? null : 'kept');
    // The failing call was the removal of the settings, so that entry is the one that survives.
    expect(await kept(STORAGE_KEYS.settings)).toBe('kept');
    expect({
      config: await kept(STORAGE_KEYS.config),
      presets: await kept(STORAGE_KEYS.presets),
      outbox: await kept(STORAGE_KEYS.outbox),
    }).toEqual(expected);
    // The key goes even when the settings cannot be removed, so a failed sign-out does not leave
    // it behind.
    expect(await SecureStore.getItemAsync(SECURE_KEY_NAME)).toBeNull();
  });
});

describe('the server\'s last answers', () => {
  const view = makeView({ id: 7 });
  // Each part carries its own time beside its value, and requests are filed under their id as
  // text. The cases below spoil one part at a time.
  const known = {
    site: 'https://pay.example.test SN-0042',
    list: { at: '2025-03-01T10:42:00.000Z', value: [view] },
    requests: { '7': { at: '2025-03-01T10:43:00.000Z', value: view } },
    day: { at: '2025-03-01T10:44:00.000Z', value: makeDayReport() },
  };

  test('read back as written, and removed by signing out, a lost session and dropping them', async () => {
    // Saves again on every round, since each of the three calls removes what was written.
    for (const clear of [storage.clearAll, storage.clearSession, storage.dropLastKnown]) {
      await storage.saveLastKnown(known);
      expect(await storage.loadLastKnown()).toEqual(known);
      await clear();
      expect(await storage.loadLastKnown()).toBeNull();
    }
  });

  // The site belongs to the whole record, so without it nothing is kept. Other damage costs just
  // its own part: a bad entry leaves the rest of the list, a list without a time becomes null, and
  // a request filed under 8 whose value has id 7 is dropped.
  test.each<[string, unknown, unknown]>([
    ['not a record', [known], null],
    ['without its site', { ...known, site: '' }, null],
    ['a list entry that no longer reads', { ...known, list: { at: known.list.at, value: [view, { ...view, id: null }] } }, { ...known, list: known.list }],
    ['a list without its time', { ...known, list: { value: [view] } }, { ...known, list: null }],
    ['a request kept under another id', { ...known, requests: { '8': known.requests['7'] } }, { ...known, requests: {} }],
    ['a request that no longer reads', { ...known, requests: { '7': { at: 'x', value: { id: 7 } } } }, { ...known, requests: {} }],
    ['a day report that is a list', { ...known, day: { at: 'x', value: [] } }, { ...known, day: null }],
  ])('%s: what no longer reads is left out', async (_name, value, expected) => {
    await AsyncStorage.setItem(STORAGE_KEYS.lastKnown, JSON.stringify(value));
    expect(await storage.loadLastKnown()).toEqual(expected);
  });
});
