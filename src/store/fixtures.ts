/*
 * Builds whole records from fixed defaults, with the caller's overrides spread last so that they
 * win. Drafts and views draw on one counter that is never reset, so a default id depends on how
 * many records were made before it. Overrides are shallow: a given `fees` or `site` replaces that
 * whole object.
 */
import type { OutboxItem, RequestDraft, RequestView, SiteConfig } from '../domain/records';

/** Record factories for tests: sensible values, with overrides for what a test is about. */

let counter = 0;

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
 * `makeDraft()` runs before the overrides are spread, so the counter moves on even when a draft is
 * passed in.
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
 * At count 7 the view has id 7 and number PR-1007. Overriding `id` leaves the number and links on
 * the count.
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

export function makeConfig(overrides: Partial<SiteConfig> = {}): SiteConfig {
  return {
    provider: { legalName: 'Parirenyatwa Clinic (Pvt) Ltd', tradeName: 'Pari Clinic', tin: '2000123456' },
    site: { serialNo: 'SN-0042', branchName: 'Avenues', status: 'ACTIVE', zimraDeviceId: 4711 },
    fees: {
      cardSurchargePercent: 3,
      feePercent: 1.5,
      instalmentThreshold: 300,
      instalmentCount: 3,
      instalmentIntervalDays: 30,
      requestExpiryDays: 14,
    },
    ...overrides,
  };
}
