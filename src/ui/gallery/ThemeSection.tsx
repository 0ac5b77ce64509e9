/*
 * Prints the theme's tokens as samples: colours, fonts, text styles, corner radii and surfaces.
 * Colours, fonts and radii are listed from the theme objects themselves, so a new token appears
 * without an edit here. Text styles and surfaces are picked by hand, because the style sheet `s`
 * mixes both kinds.
 */
import { StyleSheet, Text, View } from 'react-native';

import { colors, font, R, s, type ColorToken, type FontToken, type StyleName } from '../theme';
import { Section, Specimen } from './Section';

/**
 * `satisfies` rejects a name that is not in the theme but does not notice a missing one, so a new
 * text style must be added here to be shown.
 */
const TEXT_STYLES = [
  'h1',
  'h2',
  'title',
  'big',
  'body',
  'bodyStrong',
  'muted',
  'dim',
  'label',
  'kicker',
  'mono',
  'monoDim',
  'price',
  'total',
] as const satisfies readonly StyleName[];

/**
 * The casts on Object.keys restore the token types, which lets `colors[token]`, `font[token]` and
 * `R[token]` be looked up with type checks.
 */
export function ThemeSection() {
  // The surface sample nests the styles as a page would: screen and pad outside, then a card
  // holding a between line, a kv line and an input box. Glow and deep get boxes of their own,
  // outside the clipped surface, so their shadows are not cut off.
  return (
    <Section title="Theme">
      <Specimen caption="colors">
        {(Object.keys(colors) as ColorToken[]).map((token) => (
          <View key={token} style={styles.swatch}>
            <View style={[styles.chip, { backgroundColor: colors[token] }]} />
            <Text style={s.mono}>{token}</Text>
            <Text style={s.monoDim}>{colors[token]}</Text>
          </View>
        ))}
      </Specimen>
      <Specimen caption="font">
        {(Object.keys(font) as FontToken[]).map((token) => (
          <Text key={token} style={[styles.face, { fontFamily: font[token] }]}>
            {token} · {font[token]} · US$ 1,250.00
          </Text>
        ))}
      </Specimen>
      <Specimen caption="text styles">
        {TEXT_STYLES.map((name) => (
          <Text key={name} style={s[name]}>
            {name} PR-0042
          </Text>
        ))}
      </Specimen>
      <Specimen caption="R">
        {(Object.keys(R) as (keyof typeof R)[]).map((token) => (
          <View key={token} style={[styles.radius, { borderRadius: R[token] }]}>
            <Text style={s.monoDim}>{token}</Text>
          </View>
        ))}
      </Specimen>
      <Specimen caption="surfaces: screen, pad, card, row, between, input, kv, glow, deep">
        <View style={styles.surface}>
          <View style={[s.screen, s.pad]}>
            <View style={s.card}>
              <View style={s.between}>
                <Text style={s.h2}>card with between</Text>
                <View style={s.row}>
                  <Text style={s.muted}>row · </Text>
                  <Text style={s.bodyStrong}>end</Text>
                </View>
              </View>
              <View style={s.kv}>
                <Text style={s.muted}>kv key</Text>
                <Text style={s.body}>value</Text>
              </View>
              <Text style={[s.input, styles.inputSample]}>input box</Text>
            </View>
          </View>
        </View>
        <View style={[styles.shadowBox, s.glow]}>
          <Text style={s.mono}>glow</Text>
        </View>
        <View style={[styles.shadowBox, s.deep]}>
          <Text style={s.mono}>deep</Text>
        </View>
      </Specimen>
    </Section>
  );
}

/**
 * The chip's border keeps a swatch visible when its colour is close to the background. A radius
 * box is 48 high, so radii from 24 upwards look the same, as the ends are already fully round.
 * `surface` has a fixed size and hidden overflow to hold the full-screen style inside a rounded
 * frame.
 */
const styles = StyleSheet.create({
  swatch: { width: 150, gap: 3 },
  chip: { height: 32, borderRadius: R.sm, borderWidth: 1, borderColor: colors.line2 },
  face: { fontSize: 15, color: colors.ink, width: '100%' },
  radius: {
    width: 72,
    height: 48,
    backgroundColor: colors.card,
    borderWidth: 1,
    borderColor: colors.line3,
    alignItems: 'center',
    justifyContent: 'center',
  },
  surface: { width: 380, height: 210, borderRadius: R.xl, overflow: 'hidden' },
  inputSample: { marginTop: 10, lineHeight: 42 },
  shadowBox: {
    width: 120,
    height: 64,
    borderRadius: R.xl,
    backgroundColor: colors.input,
    alignItems: 'center',
    justifyContent: 'center',
    marginHorizontal: 12,
  },
});
