/*
 * Turns the site configuration, the outbox and the settings into strings and label–value rows for
 * display. The functions for the chip, the site card and the fees accept a null config, and each
 * answers it in its own way: a failed chip, an empty list or null. syncRows takes its values in
 * one object and yields its rows even before a config exists, leaving the wording of the count to
 * waitingText. No state is kept between calls.
 */
import { providerName } from '../../domain/names';
import { FEE_FALLBACKS, type OutboxItem, type SiteConfig, type Settings, type TimeText } from '../../domain/records';
import { refusedCount, unsentCount } from '../../domain/unsent';

/** What the Settings screen shows of the site, its terms and the sync, as pure functions of the store's values. */

export type Row = { k: string; v: string | number; strong?: boolean; mono?: boolean; accent?: boolean };

export type SiteChip = { text: string; status: string };

/**
 * A missing config and a config without a site share the status FAILED and differ in the text;
 * with a site, its status serves as both.
 */
export function siteChip(config: SiteConfig | null): SiteChip {
  if (config?.site) return { text: config.site.status, status: config.site.status };
  return { text: config ? 'NO SITE' : 'NOT CONNECTED', status: 'FAILED' };
}

/**
 * Tests truthiness rather than null, so an empty string shows as a dash too.
 */
const dash = (value: string | null | undefined) => (value ? value : '—');

/**
 * A rate of 0 reads as not set, like a missing one. A currency of USD with a rate of 26.5 gives
 * "USD · 26.50".
 */
function currencyLine(config: SiteConfig): string {
  const { defaultCurrency, zigRate } = config.provider;
  const rate = zigRate ? ` · ${zigRate.toFixed(2)}` : ' · rate not set';
  return `${dash(defaultCurrency)}${rate}`;
}

/** The six rows of the site card; none without a provider. */
export function siteRows(config: SiteConfig | null): Row[] {
  if (!config?.provider) return [];
  const { provider, site } = config;
  const tin = provider.vatNumber ? `${dash(provider.tin)} / ${provider.vatNumber}` : dash(provider.tin);
  return [
    { k: 'Provider', v: dash(providerName(provider)), strong: true },
    { k: 'Type', v: dash(provider.providerType) },
    { k: 'TIN / VAT', v: tin, mono: true },
    { k: 'Site', v: site ? `${dash(site.branchName)} · ${dash(site.serialNo)}` : 'no fiscal site yet' },
    { k: 'ZIMRA device', v: site && site.zimraDeviceId != null ? String(site.zimraDeviceId) : '—', mono: true },
    { k: 'Currency / ZiG rate', v: currencyLine(config) },
  ];
}

const GATEWAYS: Record<string, string> = {
  PROVIDER: "the provider's own Pesepay account",
  PLATFORM: "Velmora's Pesepay account",
};

export function gatewayText(owner: string | null | undefined): string {
  // The own-property check matters because owner may be any string: a plain lookup of
  // "constructor" would find a member inherited from Object.prototype instead of giving the
  // fallback text.
  return owner != null && Object.prototype.hasOwnProperty.call(GATEWAYS, owner)
    ? GATEWAYS[owner]
    : 'not configured — desk payments only';
}

/** The site's terms in one sentence, numbers in their shortest form; none without fee terms. */
export function feesSentence(config: SiteConfig | null): string | null {
  const fees = config?.fees;
  if (!fees) return null;
  // The ?? operator replaces null and undefined but keeps a 0. The surcharge percent below has no
  // such fallback.
  const threshold = fees.instalmentThreshold ?? FEE_FALLBACKS.instalmentThreshold;
  const count = fees.instalmentCount ?? FEE_FALLBACKS.instalmentCount;
  const days = fees.requestExpiryDays ?? FEE_FALLBACKS.requestExpiryDays;
  return (
    `Cards carry a ${String(fees.cardSurchargePercent)}% international payment fee shown to the payer. ` +
    `Balances from $${String(threshold)} may be split into ${String(count)} instalments. ` +
    `Links stay valid ${String(days)} days. Gateway: ${gatewayText(config?.gatewayOwner)}.`
  );
}

/** The requests not yet on the server, with how many of them the server refused. */
export function waitingText(outbox: readonly OutboxItem[]): string {
  const refused = refusedCount(outbox);
  const unsent = unsentCount(outbox);
  return refused > 0 ? `${unsent} · ${refused} refused` : String(unsent);
}

export type SyncValues = {
  online: boolean;
  lastSync: TimeText | null;
  outbox: readonly OutboxItem[];
  settings: Settings;
  config: SiteConfig | null;
};

function timeOfDay(time: TimeText | null): string {
  const date = time ? new Date(time) : null;
  // Date does not throw on text it cannot parse but holds NaN as its time, so an unreadable value
  // reads "never", as null does.
  return date && !Number.isNaN(date.getTime()) ? date.toLocaleTimeString() : 'never';
}

function signedInAs(config: SiteConfig | null): string {
  const label = config?.session?.label;
  // Without a label the platform is not shown either, even if it is known.
  if (!label) return '—';
  return config?.session?.platform ? `${label} · ${config.session.platform}` : label;
}

/** The six rows of the sync card. */
export function syncRows({ online, lastSync, outbox, settings, config }: SyncValues): Row[] {
  return [
    online ? { k: 'Server', v: 'reachable', accent: true } : { k: 'Server', v: 'offline — requests wait here' },
    { k: 'Last sync', v: timeOfDay(lastSync) },
    { k: 'Waiting to send', v: waitingText(outbox) },
    { k: 'Server address', v: dash(settings.serverUrl), mono: true },
    { k: 'Signed in as', v: signedInAs(config) },
    { k: 'Key role', v: dash(config?.role) },
  ];
}
