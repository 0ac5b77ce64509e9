/*
 * Checks when the detail goes on asking for fresh copies, from the request's status and the fiscal
 * states of its payments together.
 */
import { makePayment, makeView } from '../../testing/fixtures';
import type { Payment } from '../../domain/records';
import { needsPolling } from './liveRules';

const paid = (fiscalStatus: string, status = 'SUCCESS'): Payment => makePayment({ status, fiscalStatus });

// For a paid request one unsettled receipt among several is enough, and an unknown state such as
// QUEUED counts as unsettled. A failed payment gets no receipt, so its PENDING does not keep the
// polling going.
test.each<[string, string, Payment[], boolean]>([
  ['open', 'OPEN', [], true],
  ['part paid', 'PARTIAL', [paid('FISCALISED')], true],
  ['paid, its receipt signed', 'PAID', [paid('FISCALISED')], false],
  ['paid, its receipt refused', 'PAID', [paid('FAILED')], false],
  ['paid, a receipt still being signed', 'PAID', [paid('FISCALISED'), paid('PENDING')], true],
  ['paid, a fiscal state the desk does not know', 'PAID', [paid('QUEUED')], true],
  ['cancelled after a failed card payment', 'CANCELLED', [paid('PENDING', 'FAILED')], false],
  ['expired without payments', 'EXPIRED', [], false],
])('a request %s is polled: %s', (_name, status, payments, polled) => {
  expect(needsPolling(makeView({ status, payments }))).toBe(polled);
});

test('no request, no polling', () => {
  expect(needsPolling(null)).toBe(false);
});
