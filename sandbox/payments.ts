/*
 * Works out what is still due on a request and books successful payments against it. recordPayment
 * first expires overdue links, then checks the request, inserts the payment and updates the
 * request in one transaction, and wakes the fiscal device afterwards. Amounts are whole cents, and
 * only the base amount reduces the debt; the surcharge is stored beside it.
 */
import { randomBytes } from 'node:crypto';

import type { RequestView } from '../src/domain/records';
import { badRequest } from './errors';
import type { FiscalDevice } from './fiscal';
import { formatMoney } from './money';
import { expireDue, findRequest, notPayable, type Services } from './requests';
import type { RequestRow } from './rows';
import { instalmentRows, requestView } from './views';

export type PaymentServices = Services & { fiscal: FiscalDevice };

export type NewPayment = {
  channel: string;
  baseCents: number;
  surchargeCents: number;
  recordedBy: string | null;
  reference: string | null;
  payerAccount?: string | null;
};

export function outstandingCents(row: RequestRow): number {
  return row.amount_cents - row.paid_cents;
}

/** What the next instalment still asks for: the part of the plan up to it that is not yet paid. */
export function nextInstalmentCents(s: Services, row: RequestRow): number | null {
  // Instalments are added up in the order given until the sum passes what is paid. With 3333, 3333
  // and 3334 planned and 4000 paid, the second brings the sum to 6666, so 2666 is asked for. Null
  // means there is no plan or it is fully covered.
  let covered = 0;
  for (const instalment of instalmentRows(s.db, row.id)) {
    covered += instalment.amount_cents;
    if (covered > row.paid_cents) return Math.min(covered - row.paid_cents, outstandingCents(row));
  }
  return null;
}

export function gatewayReference(): string {
  return `PSP-${randomBytes(5).toString('hex').toUpperCase()}`;
}

/**
 * Takes a successful payment on a request and queues it for the fiscal device, all in one
 * transaction: the money, the request's new state and the fiscal queue never disagree.
 */
export function recordPayment(s: PaymentServices, siteId: number, requestId: number, payment: NewPayment): RequestView {
  // Runs outside the transaction, so a link found overdue stays EXPIRED even when the refusal
  // below rolls the rest back.
  expireDue(s);
  const row = s.db.transaction(() => {
    const request = findRequest(s.db, siteId, requestId);
    const refusal = notPayable(request);
    if (refusal) throw refusal;
    const due = outstandingCents(request);
    if (payment.baseCents <= 0) throw badRequest('The amount must be at least 0.01.');
    if (payment.baseCents > due) {
      throw badRequest(
        `${formatMoney(payment.baseCents, request.currency)} is more than the ${formatMoney(due, request.currency)} still due on ${request.number}.`,
      );
    }
    const now = s.clock.iso();
    s.db
      .prepare(
        `INSERT INTO payments (request_id, site_id, status, channel, amount_cents, base_cents, surcharge_cents, currency,
           created_at, confirmed_at, recorded_by, reference_number, payer_account, fiscal_status)
         VALUES (?, ?, 'SUCCESS', ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, 'PENDING')`,
      )
      .run(
        request.id,
        siteId,
        payment.channel,
        payment.baseCents + payment.surchargeCents,
        payment.baseCents,
        payment.surchargeCents,
        request.currency,
        now,
        now,
        payment.recordedBy,
        payment.reference,
        payment.payerAccount ?? null,
      );
    // paid_at is set only by the payment that settles the request; a part payment leaves it null.
    const paid = request.paid_cents + payment.baseCents;
    const settled = paid >= request.amount_cents;
    s.db
      .prepare('UPDATE requests SET paid_cents = ?, status = ?, paid_at = ? WHERE id = ?')
      .run(paid, settled ? 'PAID' : 'PARTIAL', settled ? now : null, request.id);
    s.fiscal.paymentQueued();
    return findRequest(s.db, siteId, requestId);
  })();
  // Reached only once the transaction has gone through; a refusal throws before it.
  s.fiscal.wake();
  return requestView(s, row);
}
