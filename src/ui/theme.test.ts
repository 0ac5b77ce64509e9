/*
 * Pins the theme to literal design values, so a change to a colour, radius, face or checked style
 * property fails here until the expected value is changed too. Colours pass through rgba() on both
 * sides before they are compared, which makes the notation irrelevant and leaves only the channels
 * to differ. Faces are checked twice, against the expected name and against the keys of
 * FONT_FACES, because a style can only use a family that is loaded under the same name. The counts
 * of faces, files and styles catch additions that the tables would not notice.
 */
import { FONT_FACES } from './fontFiles';
import { colors, font, R, s } from './theme';

/** The desk's colours as the design gives them, written out here rather than read from the theme. */
const COLOURS: [token: string, value: string][] = [
  ['bg', '#0a0e14'],
  ['bg2', '#0c1219'],
  ['sheet', '#0e151d'],
  ['input', '#101821'],
  ['card', '#111a23'],
  ['cardHi', '#13202a'],
  ['raised', '#1c2735'],
  ['handle', '#2a3644'],
  ['track', '#243040'],
  ['ink', '#e9eef5'],
  ['ink2', '#93a1b3'],
  ['ink3', '#8d9bad'],
  ['ink4', '#7d8b9c'],
  ['dim', '#6d7b8d'],
  ['dim2', '#5d6b7d'],
  ['faint', '#4d5a6b'],
  ['lineSoft', 'rgba(255,255,255,0.05)'],
  ['line', 'rgba(255,255,255,0.06)'],
  ['line2', 'rgba(255,255,255,0.09)'],
  ['line3', 'rgba(255,255,255,0.12)'],
  ['accent', '#5eead4'],
  ['accentHi', '#7ff3e0'],
  ['onAccent', '#06201b'],
  ['accentSoft', 'rgba(94,234,212,0.10)'],
  ['accentSoft2', 'rgba(94,234,212,0.14)'],
  ['accentLine', 'rgba(94,234,212,0.28)'],
  ['accentLine2', 'rgba(94,234,212,0.45)'],
  ['accentText', '#8fd9cc'],
  ['gold', '#e0b55a'],
  ['goldSoft', 'rgba(224,181,90,0.10)'],
  ['goldLine', 'rgba(224,181,90,0.30)'],
  ['red', '#ff9a9a'],
  ['redSoft', 'rgba(255,90,90,0.08)'],
  ['redLine', 'rgba(255,120,120,0.32)'],
  ['blue', '#7ba3e0'],
  ['blueSoft', 'rgba(123,163,224,0.10)'],
  ['blueLine', 'rgba(123,163,224,0.30)'],
  ['paper', '#f4f2ec'],
  ['paperInk', '#14181d'],
  ['paperRule', '#b9b4a8'],
  ['glowTeal', 'rgba(94,234,212,0.16)'],
  ['glowPurple', 'rgba(145,132,217,0.18)'],
];

/** The same colour whatever way it is written: "#5EEAD4", "rgba(94, 234, 212, 0.1)". */
function rgba(value: string): number[] {
  // Exactly six hex digits in either case. Short forms such as "#fff" match neither pattern and
  // end in the error below.
  const hex = /^#([0-9a-f]{2})([0-9a-f]{2})([0-9a-f]{2})$/i.exec(value);
  // The alpha of 1 gives hex colours the same four numbers as rgba(): "#5eead4" becomes [94, 234,
  // 212, 1].
  if (hex) return [...hex.slice(1).map((pair) => parseInt(pair, 16)), 1];
  const parts = /^rgba\(\s*(\d+)\s*,\s*(\d+)\s*,\s*(\d+)\s*,\s*([\d.]+)\s*\)$/.exec(value);
  // A token missing from the theme arrives here as undefined, matches neither pattern and fails
  // with this message instead of comparing as equal to something.
  if (!parts) throw new Error(`${value} is neither #rrggbb nor rgba()`);
  // The first entry of a match is the whole text, so it is dropped. Number() then makes "0.10" and
  // "0.1" the same alpha.
  return parts.slice(1).map(Number);
}

describe('colour tokens', () => {
  test('the theme has exactly the 42 tokens of the design', () => {
    // Both lists are sorted, so the order of declaration is free. A token added to the palette
    // without a row in COLOURS fails, and so does a row whose token is gone.
    expect(Object.keys(colors).sort()).toEqual(COLOURS.map(([token]) => token).sort());
  });

  test.each(COLOURS)('%s is %s', (token, value) => {
    // The cast allows lookup by a plain string, since the table does not type its tokens as keys
    // of the theme.
    expect(rgba((colors as Record<string, string>)[token])).toEqual(rgba(value));
  });
});

describe('font faces', () => {
  test.each([
    ['regular', 'Inter_400Regular'],
    ['medium', 'Inter_500Medium'],
    ['semibold', 'Inter_600SemiBold'],
    ['bold', 'Inter_700Bold'],
    ['mono', 'JetBrainsMono_400Regular'],
    ['monoMedium', 'JetBrainsMono_500Medium'],
  ])('%s is the face %s, and a font file is loaded under that name', (token, face) => {
    expect((font as Record<string, string>)[token]).toBe(face);
    // The array makes Jest take the face as one literal key; a bare string would be read as a
    // property path.
    expect(FONT_FACES).toHaveProperty([face]);
  });

  // The rows above prove that six different faces each have a file. These counts add that neither
  // side holds a seventh.
  test('there are six faces and six files', () => {
    expect(Object.keys(font)).toHaveLength(6);
    expect(Object.keys(FONT_FACES)).toHaveLength(6);
  });
});

test('corner radii', () => {
  // toEqual compares the whole object, so an extra radius fails as well as a changed one.
  expect(R).toEqual({ xs: 6, sm: 9, md: 11, lg: 13, xl: 14, sheet: 20, pill: 999 });
});

describe('named styles', () => {
  test('there are 23', () => {
    expect(Object.keys(s)).toHaveLength(23);
  });

  // Columns are name, face, size, ink and tracking. An undefined tracking is also checked: the
  // style must not set letterSpacing, so adding one to "body" would fail.
  test.each<[string, string, number, string, number | undefined]>([
    ['h1', 'Inter_700Bold', 20, '#e9eef5', -0.4],
    ['h2', 'Inter_600SemiBold', 14, '#e9eef5', undefined],
    ['title', 'Inter_600SemiBold', 15.5, '#e9eef5', -0.15],
    ['big', 'Inter_700Bold', 26, '#e9eef5', -0.8],
    ['body', 'Inter_400Regular', 13.5, '#e9eef5', undefined],
    ['bodyStrong', 'Inter_600SemiBold', 13.5, '#e9eef5', undefined],
    ['muted', 'Inter_400Regular', 13, '#8d9bad', undefined],
    ['dim', 'Inter_400Regular', 12, '#6d7b8d', undefined],
    ['label', 'Inter_700Bold', 11, '#6d7b8d', 0.9],
    ['kicker', 'Inter_700Bold', 10.5, '#6d7b8d', 1.2],
    ['mono', 'JetBrainsMono_400Regular', 12, '#e9eef5', undefined],
    ['monoDim', 'JetBrainsMono_400Regular', 11, '#6d7b8d', undefined],
    ['price', 'Inter_700Bold', 19, '#e9eef5', -0.4],
    ['total', 'Inter_700Bold', 28, '#e9eef5', -0.9],
    ['input', 'Inter_400Regular', 14, '#e9eef5', undefined],
  ])('%s is set in %s at %s in %s, tracking %s', (name, face, size, ink, tracking) => {
    const style = (s as Record<string, { fontFamily?: string; fontSize?: number; color?: string; letterSpacing?: number }>)[name];
    expect({ face: style.fontFamily, size: style.fontSize, tracking: style.letterSpacing }).toEqual({ face, size, tracking });
    expect(rgba(style.color ?? '')).toEqual(rgba(ink));
  });

  test.each(['label', 'kicker'])('%s is upper case', (name) => {
    expect((s as Record<string, { textTransform?: string }>)[name].textTransform).toBe('uppercase');
  });

  test('the boxes: screen, card, input and the key-value row', () => {
    // toMatchObject looks only at the properties listed, so colours are left out of it and
    // compared through rgba() instead. The padding style uses toEqual and may hold nothing else.
    expect(s.screen).toMatchObject({ flex: 1 });
    expect(rgba(s.screen.backgroundColor as string)).toEqual(rgba('#0a0e14'));
    expect(s.pad).toEqual({ padding: 14 });
    expect(s.card).toMatchObject({ borderRadius: 14, borderWidth: 1, padding: 16 });
    expect([s.card.backgroundColor, s.card.borderColor].map((value) => rgba(value as string))).toEqual([rgba('#111a23'), rgba('rgba(255,255,255,0.06)')]);
    expect(s.dim.lineHeight).toBe(18);
    expect(s.input).toMatchObject({ height: 44, borderRadius: 11, borderWidth: 1, paddingHorizontal: 13 });
    expect([s.input.borderColor, s.input.backgroundColor].map((value) => rgba(value as string))).toEqual([rgba('rgba(255,255,255,0.09)'), rgba('#101821')]);
    expect(s.kv).toMatchObject({ flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', paddingVertical: 8, borderBottomWidth: 1 });
    expect(rgba(s.kv.borderBottomColor as string)).toEqual(rgba('rgba(255,255,255,0.05)'));
  });

  // React Native draws the shadow properties on iOS, while elevation gives the Android shadow, so
  // each row covers both platforms.
  test.each([
    ['glow', '#5eead4', 0.35, 14, 4, 6],
    ['deep', '#000000', 0.5, 30, 20, 12],
  ])('%s is a drop shadow of %s, opacity %s, blur %s, %s down, elevation %s', (name, colour, opacity, blur, down, elevation) => {
    const style = (s as Record<string, Record<string, unknown>>)[name];
    expect(style).toMatchObject({ shadowOpacity: opacity, shadowRadius: blur, shadowOffset: { width: 0, height: down }, elevation });
    expect(rgba(style.shadowColor as string)).toEqual(rgba(colour));
  });
});
