/*
 * Turns stored rows into the objects the API answers with: cents become amounts, null columns
 * become absent fields, and links are built on the public address. `requestView` is a page of one
 * through `requestViews`, which reads the instalments and payments of all its requests together
 * before `viewOf` puts each view together. `viewOfParts` enters at that last step for a caller
 * that already holds the parts. Nothing here writes to the database.
 */
import type { FiscalReceipt, Instalment, Payment, RequestView } from '../src/domain/records';
import type { Db } from './db';
import { formatMoney, fromCents, zigEquivalent } from './money';
import { shareText, whatsappLink } from './links';
import type { InstalmentRow, PaymentRow, RequestRow } from './rows';
import { loadProvider, loadSite, providerName, type ProviderRow, type SiteRow } from './site';

/**
 * `publicUrl` is joined to paths that begin with a slash, so it must not end in one. The clock is
 * passed in as a function and read once per call of the view functions.
 */
export type ViewContext = { db: Db; publicUrl: string; now: () => Date };

export function payUrl(ctx: ViewContext, request: RequestRow): string {
  return `${ctx.publicUrl}/pay/${request.pay_token}`;
}

export function verifyUrl(ctx: ViewContext, globalNo: number, code: string): string {
  return `${ctx.publicUrl}/verify/${globalNo}/${code}`;
}

/**
 * Absent until the payment is fiscalised and has a global number. A missing day or counter is
 * given as 0, while a missing verification code leaves out both the code and the QR address, which
 * cannot be built without it.
 */
export function fiscalReceipt(ctx: ViewContext, payment: PaymentRow, site: SiteRow): FiscalReceipt | undefined {
  if (payment.fiscal_status !== 'FISCALISED' || payment.receipt_global_no == null) return undefined;
  return {
    deviceSerialNo: site.device_serial_no,
    deviceId: site.zimra_device_id,
    fiscalDayNo: payment.fiscal_day_no ?? 0,
    receiptCounter: payment.receipt_counter ?? 0,
    receiptGlobalNo: payment.receipt_global_no,
    verificationCode: payment.verification_code ?? undefined,
    qrCodeUrl: payment.verification_code ? verifyUrl(ctx, payment.receipt_global_no, payment.verification_code) : undefined,
  };
}

/**
 * `?? undefined` turns a null column into a field that JSON leaves out, and keeps values such as
 * an empty text, which `||` would lose.
 */
export function paymentView(ctx: ViewContext, payment: PaymentRow, site: SiteRow): Payment {
  return {
    id: payment.id,
    status: payment.status,
    channel: payment.channel,
    amount: fromCents(payment.amount_cents),
    baseAmount: fromCents(payment.base_cents),
    surchargeAmount: fromCents(payment.surcharge_cents),
    currency: payment.currency,
    createdAt: payment.created_at,
    confirmedAt: payment.confirmed_at ?? undefined,
    recordedBy: payment.recorded_by ?? undefined,
    referenceNumber: payment.reference_number ?? undefined,
    note: payment.note ?? undefined,
    fiscalStatus: payment.fiscal_status,
    receipt: fiscalReceipt(ctx, payment, site),
  };
}

/** Each instalment's state follows from how much of the plan the payments have covered so far. */
function instalmentViews(rows: InstalmentRow[], paidCents: number, now: Date): Instalment[] {
  // Running total of the plan in cents up to and including the current row, so the rows must come
  // in `seq` order. With three instalments of 20000 and 30000 paid, the first ends at 20000 and is
  // PAID, the second runs from 20000 to 40000 and is PARTIAL, and the third starts at 40000 and
  // goes by its date.
  let covered = 0;
  return rows.map((row) => {
    const start = covered;
    covered += row.amount_cents;
    // Money is looked at before the date, so a partly paid instalment stays PARTIAL even when
    // overdue. The date test compares texts, which is right as long as `due_at` is stored in the
    // form `toISOString()` writes; an instalment due this very moment is already DUE.
    const status =
      paidCents >= covered
        ? 'PAID'
        : paidCents > start
          ? 'PARTIAL'
          : row.due_at <= now.toISOString()
            ? 'DUE'
            : 'SCHEDULED';
    return { id: row.id, seq: row.seq, dueAt: row.due_at, amount: fromCents(row.amount_cents), status };
  });
}

export function instalmentRows(db: Db, requestId: number): InstalmentRow[] {
  return db.prepare('SELECT * FROM instalments WHERE request_id = ? ORDER BY seq').all(requestId) as InstalmentRow[];
}

/** Rows of one table that belong to any of the requests, grouped by request, each group in the order asked. */
function rowsByRequest<T extends { request_id: number }>(db: Db, table: 'instalments' | 'payments', order: string, ids: number[]): Map<number, T[]> {
  // Every id gets its list up front, so a request without rows yields an empty list and the
  // non-null lookups here and in `requestViews` hold.
  const groups = new Map<number, T[]>(ids.map((id) => [id, []]));
  if (ids.length === 0) return groups;
  // One statement text per page size, so the statement is compiled once and kept.
  const marks = ids.map(() => '?').join(', ');
  // The ids are bound as values, but the table and the order become part of the statement, so they
  // must stay literals from this code and never come from a call.
  const rows = db.prepare(`SELECT * FROM ${table} WHERE request_id IN (${marks}) ORDER BY request_id, ${order}`).all(...ids) as T[];
  for (const row of rows) groups.get(row.request_id)!.push(row);
  return groups;
}

export function requestView(ctx: ViewContext, request: RequestRow): RequestView {
  return requestViews(ctx, [request])[0];
}

/** What a request's view is made of besides its own row. */
export type ViewParts = { provider: ProviderRow; instalments: InstalmentRow[]; payments: Payment[] };

/** The views of a page of requests, their instalments and payments read in one statement each. */
export function requestViews(ctx: ViewContext, requests: RequestRow[]): RequestView[] {
  const ids = requests.map((request) => request.id);
  const instalments = rowsByRequest<InstalmentRow>(ctx.db, 'instalments', 'seq', ids);
  const payments = rowsByRequest<PaymentRow>(ctx.db, 'payments', 'id', ids);
  // Kept for this one call: a page of requests from the same site loads its site and provider
  // once, and the next call reads them afresh.
  const sites = new Map<number, { site: SiteRow; provider: ProviderRow }>();
  const placeOf = (siteId: number) => {
    let place = sites.get(siteId);
    if (!place) {
      const site = loadSite(ctx.db, siteId);
      place = { site, provider: loadProvider(ctx.db, site.provider_id) };
      sites.set(siteId, place);
    }
    return place;
  };
  // One moment for the whole page, so that no two requests are judged against different times.
  const now = ctx.now();
  // Mapping over the requests keeps the caller's order, whatever order the grouped rows were read
  // in.
  return requests.map((request) => {
    const { site, provider } = placeOf(request.site_id);
    const paid = payments.get(request.id)!.map((payment) => paymentView(ctx, payment, site));
    return viewOf(ctx, request, { provider, instalments: instalments.get(request.id)!, payments: paid }, now);
  });
}

/** The view of a request whose parts are already at hand, such as one just made. */
export function viewOfParts(ctx: ViewContext, request: RequestRow, parts: ViewParts): RequestView {
  // The instalments must already be in `seq` order, because nothing further on sorts them.
  return viewOf(ctx, request, parts, ctx.now());
}

function viewOf(ctx: ViewContext, request: RequestRow, { provider, instalments, payments }: ViewParts, now: Date): RequestView {
  const link = payUrl(ctx, request);
  // The message asks for what is still due, not the full amount: 20000 cents with 15000 paid is
  // shared as 50.00.
  const text = shareText({
    provider: providerName(provider),
    number: request.number,
    description: request.description,
    amount: formatMoney(request.amount_cents - request.paid_cents, request.currency),
    payUrl: link,
  });
  // Subtraction is done in whole cents and converted afterwards, so `outstanding` carries no
  // rounding error from decimal amounts.
  return {
    id: request.id,
    clientRequestId: request.client_request_id,
    number: request.number,
    kind: request.kind,
    description: request.description,
    patientRef: request.patient_ref ?? undefined,
    payerName: request.payer_name ?? undefined,
    payerPhone: request.payer_phone ?? undefined,
    payerEmail: request.payer_email ?? undefined,
    amount: fromCents(request.amount_cents),
    currency: request.currency,
    zigEquivalent: zigEquivalent(request.amount_cents, request.currency, provider.zig_rate),
    amountPaid: fromCents(request.paid_cents),
    outstanding: fromCents(request.amount_cents - request.paid_cents),
    status: request.status,
    instalmentsAllowed: request.instalments_allowed === 1,
    instalmentCount: request.instalment_count,
    instalments: instalmentViews(instalments, request.paid_cents, now),
    payments,
    createdAt: request.created_at,
    createdBy: request.created_by ?? undefined,
    expiresAt: request.expires_at,
    payUrl: link,
    whatsappLink: whatsappLink(request.payer_phone, text),
    shareText: text,
  };
}
