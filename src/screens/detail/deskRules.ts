import { money, toCents } from '../../domain/money';
import type { DeskPayment, Id, Payment, RequestView } from '../../domain/records';

/** The rules of money taken at the desk, as pure functions. */

/** How each desk method reads in a sentence: "$40.00 in cash". */
const METHOD_WORDS: Record<DeskPayment['method'], string> = {
  CASH: 'in cash',
  POS_CARD: 'by card at the desk',
  BANK: 'by bank transfer',
  MOBILE: 'by EcoCash',
};

/** How far back a payment counts as the one whose answer was lost. */
export const RECENT_PAYMENT_MS = 15 * 60_000;

export function amountInWords(amount: number, method: DeskPayment['method'], currency: string): string {
  return `${money(amount, currency)} ${METHOD_WORDS[method]}`;
}

/** The line under the amount: what "Record payment" will send, before it is sent. */
export function willRecordLine(amount: number | null, method: DeskPayment['method'], currency: string): string {
  return amount === null ? '' : `Will be recorded as ${amountInWords(amount, method, currency)}.`;
}

/** Said beside the amount while the typed amount is more than what is still due. */
export function aboveOutstandingLine(amount: number | null, view: RequestView): string {
  if (amount === null || toCents(amount) <= toCents(view.outstanding)) return '';
  return `Only ${money(view.outstanding, view.currency)} is outstanding now — less than the ${money(amount, view.currency)} typed.`;
}

/** What was known when a desk payment went out whose answer was lost. */
export type LostPayment = { known: readonly Id[] };

/**
 * A payment of this amount and method that appeared on the request since the lost one was
 * sent, made in the last minutes: the lost payment, most likely. The latest such, or null.
 */
export function recordedMeanwhile(view: RequestView, payment: DeskPayment, lost: LostPayment, now: Date): Payment | null {
  const cents = toCents(payment.amount);
  const found = (view.payments ?? []).filter((entry) => {
    const at = new Date(entry.createdAt).getTime();
    return (
      entry.status === 'SUCCESS' &&
      entry.channel === payment.method &&
      toCents(entry.baseAmount) === cents &&
      !lost.known.includes(entry.id) &&
      Number.isFinite(at) &&
      now.getTime() - at <= RECENT_PAYMENT_MS
    );
  });
  return found.length > 0 ? found[found.length - 1] : null;
}

/** "$40.00 in cash was recorded at 10:42." */
export function recordedEarlierText(payment: Payment, method: DeskPayment['method']): string {
  const date = new Date(payment.confirmedAt || payment.createdAt);
  const time = date.toLocaleTimeString(undefined, { hour: '2-digit', minute: '2-digit' });
  return `${amountInWords(payment.baseAmount, method, payment.currency)} was recorded at ${time}.`;
}
