/**
 * Texts the sandbox stores come back on screens, in WhatsApp messages and in the fiscal text
 * receipt. Control characters (a NUL, a bell, a line break inside a name) and the bidirectional
 * embeddings, overrides and isolates (which turn the rest of a receipt line around) print nothing
 * a payer can read, so a stored text never holds one.
 */

// C0 controls, DEL and C1 controls; the line and paragraph separators; the bidi embeddings,
// overrides and isolates. The direction marks (U+200E, U+200F) are left: they only hint.
const UNSAFE = /[\u0000-\u001f\u007f-\u009f\u2028\u2029\u202a-\u202e\u2066-\u2069]/;
const UNSAFE_ALL = new RegExp(UNSAFE.source, 'g');
// Of those, the ones that stand between words where a person meant a space.
const BREAKS = /[\t\n\v\f\r\u0085\u2028\u2029]/g;

export const holdsUnsafeText = (text: string): boolean => UNSAFE.test(text);

const at = (path: string, name: string) => (path ? `${path}.${name}` : name);

/** Where a JSON value holds a name or text with such a character, as a field path; '' for the value itself; null when none. */
export function unsafeTextAt(value: unknown, path = ''): string | null {
  if (typeof value === 'string') return holdsUnsafeText(value) ? path : null;
  if (!value || typeof value !== 'object') return null;
  for (const [name, inner] of Object.entries(value)) {
    if (holdsUnsafeText(name)) return at(path, name);
    const found = unsafeTextAt(inner, at(path, name));
    if (found !== null) return found;
  }
  return null;
}

/**
 * A name as a desk sends it in a header (the staff name, the device label): a desk hands on what was
 * typed or what a setup link carried, so such characters are taken out rather than the call refused.
 * A break between words becomes one space; anything else goes.
 */
export function cleanName(text: string): string {
  return text.replace(BREAKS, ' ').replace(UNSAFE_ALL, '').replace(/ {2,}/g, ' ').trim();
}
