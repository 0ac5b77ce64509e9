/*
 * Checks the functions that keep browser history and open layers in step. followScreen and
 * followHistory take the same two numbers but answer a surplus of layers in opposite ways: one
 * pushes entries, the other closes layers.
 */
import { aboveGuard, depthOf, entryOf, followHistory, followScreen, GUARD_DEPTH } from './backHistory';

// GUARD_DEPTH is -2, so -1 is still a desk entry, while -3, a fraction, a numeric string or a
// foreign state gives null.
test.each<[unknown, number | null]>([
  [entryOf(0), 0],
  [entryOf(3), 3],
  [entryOf(GUARD_DEPTH), GUARD_DEPTH],
  [{ velmoraDesk: -1 }, -1],
  [{ velmoraDesk: -3 }, null],
  [{ velmoraDesk: 1.5 }, null],
  [{ velmoraDesk: '1' }, null],
  [{ key: 'abc' }, null],
  [null, null],
  ['1', null],
])('the entry %j stands for %p open layers', (entry, depth) => {
  expect(depthOf(entry)).toBe(depth);
});

describe('the history follows the screen', () => {
  // Each row gives the history's depth, then the layers open: 1 and 3 push 2 and 3, lowest first.
  test.each([
    ['a layer opened pushes its entry', 0, 1, { kind: 'push', depths: [1] }],
    ['two layers opened at once push two', 1, 3, { kind: 'push', depths: [2, 3] }],
    ['a layer closed on screen goes back over its entry', 2, 1, { kind: 'go', delta: -1 }],
    ['every layer closed at once goes back over all', 3, 0, { kind: 'go', delta: -3 }],
    ['nothing changed', 1, 1, { kind: 'none' }],
  ])('%s', (_name, depth, open, step) => {
    expect(followScreen(depth, open)).toEqual(step);
  });
});

describe('the screen follows the history', () => {
  test.each([
    ['Back closes the top layer', 1, 2, { kind: 'close', count: 1 }],
    ['going back two entries closes two layers', 0, 2, { kind: 'close', count: 2 }],
    ['Forward cannot open a layer again, so the history steps back', 2, 1, { kind: 'go', delta: -1 }],
    ['the entry of what shows', 1, 1, { kind: 'none' }],
  ])('%s', (_name, depth, open, step) => {
    expect(followHistory(depth, open)).toEqual(step);
  });
});

// From the guard at -2 the entries -1 and 0 lie above; from 0 upwards nothing is missing.
test.each([
  ['the lowest guard lays the other guard and the desk entry again', GUARD_DEPTH, [-1, 0]],
  ['the upper guard lays the desk entry again', -1, [0]],
  ['the desk entry lays nothing', 0, []],
  ['a layer entry lays nothing', 2, []],
])('%s', (_name, depth, laid) => {
  expect(aboveGuard(depth)).toEqual(laid);
});
