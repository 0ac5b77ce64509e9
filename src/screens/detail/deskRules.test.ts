/*
 * Checks the sentences shown around a desk payment and the search for one whose answer was lost.
 * Plain amounts, or a view built by the fixtures, go into the pure functions, and exact strings or
 * payment ids are compared. The clock is a fixed moment handed in as a parameter, so the age of a
 * payment does not depend on when the tests run.
 */
import { makePayment, makeView } from '../../testing/fixtures';
import {
  aboveOutstandingLine,
  recordedEarlierText,
  recordedMeanwhile,
  RECENT_PAYMENT_MS,
  willRecordLine,
} from './deskRules';

const NOW = new Date('2025-03-01T10:45:00.000Z');
const minutesAgo = (minutes: number) => new Date(NOW.getTime() - minutes * 60_000).toISOString();

describe('the line that says what will be recorded', () => {
  test.each([
    [40, 'CASH', 'USD', 'Will be recorded as $40.00 in cash.'],
    [1250, 'POS_CARD', 'USD', 'Will be recorded as $1,250.00 by card at the desk.'],
    [12.5, 'BANK', 'ZWG', 'Will be recorded as ZiG 12.50 by bank transfer.'],
    [5, 'MOBILE', 'USD', 'Will be recorded as $5.00 by EcoCash.'],
    [null, 'CASH', 'USD', ''],
  ] as const)('%s %s in %s', (amount, method, currency, line) => {
    expect(willRecordLine(amount, method, currency)).toBe(line);
  });
});

describe('an amount above what is outstanding', () => {
  const view = makeView({ outstanding: 20, currency: 'USD' });
  // The comparison is strict and made in cents: 20 against 20 stays silent, while 20.01 is 2001
  // cents against 2000 and brings the line.
  test.each([
    [50, 'Only $20.00 is outstanding now — less than the $50.00 typed.'],
    [20.01, 'Only $20.00 is outstanding now — less than the $20.01 typed.'],
    [20, ''],
    [5, ''],
    [null, ''],
  ])('%s typed', (amount, line) => {
    expect(aboveOutstandingLine(amount, view)).toBe(line);
  });
});

describe('the payment a lost answer most likely made', () => {
  const cash40 = { method: 'CASH', amount: 40 } as const;
  // Meets every condition of the search as it stands, so a null in the table comes from what that
  // row changes. The match is on baseAmount, which is why the row with another amount must change
  // it too.
  const payment = (id: string, overrides: Parameters<typeof makePayment>[0] = {}) =>
    makePayment({ id, channel: 'CASH', amount: 40, baseAmount: 40, surchargeAmount: 0, createdAt: minutesAgo(2), ...overrides });

  // The search takes the last match in list order without comparing times, so p-3 must stand after
  // p-2. The too old payment is 15 + 1 = 16 minutes old.
  test.each([
    ['a new one of that amount and method', [payment('p-2')], 'p-2'],
    ['the latest of two', [payment('p-2'), payment('p-3', { createdAt: minutesAgo(1) })], 'p-3'],
    ['one known before the lost one went out', [payment('p-1')], null],
    ['another amount', [payment('p-2', { amount: 45, baseAmount: 45 })], null],
    ['another method', [payment('p-2', { channel: 'POS_CARD' })], null],
    ['a failed one', [payment('p-2', { status: 'FAILED' })], null],
    ['one older than the last minutes', [payment('p-2', { createdAt: minutesAgo(RECENT_PAYMENT_MS / 60_000 + 1) })], null],
    ['one with an unreadable time', [payment('p-2', { createdAt: 'soon' })], null],
  ])('%s', (_name, payments, found) => {
    const view = makeView({ payments });
    expect(recordedMeanwhile(view, cash40, { known: ['p-1'] }, NOW)?.id ?? null).toBe(found);
  });

  test('is told with its amount, method and time', () => {
    const found = payment('p-2', { confirmedAt: '2025-03-01T10:42:00.000Z' });
    // Built with the same options as the tested text, because the device's locale and time zone
    // decide how this moment reads.
    const time = new Date('2025-03-01T10:42:00.000Z').toLocaleTimeString(undefined, { hour: '2-digit', minute: '2-digit' });
    expect(recordedEarlierText(found, 'CASH')).toBe(`$40.00 in cash was recorded at ${time}.`);
  });
});
