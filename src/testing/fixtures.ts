/*
 * Builds complete domain records from fixed defaults and spreads the caller's overrides last, so
 * an override wins over its default. The merge is shallow: a nested object or array passed as an
 * override replaces the default whole. Drafts and views draw on one module-level counter, so their
 * numbers depend on how many were made before. The larger factories build on the smaller ones, and
 * amounts are plain literals that agree with each other only until a test overrides one of them.
 */
import type {
  DayReport,
  OutboxItem,
  Payment,
  Preset,
  ReceiptDocument,
  RequestDraft,
  RequestView,
  Settings,
  SiteConfig,
} from '../domain/records';

/**
 * Record factories for tests: sensible values, with overrides for what a test is about.
 * Drafts and views take their ids from a counter so that records made in one test never
 * collide; a test that relies on a particular id or text passes it as an override.
 */

let counter = 0;

/**
 * The counter moves even when the caller overrides `clientRequestId`. As the first record of a
 * test file, a draft gets the id 00000000-0000-4000-8000-000000000001; the padding to twelve
 * digits keeps the UUID shape.
 */
export function makeDraft(overrides: Partial<RequestDraft> = {}): RequestDraft {
  counter += 1;
  return {
    clientRequestId: `00000000-0000-4000-8000-${String(counter).padStart(12, '0')}`,
    kind: 'DEPOSIT',
    description: `Admission deposit ${counter}`,
    amount: 120,
    currency: 'USD',
    allowInstalments: false,
    expiresInDays: 14,
    ...overrides,
  };
}

/**
 * The default draft is built before the overrides apply, so a call that passes its own `draft`
 * still uses up a counter value.
 */
export function makeItem(overrides: Partial<OutboxItem> = {}): OutboxItem {
  return {
    draft: makeDraft(),
    status: 'LOCAL',
    attempts: 0,
    createdAt: '2025-03-01T08:00:00.000Z',
    updatedAt: '2025-03-01T08:00:00.000Z',
    ...overrides,
  };
}

/**
 * A view made first has id 1 and number PR-1001. Nothing is derived from the overrides: with
 * `amount: 50` alone, `outstanding` stays 120, and a new `number` does not reach `shareText`.
 */
export function makeView(overrides: Partial<RequestView> = {}): RequestView {
  counter += 1;
  return {
    id: counter,
    clientRequestId: `client-${counter}`,
    number: `PR-${1000 + counter}`,
    kind: 'DEPOSIT',
    description: 'Admission deposit',
    amount: 120,
    currency: 'USD',
    amountPaid: 0,
    outstanding: 120,
    status: 'OPEN',
    instalmentsAllowed: false,
    instalmentCount: 0,
    instalments: [],
    payments: [],
    createdAt: '2025-03-01T08:00:00.000Z',
    payUrl: `https://pay.example.test/r/${counter}`,
    whatsappLink: `https://wa.me/?text=${counter}`,
    shareText: `Pay request PR-${1000 + counter}`,
    ...overrides,
  };
}

/**
 * The sums fit the 3 percent card surcharge in `makeConfig`: 120 plus 3.6 gives 123.6. The id is
 * fixed, so a list of several payments needs an id override for each.
 */
export function makePayment(overrides: Partial<Payment> = {}): Payment {
  return {
    id: 'p-1',
    status: 'SUCCESS',
    channel: 'CARD',
    amount: 123.6,
    baseAmount: 120,
    surchargeAmount: 3.6,
    currency: 'USD',
    createdAt: '2025-03-01T09:00:00.000Z',
    fiscalStatus: 'PENDING',
    ...overrides,
  };
}

export function makeSettings(overrides: Partial<Settings> = {}): Settings {
  return { serverUrl: 'https://pay.clinic.test', apiKey: 'rk_1', staff: 'Sister Kavoro', staffList: ['Sister Kavoro'], ...overrides };
}

export function makeConfig(overrides: Partial<SiteConfig> = {}): SiteConfig {
  return {
    provider: { legalName: 'Avenues Clinic (Pvt) Ltd', tradeName: 'Avenues Clinic', tin: '2000123456' },
    site: { serialNo: 'SN-0042', branchName: 'Harare Main', status: 'ACTIVE', zimraDeviceId: 4211, fiscalDayNo: 17, fiscalDayStatus: 'FiscalDayOpened' },
    fees: {
      cardSurchargePercent: 3,
      feePercent: 2,
      instalmentThreshold: 300,
      instalmentCount: 3,
      instalmentIntervalDays: 30,
      requestExpiryDays: 14,
    },
    ...overrides,
  };
}

/** The configuration of a named clinic: a desk holding it reads "Pari Clinic · Avenues" (site "SN-0042"). */
export function providerConfig(overrides: Partial<SiteConfig> = {}): SiteConfig {
  // The base is read first so that the renamed provider keeps its `tin` and the site its device
  // and fiscal day fields.
  const config = makeConfig();
  return makeConfig({
    provider: { ...config.provider, legalName: 'Parirenyatwa Clinic (Pvt) Ltd', tradeName: 'Pari Clinic' },
    site: { ...config.site!, serialNo: 'SN-0042', branchName: 'Avenues' },
    ...overrides,
  });
}

export function makePreset(overrides: Partial<Preset> = {}): Preset {
  return { id: 1, name: 'Consultation', kind: 'OTHER', amount: 30, currency: 'USD', active: true, ...overrides };
}

export function makeReceipt(overrides: Partial<ReceiptDocument> = {}): ReceiptDocument {
  return {
    status: 'FISCALISED',
    invoiceNo: 'INV-0042',
    receiptDate: '2025-03-01T09:05:00.000Z',
    lines: [{ name: 'Admission deposit', price: 120, quantity: 1 }],
    receipt: { deviceSerialNo: 'SN-0042', deviceId: 4211, fiscalDayNo: 17, receiptCounter: 3, receiptGlobalNo: 903, verificationCode: 'A1B2-C3D4' },
    ...overrides,
  };
}

/**
 * The totals match the one default payment: 123.6 collected, 3.6 of it surcharge, and a platform
 * fee of 2.4, which is 2 percent of 120. Overriding `payments` leaves the totals and breakdowns as
 * they are.
 */
export function makeDayReport(overrides: Partial<DayReport> = {}): DayReport {
  return {
    fiscalDay: { status: 'FiscalDayOpened', fiscalDayNo: 17, receiptCount: 3, openedAt: '2025-03-01T06:00:00.000Z' },
    totals: [{ currency: 'USD', collected: 123.6, payments: 1, surcharge: 3.6, platformFee: 2.4 }],
    requestsCreated: 2,
    requestsPaid: 1,
    byChannel: [{ channel: 'CARD', count: 1, amount: 123.6 }],
    byKind: [{ kind: 'DEPOSIT', count: 1, amount: 123.6 }],
    unfiscalised: 0,
    payments: [makePayment()],
    ...overrides,
  };
}
