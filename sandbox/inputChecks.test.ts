/*
 * Tables of cases for two checks on incoming text: how deep raw JSON nests, and which control or
 * direction characters a value holds or a name loses. Each row is a test of its own, titled by its
 * first column or by its input and result.
 */
import { nestsDeeperThan } from './jsonDepth';
import { cleanName, unsafeTextAt } from './unsafeText';

describe('how deep a JSON text nests, read before it is parsed', () => {
  test.each<[string, string, number, boolean]>([
    ['a flat object', '{"a":1}', 1, false],
    ['two levels under a limit of one', '{"a":[1]}', 1, true],
    ['exactly the limit', '[[[]]]', 3, false],
    ['one past the limit', '[[[[]]]]', 3, true],
    ['brackets inside a text', '{"a":"[[[[{{{{"}', 1, false],
    ['an escaped quote inside a text', '{"a":"\\"[[[["}', 1, false],
    ['an escaped backslash before the closing quote', '{"a":"\\\\"}', 1, false],
    ['siblings do not add up', '[[],[],[],[]]', 2, false],
    ['not JSON at all', 'hello', 1, false],
  ])('%s', (_name, text, limit, deeper) => {
    // The limit itself still passes: three open brackets under a limit of 3 give false, and the
    // fourth gives true.
    expect(nestsDeeperThan(text, limit)).toBe(deeper);
  });
});

describe('texts no stored record may hold', () => {
  test.each<[string, unknown, string | null]>([
    ['plain text', { a: 'Rudo Moyo', b: ['فحص', '🙂'] }, null],
    ['direction marks', { a: '\u200eRudo\u200f' }, null],
    ['a NUL deep inside', { a: { b: ['ok', 'x\u0000'] } }, 'a.b.1'],
    ['a bell in a name', { 'a\u0007': 1 }, 'a\u0007'],
    ['a DEL', { a: 'x\u007f' }, 'a'],
    ['a right-to-left override', { a: 'x\u202e' }, 'a'],
    ['a first-strong isolate', { a: 'x\u2068' }, 'a'],
    ['the value itself', 'x\u0085', ''],
    ['numbers and booleans', { a: 1, b: true, c: null }, null],
  ])('%s', (_name, value, at) => {
    // An empty path means the value itself is at fault and null means nothing was found, so the
    // two must stay distinct.
    expect(unsafeTextAt(value)).toBe(at);
  });

  test.each([
    ['Ann\nBob', 'Ann Bob'],
    ['Ann\r\n Bob', 'Ann Bob'],
    ['A\u0000B', 'AB'],
    ['\u202eTariro\u202c', 'Tariro'],
    ['  Rudo\t', 'Rudo'],
    ['\u0007', ''],
    ['Dubé 🙂', 'Dubé 🙂'],
  ])('the name %j is kept as %j', (name, kept) => {
    // Line breaks turn into a single space, even with a space after them, while other control
    // characters vanish without a gap.
    expect(cleanName(name)).toBe(kept);
  });
});
