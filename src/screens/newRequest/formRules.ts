import type { NewRequest } from '../../app/appState';
import { money, parseAmount, splitInstalments, zigOf } from '../../domain/money';
import { siteName } from '../../domain/names';
import { isDiallablePhone, normalisePhone } from '../../domain/phone';
import { FEE_FALLBACKS, type CurrencyCode, type Id, type Preset, type SiteConfig } from '../../domain/records';

/** Input limits, in characters. */
export const LIMITS = { description: 200, patientRef: 100, payerName: 120, payerPhone: 32, payerEmail: 250 } as const;

export const INSTALMENT_CHOICES = [2, 3, 4, 6] as const;

export const MESSAGES = {
  description: 'Say what the payment is for — it prints on the receipt.',
  amount: 'Enter the amount.',
  phone: 'That phone number does not look right (e.g. 077 123 4567).',
  refused: 'The server refused the request.',
} as const;

export type SiteDefaults = {
  instalmentCount: number;
  expiryDays: number;
  threshold: number;
  intervalDays: number;
  currency: CurrencyCode;
  zigRate: number | null;
};

const given = (value: number | null | undefined, fallback: number) => (value == null ? fallback : value);

/** The site's terms for a new request, each with its fallback when the configuration lacks it. */
export function siteDefaults(config: SiteConfig | null): SiteDefaults {
  const fees = config?.fees;
  return {
    instalmentCount: given(fees?.instalmentCount, FEE_FALLBACKS.instalmentCount),
    expiryDays: given(fees?.requestExpiryDays, FEE_FALLBACKS.requestExpiryDays),
    threshold: given(fees?.instalmentThreshold, FEE_FALLBACKS.instalmentThreshold),
    intervalDays: given(fees?.instalmentIntervalDays, FEE_FALLBACKS.instalmentIntervalDays),
    currency: config?.provider?.defaultCurrency || 'USD',
    zigRate: config?.provider?.zigRate ?? null,
  };
}

/** "{site} · {staff}" under the form's title. */
export function formSubtitle(config: SiteConfig | null, staff: string): string {
  const site = (config?.site && siteName(config.site)) || 'This site';
  return `${site} · ${staff || 'reception'}`;
}

/** A text cut to a limit, never through the middle of a character made of two code units. */
export function cut(text: string, limit: number): string {
  if (text.length <= limit) return text;
  const end = /[\ud800-\udbff]/.test(text[limit - 1]) ? limit - 1 : limit;
  return text.slice(0, end);
}

/** The line under the amount; empty when it has nothing to say. */
export function zigLine(amount: number | null, currency: CurrencyCode, rate: number | null): string {
  const zig = amount === null ? null : zigOf(amount, currency, rate);
  if (zig !== null) return `≈ ZiG ${money(zig, 'USD').slice(1)} at the provider's rate`;
  if (currency === 'USD' && !(rate != null && rate > 0)) return 'Set a ZiG rate in the portal to show the equivalent';
  return '';
}

/** What the request will ask for, as `money` writes it, so a misread amount shows before it is sent. */
export function willRequestLine(amount: number | null, currency: CurrencyCode): string {
  return amount === null ? '' : `Will be requested as ${money(amount, currency)}.`;
}

export function instalmentsPossible(amount: number | null, threshold: number): boolean {
  return amount !== null && amount >= threshold;
}

export function thresholdSentence(threshold: number, currency: CurrencyCode): string {
  return `Balances of ${money(threshold, currency)} and over can be split. The plan is the provider's credit.`;
}

/** The plan preview: "1: $200.00 · 2: $200.00 · 3: $200.00 — every 30 days". */
export function planLine(amount: number, count: number, currency: CurrencyCode, intervalDays: number): string {
  const parts = splitInstalments(amount, count).map((part, i) => `${i + 1}: ${money(part, currency)}`);
  return `${parts.join(' · ')} — every ${intervalDays} days`;
}

/** A preset's amount as reception would type it: 25, 12.5. */
export function presetAmountText(amount: number): string {
  return String(amount);
}

/** A preset's price, when it has one: an amount that is absent or 0 is entered per request. */
export function presetPrice(preset: Preset): number | null {
  const { amount } = preset;
  return amount != null && Number.isFinite(amount) && amount > 0 ? amount : null;
}

export function presetHint(preset: Preset): string {
  const price = presetPrice(preset);
  return price === null ? 'enter amount' : money(price, preset.currency);
}

/**
 * The days a link stays valid. A text that reads as no positive number (empty, "0", "-3",
 * letters) gives the site's default, so a typing slip never sends a link that is already dead.
 */
export function readDays(text: string, fallback: number): number {
  const days = Number(text.trim());
  return Number.isFinite(days) && days > 0 ? days : fallback;
}

/** What reception typed and chose. */
export type FormValues = {
  kind: string;
  description: string;
  amountText: string;
  currency: CurrencyCode;
  patientRef: string;
  payerName: string;
  payerPhone: string;
  payerEmail: string;
  allowInstalments: boolean;
  instalmentCount: number;
  daysText: string;
  presetId: Id | null;
};

/** A fresh form: nothing typed, the site's defaults chosen. */
export function emptyValues(defaults: SiteDefaults): FormValues {
  return {
    kind: 'DEPOSIT',
    description: '',
    amountText: '',
    currency: defaults.currency,
    patientRef: '',
    payerName: '',
    payerPhone: '',
    payerEmail: '',
    allowInstalments: false,
    instalmentCount: defaults.instalmentCount,
    daysText: String(defaults.expiryDays),
    presetId: null,
  };
}

/** The form's values for a draft made before, to correct and send again. */
export function valuesOf(draft: NewRequest, defaults: SiteDefaults): FormValues {
  return {
    kind: draft.kind,
    description: draft.description ?? '',
    amountText: Number.isFinite(draft.amount) && draft.amount > 0 ? presetAmountText(draft.amount) : '',
    currency: draft.currency || defaults.currency,
    patientRef: draft.patientRef ?? '',
    payerName: draft.payerName ?? '',
    payerPhone: draft.payerPhone ?? '',
    payerEmail: draft.payerEmail ?? '',
    allowInstalments: Boolean(draft.allowInstalments),
    instalmentCount: draft.instalmentCount ?? defaults.instalmentCount,
    daysText: String(draft.expiresInDays ?? defaults.expiryDays),
    presetId: draft.presetId ?? null,
  };
}

/** The first check that fails, in the order reception reads the form; null when all pass. */
export function firstProblem(values: FormValues): string | null {
  if (!values.description.trim()) return MESSAGES.description;
  if (parseAmount(values.amountText) === null) return MESSAGES.amount;
  if (values.payerPhone.trim() && !isDiallablePhone(values.payerPhone)) return MESSAGES.phone;
  return null;
}

/** The draft for the store; optional fields left empty are left out. Only for values that passed the checks. */
export function draftOf(values: FormValues, defaults: SiteDefaults): NewRequest {
  const patientRef = values.patientRef.trim();
  const payerName = values.payerName.trim();
  const payerEmail = values.payerEmail.trim();
  const amount = parseAmount(values.amountText) as number;
  // The card is gone once the amount is under the threshold, and with it the plan.
  const allowInstalments = values.allowInstalments && instalmentsPossible(amount, defaults.threshold);
  return {
    kind: values.kind,
    description: values.description.trim(),
    amount,
    currency: values.currency,
    ...(patientRef ? { patientRef } : {}),
    ...(payerName ? { payerName } : {}),
    ...(values.payerPhone.trim() ? { payerPhone: normalisePhone(values.payerPhone) } : {}),
    ...(payerEmail ? { payerEmail } : {}),
    allowInstalments,
    ...(allowInstalments ? { instalmentCount: values.instalmentCount } : {}),
    expiresInDays: readDays(values.daysText, defaults.expiryDays),
    ...(values.presetId != null ? { presetId: values.presetId } : {}),
  };
}
