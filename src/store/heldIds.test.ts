/*
 * Checks that an id once given, through the outbox or from another tab, stays held whatever leaves
 * the outbox later. `heldAfter` replays steps on a fresh instance, for named cases and for random
 * sequences compared with a plain set.
 */
import * as fc from 'fast-check';

import type { OutboxItem } from '../domain/records';
import { makeDraft, makeItem } from '../testing/fixtures';
import { checkProperty } from '../testing/properties';
import { createHeldIds } from './heldIds';

const items = new Map<string, OutboxItem>();
/**
 * Makes one item per id and reuses it in later lists. `set` returns the map, hence the second
 * `get`.
 */
const item = (id: string) => items.get(id) ?? items.set(id, makeItem({ draft: makeDraft({ clientRequestId: id }) })).get(id)!;
const list = (ids: string[]) => ids.map(item);

type Step = { outbox: string[] } | { taken: string[] };

/** Which of the ids the held ids answer for once the steps are taken. */
function heldAfter(steps: Step[], asked: string[]): string[] {
  const held = createHeldIds();
  for (const step of steps) {
    // An outbox step replaces the whole list, while a taken step only adds ids.
    if ('outbox' in step) held.holdOutbox(list(step.outbox));
    else held.hold(list(step.taken));
  }
  // Asked for after the last step, because the answer covers the outbox as it was when `test()`
  // was called.
  const test = held.test();
  return asked.filter((id) => test.has(id));
}

describe('held outbox ids', () => {
  test.each<[string, Step[], string[]]>([
    ['nothing held yet', [], []],
    ['the outbox held', [{ outbox: ['a', 'b'] }], ['a', 'b']],
    ['an item that left the outbox stays held', [{ outbox: ['a', 'b'] }, { outbox: ['b'] }], ['a', 'b']],
    ['an emptied outbox keeps all it held', [{ outbox: ['a'] }, { outbox: ['b'] }, { outbox: [] }], ['a', 'b']],
    ['an item taken in from another tab', [{ outbox: ['a'] }, { taken: ['c'] }], ['a', 'c']],
    ['an item taken in and then left', [{ taken: ['c'] }, { outbox: ['a', 'c'] }, { outbox: ['a'] }], ['a', 'c']],
    ['an item that comes back', [{ outbox: ['a'] }, { outbox: [] }, { outbox: ['a'] }], ['a']],
  ])('%s', (_name, steps, expected) => {
    // No step ever gives `d`, so a test that said yes to everything would fail in each row.
    expect(heldAfter(steps, ['a', 'b', 'c', 'd'])).toEqual(expected);
  });

  test('the same list given again changes nothing', () => {
    const held = createHeldIds();
    const outbox = list(['a', 'b']);
    held.holdOutbox(outbox);
    // Passes the very same array, which takes the early return on identity.
    held.holdOutbox(outbox);
    expect(['a', 'b', 'c'].filter((id) => held.test().has(id))).toEqual(['a', 'b']);
  });

  test('answers as a set of every id ever given would', () => {
    const ids = fc.subarray(['a', 'b', 'c', 'd', 'e', 'f']);
    const step = fc.oneof(ids.map((outbox): Step => ({ outbox })), ids.map((taken): Step => ({ taken })));
    checkProperty(fc.array(step, { maxLength: 12 }), (steps) => {
      const every = new Set(steps.flatMap((one) => ('outbox' in one ? one.outbox : one.taken)));
      // `g` is never generated, so it must be refused after any sequence.
      expect(heldAfter(steps, ['a', 'b', 'c', 'd', 'e', 'f', 'g'])).toEqual(['a', 'b', 'c', 'd', 'e', 'f', 'g'].filter((id) => every.has(id)));
    });
  });
});
