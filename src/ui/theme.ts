/*
 * Gathers the palette, the font faces, the corner radii and the shared text, box and shadow styles
 * behind one import. Colours and faces are defined in their own modules and passed through here,
 * and the styles are built from them once, when the module loads. The re-exports create no local
 * names, which is why colors, kitColors and font are imported as well. A changed token therefore
 * reaches both the direct users of colors and the named styles that refer to it.
 */
import { StyleSheet } from 'react-native';

import { font } from './faces';
import { colors, kitColors } from './palette';

export { colors, kitColors } from './palette';
export type { Color, ColorToken } from './palette';

export { font } from './faces';
export type { FaceName, FontToken } from './faces';

/** Corner radii. */
export const R = {
  xs: 6,
  sm: 9,
  md: 11,
  lg: 13,
  xl: 14,
  sheet: 20,
  pill: 999,
} as const;

/**
 * Derived from the keys of R, so a new radius extends the type without a second edit.
 */
export type RadiusToken = keyof typeof R;

/**
 * Without "as const" the values would widen to string, which the style types of StyleSheet.create
 * do not accept. Three named styles build on this object: row itself, between, and kv through
 * between, so a change here moves all three.
 */
const row = { flexDirection: 'row', alignItems: 'center' } as const;
const between = { ...row, justifyContent: 'space-between' } as const;

/** Named styles shared by the screens. */
export const s = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.bg },
  pad: { padding: 14 },
  row,
  between,
  card: { backgroundColor: colors.card, borderRadius: R.xl, borderWidth: 1, borderColor: colors.line, padding: 16 },
  h1: { fontFamily: font.bold, fontSize: 20, color: colors.ink, letterSpacing: -0.4 },
  h2: { fontFamily: font.semibold, fontSize: 14, color: colors.ink },
  title: { fontFamily: font.semibold, fontSize: 15.5, color: colors.ink, letterSpacing: -0.15 },
  big: { fontFamily: font.bold, fontSize: 26, color: colors.ink, letterSpacing: -0.8 },
  body: { fontFamily: font.regular, fontSize: 13.5, color: colors.ink },
  bodyStrong: { fontFamily: font.semibold, fontSize: 13.5, color: colors.ink },
  muted: { fontFamily: font.regular, fontSize: 13, color: colors.ink3 },
  dim: { fontFamily: font.regular, fontSize: 12, color: colors.dim, lineHeight: 18 },
  label: { fontFamily: font.bold, fontSize: 11, textTransform: 'uppercase', letterSpacing: 0.9, color: colors.dim },
  kicker: { fontFamily: font.bold, fontSize: 10.5, textTransform: 'uppercase', letterSpacing: 1.2, color: colors.dim },
  mono: { fontFamily: font.mono, fontSize: 12, color: colors.ink },
  monoDim: { fontFamily: font.mono, fontSize: 11, color: colors.dim },
  price: { fontFamily: font.bold, fontSize: 19, color: colors.ink, letterSpacing: -0.4 },
  total: { fontFamily: font.bold, fontSize: 28, color: colors.ink, letterSpacing: -0.9 },
  input: {
    fontFamily: font.regular,
    fontSize: 14,
    color: colors.ink,
    height: 44,
    borderRadius: R.md,
    borderWidth: 1,
    borderColor: colors.line2,
    backgroundColor: colors.input,
    paddingHorizontal: 13,
  },
  kv: { ...between, paddingVertical: 8, borderBottomWidth: 1, borderBottomColor: colors.lineSoft },
  glow: {
    shadowColor: colors.accent,
    shadowOpacity: 0.35,
    shadowRadius: 14,
    shadowOffset: { width: 0, height: 4 },
    elevation: 6,
  },
  deep: {
    shadowColor: kitColors.shadow,
    shadowOpacity: 0.5,
    shadowRadius: 30,
    shadowOffset: { width: 0, height: 20 },
    elevation: 12,
  },
});

/**
 * Follows the keys of s; renaming a style turns uses of the old name through this type into
 * compile errors.
 */
export type StyleName = keyof typeof s;
