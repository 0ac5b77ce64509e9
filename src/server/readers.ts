import * as v from './valibot';

import { isRecord } from '../domain/isRecord';
import type {
  DayReport,
  FiscalReceipt,
  Payment,
  Preset,
  ReceiptDocument,
  RemindAnswer,
  RequestPage,
  RequestView,
  SiteConfig,
} from '../domain/records';
import { AnswerError } from './errors';
import { exactCheckOf } from './exactShape';

/**
 * One reader per answer the desk reads: each checks a 2xx value against the record it
 * stands for and gives that record, or fails with AnswerError naming what did not fit.
 * Fields the records do not name are left out.
 */

/** The reader of one answer: the record, or an AnswerError. */
export type Reader<T> = (value: unknown) => T;

const text = v.string();
const optText = v.nullish(v.string());
const amount = v.pipe(v.number(), v.finite());
const optAmount = v.nullish(amount);
const id = v.union([v.pipe(v.string(), v.nonEmpty()), amount]);
const flag = v.boolean();

/** A record, not a list: the shape every answer the desk reads has at its top. */
function record<T>(schema: v.GenericSchema<unknown, T>): v.GenericSchema<unknown, T> {
  return v.pipe(
    v.custom<unknown>(isRecord, 'Invalid type: Expected a record'),
    schema,
  );
}

/** The entries of a list that read, the others left out; anything but a list reads as none. */
function entries<T>(schema: v.GenericSchema<unknown, T>): v.GenericSchema<unknown, T[]> {
  return v.pipe(
    v.fallback(v.array(v.unknown()), []),
    v.transform((list: unknown[]) =>
      list.flatMap((entry) => {
        const read = v.safeParse(schema, entry);
        return read.success ? [read.output] : [];
      }),
    ),
  );
}

const providerInfo = v.object({
  legalName: text,
  tradeName: optText,
  providerType: optText,
  tin: text,
  vatNumber: optText,
  address: optText,
  receiptFooter: optText,
  defaultCurrency: optText,
  zigRate: optAmount,
});

const siteInfo = v.object({
  serialNo: text,
  branchName: optText,
  status: text,
  zimraDeviceId: id,
  fiscalDayNo: optAmount,
  fiscalDayStatus: optText,
});

const feeTerms = v.object({
  cardSurchargePercent: amount,
  feePercent: amount,
  instalmentThreshold: optAmount,
  instalmentCount: optAmount,
  instalmentIntervalDays: optAmount,
  requestExpiryDays: optAmount,
});

const siteConfig: v.GenericSchema<unknown, SiteConfig> = record(v.object({
  provider: providerInfo,
  site: v.nullish(siteInfo),
  fees: v.nullish(feeTerms),
  session: v.nullish(v.object({ label: optText, platform: optText })),
  role: optText,
  gatewayOwner: optText,
}));

const preset = v.object({
  id,
  name: text,
  kind: text,
  amount: optAmount,
  currency: text,
  active: flag,
});

const fiscalReceipt: v.GenericSchema<unknown, FiscalReceipt> = v.object({
  deviceSerialNo: text,
  deviceId: id,
  fiscalDayNo: amount,
  receiptCounter: amount,
  receiptGlobalNo: amount,
  verificationCode: optText,
  qrCodeUrl: optText,
});

const payment: v.GenericSchema<unknown, Payment> = v.object({
  id,
  status: text,
  channel: text,
  amount,
  baseAmount: amount,
  surchargeAmount: amount,
  currency: text,
  createdAt: text,
  confirmedAt: optText,
  recordedBy: optText,
  referenceNumber: optText,
  note: optText,
  fiscalStatus: text,
  receipt: v.nullish(fiscalReceipt),
});

const instalment = v.object({ id, seq: amount, dueAt: text, amount, status: text });

const requestView: v.GenericSchema<unknown, RequestView> = record(v.object({
  id,
  clientRequestId: text,
  number: text,
  kind: text,
  description: text,
  patientRef: optText,
  payerName: optText,
  payerPhone: optText,
  payerEmail: optText,
  amount,
  currency: text,
  zigEquivalent: optAmount,
  amountPaid: amount,
  outstanding: amount,
  status: text,
  instalmentsAllowed: flag,
  instalmentCount: amount,
  instalments: v.array(instalment),
  payments: v.array(payment),
  createdAt: text,
  createdBy: optText,
  expiresAt: optText,
  payUrl: text,
  whatsappLink: text,
  shareText: text,
}));

const requestPage: v.GenericSchema<unknown, RequestPage> = record(v.object({ content: v.array(requestView) }));

// The day report shows what it holds: a count or amount of another type reads as 0, a text as
// its stand-in, and an entry that is not a record is left out; only a report that is not a
// record at all fails.
const count = v.fallback(amount, 0);
const textOr = (stand: string) => v.fallback(text, stand);
const looseText = v.fallback(optText, undefined);
const looseAmount = v.fallback(optAmount, undefined);

const dayPayment: v.GenericSchema<unknown, Payment> = record(
  v.object({
    id: v.fallback(id, ''),
    status: textOr(''),
    channel: textOr(''),
    amount: count,
    baseAmount: count,
    surchargeAmount: count,
    currency: textOr('USD'),
    createdAt: textOr(''),
    confirmedAt: looseText,
    recordedBy: looseText,
    fiscalStatus: textOr(''),
  }),
);

const fiscalDayInfo = v.object({
  status: text,
  fiscalDayNo: looseAmount,
  receiptCount: looseAmount,
  openedAt: looseText,
  stuckReceipt: v.fallback(v.nullish(v.object({ receiptGlobalNo: amount, lastError: looseText })), undefined),
});

const dayReport: v.GenericSchema<unknown, DayReport> = record(
  v.object({
    fiscalDay: v.fallback(v.nullish(record(fiscalDayInfo)), undefined),
    totals: entries(
      record(v.object({ currency: text, collected: count, payments: count, surcharge: count, platformFee: count })),
    ),
    requestsCreated: count,
    requestsPaid: count,
    byChannel: entries(record(v.object({ channel: textOr(''), count, amount: count }))),
    byKind: entries(record(v.object({ kind: textOr(''), count, amount: count }))),
    unfiscalised: count,
    payments: entries(dayPayment),
  }),
);

// A receipt, like the day report, shows what it holds. Its signature block is only checked to be a
// record: each of its fields is printed as the text it holds where the receipt is drawn.
const receiptDocument: v.GenericSchema<unknown, ReceiptDocument> = record(
  v.object({
    status: textOr(''),
    invoiceNo: v.fallback(v.nullish(v.union([text, v.pipe(amount, v.transform(String))])), undefined),
    receiptDate: looseText,
    lines: entries(record(v.object({ name: textOr(''), price: amount, quantity: amount }))),
    receipt: v.fallback(v.nullish(record(v.looseObject({}))), undefined) as v.GenericSchema<unknown, FiscalReceipt | undefined>,
    error: looseText,
  }),
);

const remindAnswer: v.GenericSchema<unknown, RemindAnswer> = record(v.object({ link: optText }));

/** At most this many of an answer's faults are named in its AnswerError. */
const NAMED_FAULTS = 5;

function faultOf(issue: v.BaseIssue<unknown>): string {
  return `${v.getDotPath(issue) ?? 'answer'}: ${issue.message}`;
}

function readerOf<T>(schema: v.GenericSchema<unknown, T>): Reader<T> {
  // An answer that already is its record reads as itself, without the schema's copy.
  const exact = exactCheckOf(schema);
  return (value) => {
    if (exact?.(value)) return value as T;
    const read = v.safeParse(schema, value);
    if (read.success) return read.output;
    throw new AnswerError(read.issues.slice(0, NAMED_FAULTS).map(faultOf));
  };
}

export const readConfig = readerOf(siteConfig);
export const readPresets: Reader<Preset[]> = readerOf(v.array(preset));
export const readRequestView = readerOf(requestView);
export const readRequestPage = readerOf(requestPage);
export const readReceipt = readerOf(receiptDocument);
export const readDayReport = readerOf(dayReport);
export const readRemindAnswer = readerOf(remindAnswer);

/** A value read by `read`, or null when it does not fit: for records kept on the device. */
export function readOrNull<T>(read: Reader<T>, value: unknown): T | null {
  try {
    return read(value);
  } catch {
    return null;
  }
}
