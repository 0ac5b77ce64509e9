/*
 * Pins down how two desks on one device store tell their own requests from each other's. The rules
 * take plain lists and the set of ids this desk has held, and give back lists or a change. A
 * change is worked out from the store before and after a write, then applied to the local outbox.
 * The rows write the items as ids, so each reads as a small sum.
 */
import type { OutboxItem } from '../domain/records';
import { makeDraft, makeItem } from '../testing/fixtures';
import { applyChange, changeBetween, othersItems, withItems } from './sharedOutbox';

/**
 * Frozen, so a rule that assigned to a field of an item would throw here. The freeze does not
 * reach into the draft.
 */
const item = (id: string, createdAt: string, overrides: Partial<OutboxItem> = {}): OutboxItem =>
  Object.freeze(makeItem({ draft: makeDraft({ clientRequestId: id, description: id }), createdAt, ...overrides }));
const ids = (items: readonly OutboxItem[]) => items.map((entry) => entry.draft.clientRequestId);

const a = item('a', '2026-12-25T08:00:00.000Z');
const b = item('b', '2026-12-25T08:01:00.000Z');
const c = item('c', '2026-12-25T08:02:00.000Z');
/**
 * Made at the same moment as c, so their order rests on the sort being stable.
 */
const d = item('d', '2026-12-25T08:02:00.000Z');

describe('another tab’s items', () => {
  test.each<[string, OutboxItem[], string[], string[]]>([
    ['none stored', [], ['a'], []],
    ['all held here', [a, b], ['a', 'b'], []],
    ['one made in the other tab', [a, b], ['a'], ['b']],
    ['one this tab held and sent is not another tab’s', [a, b], ['a', 'b', 'c'], []],
  ])('%s', (_name, stored, held, others) => {
    expect(ids(othersItems(stored, new Set(held)))).toEqual(others);
  });

  test.each<[string, OutboxItem[], OutboxItem[], string[]]>([
    ['go in creation order', [a, c], [b], ['a', 'b', 'c']],
    ['made at the same moment keep their order, ours first', [c], [d], ['c', 'd']],
    ['already here are not added twice', [a, b], [b, c], ['a', 'b', 'c']],
  ])('added to the outbox %s', (_name, outbox, added, expected) => {
    // The list is frozen as well: sorting it in place instead of a copy would throw.
    expect(ids(withItems(Object.freeze([...outbox]) as OutboxItem[], added))).toEqual(expected);
  });

  test('nothing to add gives the same list', () => {
    const outbox = [a, b];
    // Identity, not equality: a caller can compare references to learn that nothing changed.
    expect(withItems(outbox, [a])).toBe(outbox);
  });
});

describe('a change another tab wrote', () => {
  test.each<[string, OutboxItem[], OutboxItem[], string[], { added: string[]; removed: string[] }]>([
    ['a request it made', [a], [a, b], ['a'], { added: ['b'], removed: [] }],
    ['a request it sent', [a, b], [b], ['a', 'b'], { added: [], removed: ['a'] }],
    ['a request it made and one it sent', [a, b], [b, c], ['a', 'b'], { added: ['c'], removed: ['a'] }],
    ['one already taken in here', [a], [a, b], ['a', 'b'], { added: [], removed: [] }],
    ['a first write', [], [a], [], { added: ['a'], removed: [] }],
  ])('%s', (_name, before, after, held, expected) => {
    const change = changeBetween(before, after, new Set(held));
    expect({ added: ids(change.added), removed: change.removed }).toEqual(expected);
  });

  test.each<[string, OutboxItem[], string[], string[], string[]]>([
    ['adds its requests and drops those it sent', [a, b], ['c'], ['a'], ['b', 'c']],
    ['keeps the requests made here meanwhile', [a, d], [], ['a'], ['d']],
    ['drops nothing it does not hold', [b], [], ['a'], ['b']],
  ])('applied here %s', (_name, outbox, added, removed, expected) => {
    const all = { a, b, c, d } as Record<string, OutboxItem>;
    // In the first row, removing a from [a, b] leaves [b], and adding c gives [b, c].
    expect(ids(applyChange(outbox, { added: added.map((id) => all[id]), removed }))).toEqual(expected);
  });

  test('a change that touches nothing here gives the same list', () => {
    const outbox = [b];
    // Here b is already present and a is absent, so neither half of the change makes a new list.
    expect(applyChange(outbox, { added: [b], removed: ['a'] })).toBe(outbox);
  });
});
