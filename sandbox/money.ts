import { fromCents, money, roundHalfUp } from '../src/domain/money';

/** Amounts travel as decimal major units; the sandbox keeps and adds them as whole cents, rounded as the desk rounds them. */
export { fromCents, toCents } from '../src/domain/money';

/** The card fee on an amount, in cents: a percent of it, rounded to the cent. */
export function surchargeCents(baseCents: number, percent: number): number {
  return baseCents > 0 && percent > 0 ? roundHalfUp((baseCents * percent) / 100) : 0;
}

/** ZiG equivalent of a USD amount at the provider's rate, or undefined when there is none. */
export function zigEquivalent(cents: number, currency: string, rate: number | null): number | undefined {
  if (currency !== 'USD' || !rate || rate <= 0 || cents <= 0) return undefined;
  return fromCents(roundHalfUp(cents * rate));
}

/** "$1,234.50" or "ZiG 1,234.50", the way people read an amount on a receipt or a message. */
export function formatMoney(cents: number, currency: string): string {
  return money(fromCents(cents), currency);
}

/** Split a total into `count` parts; the last part takes the remainder so the parts add up exactly. */
export function splitCents(totalCents: number, count: number): number[] {
  if (count <= 1) return [totalCents];
  const part = Math.floor(totalCents / count);
  return [...Array(count - 1).fill(part), totalCents - part * (count - 1)];
}
