/*
 * Typed phone numbers are checked in three ways: the form they are reduced to, whether that form
 * can be dialled, and whether a text merely has a phone number's count of digits. The rows mix
 * separators, trunk and exit prefixes, extensions and text without a number.
 */
import { isDiallablePhone, looksLikePhone, normalisePhone } from './phone';

describe('normalisePhone', () => {
  // A leading "+" in the result does not mean the number can be dialled: '2637' starts with 263
  // and becomes '+2637', yet it is refused further down.
  test.each<[string | null | undefined, string]>([
    ['077 123 4567', '0771234567'],
    ['263 77 123 4567', '+263771234567'],
    ['+44 (20) 7946-0958', '+442079460958'],
    ['+263 77+123', '+26377123'],
    ['++263', '+263'],
    ['077+123', '077+123'],
    ['2637', '+2637'],
    ['26', '26'],
    ['+', '+'],
    ['', ''],
    ['   ', ''],
    ['phone', ''],
    ['📞 0771 234 567', '0771234567'],
    ['+263 (0) 77 123 4567', '+263771234567'],
    ['263 (0)77 123 4567', '+263771234567'],
    ['+44 (0) 20 7946 0958', '+442079460958'],
    ['77 123 4567', '0771234567'],
    ['077.123.4567', '0771234567'],
    ['(077) 123-4567', '0771234567'],
    ['[077] 123 4567', '0771234567'],
    ['0771234567 ext 2', '0771234567'],
    ['0771234567 ext. 12', '0771234567'],
    ['0771234567 x2', '0771234567'],
    ['0771234567x2', '0771234567'],
    ['0771234567 #2', '0771234567'],
    ['+44 20 7946 0958 extension 204', '+442079460958'],
    ['+1 202-555-0143;ext=7', '+12025550143'],
    ['00 44 20 7946 0958', '+442079460958'],
    ['00263 77 123 4567', '+263771234567'],
    ['263+771234567', '+263771234567'],
    ['+263 24 2 123456', '+263242123456'],
    ['0242 123456', '0242123456'],
    // Read once, its national prefix comes off and leaves +55 90500000000, whose "90" would come off as well.
    ['0055 0905 0000 0 000', '0055090500000000'],
    [null, ''],
    [undefined, ''],
  ])('normalisePhone(%p) is %p', (text, expected) => {
    expect(normalisePhone(text)).toBe(expected);
  });

  test.each(['0055 0905 0000 0 000', '+5590500000000', '+55 21 98765 4321', '00 44 20 7946 0958', '077 123 4567'])(
    'normalisePhone(%p) read again gives itself',
    (text) => {
      // isDiallablePhone reads a number that normalisePhone has already read, so a form that
      // changed on the second reading could be judged as a different number.
      expect(normalisePhone(normalisePhone(text))).toBe(normalisePhone(text));
    },
  );

  test('a very long text is reduced to its digits', () => {
    expect(normalisePhone('1-'.repeat(50000))).toBe('1'.repeat(50000));
  });
});

describe('isDiallablePhone', () => {
  // '447946095812' has neither "+" nor 00 before its country code, so it is read as a Zimbabwean
  // number and refused.
  test.each<[string | null | undefined, boolean]>([
    ['077 123 4567', true],
    ['77 123 4567', true],
    ['+263 (0) 77 123 4567', true],
    ['+44 (20) 7946-0958', true],
    ['0771234567 ext 2', true],
    ['12345', false],
    ['0771 234', false],
    ['447946095812', false],
    ['+263 77+123', false],
    ['2637', false],
    ['ext 2', false],
    ['0055 0905 0000 0 000', false],
    ['', false],
    [null, false],
  ])('isDiallablePhone(%p) is %p', (text, expected) => {
    expect(isDiallablePhone(text)).toBe(expected);
  });
});

describe('looksLikePhone', () => {
  // Only digits are counted, with both ends included: 9 and 15 pass, 8 and 16 do not. '123456789'
  // passes without being checked as a real number.
  test.each<[string | null | undefined, boolean]>([
    ['077 123 4567', true],
    ['12345678', false],
    ['123456789', true],
    ['123456789012345', true],
    ['1234567890123456', false],
    ['+263 77 123 4567', true],
    ['', false],
    ['call me', false],
    [null, false],
    [undefined, false],
  ])('looksLikePhone(%p) is %p', (text, expected) => {
    expect(looksLikePhone(text)).toBe(expected);
  });
});
