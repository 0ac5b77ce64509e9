import type { FiscalStatus, RequestView } from '../../domain/records';
import { isUnpaid } from '../../domain/unpaid';

const FISCAL_OUTCOMES: readonly string[] = ['FISCALISED', 'FAILED'] satisfies readonly FiscalStatus[];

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
  return isUnpaid(view.status) || fiscalising;
}
