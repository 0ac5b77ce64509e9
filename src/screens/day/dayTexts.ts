import { channelLabel, kindLabel } from '../../domain/labels';
import { money } from '../../domain/money';
import type { CurrencyCode, CurrencyTotal, DayReport, FiscalDayInfo, FiscalDayState, Payment, SiteConfig } from '../../domain/records';

/** What the Today screen shows, as pure functions of the day report and the site's configuration. */

const OPEN_STATES: readonly string[] = ['FiscalDayOpened', 'FiscalDayCloseFailed'] satisfies readonly FiscalDayState[];

/** A failed close leaves the day open, so the close can be sent again. */
export function dayIsOpen(day: FiscalDayInfo | null | undefined): boolean {
  return day != null && OPEN_STATES.includes(day.status);
}

/** The currency of the first total; without totals, the provider's default; without a configuration, dollars. */
export function reportCurrency(report: DayReport | null, config: SiteConfig | null): CurrencyCode {
  return report?.totals[0]?.currency ?? config?.provider?.defaultCurrency ?? 'USD';
}

export function mainTotal(report: DayReport | null, currency: CurrencyCode): CurrencyTotal | null {
  return report?.totals.find((total) => total.currency === currency) ?? null;
}

export function otherTotals(report: DayReport | null, currency: CurrencyCode): CurrencyTotal[] {
  return report?.totals.filter((total) => total.currency !== currency) ?? [];
}

export type StatFigure = { label: string; value: string; sub?: string; accent?: boolean };

/** The four figure blocks, in their order. */
export function dayStats(report: DayReport | null, config: SiteConfig | null): StatFigure[] {
  const currency = reportCurrency(report, config);
  const main = mainTotal(report, currency);
  const feePercent = config?.fees?.feePercent;
  return [
    {
      label: 'Collected',
      value: money(main?.collected ?? 0, currency),
      sub: main ? `${main.payments} payment${main.payments === 1 ? '' : 's'}` : undefined,
      accent: true,
    },
    { label: 'Card fees passed on', value: money(main?.surcharge ?? 0, currency), sub: 'international payment fee' },
    {
      label: 'Requests',
      value: String(report?.requestsCreated ?? 0),
      sub: report ? `${report.requestsPaid} settled today` : undefined,
    },
    {
      label: 'Platform fee',
      value: money(main?.platformFee ?? 0, currency),
      sub: config?.fees && feePercent != null ? `${feePercent}% on collections` : undefined,
    },
  ];
}

/** The first word of a channel text names the channel: "MOBILE ECOCASH" is EcoCash / InnBucks. */
export function channelKey(channel: string, entries: number): string {
  return `${channelLabel(channel.split(' ')[0])} · ${entries}`;
}

export function kindKey(kind: string, entries: number): string {
  return `${kindLabel(kind)} · ${entries}`;
}

/** "ZWG collected" is written "ZiG collected"; any other code as it comes. */
export function otherTotalKey(currency: CurrencyCode): string {
  return `${currency === 'ZWG' ? 'ZiG' : currency} collected`;
}

export function fiscalHeading(day: FiscalDayInfo | null | undefined): string {
  return `ZIMRA fiscal day ${day?.fiscalDayNo ?? '—'}`;
}

/** The Z close's question, naming the day it closes. */
export function closeDayQuestion(day: FiscalDayInfo | null | undefined): string {
  return day?.fiscalDayNo != null ? `Close fiscal day ${day.fiscalDayNo}?` : 'Close the fiscal day?';
}

/** What the Z close does, said before it is sent. */
export function closeDayMeaning(day: FiscalDayInfo | null | undefined): string {
  const which = day?.fiscalDayNo != null ? `fiscal day ${day.fiscalDayNo}` : 'the fiscal day';
  const count = day?.receiptCount ?? 0;
  const receipts = `${count} receipt${count === 1 ? '' : 's'}`;
  return (
    `Closing sends the Z report of ${which} (${receipts}) to ZIMRA. It cannot be undone: ` +
    'a closed day is never opened again, and the next payment goes on a new fiscal day.'
  );
}

export function stuckLine(day: FiscalDayInfo | null | undefined): string | null {
  const stuck = day?.stuckReceipt;
  if (!stuck) return null;
  return `Receipt ${stuck.receiptGlobalNo} is waiting on FDMS (${stuck.lastError || 'retrying'}); later receipts queue behind it.`;
}

function readableDate(time: string | null | undefined): Date | null {
  if (!time) return null;
  const date = new Date(time);
  return Number.isNaN(date.getTime()) ? null : date;
}

/** A short date and a short time in the device's locale; "—" without a time it can read. */
export function openedAt(time: string | null | undefined): string {
  const date = readableDate(time);
  return date ? date.toLocaleString(undefined, { dateStyle: 'short', timeStyle: 'short' }) : '—';
}

export function paymentTitle(payment: Payment): string {
  const label = channelLabel(payment.channel);
  return payment.recordedBy ? `${label} · ${payment.recordedBy}` : label;
}

/** Hour and minute of the confirmation (or of the creation), then the fiscal state in words. */
export function paymentLine(payment: Payment): string {
  const date = readableDate(payment.confirmedAt) ?? readableDate(payment.createdAt);
  const time = date ? date.toLocaleTimeString(undefined, { hour: '2-digit', minute: '2-digit' }) : '—';
  const fiscal = payment.fiscalStatus === 'PENDING' ? 'fiscalising' : payment.fiscalStatus.toLowerCase();
  return `${time} · ${fiscal}`;
}
