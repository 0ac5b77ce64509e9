/*
 * Checks the store that hands list rows out by key and tells a row's listeners when that row is
 * replaced, along with the key list that goes with it. Rows are compared by object identity, so
 * the shared constants below stand for unchanged rows, and a fresh call of `server` stands for a
 * changed one. Most tests create a store, perhaps subscribe, call `set`, and then look at who was
 * told or what `get` returns.
 */
import type { RequestRow } from '../../domain/records';
import { makeDraft, makeItem, makeView } from '../../testing/fixtures';
import { entryKey as rowKey } from './listRows';
import { createRowStore, keysOf } from './rowStore';

const server = (id: number, paid = 0): RequestRow => ({ key: id, view: makeView({ id, amountPaid: paid }) });
const one = server(1);
const two = server(2);
const three = server(3);
/**
 * Same key as `two` but another object with other data, which is what a changed row looks like to
 * the store.
 */
const twoPaid = server(2, 40);
const draft = makeItem({ draft: makeDraft({ description: 'Scan fee' }) });
/**
 * Written as a keyed row and not as a bare outbox item, so `entryKey` reads the "local:" key given
 * here and not the draft's id.
 */
const local: RequestRow = { key: `local:${draft.draft.clientRequestId}`, local: draft };

/** The keys whose listeners were told when the store went from the first rows to the next. */
function told(first: RequestRow[], next: RequestRow[], watched: string[]): string[] {
  const store = createRowStore(first);
  const calls: string[] = [];
  // Subscribing records the row then under the key, or undefined if there is none; `set` compares
  // against that record. Listeners run inside `set`, so the calls are complete when it returns.
  watched.forEach((key) => store.subscribe(key, () => calls.push(key)));
  store.set(next);
  return calls;
}

describe('the row store', () => {
  test.each<[string, RequestRow[], RequestRow[], string[]]>([
    ['the same row objects tell nobody', [one, two, local], [one, two, local], []],
    ['rows that only moved tell nobody', [one, two], [two, one], []],
    ['a changed row tells its own listener only', [one, two, three], [one, twoPaid, three], ['2']],
    ['an equal row given as a new object is a change', [one], [server(1)], ['1']],
    ['a row taken away tells its listener', [one, two], [one], ['2']],
    ['a row that comes tells a listener already waiting on its key', [one], [one, three], ['3']],
  ])('%s', (_name, first, next, expected) => {
    expect(told(first, next, ['1', '2', '3', local.key as string])).toEqual(expected);
  });

  test('gives each row by its key, as it was last set', () => {
    const store = createRowStore([one, local]);
    expect([store.get('1'), store.get(rowKey(local)), store.get('2')]).toEqual([one, local, undefined]);
    store.set([twoPaid]);
    expect([store.get('1'), store.get('2')]).toEqual([undefined, twoPaid]);
  });

  // A lookup starts where the last one ended and wraps round: after "31" is found at index 30, "5"
  // is reached past the end at index 4. Keys 61 and 0 stop after one full turn.
  test('finds every row whatever order the keys are asked in, the store of a long list included', () => {
    const many = Array.from({ length: 60 }, (_, index) => server(index + 1));
    const store = createRowStore(many);
    const asked = [30, 31, 5, 60, 1, 59, 2, 30, 61, 0].map(String);
    expect(asked.map((key) => store.get(key))).toEqual([many[29], many[30], many[4], many[59], many[0], many[58], many[1], many[29], undefined, undefined]);
  });

  // Key "2" is answered from the watched record and the others by a search through the rows, so
  // both paths must agree after `set`.
  test.each<[string, RequestRow[], RequestRow[]]>([
    ['a watched row changed', [one, two], [one, twoPaid]],
    ['a watched row taken away', [one, two], [one]],
    ['a watched row that comes', [one], [three, two]],
    ['a watched row that moved', [two, one], [one, twoPaid]],
  ])('a watched key and an unwatched one give the rows last set: %s', (_name, first, next) => {
    const store = createRowStore(first);
    store.subscribe('2', () => undefined);
    store.set(next);
    const expected = (key: string) => next.find((row) => rowKey(row) === key);
    expect([store.get('1'), store.get('2'), store.get('3')]).toEqual([expected('1'), expected('2'), expected('3')]);
  });

  // With no listeners left, `set` skips updating the watched records, so a record left behind
  // would still give the old `two`.
  test('a key no longer watched is looked up afresh', () => {
    const store = createRowStore([one, two]);
    const unsubscribe = store.subscribe('2', () => undefined);
    unsubscribe();
    store.set([one, twoPaid]);
    expect(store.get('2')).toBe(twoPaid);
  });

  test('a listener that unsubscribed is not told; the others on its key still are', () => {
    const store = createRowStore([one]);
    const gone = jest.fn();
    const stays = jest.fn();
    const unsubscribe = store.subscribe('1', gone);
    store.subscribe('1', stays);
    unsubscribe();
    store.set([server(1, 10)]);
    expect([gone.mock.calls.length, stays.mock.calls.length]).toEqual([0, 1]);
  });
});

// `twoPaid` has new data under an old key, so the very same array must come back; a change of
// order or length gives a new one.
describe('keysOf', () => {
  const before = ['1', '2'];
  test.each<[string, RequestRow[], readonly string[], boolean]>([
    ['the same keys in the same order keep the list', [one, twoPaid], before, true],
    ['a row in another order makes a new list', [twoPaid, one], ['2', '1'], false],
    ['a row more makes a new list', [one, two, three], ['1', '2', '3'], false],
    ['a row fewer makes a new list', [one], ['1'], false],
  ])('%s', (_name, rows, keys, kept) => {
    const next = keysOf(before, rows);
    expect(next).toEqual(keys);
    expect(next === before).toBe(kept);
  });
});
