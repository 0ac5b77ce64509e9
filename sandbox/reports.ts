/*
 * Builds two answers from stored payments: the receipt of one payment and the report of one day at
 * a site. Both select only payments with status SUCCESS, and amounts stay in cents until they are
 * put into the answer. The day report loads its payments once and derives totals and breakdowns
 * from that list, while the counts of requests come from queries of their own.
 */
import type { CurrencyTotal, DayReport, ReceiptDocument, ReceiptLine } from '../src/domain/records';
import { dayBounds } from './clock';
import { notFound } from './errors';
import type { FiscalDevice } from './fiscal';
import { fromCents } from './money';
import { findRequest, type Services } from './requests';
import type { PaymentRow } from './rows';
import { loadSite, providerOfSite } from './site';
import { fiscalReceipt, paymentView } from './views';

export const CARD_FEE_LINE = 'International payment fee';

/**
 * A number is given only once the payment is fiscalised: receipt number 42 becomes FI-00000042.
 */
export function invoiceNo(payment: PaymentRow): string | undefined {
  return payment.receipt_global_no != null && payment.fiscal_status === 'FISCALISED'
    ? `FI-${String(payment.receipt_global_no).padStart(8, '0')}`
    : undefined;
}

export function receiptDocument(s: Services, siteId: number, requestId: number, paymentId: number): ReceiptDocument {
  const request = findRequest(s.db, siteId, requestId);
  // Matching request_id as well keeps a payment of another request, and so of another site, from
  // being answered here.
  const payment = s.db
    .prepare("SELECT * FROM payments WHERE id = ? AND request_id = ? AND status = 'SUCCESS'")
    .get(paymentId, request.id) as PaymentRow | undefined;
  if (!payment) throw notFound(`A receipt for payment ${paymentId} of ${request.number}`);
  const lines: ReceiptLine[] = [{ name: request.description, price: fromCents(payment.base_cents), quantity: 1 }];
  if (payment.surcharge_cents > 0) {
    lines.push({ name: CARD_FEE_LINE, price: fromCents(payment.surcharge_cents), quantity: 1 });
  }
  return {
    status: payment.fiscal_status,
    invoiceNo: invoiceNo(payment),
    receiptDate: payment.fiscalised_at ?? undefined,
    lines,
    receipt: fiscalReceipt(s, payment, loadSite(s.db, siteId)),
    error: payment.fiscal_error ?? undefined,
  };
}

type DayPayment = PaymentRow & { kind: string };

function groupBy<T>(items: T[], key: (item: T) => string): Map<string, T[]> {
  const groups = new Map<string, T[]>();
  for (const item of items) groups.set(key(item), [...(groups.get(key(item)) ?? []), item]);
  return groups;
}

const sum = (items: PaymentRow[], field: 'amount_cents' | 'base_cents' | 'surcharge_cents') =>
  items.reduce((total, item) => total + item[field], 0);

/** Today's collections at the site, with its fiscal day, as the Today screen shows them. */
export function dayReport(s: Services, fiscal: FiscalDevice, siteId: number, date?: Date): DayReport {
  // The start is included and the end excluded: a payment confirmed exactly at the end is left
  // out.
  const { from, to } = dayBounds(date ?? s.clock.now());
  const provider = providerOfSite(s.db, siteId);
  const site = loadSite(s.db, siteId);
  const payments = s.db
    .prepare(
      `SELECT p.*, r.kind AS kind FROM payments p JOIN requests r ON r.id = p.request_id
       WHERE p.site_id = ? AND p.status = 'SUCCESS' AND p.confirmed_at >= ? AND p.confirmed_at < ?
       ORDER BY p.id DESC`,
    )
    .all(siteId, from, to) as DayPayment[];

  const byCurrency = groupBy(payments, (p) => p.currency);
  // The provider's default currency comes first, the rest by name: EUR, USD and ZAR with default
  // USD become USD, EUR, ZAR.
  const currencies = [...byCurrency.keys()].sort((a, b) =>
    a === provider.default_currency ? -1 : b === provider.default_currency ? 1 : a.localeCompare(b),
  );
  // The platform fee is taken on base amounts, without surcharges: 10000 cents at 1.5 percent give
  // 150.
  const totals: CurrencyTotal[] = currencies.map((currency) => {
    const items = byCurrency.get(currency)!;
    return {
      currency,
      collected: fromCents(sum(items, 'amount_cents')),
      payments: items.length,
      surcharge: fromCents(sum(items, 'surcharge_cents')),
      platformFee: fromCents(Math.round((sum(items, 'base_cents') * provider.fee_percent) / 100)),
    };
  });
  // When nothing came in under the default currency, the first other currency by name becomes the
  // main one; a day without payments falls back to the default.
  const main = currencies[0] ?? provider.default_currency;
  const rate = provider.zig_rate ?? 0;
  // Channel and kind amounts are in the report's main currency; other currencies come in at the ZiG rate.
  const inMain = (p: PaymentRow) => {
    if (p.currency === main) return p.amount_cents;
    // Without a rate, a payment in another currency adds 0 to the amount but still counts as a
    // payment. At a rate of 25 and USD as main, 5000 ZiG cents add 200.
    if (!rate) return 0;
    return Math.round(main === 'USD' ? p.amount_cents / rate : p.amount_cents * rate);
  };
  const breakdown = (key: (p: DayPayment) => string) =>
    [...groupBy(payments, key).entries()]
      .map(([name, items]) => ({ name, count: items.length, cents: items.reduce((t, p) => t + inMain(p), 0) }))
      .sort((a, b) => b.cents - a.cents);

  // The SQL passed in must take site, start and end in that order. As requestsPaid goes by
  // paid_at, a request made yesterday and settled today counts as paid today.
  const count = (sql: string) => (s.db.prepare(sql).get(siteId, from, to) as { n: number }).n;
  return {
    fiscalDay: fiscal.dayInfo(),
    totals,
    requestsCreated: count('SELECT COUNT(*) AS n FROM requests WHERE site_id = ? AND created_at >= ? AND created_at < ?'),
    requestsPaid: count('SELECT COUNT(*) AS n FROM requests WHERE site_id = ? AND paid_at >= ? AND paid_at < ?'),
    byChannel: breakdown((p) => p.channel).map((g) => ({ channel: g.name, count: g.count, amount: fromCents(g.cents) })),
    byKind: breakdown((p) => p.kind).map((g) => ({ kind: g.name, count: g.count, amount: fromCents(g.cents) })),
    unfiscalised: fiscal.unfiscalised(),
    payments: payments.map((p) => paymentView(s, p, site)),
  };
}
