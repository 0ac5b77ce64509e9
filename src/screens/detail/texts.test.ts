/*
 * Checks the words and amounts of the request detail. Each table passes a fixture with a few
 * fields changed, or a bare value, to one pure function and compares the exact string, spaces and
 * separators included. Expected dates are formatted on the running machine, so they hold in
 * whatever locale and time zone it has.
 */
import { makePayment, makeView } from '../../testing/fixtures';
import {
  amountWithZig,
  fiscalChip,
  joinPresent,
  largeAmount,
  paymentAmountLine,
  paymentWhoLine,
  plainAmount,
  statusLine,
} from './texts';

describe('the status line', () => {
  // The "just now" ending depends on the flag alone, not on the status. A status without a line of
  // its own goes through the general status label, which gives REFUNDED back unchanged.
  test.each<[string, Partial<Parameters<typeof makeView>[0]>, boolean, string]>([
    ['paid', { status: 'PAID', outstanding: 0 }, false, 'Paid in full'],
    ['paid on screen', { status: 'PAID', outstanding: 0 }, true, 'Paid in full · just now'],
    ['part paid', { status: 'PARTIAL', amount: 100, outstanding: 60 }, false, '$60.00 still due'],
    ['part paid in ZiG', { status: 'PARTIAL', currency: 'ZWG', outstanding: 1234.5 }, false, 'ZiG 1,234.50 still due'],
    ['open', { status: 'OPEN' }, false, 'Waiting for payment'],
    ['expired', { status: 'EXPIRED' }, false, 'Expired'],
    ['cancelled', { status: 'CANCELLED' }, false, 'Cancelled'],
    ['a status the desk does not know', { status: 'REFUNDED' }, false, 'REFUNDED'],
  ])('%s: %s', (_name, overrides, justPaid, line) => {
    expect(statusLine(makeView(overrides), justPaid)).toBe(line);
  });
});

test.each<[string, string, number, string]>([
  ['OPEN', 'open: what is due', 60, '$60.00'],
  ['PARTIAL', 'part paid: what is due', 60, '$60.00'],
  ['PAID', 'paid: the whole amount', 0, '$100.00'],
  ['CANCELLED', 'cancelled: the whole amount', 100, '$100.00'],
])('the large amount of a %s request (%s)', (status, _name, outstanding, shown) => {
  expect(largeAmount(makeView({ status, amount: 100, outstanding }))).toBe(shown);
});

// The "constructor" row guards the own-key lookup: a plain index would find the function every
// object inherits and return it as the chip.
test.each<[string | null | undefined, string, string]>([
  ['FISCALISED', 'FISCALISED', 'PAID'],
  ['FAILED', 'FISCAL FAILED', 'FAILED'],
  ['PENDING', 'FISCALISING', 'PENDING'],
  ['QUEUED', 'FISCALISING', 'PENDING'],
  ['constructor', 'FISCALISING', 'PENDING'],
  [null, 'FISCALISING', 'PENDING'],
])('the fiscal chip of %p reads %s in the tone of %s', (fiscalStatus, text, status) => {
  expect(fiscalChip(fiscalStatus)).toEqual({ text, status });
});

// Rounding goes through cents because 1.005 is stored slightly below its written value, and
// toFixed(2) alone would give 1.00. The equivalent has no thousands separator, unlike the main
// amount. Zero is still shown; only a missing or infinite value drops the part.
test.each<[number | null | undefined, string]>([
  [1234.5, '$1,234.00 · ≈ ZiG 1234.50'],
  [1.005, '$1,234.00 · ≈ ZiG 1.01'],
  [1234567.891, '$1,234.00 · ≈ ZiG 1234567.89'],
  [0, '$1,234.00 · ≈ ZiG 0.00'],
  [null, '$1,234.00'],
  [undefined, '$1,234.00'],
  [Infinity, '$1,234.00'],
])('the amount row with a ZiG equivalent of %p', (zigEquivalent, shown) => {
  expect(amountWithZig(makeView({ amount: 1234, zigEquivalent }))).toBe(shown);
});

// The sum 0.1 + 0.2 is 0.30000000000000004, becomes 30 cents and reads 0.3. Zero gives "0" and not
// an empty field.
test.each<[number | null | undefined, string]>([
  [60, '60'],
  [12.5, '12.5'],
  [0.1 + 0.2, '0.3'],
  [1234.567, '1234.57'],
  [0, '0'],
  [null, ''],
  [NaN, ''],
])('the amount %p is prefilled as %p', (amount, text) => {
  expect(plainAmount(amount)).toBe(text);
});

// Empty strings are dropped like null, so no stray separator is left.
test.each<[(string | null | undefined)[], string]>([
  [['Tendai Moyo', '0771234567', 'tendai@example.com'], 'Tendai Moyo · 0771234567 · tendai@example.com'],
  [[null, '0771234567', ''], '0771234567'],
  [[undefined, null, ''], '—'],
])('the payer %j reads %p', (parts, line) => {
  expect(joinPresent(parts)).toBe(line);
});

describe('a payment row', () => {
  // The fee is part of the amount, not added to it: 123.60 already holds the 3.60.
  test.each<[string, Partial<Parameters<typeof makePayment>[0]>, string]>([
    ['with a card fee', { amount: 123.6, surchargeAmount: 3.6 }, '$123.60  (incl. $3.60 card fee)'],
    ['without a fee', { amount: 40, surchargeAmount: 0 }, '$40.00'],
    ['in ZiG', { amount: 500, surchargeAmount: 15, currency: 'ZWG' }, 'ZiG 500.00  (incl. ZiG 15.00 card fee)'],
  ])('first line %s', (_name, overrides, line) => {
    expect(paymentAmountLine(makePayment(overrides))).toBe(line);
  });

  // Uses the same styles as the tested line, so both sides follow the device's settings.
  const at = (time: string) => new Date(time).toLocaleString(undefined, { dateStyle: 'short', timeStyle: 'short' });
  // Without a confirmation time the creation time stands in, and an unreadable time is shown as it
  // was sent.
  test.each<[string, Partial<Parameters<typeof makePayment>[0]>, string]>([
    ['recorded at the desk', { channel: 'POS_CARD', recordedBy: 'Chipo', confirmedAt: '2025-03-01T10:00:00.000Z' }, `Card at desk · by Chipo · ${at('2025-03-01T10:00:00.000Z')}`],
    ['paid online, not yet confirmed', { channel: 'CARD', confirmedAt: null, createdAt: '2025-03-01T09:00:00.000Z' }, `Card online · ${at('2025-03-01T09:00:00.000Z')}`],
    ['with a time the device cannot read', { channel: 'CASH', confirmedAt: 'soon' }, 'Cash · soon'],
  ])('second line %s', (_name, overrides, line) => {
    expect(paymentWhoLine(makePayment(overrides))).toBe(line);
  });
});
