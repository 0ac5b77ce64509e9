/*
 * Builds complete records for tests, each factory returning a new object with the caller's
 * overrides spread last so that they win. The defaults fit together: the draft, the outbox item
 * around it and the server's view share one clientRequestId and the same 600 USD deposit. Nothing
 * is recalculated from an override, so a test that changes one field must also change those that
 * depend on it.
 */
import type { OutboxItem, Payment, RequestDraft, RequestView, Settings, SiteConfig } from '../../domain/records';

/** Record factories for the shell's tests. */
export function makeDraft(overrides: Partial<RequestDraft> = {}): RequestDraft {
  // The spread also copies a field given explicitly as undefined, which then erases the default.
  return {
    clientRequestId: 'c-1',
    kind: 'DEPOSIT',
    description: 'Deposit — maternity admission',
    amount: 600,
    currency: 'USD',
    allowInstalments: false,
    expiresInDays: 14,
    ...overrides,
  };
}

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

export function makeView(overrides: Partial<RequestView> = {}): RequestView {
  // The amounts agree as 0 paid plus 600 outstanding; overriding amountPaid with 200 alone would
  // leave outstanding at 600.
  return {
    id: 42,
    clientRequestId: 'c-1',
    number: 'VM-001042',
    kind: 'DEPOSIT',
    description: 'Deposit — maternity admission',
    amount: 600,
    currency: 'USD',
    amountPaid: 0,
    outstanding: 600,
    status: 'OPEN',
    instalmentsAllowed: false,
    instalmentCount: 0,
    instalments: [],
    payments: [],
    createdAt: '2025-03-01T08:00:01.000Z',
    payUrl: 'https://pay.example.test/p/42',
    whatsappLink: 'https://wa.me/?text=pay',
    shareText: 'Pay here',
    ...overrides,
  };
}

export function makeSettings(overrides: Partial<Settings> = {}): Settings {
  return { serverUrl: 'https://pay.clinic.test', apiKey: 'rk_1', staff: 'Sister Kavoro', staffList: ['Sister Kavoro'], ...overrides };
}

export function makeConfig(overrides: Partial<SiteConfig> = {}): SiteConfig {
  // Overrides replace a whole group: passing fees drops all the default fees instead of merging
  // with them.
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

export function makePayment(overrides: Partial<Payment> = {}): Payment {
  // The 618 charged is the 600 base plus an 18 surcharge, which matches the 3 percent card
  // surcharge in makeConfig.
  return {
    id: 'p-1',
    status: 'SUCCESS',
    channel: 'CARD',
    amount: 618,
    baseAmount: 600,
    surchargeAmount: 18,
    currency: 'USD',
    createdAt: '2025-03-01T09:00:00.000Z',
    fiscalStatus: 'PENDING',
    ...overrides,
  };
}
