/*
 * Pins the wording shown for request kinds and payment channels, and the fallback both lookups
 * share: an unknown key is shown as it came, and null or undefined becomes an empty text.
 */
import { channelLabel, KINDS, kindLabel } from './labels';

describe('KINDS', () => {
  test('lists the kinds in the order the form offers them', () => {
    expect(KINDS.map((kind) => [kind.key, kind.label, kind.short])).toEqual([
      ['DEPOSIT', 'Deposit', 'Deposit'],
      ['SHORTFALL', 'Medical aid shortfall', 'Shortfall'],
      ['PRESCRIPTION', 'Prescription', 'Script'],
      ['INVOICE', 'Invoice', 'Invoice'],
      ['OTHER', 'Other', 'Other'],
    ]);
  });
});

describe('kindLabel', () => {
  // Matching is exact, so lower-case deposit is unknown and comes back unchanged.
  test.each<[string | null | undefined, string]>([
    ['DEPOSIT', 'Deposit'],
    ['SHORTFALL', 'Medical aid shortfall'],
    ['PRESCRIPTION', 'Prescription'],
    ['INVOICE', 'Invoice'],
    ['OTHER', 'Other'],
    ['LAB', 'LAB'],
    ['deposit', 'deposit'],
    ['constructor', 'constructor'],
    ['', ''],
    [null, ''],
    [undefined, ''],
  ])('kindLabel(%p) is %p', (key, expected) => {
    expect(kindLabel(key)).toBe(expected);
  });
});

describe('channelLabel', () => {
  // Names such as toString exist on every plain object, so a lookup without the own-key check
  // would return an inherited function instead of a text.
  test.each<[string | null | undefined, string]>([
    ['MOBILE', 'EcoCash / InnBucks'],
    ['CARD', 'Card online'],
    ['CASH', 'Cash'],
    ['POS_CARD', 'Card at desk'],
    ['BANK', 'Bank transfer'],
    ['CRYPTO', 'CRYPTO'],
    ['MOBILE ecocash', 'MOBILE ecocash'],
    ['cash', 'cash'],
    ['toString', 'toString'],
    ['__proto__', '__proto__'],
    ['hasOwnProperty', 'hasOwnProperty'],
    ['', ''],
    [null, ''],
    [undefined, ''],
  ])('channelLabel(%p) is %p', (channel, expected) => {
    expect(channelLabel(channel)).toBe(expected);
  });
});
