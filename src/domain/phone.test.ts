import { looksLikePhone, normalisePhone } from './phone';

describe('normalisePhone', () => {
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
    [null, ''],
    [undefined, ''],
  ])('normalisePhone(%p) is %p', (text, expected) => {
    expect(normalisePhone(text)).toBe(expected);
  });

  test('a very long text is reduced to its digits', () => {
    expect(normalisePhone('1-'.repeat(50000))).toBe('1'.repeat(50000));
  });
});

describe('looksLikePhone', () => {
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
