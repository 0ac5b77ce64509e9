import type { RequestView } from '../../domain/records';

/** While a request may still be paid, the desk shows its pay link and its open actions. */
export function isOpen(status: string | null | undefined): boolean {
  return status === 'OPEN' || status === 'PARTIAL';
}

const FISCAL_OUTCOMES = ['FISCALISED', 'FAILED'];

/**
 * The detail keeps asking for fresh copies while the request may still be paid, and also
 * while one of its payments waits for its fiscal receipt, so a request paid in full still
 * shows that receipt being signed.
 */
export function needsPolling(view: RequestView | null): boolean {
  if (!view) return false;
  const fiscalising = (view.payments ?? []).some(
    (payment) => payment.status === 'SUCCESS' && !FISCAL_OUTCOMES.includes(payment.fiscalStatus),
  );
  return isOpen(view.status) || fiscalising;
}
