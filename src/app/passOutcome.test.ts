/*
 * Exercises `applyOutcome` with four lists of the same few items: the outbox now, the list the
 * pass was given, what the pass made of it, and the outbox expected. An item counts as changed
 * when its object differs from the one at the same index in the given list, so the rows reuse `a`,
 * `b` and `c` for untouched items and build new objects for touched ones.
 */
import { makeItem, makeView } from '../testing/fixtures';
import type { OutboxItem } from '../domain/records';
import { applyOutcome } from './passOutcome';

/**
 * Freezing both list and items makes a write in place throw, so the rows also prove the inputs are
 * left alone.
 */
const frozen = (...items: OutboxItem[]) => Object.freeze(items.map((item) => Object.freeze(item))) as OutboxItem[];
const describeItems = (items: OutboxItem[]) => items.map((item) => [item.draft.description, item.status]);

describe('applyOutcome', () => {
  const a = makeItem();
  const b = makeItem();
  const c = makeItem();
  // The spread makes a new object, which marks the item as changed, yet keeps the draft whose
  // `clientRequestId` finds it in the current list.
  const synced = (item: OutboxItem) => ({ ...item, status: 'SYNCED' as const, view: makeView({ description: item.draft.description }) });
  const failed = (item: OutboxItem) => ({ ...item, status: 'FAILED' as const, error: 'Duplicate' });

  test.each<[string, OutboxItem[], OutboxItem[], OutboxItem[], OutboxItem[]]>([
    ['synced items leave, refused ones stay', [a, b], [a, b], [synced(a), failed(b)], [failed(b)]],
    ['an item added during the pass stays', [a, b], [a], [synced(a)], [b]],
    ['an item removed during the pass does not come back', [], [a], [failed(a)], []],
    ['untouched items keep their current state', [a, b], [a, b], [a, synced(b)], [a]],
    ['items keep the current order', [c, a, b], [a, b], [failed(a), b], [c, failed(a), b]],
  ])('%s', (_name, current, given, outcome, expected) => {
    const { outbox } = applyOutcome(frozen(...current), frozen(...given), frozen(...outcome));
    expect(describeItems(outbox)).toEqual(describeItems(expected));
  });

  test('gives the views of synced items in outcome order', () => {
    const outcome = [synced(a), failed(b), synced(c)];
    const { views } = applyOutcome([a, b, c], [a, b, c], outcome);
    // The failed item in the middle adds no gap: each synced item gives its view, the others
    // nothing.
    expect(views).toEqual([outcome[0].view, outcome[2].view]);
  });

  test('an item whose state the current outbox changed since the pass began is not overwritten by an untouched copy', () => {
    const current = { ...a, status: 'FAILED' as const };
    const { outbox } = applyOutcome([current], [a], [a]);
    // Outcome and given hold the same object, so nothing counts as changed and the newer FAILED
    // state survives.
    expect(outbox[0]).toBe(current);
  });

  test.each<[string, OutboxItem[], OutboxItem[]]>([
    ['a pass that touched nothing', [a, b], [a, b]],
    ['a pass over a list since grown', [a, b, c], [a, b]],
  ])('%s gives back the current list itself', (_name, current, given) => {
    // The copied array holds the same item objects: a new list alone is no change.
    const { outbox, views } = applyOutcome(current, given, [...given]);
    expect(outbox).toBe(current);
    expect(views).toEqual([]);
  });

  test('a current list that holds a synced item is still cleaned of it', () => {
    // The pass changed nothing here, but a SYNCED item in the current list rules out the early
    // return.
    const current = [synced(a), b];
    expect(describeItems(applyOutcome(current, [b], [b]).outbox)).toEqual(describeItems([b]));
  });
});
