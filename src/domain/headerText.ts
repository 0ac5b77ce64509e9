import { encodeUriComponent } from './uri';

/**
 * Names travel in HTTP headers (the staff name, the device label), and a header value
 * may only hold printable ASCII: Android's HTTP client refuses anything else, and the
 * browser's fetch refuses characters past Latin-1, so "Dubé" or "O’Brien" would stop
 * every call. Such a value goes percent-encoded as UTF-8; plain ASCII goes as it is.
 */

const PLAIN_ASCII = /^[\x20-\x7e]*$/;

/** Never throws: a lone surrogate, which has no UTF-8 form, travels as U+FFFD. */
export function toHeaderText(text: string): string {
  const value = String(text ?? '');
  return PLAIN_ASCII.test(value) ? value : encodeUriComponent(value);
}

/** The name a header carries. Only a value that encoding made is decoded: one that decodes to plain ASCII was sent as it is. */
export function fromHeaderText(value: string): string {
  if (!value.includes('%')) return value;
  let decoded: string;
  try {
    decoded = decodeURIComponent(value);
  } catch {
    return value;
  }
  return PLAIN_ASCII.test(decoded) ? value : decoded;
}
