/*
 * Pins which values count as a JSON object: records, even without a prototype, but not lists, null
 * or primitives.
 */
import { isRecord } from './isRecord';

describe('isRecord', () => {
  test.each([
    [{}, true],
    [{ id: 1 }, true],
    [Object.create(null), true],
    [[], false],
    [[{ id: 1 }], false],
    [null, false],
    [undefined, false],
    ['{}', false],
    [0, false],
    [true, false],
  ])('%p is a record: %p', (value, expected) => {
    expect(isRecord(value)).toBe(expected);
  });
});
