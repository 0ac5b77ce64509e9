import type { CurrencyCode } from './records';

/**
 * Rounds to the nearest whole number, a value exactly halfway going up (towards
 * positive infinity).
 *
 * Scaled amounts carry binary error (1.005 × 100 is 100.49999999999999), so the
 * value is first read back at 15 significant digits, which restores the decimal
 * the amount was written with. That holds for amounts below 10^10 in major units,
 * far beyond what a desk handles.
 */
export function roundHalfUp(value: number): number {
  const decimal = Number(value.toPrecision(15));
  const whole = Math.floor(decimal);
  // Adding 0 turns -0 into 0, so no amount is ever written as "-0".
  return (decimal - whole >= 0.5 ? whole + 1 : whole) + 0;
}

/** An amount in major units as whole cents. */
export function toCents(amount: number): number {
  return roundHalfUp(amount * 100);
}

/** Whole cents as an amount in major units. */
export function fromCents(cents: number): number {
  return cents / 100 + 0;
}

/** Digits of a non-negative amount as the "en-ZW" locale writes them, with exactly two decimals. */
function formatDigits(amount: number): string {
  if (Number.isNaN(amount)) return 'NaN';
  if (!Number.isFinite(amount)) return '∞';
  // Done by hand: the locale data for "en-ZW" differs between Hermes and the browsers.
  const cents = toCents(amount);
  // Past 2^53 cents a number holds no cents, and scaling it by 100 would invent digits.
  const digits = Number.isSafeInteger(cents)
    ? BigInt(cents).toString().padStart(3, '0')
    : `${BigInt(Math.round(amount)).toString()}00`;
  const whole = digits.slice(0, -2);
  let grouped = '';
  for (let end = whole.length; end > 0; end -= 3) {
    const group = whole.slice(Math.max(0, end - 3), end);
    grouped = grouped ? `${group},${grouped}` : group;
  }
  return `${grouped}.${digits.slice(-2)}`;
}

/** An amount as the desk shows it: "$1,234.50" in dollars, "-ZiG 3.00" for any other currency. */
export function money(amount: number, currency: CurrencyCode = 'USD'): string {
  const sign = amount < 0 ? '-' : '';
  const symbol = currency === 'USD' ? '$' : 'ZiG ';
  return sign + symbol + formatDigits(Math.abs(amount));
}

/** The ZiG equivalent of a dollar amount at the provider's rate; null when none is shown. */
export function zigOf(amount: number, currency: CurrencyCode, rate?: number | null): number | null {
  if (rate == null || !(rate > 0) || currency !== 'USD' || !(amount > 0)) return null;
  // A rate or amount past what JSON numbers can carry (1e400 reads as Infinity) shows no equivalent.
  const zig = fromCents(roundHalfUp(toCents(amount) * rate));
  return Number.isFinite(zig) ? zig : null;
}

/** The card fee on an amount at the given percent, rounded to cents; 0 without either. */
export function surchargeOf(amount: number, percent: number): number {
  if (!(amount > 0) || !(percent > 0)) return 0;
  return fromCents(roundHalfUp((toCents(amount) * percent) / 100));
}

/** The most parts a plan is previewed in; a larger count is no plan a desk makes. */
export const MAX_INSTALMENTS = 120;

/**
 * Preview of an instalment plan: every part but the last is the equal share rounded
 * down to whole cents, and the last takes the remainder so the parts add up exactly.
 * A count of 1 or less is one part; a count that is not whole or above the most
 * parts gives no plan (an empty list) rather than a list of any length.
 */
export function splitInstalments(amount: number, count: number): number[] {
  const total = toCents(amount);
  if (!Number.isInteger(count) || count > MAX_INSTALMENTS) return [];
  const parts = count;
  if (parts <= 1) return [fromCents(total)];
  const share = Math.floor(total / parts);
  const split: number[] = new Array(parts - 1).fill(fromCents(share));
  split.push(fromCents(total - share * (parts - 1)));
  return split;
}

/** The largest amount the provider server takes for a request or a desk payment, in major units. */
export const MAX_AMOUNT = 10_000_000;

/** The most characters an Amount field holds: the largest amount written out in full ("10,000,000.00") and a few to spare. */
export const AMOUNT_TEXT_LIMIT = 16;

/**
 * Reads a typed amount. Everything but digits and "." is dropped, so "," is never a
 * decimal mark and a minus sign is ignored. Null unless the amount is above 0 once
 * rounded to cents and at most the largest amount the server takes.
 */
export function parseAmount(text: string | null | undefined): number | null {
  const kept = String(text ?? '').replace(/[^0-9.]/g, '');
  if (kept === '' || kept === '.') return null;
  const value = Number(kept);
  if (!Number.isFinite(value) || !(value > 0)) return null;
  const cents = toCents(value);
  return cents > 0 && cents <= toCents(MAX_AMOUNT) ? fromCents(cents) : null;
}
