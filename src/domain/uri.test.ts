/*
 * Checks the encoder over all of ASCII and on chosen texts, and that the decoder answers null
 * where decodeURIComponent would throw.
 */
import { decodeUriComponent, encodeUriComponent } from './uri';

const UNRESERVED = /^[A-Za-z0-9\-_.!~*'()]$/;

describe('encodeUriComponent', () => {
  test('leaves exactly the letters, digits and - _ . ! ~ * \' ( ) of ASCII as they are', () => {
    for (let code = 0; code < 128; code += 1) {
      const char = String.fromCharCode(code);
      // Code 10 becomes "a", then "A", then "0A"; without the padding it would be "%A".
      const expected = UNRESERVED.test(char) ? char : `%${code.toString(16).toUpperCase().padStart(2, '0')}`;
      expect(encodeUriComponent(char)).toBe(expected);
    }
  });

  // In the last row the surrogate pair stays whole and only the unpaired half becomes U+FFFD.
  test.each([
    ['a b', 'a%20b'],
    ['a+b', 'a%2Bb'],
    ['Tendai & Co/=?#%', 'Tendai%20%26%20Co%2F%3D%3F%23%25'],
    ['é', '%C3%A9'],
    ['€', '%E2%82%AC'],
    ['😀', '%F0%9F%98%80'],
    ['', ''],
    ['\uD800', '%EF%BF%BD'],
    ['a\uDC00b', 'a%EF%BF%BDb'],
    ['\uD83D\uDE00\uD83D', '%F0%9F%98%80%EF%BF%BD'],
  ])('encodes %p as %p', (text, expected) => {
    expect(encodeUriComponent(text)).toBe(expected);
  });
});

describe('decodeUriComponent', () => {
  // The last two rows, an encoded surrogate and an overlong "/", are not valid UTF-8. "+" stays,
  // as only the query reader makes it a space.
  test.each<[string, string | null]>([
    ['a%20b', 'a b'],
    ['%c3%a9', 'é'],
    ['%F0%9F%98%80', '😀'],
    ['a+b', 'a+b'],
    ['plain', 'plain'],
    ['', ''],
    ['%', null],
    ['%2', null],
    ['%ZZ', null],
    ['%E0%A4%A', null],
    ['%C3', null],
    ['%FF', null],
    ['%ED%A0%80', null],
    ['%C0%AF', null],
  ])('decodes %p as %p', (text, expected) => {
    expect(decodeUriComponent(text)).toBe(expected);
  });
});
