import { FONT_FACES } from './fonts';
import { colors, font, s } from './theme';

describe('theme tables', () => {
  test('there are 42 colour tokens, each #rrggbb or rgba() with channels 0–255 and opacity 0–1', () => {
    const values = Object.values(colors);
    expect(values).toHaveLength(42);
    for (const value of values) {
      const rgba = /^rgba\((\d{1,3}),(\d{1,3}),(\d{1,3}),(0(?:\.\d+)?|1(?:\.0+)?)\)$/.exec(value);
      if (rgba) {
        expect(rgba.slice(1, 4).map(Number).every((channel) => channel <= 255)).toBe(true);
      } else {
        expect(value).toMatch(/^#[0-9a-f]{6}$/);
      }
    }
  });

  test('there are 23 named styles', () => {
    expect(Object.keys(s)).toHaveLength(23);
  });

  test('every face of the theme has a font file to load, under its face name', () => {
    expect(Object.keys(FONT_FACES).sort()).toEqual(Object.values(font).sort());
  });
});
