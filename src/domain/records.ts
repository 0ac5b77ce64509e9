/**
 * The records the desk exchanges with the provider server, keeps on the device
 * or passes between its parts. Field names are the JSON property names.
 * An optional field may be absent or null; readers treat the two alike.
 */

/** Opaque server identifier: compared for equality, used as a key, put into paths as text. */
export type Id = string | number;

/** ISO-8601 date-time text. Times made on the device are UTC with milliseconds. */
export type TimeText = string;

/** "USD" or "ZWG"; every code other than "USD" is shown as ZiG. */
export type CurrencyCode = string;

type Opt<T> = T | null | undefined;

// ---- Device-owned --------------------------------------------------------

export type Settings = {
  serverUrl: string;
  apiKey: string;
  staff: string;
  staffList?: Opt<string[]>;
};

export type RequestDraft = {
  clientRequestId: string;
  kind: string;
  description: string;
  amount: number;
  currency: CurrencyCode;
  patientRef?: Opt<string>;
  payerName?: Opt<string>;
  payerPhone?: Opt<string>;
  payerEmail?: Opt<string>;
  allowInstalments: boolean;
  instalmentCount?: Opt<number>;
  expiresInDays: number;
  notes?: Opt<string>;
  presetId?: Opt<Id>;
};

export const OUTBOX_STATUSES = ['LOCAL', 'FAILED', 'SYNCED'] as const;
export type OutboxStatus = (typeof OUTBOX_STATUSES)[number];

export type OutboxItem = {
  draft: RequestDraft;
  status: OutboxStatus;
  attempts: number;
  createdAt: TimeText;
  updatedAt: TimeText;
  error?: Opt<string>;
  serverId?: Opt<Id>;
  view?: Opt<RequestView>;
};

export type SyncResult = {
  pushed: number;
  failed: number;
  offline: boolean;
  errors: string[];
};

/** A list row and the shell's selection: exactly one of `local` and `view` is present. */
export type RequestRow =
  | { key: string; local: OutboxItem; view?: undefined }
  | { key: Id; view: RequestView; local?: undefined };

export type SessionReplacedNotice = {
  message: string;
  device: string;
  at: string;
};

export type DeskPayment = {
  method: 'CASH' | 'POS_CARD' | 'BANK' | 'MOBILE';
  amount: number;
  reference?: Opt<string>;
};

// ---- Server-owned --------------------------------------------------------

export type ProviderInfo = {
  legalName: string;
  tradeName?: Opt<string>;
  providerType?: Opt<string>;
  tin: string;
  vatNumber?: Opt<string>;
  address?: Opt<string>;
  receiptFooter?: Opt<string>;
  defaultCurrency?: Opt<CurrencyCode>;
  zigRate?: Opt<number>;
};

export type SiteInfo = {
  serialNo: string;
  branchName?: Opt<string>;
  status: string;
  zimraDeviceId: Id;
  fiscalDayNo?: Opt<number>;
  fiscalDayStatus?: Opt<string>;
};

export type FeeTerms = {
  cardSurchargePercent: number;
  feePercent: number;
  instalmentThreshold?: Opt<number>;
  instalmentCount?: Opt<number>;
  instalmentIntervalDays?: Opt<number>;
  requestExpiryDays?: Opt<number>;
};

/** Readers use these where a fee field, or the whole block, is absent. */
export const FEE_FALLBACKS = {
  instalmentThreshold: 300,
  instalmentCount: 3,
  instalmentIntervalDays: 30,
  requestExpiryDays: 14,
} as const;

export type SessionInfo = {
  label?: Opt<string>;
  platform?: Opt<string>;
};

export type SiteConfig = {
  provider: ProviderInfo;
  site?: Opt<SiteInfo>;
  fees?: Opt<FeeTerms>;
  session?: Opt<SessionInfo>;
  role?: Opt<string>;
  gatewayOwner?: Opt<string>;
};

export type Preset = {
  id: Id;
  name: string;
  kind: string;
  amount?: Opt<number>;
  currency: CurrencyCode;
  active: boolean;
};

export const REQUEST_STATUSES = ['OPEN', 'PARTIAL', 'PAID', 'CANCELLED', 'EXPIRED'] as const;
export type RequestStatus = (typeof REQUEST_STATUSES)[number];

export type Instalment = {
  id: Id;
  seq: number;
  dueAt: TimeText;
  amount: number;
  status: string;
};

export type FiscalReceipt = {
  deviceSerialNo: string;
  deviceId: Id;
  fiscalDayNo: number;
  receiptCounter: number;
  receiptGlobalNo: number;
  verificationCode?: Opt<string>;
  qrCodeUrl?: Opt<string>;
};

export const CHANNELS = ['MOBILE', 'CARD', 'CASH', 'POS_CARD', 'BANK'] as const;
export type Channel = (typeof CHANNELS)[number];

export const FISCAL_STATUSES = ['FISCALISED', 'FAILED', 'PENDING'] as const;
export type FiscalStatus = (typeof FISCAL_STATUSES)[number];

export type Payment = {
  id: Id;
  status: string;
  channel: string;
  amount: number;
  baseAmount: number;
  surchargeAmount: number;
  currency: CurrencyCode;
  createdAt: TimeText;
  confirmedAt?: Opt<TimeText>;
  recordedBy?: Opt<string>;
  referenceNumber?: Opt<string>;
  note?: Opt<string>;
  fiscalStatus: string;
  receipt?: Opt<FiscalReceipt>;
};

export type RequestView = {
  id: Id;
  clientRequestId: string;
  number: string;
  kind: string;
  description: string;
  patientRef?: Opt<string>;
  payerName?: Opt<string>;
  payerPhone?: Opt<string>;
  payerEmail?: Opt<string>;
  amount: number;
  currency: CurrencyCode;
  zigEquivalent?: Opt<number>;
  amountPaid: number;
  outstanding: number;
  status: string;
  instalmentsAllowed: boolean;
  instalmentCount: number;
  instalments: Instalment[];
  payments: Payment[];
  createdAt: TimeText;
  createdBy?: Opt<string>;
  expiresAt?: Opt<TimeText>;
  payUrl: string;
  whatsappLink: string;
  shareText: string;
};

export type ReceiptLine = {
  name: string;
  price: number;
  quantity: number;
};

export type ReceiptDocument = {
  status: string;
  invoiceNo?: Opt<string>;
  receiptDate?: Opt<TimeText>;
  lines?: Opt<ReceiptLine[]>;
  receipt?: Opt<FiscalReceipt>;
  error?: Opt<string>;
};

export const FISCAL_DAY_STATES = [
  'FiscalDayOpened',
  'FiscalDayCloseInitiated',
  'FiscalDayCloseFailed',
  'FiscalDayClosed',
] as const;
export type FiscalDayState = (typeof FISCAL_DAY_STATES)[number];

export type StuckReceipt = {
  receiptGlobalNo: number;
  lastError?: Opt<string>;
};

export type FiscalDayInfo = {
  status: string;
  fiscalDayNo?: Opt<number>;
  receiptCount?: Opt<number>;
  openedAt?: Opt<TimeText>;
  stuckReceipt?: Opt<StuckReceipt>;
};

export type CurrencyTotal = {
  currency: CurrencyCode;
  collected: number;
  payments: number;
  surcharge: number;
  platformFee: number;
};

/** `channel` is a channel code, possibly followed by a space and further words. */
export type ChannelTotal = {
  channel: string;
  count: number;
  amount: number;
};

export type KindTotal = {
  kind: string;
  count: number;
  amount: number;
};

export type DayReport = {
  fiscalDay?: Opt<FiscalDayInfo>;
  totals: CurrencyTotal[];
  requestsCreated: number;
  requestsPaid: number;
  byChannel: ChannelTotal[];
  byKind: KindTotal[];
  unfiscalised: number;
  payments: Payment[];
};

export type RequestPage = {
  content: RequestView[];
};

export type RemindAnswer = {
  link?: Opt<string>;
};

export type ErrorBody = {
  error?: Opt<string>;
  code?: Opt<string>;
  device?: Opt<string>;
  at?: Opt<string>;
};

/** List filters the requests operation understands. */
export const REQUEST_FILTERS = ['ALL', 'UNPAID', 'PAID'] as const;
export type RequestFilter = (typeof REQUEST_FILTERS)[number];

// ---- Kept on the device: the server's last answers ------------------------

/** A server answer as last read, with when it was read (to the minute). */
export type Dated<T> = {
  at: TimeText;
  value: T;
};

/**
 * The server's last answers, kept so that a desk restarted without a network shows them:
 * the request list, the requests opened (by id), and today's report. `site` names the site
 * they belong to; answers of another site are never shown.
 */
export type LastKnown = {
  site: string;
  list: Dated<RequestView[]> | null;
  requests: Record<string, Dated<RequestView>>;
  day: Dated<DayReport> | null;
};
