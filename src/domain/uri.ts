/**
 * Percent-encoding of a text as a URI component: ASCII letters and digits and
 * - _ . ! ~ * ' ( ) stay, every other character becomes "%" and two upper-case
 * hexadecimal digits per byte of its UTF-8 form.
 *
 * A lone surrogate has no UTF-8 form; it is written as U+FFFD, the replacement
 * character, rather than failing the whole text.
 */
export function encodeUriComponent(text: string): string {
  try {
    return encodeURIComponent(text);
  } catch {
    return encodeURIComponent(wellFormed(text));
  }
}

/** Decodes "%" escapes as UTF-8; null when an escape is malformed or the bytes are not UTF-8. */
export function decodeUriComponent(text: string): string | null {
  try {
    return decodeURIComponent(text);
  } catch {
    return null;
  }
}

function wellFormed(text: string): string {
  let result = '';
  for (let i = 0; i < text.length; i += 1) {
    const unit = text.charCodeAt(i);
    const isHigh = unit >= 0xd800 && unit <= 0xdbff;
    const isLow = unit >= 0xdc00 && unit <= 0xdfff;
    const next = text.charCodeAt(i + 1);
    if (isHigh && next >= 0xdc00 && next <= 0xdfff) {
      result += text[i] + text[i + 1];
      i += 1;
    } else {
      result += isHigh || isLow ? '\uFFFD' : text[i];
    }
  }
  return result;
}
