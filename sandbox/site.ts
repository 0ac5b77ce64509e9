/*
 * Reads the provider and site rows and reshapes them into the records the rest of the program
 * uses. The load functions return rows with the column names of the database, and the mapping
 * functions turn those into camelCase objects without touching the database. A caller starting
 * from a site id reaches the provider through the site's provider_id.
 */
import type { FeeTerms, ProviderInfo, SiteInfo } from '../src/domain/records';
import type { Db } from './db';

export type ProviderRow = {
  id: number;
  legal_name: string;
  trade_name: string | null;
  provider_type: string | null;
  tin: string;
  vat_number: string | null;
  address: string | null;
  receipt_footer: string | null;
  default_currency: string;
  zig_rate: number | null;
  card_surcharge_percent: number;
  fee_percent: number;
  instalment_threshold: number;
  instalment_count: number;
  instalment_interval_days: number;
  request_expiry_days: number;
  gateway_owner: string | null;
  next_number: number;
};

export type SiteRow = {
  id: number;
  provider_id: number;
  serial_no: string;
  branch_name: string | null;
  status: string;
  zimra_device_id: number;
  device_serial_no: string;
  fiscal_day_no: number;
  fiscal_day_status: string;
  fiscal_day_opened_at: string | null;
  receipt_counter: number;
  receipt_global_no: number;
};

/**
 * The cast asserts that the row exists; an unknown id gives undefined, despite the return type.
 */
export function loadSite(db: Db, siteId: number): SiteRow {
  return db.prepare('SELECT * FROM sites WHERE id = ?').get(siteId) as SiteRow;
}

export function loadProvider(db: Db, providerId: number): ProviderRow {
  return db.prepare('SELECT * FROM providers WHERE id = ?').get(providerId) as ProviderRow;
}

export function providerOfSite(db: Db, siteId: number): ProviderRow {
  // Runs two queries, and throws on an unknown site because provider_id is read from the missing
  // row.
  return loadProvider(db, loadSite(db, siteId).provider_id);
}

export function providerName(provider: ProviderRow): string {
  // "||" and not "??", so an empty trade name falls back to the legal name as well.
  return provider.trade_name || provider.legal_name;
}

/**
 * NULL columns become undefined, which JSON leaves out, while 0 and empty strings pass through
 * "??" unchanged.
 */
export function providerInfo(p: ProviderRow): ProviderInfo {
  return {
    legalName: p.legal_name,
    tradeName: p.trade_name ?? undefined,
    providerType: p.provider_type ?? undefined,
    tin: p.tin,
    vatNumber: p.vat_number ?? undefined,
    address: p.address ?? undefined,
    receiptFooter: p.receipt_footer ?? undefined,
    defaultCurrency: p.default_currency,
    zigRate: p.zig_rate ?? undefined,
  };
}

export function siteInfo(s: SiteRow): SiteInfo {
  return {
    serialNo: s.serial_no,
    branchName: s.branch_name ?? undefined,
    status: s.status,
    zimraDeviceId: s.zimra_device_id,
    fiscalDayNo: s.fiscal_day_no,
    fiscalDayStatus: s.fiscal_day_status,
  };
}

export function feeTerms(p: ProviderRow): FeeTerms {
  return {
    cardSurchargePercent: p.card_surcharge_percent,
    feePercent: p.fee_percent,
    instalmentThreshold: p.instalment_threshold,
    instalmentCount: p.instalment_count,
    instalmentIntervalDays: p.instalment_interval_days,
    requestExpiryDays: p.request_expiry_days,
  };
}
