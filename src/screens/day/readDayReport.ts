import type {
  ChannelTotal,
  CurrencyTotal,
  DayReport,
  FiscalDayInfo,
  KindTotal,
  Payment,
  StuckReceipt,
} from '../../domain/records';

/**
 * The server's day report, read field by field: a field of the wrong kind reads as absent,
 * an amount or count that is not a number as 0, and an entry that is not a record is left
 * out, so a report of any shape shows what it holds without breaking the screen.
 */

type Loose = Record<string, unknown>;

const isRecord = (value: unknown): value is Loose =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

const numberOr = <T>(value: unknown, fallback: T): number | T =>
  typeof value === 'number' && Number.isFinite(value) ? value : fallback;

const count = (value: unknown): number => numberOr(value, 0);

const textOr = <T>(value: unknown, fallback: T): string | T => (typeof value === 'string' ? value : fallback);

function records<T>(value: unknown, read: (entry: Loose) => T | null): T[] {
  if (!Array.isArray(value)) return [];
  return value.flatMap((entry) => {
    const found = isRecord(entry) ? read(entry) : null;
    return found === null ? [] : [found];
  });
}

function currencyTotal(entry: Loose): CurrencyTotal | null {
  const currency = textOr(entry.currency, null);
  if (currency === null) return null;
  return {
    currency,
    collected: count(entry.collected),
    payments: count(entry.payments),
    surcharge: count(entry.surcharge),
    platformFee: count(entry.platformFee),
  };
}

const channelTotal = (entry: Loose): ChannelTotal => ({
  channel: textOr(entry.channel, ''),
  count: count(entry.count),
  amount: count(entry.amount),
});

const kindTotal = (entry: Loose): KindTotal => ({
  kind: textOr(entry.kind, ''),
  count: count(entry.count),
  amount: count(entry.amount),
});

const payment = (entry: Loose): Payment => ({
  id: textOr(entry.id, null) ?? numberOr(entry.id, ''),
  status: textOr(entry.status, ''),
  channel: textOr(entry.channel, ''),
  amount: count(entry.amount),
  baseAmount: count(entry.baseAmount),
  surchargeAmount: count(entry.surchargeAmount),
  currency: textOr(entry.currency, 'USD'),
  createdAt: textOr(entry.createdAt, ''),
  confirmedAt: textOr(entry.confirmedAt, null),
  recordedBy: textOr(entry.recordedBy, null),
  fiscalStatus: textOr(entry.fiscalStatus, ''),
});

function stuckReceipt(value: unknown): StuckReceipt | null {
  if (!isRecord(value)) return null;
  const receiptGlobalNo = numberOr(value.receiptGlobalNo, null);
  return receiptGlobalNo === null ? null : { receiptGlobalNo, lastError: textOr(value.lastError, null) };
}

/** A fiscal day needs its status text; anything else is no fiscal day at all. */
function fiscalDay(value: unknown): FiscalDayInfo | null {
  if (!isRecord(value) || typeof value.status !== 'string') return null;
  return {
    status: value.status,
    fiscalDayNo: numberOr(value.fiscalDayNo, null),
    receiptCount: numberOr(value.receiptCount, null),
    openedAt: textOr(value.openedAt, null),
    stuckReceipt: stuckReceipt(value.stuckReceipt),
  };
}

/** The report in an answer, or null when the answer is not a record at all. */
export function readDayReport(answer: unknown): DayReport | null {
  if (!isRecord(answer)) return null;
  return {
    fiscalDay: fiscalDay(answer.fiscalDay),
    totals: records(answer.totals, currencyTotal),
    requestsCreated: count(answer.requestsCreated),
    requestsPaid: count(answer.requestsPaid),
    byChannel: records(answer.byChannel, channelTotal),
    byKind: records(answer.byKind, kindTotal),
    unfiscalised: count(answer.unfiscalised),
    payments: records(answer.payments, payment),
  };
}
