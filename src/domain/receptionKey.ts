/**
 * A reception key travels in the X-Api-Key header, which carries printable ASCII
 * only. Keys are copied from the portal, e-mails and chats, which bring along
 * characters nobody sees: zero-width spaces and joiners, byte-order marks, soft
 * hyphens, direction marks, and white space or line breaks around the key.
 */

export const UNSENDABLE_KEY_MESSAGE = 'The key holds characters that cannot be sent. Paste it again from the portal.';

// Zero-width space, non-joiner and joiner, word joiner and invisible operators,
// byte-order mark, soft hyphen, Mongolian vowel separator, and the direction marks.
const INVISIBLE = /[\u200b-\u200f\u2060-\u2064\ufeff\u00ad\u180e\u202a-\u202e\u2066-\u2069]/g;

const PRINTABLE_ASCII = /^[\x20-\x7e]*$/;

/** The key without invisible characters anywhere and without white space (any kind, line breaks too) at its ends. */
export function cleanKey(text: string): string {
  return String(text ?? '').replace(INVISIBLE, '').trim();
}

/** True when the key can go in a header as it is: nothing but printable ASCII. */
export function isSendableKey(key: string): boolean {
  return PRINTABLE_ASCII.test(key);
}
