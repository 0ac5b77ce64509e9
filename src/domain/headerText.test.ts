/*
 * Checks that names survive the trip through a header: plain ASCII unchanged, anything else
 * percent-encoded, and both read back correctly.
 */
import { fromHeaderText, toHeaderText } from './headerText';

describe('names in headers', () => {
  test.each([
    ['Tendai', 'Tendai'],
    ['Sister Kavoro (ward 2)', 'Sister Kavoro (ward 2)'],
    ['100% Rudo', '100% Rudo'],
    ['Chipo Dubé', 'Chipo%20Dub%C3%A9'],
    ['Sr O’Brien', 'Sr%20O%E2%80%99Brien'],
    ['Tendai 🙂', 'Tendai%20%F0%9F%99%82'],
    ['tab\nline', 'tab%0Aline'],
  ])('%p travels as %p and reads back as typed', (name, sent) => {
    expect(toHeaderText(name)).toBe(sent);
    expect(fromHeaderText(sent)).toBe(name);
  });

  test.each([
    ['a lone high surrogate', 'Rudo\ud800', 'Rudo%EF%BF%BD'],
    ['a lone low surrogate', '\udfffChipo', '%EF%BF%BDChipo'],
    ['a pair out of order', 'x\udc00\ud800', 'x%EF%BF%BD%EF%BF%BD'],
  ])('a name holding %s travels with U+FFFD in its place instead of throwing', (_case, name, sent) => {
    expect(toHeaderText(name)).toBe(sent);
    expect(fromHeaderText(sent)).toBe(name.replace(/[\ud800-\udfff]/g, '\ufffd'));
  });

  // The first two decode to plain ASCII, AB and Rudo M, which the encoder would have sent
  // unencoded, so they stay as they are. The last two are malformed and make decoding throw, which
  // also returns the value unchanged.
  test.each(['%41%42', 'Rudo%20M', '%E2%80', '%zz'])('a plain value %p that only looks encoded is read as it is', (value) => {
    expect(fromHeaderText(value)).toBe(value);
  });
});
