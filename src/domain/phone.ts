import { readPhoneNumber, type PhoneNumber } from './phoneNumbers';

/** The desk's own country: a number written without a country code is read as one of Zimbabwe's. */
const HOME_COUNTRY = 'ZW';
const HOME_CODE = '263';

/**
 * An extension after the number ("ext 2", "ext. 12", "x2", "#2", ";ext=2"): the payer is reached on the
 * number before it, so it is left out. Only a marker after the number's first digit and before a digit counts.
 */
const EXTENSION = /\s*(?:;\s*ext\s*=|ext(?:ension)?\.?|x|#)\s*:?\s*(?=[0-9])/i;

function withoutExtension(text: string): string {
  const firstDigit = text.search(/[0-9]/);
  if (firstDigit < 0) return text;
  const marker = text.slice(firstDigit).search(EXTENSION);
  return marker < 0 ? text : text.slice(0, firstDigit + marker);
}

/**
 * The number as digits and "+", every other character read as a separator. A number written with a
 * leading "+", or beginning with 263, becomes "+" and its digits; any other keeps a "+" where it stands
 * (such a number cannot be dialled, and is refused).
 */
function digitsForm(text: string): string {
  const kept = withoutExtension(text).replace(/[^0-9+]/g, '');
  if (kept.startsWith('+')) return `+${kept.replace(/\+/g, '')}`;
  if (kept.startsWith(HOME_CODE)) return `+${kept.replace(/\+/g, '')}`;
  return kept;
}

/**
 * The dialable number a digits form reads as, with a Zimbabwean number written locally read as such.
 * A number whose international form reads back as another number is none: a prefix taken off once
 * would be taken off again where the number is read next, and the payer's link would go elsewhere.
 */
function dialable(digits: string): PhoneNumber | null {
  if (!/^\+?[0-9]+$/.test(digits)) return null;
  const number = readPhoneNumber(digits, HOME_COUNTRY);
  if (!number || !number.isValid()) return null;
  const again = readPhoneNumber(number.number, HOME_COUNTRY);
  return again && again.number === number.number ? number : null;
}

/**
 * A typed phone number as the desk sends it. Spaces, dots, dashes and brackets are separators, an
 * extension is left out and a "(0)" after a country code is dropped, so "+263 (0) 77 123 4567" and
 * "263 77 123 4567" both give "+263771234567". A Zimbabwean number written without a country code stays
 * local with its leading 0 ("77 123 4567" and "077 123 4567" give "0771234567"). A number that cannot be
 * dialled keeps only its digits and "+" signs. Reading the result again gives the result.
 */
export function normalisePhone(text: string | null | undefined): string {
  const digits = digitsForm(String(text ?? ''));
  const number = dialable(digits);
  if (!number) return digits;
  const international = digits.startsWith('+') || digits.startsWith('00');
  if (!international && number.countryCallingCode === HOME_CODE) return `0${number.nationalNumber}`;
  return number.number;
}

/** Whether a typed phone number reads as one that can be dialled, at home or abroad. */
export function isDiallablePhone(text: string | null | undefined): boolean {
  return dialable(normalisePhone(text)) !== null;
}

/** Whether a text holds as many digits as a phone number can have (9 to 15). */
export function looksLikePhone(text: string | null | undefined): boolean {
  const digits = String(text ?? '').replace(/[^0-9]/g, '').length;
  return digits >= 9 && digits <= 15;
}
