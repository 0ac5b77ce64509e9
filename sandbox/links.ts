/** The texts and links the sandbox hands out: pay messages, WhatsApp links and setup links. */
import { parsePhoneNumberFromString } from 'libphonenumber-js/min';

import { buildSetupLink } from '../src/domain/setupLink';

/**
 * The two ways the desk writes a Zimbabwean number, digits only after "+263" or after a local 0 and
 * the next digit not a 0. Zimbabwe's national prefix is 0 and none of its numbers begins with one, so
 * libphonenumber, taking such a number for valid, reads it as +263 and exactly those digits; taking it
 * for invalid, it keeps the digits as written, the local 0 read as +263. Both give the same digits,
 * so these are read without the parse, which costs more than the rest of a request's view, and
 * without keeping them.
 */
const HOME_NUMBER = /^(?:\+263|0)[1-9][0-9]*$/;

/**
 * The digits wa.me wants: the payer's number in international form (263771234567), a number written
 * without a country code read as Zimbabwe's and a "(0)" after the country code dropped. A number that
 * reads as none that can be dialled keeps its digits, with a leading 00 or a local leading 0 read as above.
 */
export function whatsappDigits(phone: string | null | undefined): string {
  const written = phone ?? '';
  if (HOME_NUMBER.test(written)) return written.startsWith('+') ? written.slice(1) : `263${written.slice(1)}`;
  let digits = readDigits.get(written);
  if (digits === undefined) {
    digits = internationalDigits(written);
    // Every view of a request names its link, so a list page reads the same numbers on each call.
    if (readDigits.size >= READ_DIGITS_KEPT) readDigits.clear();
    readDigits.set(written, digits);
  }
  return digits;
}

const READ_DIGITS_KEPT = 10_000;
const readDigits = new Map<string, string>();

/** The digits as libphonenumber reads the number, without the shortcut for home numbers. */
export function internationalDigits(phone: string): string {
  const number = parsePhoneNumberFromString(phone.slice(0, 64), 'ZW');
  if (number?.isValid()) return number.number.slice(1);
  const digits = phone.replace(/\D/g, '');
  if (digits.startsWith('00')) return digits.slice(2);
  if (digits.startsWith('0')) return `263${digits.slice(1)}`;
  return digits;
}

export function whatsappLink(phone: string | null | undefined, text: string): string {
  return `https://wa.me/${whatsappDigits(phone)}?text=${encodeURIComponent(text)}`;
}

type Subject = { provider: string; number: string; description: string; payUrl: string };

export function shareText(s: Subject & { amount: string }): string {
  return `${s.provider}: payment request ${s.number} for ${s.description}, ${s.amount}. Pay securely by card or EcoCash / InnBucks: ${s.payUrl}`;
}

export function reminderText(s: Subject & { outstanding: string }): string {
  return `Reminder from ${s.provider}: ${s.outstanding} is still due on ${s.number} (${s.description}). Pay here: ${s.payUrl}`;
}

/** The desk's setup links, as the desk writes them: the app scheme and the web address on this server. */
export function setupLinks(server: string, key: string, staff?: string) {
  const app = buildSetupLink(server, key, staff);
  const query = app.slice(app.indexOf('?') + 1);
  return { query, app, web: `${server.replace(/\/+$/, '')}/setup?${query}` };
}
