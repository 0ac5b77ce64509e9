/*
 * Pins what counts as equal data: key order and undefined fields make no difference, while list
 * order, list against record, number against text and null against undefined do.
 */
import { sameValue } from './sameValue';

describe('sameValue', () => {
  test.each([
    [{ a: 1, b: [1, { c: 'x' }] }, { b: [1, { c: 'x' }], a: 1 }, true],
    [{ a: 1, b: undefined }, { a: 1 }, true],
    [null, null, true],
    [[1, 2], [1, 2], true],
    [{ a: 1 }, { a: 2 }, false],
    [{ a: 1 }, { a: 1, b: 2 }, false],
    [[1, 2], [2, 1], false],
    [[], {}, false],
    [null, {}, false],
    [0, '0', false],
    [{ a: null }, { a: undefined }, false],
  ])('%j and %j are the same: %s', (a, b, expected) => {
    expect(sameValue(a, b)).toBe(expected);
  });
});
