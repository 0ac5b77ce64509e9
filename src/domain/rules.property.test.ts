/*
 * Runs the money, phone, setup link and header functions on generated input and checks rules that
 * must hold for each draw, not fixed results. Each test passes generators to checkProperty with a
 * callback that takes one drawn value per generator. A callback that returns early accepts the
 * draw, as a refusal (null) or an input the rule does not cover. Several rules are round trips,
 * where one function writes a value and its partner must read the same value back.
 */
import * as fc from 'fast-check';

import { anyNumber, anyText, checkProperty, wellFormedText } from '../testing/properties';
import { toHeaderText } from './headerText';
import { fromCents, MAX_AMOUNT, money, parseAmount, splitInstalments, toCents, zigOf } from './money';
import { isDiallablePhone, looksLikePhone, normalisePhone } from './phone';
import { buildSetupLink, parseSetupLink } from './setupLink';

/**
 * Amounts from 0.01 to 999,999,999.99, drawn as whole cents so that sums and comparisons are
 * exact.
 */
const cents = fc.integer({ min: 1, max: 99_999_999_999 });
const amountOf = (value: number) => fromCents(value);

describe('money rules hold for any input', () => {
  test('money never throws and writes sign, symbol, grouped digits and two decimals', () => {
    checkProperty(anyNumber(), fc.constantFrom('USD', 'ZWG', 'EUR', ''), (amount, currency) => {
      const text = money(amount, currency);
      // For NaN or an infinity the test only asks that money does not throw, which the call above
      // has shown.
      if (!Number.isFinite(amount)) return;
      // The minus stands before the symbol, as in "-$1,234.50".
      expect(text).toMatch(/^-?(\$|ZiG )\d{1,3}(,\d{3})*\.\d{2}$/);
      // A negative amount too small to show, such as -0.001, must still keep its minus, while -0
      // must have none because -0 < 0 is false.
      expect(text.startsWith('-')).toBe(amount < 0);
    });
  });

  test('money of whole cents reads back as the same cents', () => {
    checkProperty(cents, (value) => {
      // 5 cents are written "$0.05", stripped to "005" and read as 5. Without a currency money has
      // to write "$", since "ZiG " would survive the replace and give NaN.
      const digits = money(amountOf(value)).replace(/[$,.]/g, '');
      expect(Number(digits)).toBe(value);
    });
  });

  test('a split sums to its total in cents, part for part in plan order', () => {
    checkProperty(cents, fc.integer({ min: 1, max: 120 }), (total, count) => {
      const parts = splitInstalments(amountOf(total), count);
      expect(parts).toHaveLength(count);
      // Adding cents keeps the sum exact; adding decimal amounts could drift in the last binary
      // digits.
      expect(parts.reduce((sum, part) => sum + toCents(part), 0)).toBe(total);
      const share = toCents(parts[0]);
      parts.slice(0, -1).forEach((part) => expect(toCents(part)).toBe(share));
      // The last part takes what does not divide evenly: 100 cents in three may be 33, 33 and 34,
      // but not 34, 34 and 32.
      expect(toCents(parts[parts.length - 1])).toBeGreaterThanOrEqual(share);
    });
  });

  test('a split of any count gives no plan, or at most 120 parts that sum to the total', () => {
    checkProperty(cents, anyNumber(), (total, count) => {
      const parts = splitInstalments(amountOf(total), count);
      expect(parts.length).toBeLessThanOrEqual(120);
      // An empty list is the answer for a count that gives no plan, so it has no sum to check.
      if (parts.length > 0) expect(parts.reduce((sum, part) => sum + toCents(part), 0)).toBe(total);
    });
  });

  test('zigOf is null or a positive amount in whole cents', () => {
    checkProperty(anyNumber(), fc.constantFrom('USD', 'ZWG'), fc.option(anyNumber()), (amount, currency, rate) => {
      const zig = zigOf(amount, currency, rate);
      if (zig === null) return;
      expect(currency).toBe('USD');
      expect(zig).toBeGreaterThanOrEqual(0);
      // Whole cents: read as cents and written back, the amount is the same number.
      expect(Number.isFinite(zig)).toBe(true);
      // Below 1e12 the cents stay under 1e14, well inside the integers a number holds exactly
      // (about 9e15).
      if (zig < 1e12) expect(fromCents(toCents(zig))).toBe(zig);
    });
  });

  test('parseAmount gives null or a positive amount in whole cents, at most the largest the server takes', () => {
    checkProperty(anyText(), (text) => {
      const amount = parseAmount(text);
      if (amount === null) return;
      expect(amount).toBeGreaterThan(0);
      expect(amount).toBeLessThanOrEqual(MAX_AMOUNT);
      expect(Number.isFinite(amount)).toBe(true);
      expect(fromCents(toCents(amount))).toBe(amount);
    });
  });

  test('parseAmount reads back any amount that money wrote, and refuses one past the largest the server takes', () => {
    checkProperty(cents, fc.constantFrom('USD', 'ZWG'), (value, currency) => {
      // The limit itself is still accepted; one cent more must give null.
      const expected = amountOf(value) <= MAX_AMOUNT ? amountOf(value) : null;
      expect(parseAmount(money(amountOf(value), currency))).toBe(expected);
    });
  });
});

/** A phone number as people write it: a country code or not, a "(0)", digits in groups with any separator, an extension. */
const writtenPhone = fc
  .tuple(
    fc.constantFrom('', '+', '00', '0', '263', '+263', '+263 (0) ', '263+', '+44 ', '+44 (0)', '+1 ', '+27 '),
    fc.array(fc.stringMatching(/^[0-9]{1,4}$/), { minLength: 1, maxLength: 5 }),
    fc.constantFrom(' ', '', '.', '-', ' - ', ')', '(', '+'),
    fc.constantFrom('', ' ext 2', ' x12', '#3', ';ext=45'),
  )
  .map(([start, groups, separator, extension]) => `${start}${groups.join(separator)}${extension}`);

describe('phone rules hold for any input', () => {
  test.each([
    ['any text', anyText()],
    ['a number as people write it', writtenPhone],
  ])('normalisePhone of %s keeps only digits and one leading "+", and is idempotent', (_name, texts) => {
    checkProperty(texts, (text) => {
      const phone = normalisePhone(text);
      // The optional tail admits a "+" further in, which the "263+" start of writtenPhone can
      // bring about.
      expect(phone).toMatch(/^\+?[0-9]*(\+[0-9+]*)?$/);
      expect(normalisePhone(phone)).toBe(phone);
    });
  });

  test('a number that can be dialled reads as one, in international or local form, whatever its extension', () => {
    checkProperty(writtenPhone, fc.constantFrom(' ext 9', ' x9', ''), (text, extension) => {
      if (!isDiallablePhone(text)) return;
      const phone = normalisePhone(text);
      // After "+" or the local "0" comes a digit other than 0, then 3 to 16 more.
      expect(phone).toMatch(/^(\+[1-9][0-9]{3,16}|0[1-9][0-9]{3,16})$/);
      expect(isDiallablePhone(phone)).toBe(true);
      // The text may already end in an extension, so this can add a second one, and the number
      // must still not change.
      expect(normalisePhone(`${text}${extension}`)).toBe(phone);
    });
  });

  test('looksLikePhone counts the digits, whatever surrounds them', () => {
    checkProperty(anyText(), (text) => {
      // Only 0 to 9 count as digits: 8 are too few, 9 to 15 pass, 16 are too many.
      const digits = text.replace(/[^0-9]/g, '').length;
      expect(looksLikePhone(text)).toBe(digits >= 9 && digits <= 15);
    });
  });
});

describe('setup links hold for any input', () => {
  test('parseSetupLink never throws and gives null or a server and a key', () => {
    // Random text hardly ever begins like a setup link, so the second generator fixes the start
    // and lets the random part reach the query reader.
    const linkish = fc.oneof(
      anyText(120),
      fc.tuple(fc.constantFrom('velmora://setup', 'velmora://setup/', 'https://h/setup', 'http://h:1/setup/'), anyText(120)).map(
        ([start, rest]) => `${start}?${rest}`,
      ),
    );
    checkProperty(linkish, (text) => {
      const data = parseSetupLink(text);
      if (data === null) return;
      expect(data.serverUrl).not.toBe('');
      expect(data.apiKey).not.toBe('');
      if ('staff' in data) expect(data.staff).not.toBe('');
    });
  });

  test('a built link parses back to its values', () => {
    // An empty server or key would make the parser return null, and a lone surrogate would come
    // back as U+FFFD, so neither can take part in a round trip.
    const nonEmpty = wellFormedText(60).filter((text) => text !== '');
    checkProperty(nonEmpty, nonEmpty, fc.option(wellFormedText(40)), (server, key, staff) => {
      const parsed = parseSetupLink(buildSetupLink(server, key, staff));
      expect(parsed).toEqual(staff ? { serverUrl: server, apiKey: key, staff } : { serverUrl: server, apiKey: key });
    });
  });
});

describe('header texts', () => {
  test('a name of any text becomes printable ASCII without throwing', () => {
    checkProperty(anyText(), (text) => {
      // The class runs from space to "~", so line breaks and other control characters fail; an
      // empty result passes.
      expect(toHeaderText(text)).toMatch(/^[\x20-\x7e]*$/);
    });
  });
});
