/*
 * Checks that the shortcut for Zimbabwean numbers in whatsappDigits gives the same digits as the
 * libphonenumber reading in internationalDigits. Fixed examples come first, then a sweep over
 * short numbers and a run of random ones. Spellings that the shortcut leaves alone close the set.
 */
import * as fc from 'fast-check';

import { internationalDigits, whatsappDigits } from './links';

// The reading every number gets without the shortcut: the one the sandbox's answers keep.
const parsedDigits = internationalDigits;

describe('WhatsApp digits of a Zimbabwean number as the desk writes it', () => {
  // The 70-digit rows outrun the 64 characters the parse is given; the fallback strips the whole
  // text, so no digit is lost.
  test.each([
    ['+263771234567', '263771234567'],
    ['0771234567', '263771234567'],
    ['+263242123456', '263242123456'],
    ['0242123456', '263242123456'],
    ['08677123456', '2638677123456'],
    ['+2638012345', '2638012345'],
    ['+26377123', '26377123'],
    ['+2631', '2631'],
    ['05', '2635'],
    [`+263${'7'.repeat(70)}`, `263${'7'.repeat(70)}`],
    [`0${'1'.repeat(70)}`, `263${'1'.repeat(70)}`],
  ])('%s reads as %s, as the parse reads it', (phone, digits) => {
    expect(whatsappDigits(phone)).toBe(digits);
    expect(parsedDigits(phone)).toBe(digits);
  });

  test('every length and leading digits read as the parse reads them', () => {
    const seen: string[] = [];
    for (const prefix of ['+263', '0']) {
      for (let lead = 10; lead <= 99; lead += 1) {
        for (let length = 0; length <= 12; length += 1) {
          const phone = `${prefix}${lead}${'3141592653589'.slice(0, length)}`;
          // Collecting mismatches lets one failure show them together.
          if (whatsappDigits(phone) !== parsedDigits(phone)) seen.push(phone);
        }
      }
    }
    expect(seen).toEqual([]);
  });

  test('any such number reads as the parse reads it', () => {
    // The lead starts at 1 because a 0 there would miss the shortcut.
    const written = fc
      .tuple(fc.constantFrom('+263', '0'), fc.integer({ min: 1, max: 9 }), fc.array(fc.integer({ min: 0, max: 9 }), { maxLength: 16 }))
      .map(([prefix, lead, rest]) => `${prefix}${lead}${rest.join('')}`);
    fc.assert(fc.property(written, (phone) => whatsappDigits(phone) === parsedDigits(phone)), { numRuns: 2000 });
  });

  // None of these matches the shortcut: a 0 follows +263 or the first 0, or a space or dash
  // intervenes.
  test.each(['+2630771234567', '+263 77 123 4567', '00263771234567', '0077123', '+263-77-123-4567', ' 0771234567'])(
    '%s, written another way, is read through the parse',
    (phone) => {
      expect(whatsappDigits(phone)).toBe(parsedDigits(phone));
    },
  );
});
