/** A reception key travels in the X-Api-Key header, which carries printable ASCII only. */

export const UNSENDABLE_KEY_MESSAGE = 'The key holds characters that cannot be sent. Paste it again from the portal.';

const PRINTABLE_ASCII = /^[\x20-\x7e]*$/;

/** True when the key can go in a header as it is: nothing but printable ASCII. */
export function isSendableKey(key: string): boolean {
  return PRINTABLE_ASCII.test(key);
}
