import { channelLabel, kindLabel } from '../../domain/labels';
import { fromCents, money, toCents } from '../../domain/money';
import type { DeskPayment, Payment, RequestView } from '../../domain/records';
import { statusLabel, type BannerTone } from '../../ui';
import { isUnpaid } from '../../domain/unpaid';

/** The words and lines of the request detail, as pure functions of the request. */

/** The ways money is taken at the desk, in the order the desk payment sheet offers them. */
export const DESK_METHODS = [
  { method: 'CASH', label: 'Cash' },
  { method: 'POS_CARD', label: 'Card at desk' },
  { method: 'BANK', label: 'Bank / ZIPIT' },
  { method: 'MOBILE', label: 'EcoCash at desk' },
] as const satisfies readonly { method: DeskPayment['method']; label: string }[];

/** The fiscal chip of a successful payment: its text and the status whose tone it takes. */
const FISCAL_CHIPS = {
  FISCALISED: { text: 'FISCALISED', status: 'PAID' },
  FAILED: { text: 'FISCAL FAILED', status: 'FAILED' },
} as const;
const FISCALISING = { text: 'FISCALISING', status: 'PENDING' } as const;

/** What a banner of the detail says, and in which tone. */
export type Notice = { text: string; tone: BannerTone };

export type FiscalChip = { text: string; status: string };

export function fiscalChip(fiscalStatus: string | null | undefined): FiscalChip {
  // Own keys only: "constructor" is a fiscal state nobody knows, still being fiscalised.
  const known = fiscalStatus != null && Object.prototype.hasOwnProperty.call(FISCAL_CHIPS, fiscalStatus);
  return known ? FISCAL_CHIPS[fiscalStatus as keyof typeof FISCAL_CHIPS] : FISCALISING;
}

export function statusLine(view: RequestView, justPaid: boolean): string {
  const line =
    view.status === 'PAID'
      ? 'Paid in full'
      : view.status === 'PARTIAL'
        ? `${money(view.outstanding, view.currency)} still due`
        : view.status === 'OPEN'
          ? 'Waiting for payment'
          : statusLabel(view.status);
  return justPaid ? `${line} · just now` : line;
}

/** The large amount: what is still due while the request is open, else the whole amount. */
export function largeAmount(view: RequestView): string {
  return money(isUnpaid(view.status) ? view.outstanding : view.amount, view.currency);
}

/** The present ones of the texts, joined by " · "; "—" when none is. */
export function joinPresent(texts: readonly (string | null | undefined)[]): string {
  return texts.filter((text): text is string => Boolean(text)).join(' · ') || '—';
}

export function amountWithZig(view: RequestView): string {
  const zig = view.zigEquivalent;
  const shown = money(view.amount, view.currency);
  if (zig == null || !Number.isFinite(zig)) return shown;
  // Cents first, so 1.005 reads 1.01 as the desk rounds it everywhere else.
  return `${shown} · ≈ ZiG ${fromCents(toCents(zig)).toFixed(2)}`;
}

/** An amount as a person would type it: 60, 12.5. */
export function plainAmount(amount: number | null | undefined): string {
  return amount == null || !Number.isFinite(amount) ? '' : String(fromCents(toCents(amount)));
}

export function currencySymbol(currency: string): string {
  return currency === 'USD' ? '$' : 'ZiG';
}

function asDate(time: string | null | undefined): Date | null {
  if (!time) return null;
  const date = new Date(time);
  return Number.isNaN(date.getTime()) ? null : date;
}

/** A short date and time in the device's locale; a time the device cannot read is shown as sent. */
export function shortDateTime(time: string | null | undefined): string {
  const date = asDate(time);
  return date ? date.toLocaleString(undefined, { dateStyle: 'short', timeStyle: 'short' }) : (time ?? '');
}

export function dateOnly(time: string | null | undefined): string {
  const date = asDate(time);
  return date ? date.toLocaleDateString() : (time ?? '');
}

export function createdLine(view: RequestView): string {
  const when = shortDateTime(view.createdAt);
  return view.createdBy ? `${when} · ${view.createdBy}` : when;
}

export function forLine(view: RequestView): string {
  return `${kindLabel(view.kind)} · ${view.description}`;
}

export function paymentAmountLine(payment: Payment): string {
  const amount = money(payment.amount, payment.currency);
  return payment.surchargeAmount > 0 ? `${amount}  (incl. ${money(payment.surchargeAmount, payment.currency)} card fee)` : amount;
}

export function paymentWhoLine(payment: Payment): string {
  const by = payment.recordedBy ? ` · by ${payment.recordedBy}` : '';
  return `${channelLabel(payment.channel)}${by} · ${shortDateTime(payment.confirmedAt || payment.createdAt)}`;
}

export function recordedText(amount: number, currency: string): string {
  return `${money(amount, currency)} recorded — fiscal receipt on its way.`;
}

/** The banner texts of the detail's actions. */
export const NOTICES = {
  copied: 'Link copied.',
  copyFailed: 'Copy failed on this device.',
  sharedByCopy: 'Link and message copied.',
  whatsappFailed: 'Could not open WhatsApp. Copy the link instead.',
  cancelled: 'Request cancelled.',
  extended: 'Link extended.',
  reminded: 'Reminder composed — WhatsApp opened with the message.',
  noAmount: 'Enter the amount received.',
  mayBeRecorded: 'The payment may have been recorded all the same: the request is read before another one is recorded.',
  checkFailed: 'Nothing recorded: the answer to the last payment was lost, and the request could not be read to see whether it went through.',
} as const;
