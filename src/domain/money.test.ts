/*
 * Tables of inputs and expected results fix how amounts are rounded to cents and what is built on
 * that rounding: the shown text, the ZiG equivalent, the card fee, the instalment parts and the
 * typed amount. Many rows sit at half a cent, because binary fractions land just below the half
 * there and a plain rounding would go the wrong way. Other rows take the guards: zero, negative,
 * NaN, infinite and very large input.
 */
import { fromCents, money, parseAmount, roundHalfUp, splitInstalments, surchargeOf, toCents, zigOf } from './money';

describe('roundHalfUp', () => {
  // Half goes towards positive infinity, also below zero: -2.5 has the floor -3 and a remainder of
  // 0.5, so it gives -2, while -2.5000001 leaves less than half and stays at -3.
  test.each([
    [100.49999999999999, 101], // 1.005 × 100
    [101.49999999999999, 102], // 1.015 × 100
    [14.499999999999998, 15], // 0.145 × 100
    [999999999.4999999, 1000000000], // 9999999.995 × 100
    [2.5, 3],
    [2.4999, 2],
    [-0.5, 0],
    [-2.5, -2],
    [-2.5000001, -3],
    [-0.4, 0],
    [0, 0],
  ])('%p rounds to %p', (value, expected) => {
    // Object.is tells -0 from 0, so the rows that expect 0 for -0.5 and -0.4 fail on a negative
    // zero.
    expect(Object.is(roundHalfUp(value), expected)).toBe(true);
  });
});

describe('toCents and fromCents', () => {
  test.each([
    [1.005, 101],
    [1.015, 102],
    [2.675, 268],
    [0.145, 15],
    [10.235, 1024],
    [0.285, 29],
    [4.35, 435],
    [1.255, 126],
    [1000000.005, 100000001],
    [1234567.895, 123456790],
    [9999999.995, 1000000000],
    [-0.005, 0],
    [-1.005, -100],
    [0.1 + 0.2, 30],
    [1.004999, 100],
  ])('toCents(%p) is %p', (amount, cents) => {
    expect(Object.is(toCents(amount), cents)).toBe(true);
  });

  test.each([
    [101, 1.01],
    [-300, -3],
    [0, 0],
    [-0, 0],
    [123456789, 1234567.89],
  ])('fromCents(%p) is %p', (cents, amount) => {
    // The -0 row needs the added 0 in fromCents: -0 / 100 is still -0, which Object.is does not
    // take for 0.
    expect(Object.is(fromCents(cents), amount)).toBe(true);
  });
});

describe('money', () => {
  // Only the exact code 'USD' gets the dollar sign, so 'usd' shows as ZiG. 0.07 is 7 cents, padded
  // to "007" so that a whole digit is left before the point. 1e21 has more cents than a safe
  // integer holds, so its whole units are written out and "00" is added.
  test.each<[number, string | undefined, string]>([
    [0, undefined, '$0.00'],
    [-0, undefined, '$0.00'],
    [1234.5, 'USD', '$1,234.50'],
    [-3, 'ZWG', '-ZiG 3.00'],
    [-0.5, 'ZWG', '-ZiG 0.50'],
    [1234567.891, 'USD', '$1,234,567.89'],
    [5, 'EUR', 'ZiG 5.00'],
    [5, '', 'ZiG 5.00'],
    [5, 'usd', 'ZiG 5.00'],
    [0.07, 'USD', '$0.07'],
    [12, 'USD', '$12.00'],
    [123, 'USD', '$123.00'],
    [999.995, 'USD', '$1,000.00'],
    [1.005, 'USD', '$1.01'],
    [2.675, 'USD', '$2.68'],
    [1000000, 'USD', '$1,000,000.00'],
    [100000, 'ZWG', 'ZiG 100,000.00'],
    [-1234567.89, 'USD', '-$1,234,567.89'],
    [1e21, 'USD', '$1,000,000,000,000,000,000,000.00'],
    [2 ** 60, 'USD', '$1,152,921,504,606,846,976.00'],
    [9999999999.99, 'USD', '$9,999,999,999.99'],
    [9999999999.995, 'USD', '$10,000,000,000.00'],
    [NaN, 'USD', '$NaN'],
    [Infinity, 'USD', '$∞'],
    [-Infinity, 'ZWG', '-ZiG ∞'],
  ])('money(%p, %p) is %p', (amount, currency, expected) => {
    expect(currency === undefined ? money(amount) : money(amount, currency)).toBe(expected);
  });
});

describe('zigOf', () => {
  // The amount is rounded to cents before the rate is applied, and the product is rounded again:
  // 3.33 at 26.77 is 333 × 26.77 = 8914.41 cents, so 89.14.
  test.each<[number, string, number | null | undefined, number | null]>([
    [10, 'USD', 26.5, 265],
    [10, 'ZWG', 26.5, null],
    [10, 'USD', 0, null],
    [0, 'USD', 26.5, null],
    [-10, 'USD', 26.5, null],
    [10, 'USD', undefined, null],
    [10, 'USD', null, null],
    [10, 'USD', -2, null],
    [10, 'USD', NaN, null],
    [1.005, 'USD', 1, 1.01],
    [0.01, 'USD', 0.5, 0.01],
    [3.33, 'USD', 26.77, 89.14],
  ])('zigOf(%p, %p, %p) is %p', (amount, currency, rate, expected) => {
    expect(zigOf(amount, currency, rate)).toBe(expected);
  });
});

describe('surchargeOf', () => {
  test.each([
    [100, 2.5, 2.5],
    [33.3, 1.5, 0.5], // 3330 × 1.5 ÷ 100 = 49.95 cents
    [9.99, 4.5, 0.45], // 44.955 cents
    [1, 0.5, 0.01], // exactly half a cent goes up
    [0, 5, 0],
    [100, 0, 0],
    [-100, 5, 0],
    [100, -5, 0],
    [NaN, 5, 0],
  ])('surchargeOf(%p, %p) is %p', (amount, percent, expected) => {
    expect(surchargeOf(amount, percent)).toBe(expected);
  });
});

describe('splitInstalments', () => {
  // The last part carries the whole remainder: 100001 cents in 6 gives a share of 16666, five of
  // them make 83330, and 16671 are left. With 5 cents in 6 the share is 0, so the last part is the
  // full amount.
  test.each([
    [100, 3, [33.33, 33.33, 33.34]],
    [100, 1, [100]],
    [100, 0, [100]],
    [100, -2, [100]],
    [100, 120, [...Array(119).fill(0.83), 1.23]],
    [1000.01, 6, [166.66, 166.66, 166.66, 166.66, 166.66, 166.71]],
    [300, 4, [75, 75, 75, 75]],
    [0.05, 6, [0, 0, 0, 0, 0, 0.05]],
    [1.005, 2, [0.5, 0.51]],
  ])('splitInstalments(%p, %p) is %p', (amount, count, expected) => {
    expect(splitInstalments(amount, count)).toEqual(expected);
  });

  // -Infinity is not a whole number and gives an empty list, unlike -2 above, which gives one
  // part.
  test.each([121, 1e8, 2 ** 32, NaN, Infinity, -Infinity, 2.5, 2.7, 1.5])('a count of %p gives no plan', (count) => {
    expect(splitInstalments(100, count)).toEqual([]);
  });

  test.each([
    [1000.01, 6],
    [999.99, 4],
    [12345.67, 3],
    [0.07, 2],
  ])('the parts of %p in %p add up to it exactly in cents', (amount, count) => {
    const parts = splitInstalments(amount, count);
    expect(parts).toHaveLength(count);
    // The parts are summed as whole cents, since adding the decimal amounts could bring in binary
    // error of its own.
    expect(parts.reduce((sum, part) => sum + toCents(part), 0)).toBe(toCents(amount));
  });
});

describe('parseAmount', () => {
  // 10000000.004 rounds down to exactly the largest amount and passes, while 10000000.01 is one
  // cent over. 308 nines still read as a finite number, but overflow when scaled to cents and fail
  // the upper limit; 400 nines are already infinite when read.
  test.each<[string | null | undefined, number | null]>([
    ['1,234.50', 1234.5],
    ['12,50', 1250],
    ['.5', 0.5],
    ['5.', 5],
    ['-5', 5],
    ['$ 12.345', 12.35],
    ['1.005', 1.01],
    ['ZiG 2.675', 2.68],
    ['  42  ', 42],
    ['1e3', 13],
    ['007', 7],
    ['0.005', 0.01],
    ['10,000,000.00', 10_000_000],
    ['10000000.004', 10_000_000],
    ['10000000.01', null],
    ['99999999', null],
    ['9'.repeat(308), null],
    ['9'.repeat(400), null],
    [`0.${'0'.repeat(400)}1`, null],
    ['', null],
    ['   ', null],
    ['.', null],
    ['0', null],
    ['0.00', null],
    ['0.004', null],
    ['abc', null],
    ['1.2.3', null],
    ['..', null],
    ['%', null],
    ['💵', null],
    ['9'.repeat(400), null],
    [null, null],
    [undefined, null],
  ])('parseAmount(%p) is %p', (text, expected) => {
    expect(parseAmount(text)).toBe(expected);
  });
});
