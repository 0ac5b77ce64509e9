/*
 * Pins equality one level deep: entries are compared by identity, so a nested equal copy already
 * makes two records different. The shared list and record constants supply entries that are the
 * same object on both sides.
 */
import { shallow } from './shallow';

const list = [1, 2];
const record = { a: 1 };

describe('shallow', () => {
  test.each<[string, unknown, unknown, boolean]>([
    ['the same text', 'a', 'a', true],
    ['two texts', 'a', 'b', false],
    ['NaN and NaN', NaN, NaN, true],
    ['null and an empty record', null, {}, false],
    ['records with the same entries', { list, record }, { list, record }, true],
    ['records whose entry is an equal copy', { record }, { record: { a: 1 } }, false],
    ['a record with one entry more', { a: 1 }, { a: 1, b: 2 }, false],
    ['records with different keys of the same count', { a: undefined }, { b: undefined }, false],
    ['lists with the same entries', [record, list], [record, list], true],
    ['a list and a record of the same entries', [1], { 0: 1 }, false],
  ])('%s: %s', (_name, a, b, expected) => {
    expect(shallow(a, b)).toBe(expected);
    // The own-key check looks only into the second argument, so both orders are tried.
    expect(shallow(b, a)).toBe(expected);
  });
});
