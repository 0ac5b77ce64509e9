/*
 * Checks how long a lost payment is remembered and that requests stay apart. Times are passed in,
 * and the shared map is cleared after use.
 */
import { RECENT_PAYMENT_MS } from './deskRules';
import { lostPayments } from './lostPayments';

// The window includes its end: only one millisecond more forgets the entry.
test.each([
  ['just after', 1000, ['p-1']],
  ['at the end of the window', RECENT_PAYMENT_MS, ['p-1']],
  ['past the window', RECENT_PAYMENT_MS + 1, null],
])('a lost payment is remembered %s', (_name, later, known) => {
  lostPayments.note(7, { known: ['p-1'] }, 10_000);
  expect(lostPayments.of(7, 10_000 + later)?.known ?? null).toEqual(known);
  lostPayments.clear(7);
});

test("one request's lost payment is not another's, and a clear forgets it", () => {
  lostPayments.note(7, { known: [] }, 0);
  expect(lostPayments.of(8, 0)).toBeNull();
  lostPayments.clear(7);
  expect(lostPayments.of(7, 0)).toBeNull();
});
