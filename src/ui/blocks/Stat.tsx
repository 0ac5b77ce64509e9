/*
 * Draws one labelled figure in a card, with an optional small line beneath; `accent` recolours
 * box, label and value but leaves that line dim.
 */
import { StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';

import { colors, font, kitColors, s } from '../theme';

export type StatProps = {
  label: string;
  /**
   * Shown unformatted: 1234.5 reads "1234.5", and a value too wide for one line is cut at its end.
   */
  value: string | number;
  /**
   * An empty string draws no line, just as leaving it out does.
   */
  sub?: string;
  accent?: boolean;
  style?: StyleProp<ViewStyle>;
};

/** A figure block that takes an equal share of its row. */
export function Stat({ label, value, sub, accent = false, style }: StatProps) {
  return (
    <View style={[s.card, styles.block, accent && styles.accentBlock, style]}>
      <Text style={[styles.label, { color: accent ? colors.accentText : colors.ink3 }]}>{label}</Text>
      <Text style={[styles.value, { color: accent ? colors.accent : colors.ink }]} numberOfLines={1} ellipsizeMode="tail">
        {String(value)}
      </Text>
      {sub ? <Text style={styles.sub}>{sub}</Text> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  block: { padding: 15, flex: 1 },
  accentBlock: { backgroundColor: kitColors.accentBlock, borderColor: colors.accentLine },
  label: { fontFamily: font.regular, fontSize: 11.5 },
  value: { fontFamily: font.bold, fontSize: 24, letterSpacing: -0.8, marginTop: 5 },
  sub: { fontFamily: font.regular, fontSize: 11.5, color: colors.dim, marginTop: 3 },
});
