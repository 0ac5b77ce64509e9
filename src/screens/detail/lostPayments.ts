import type { Id } from '../../domain/records';
import { RECENT_PAYMENT_MS, type LostPayment } from './deskRules';

/**
 * Desk payments whose answer was lost, by request, for as long as the check after them can find
 * them. Kept beyond one showing of the detail: a clerk who closes the request and opens it again
 * still gets the check before the next payment.
 */
const lost = new Map<Id, LostPayment & { at: number }>();

export const lostPayments = {
  note(id: Id, payment: LostPayment, now = Date.now()): void {
    lost.set(id, { ...payment, at: now });
  },
  of(id: Id, now = Date.now()): LostPayment | null {
    const entry = lost.get(id);
    if (!entry) return null;
    if (now - entry.at > RECENT_PAYMENT_MS) {
      lost.delete(id);
      return null;
    }
    return { known: entry.known };
  },
  clear(id: Id): void {
    lost.delete(id);
  },
};
