/**
 * Server addresses, reception keys and names are copied from the portal, e-mails and chats,
 * which bring along characters nobody sees: zero-width spaces and joiners, byte-order marks,
 * soft hyphens, direction marks, and white space or line breaks around the text.
 */

// Zero-width space, non-joiner and joiner, word joiner and invisible operators,
// byte-order mark, soft hyphen, Mongolian vowel separator, and the direction marks.
const INVISIBLE = /[\u200b-\u200f\u2060-\u2064\ufeff\u00ad\u180e\u202a-\u202e\u2066-\u2069]/g;

/** The text without invisible characters anywhere and without white space (any kind, line breaks too) at its ends. */
export function cleanEntry(text: string): string {
  return String(text ?? '').replace(INVISIBLE, '').trim();
}
