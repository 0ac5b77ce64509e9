// Plain data without React Native, so that tools outside the app (the browser journeys' scans) read the same values.

/** The desk's one colour scheme, a dark one. Components and screens name these tokens, never raw colours. */
export const colors = {
  // Surfaces, from the deepest up.
  bg: '#0a0e14',
  bg2: '#0c1219',
  sheet: '#0e151d',
  input: '#101821',
  card: '#111a23',
  cardHi: '#13202a',
  raised: '#1c2735',
  handle: '#2a3644',
  track: '#243040',
  // Ink, from the strongest to the faintest.
  ink: '#e9eef5',
  ink2: '#93a1b3',
  ink3: '#8d9bad',
  ink4: '#7d8b9c',
  dim: '#6d7b8d',
  dim2: '#5d6b7d',
  faint: '#4d5a6b',
  // Lines, white at low opacity.
  lineSoft: 'rgba(255,255,255,0.05)',
  line: 'rgba(255,255,255,0.06)',
  line2: 'rgba(255,255,255,0.09)',
  line3: 'rgba(255,255,255,0.12)',
  // Accent, a teal.
  accent: '#5eead4',
  accentHi: '#7ff3e0',
  onAccent: '#06201b',
  accentSoft: 'rgba(94,234,212,0.10)',
  accentSoft2: 'rgba(94,234,212,0.14)',
  accentLine: 'rgba(94,234,212,0.28)',
  accentLine2: 'rgba(94,234,212,0.45)',
  accentText: '#8fd9cc',
  // Status tones, the receipt paper and the background glows.
  gold: '#e0b55a',
  goldSoft: 'rgba(224,181,90,0.10)',
  goldLine: 'rgba(224,181,90,0.30)',
  red: '#ff9a9a',
  redSoft: 'rgba(255,90,90,0.08)',
  redLine: 'rgba(255,120,120,0.32)',
  blue: '#7ba3e0',
  blueSoft: 'rgba(123,163,224,0.10)',
  blueLine: 'rgba(123,163,224,0.30)',
  paper: '#f4f2ec',
  paperInk: '#14181d',
  paperRule: '#b9b4a8',
  glowTeal: 'rgba(94,234,212,0.16)',
  glowPurple: 'rgba(145,132,217,0.18)',
} as const;

export type ColorToken = keyof typeof colors;
export type Color = (typeof colors)[ColorToken];

/** Colours of the kit's own surfaces that are not theme tokens: the accent block fill, overlay backdrops, hover fills. */
export const kitColors = {
  accentBlock: '#0f1d1b',
  sheetBackdrop: 'rgba(4,7,11,0.6)',
  dialogBackdrop: 'rgba(4,7,11,0.72)',
  hover: 'rgba(255,255,255,0.05)',
  iconHover: 'rgba(255,255,255,0.06)',
  shadow: '#000000',
} as const;
