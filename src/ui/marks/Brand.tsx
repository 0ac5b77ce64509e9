import { StyleSheet, Text, View } from 'react-native';

import { colors, font } from '../theme';
import { Icon } from './Icon';

/** Badge side, corner radius and plus size of the word mark at a font size. */
export function brandMetrics(size: number) {
  const badge = Math.round(size * 1.3);
  return { badge, radius: Math.round(badge * 0.28), plus: Math.round(badge * 0.62) };
}

export type BrandProps = { size?: number };

/** The word mark: "Vel", the accent badge with a plus, "mora". */
export function Brand({ size = 17 }: BrandProps) {
  const { badge, radius, plus } = brandMetrics(size);
  return (
    <View style={styles.row} accessible accessibilityRole="text" accessibilityLabel="Velmora">
      <Text style={[styles.word, { fontSize: size, color: colors.ink }]}>Vel</Text>
      <View style={[styles.badge, { width: badge, height: badge, borderRadius: radius }]}>
        <Icon name="plus" size={plus} color={colors.onAccent} width={3.4} />
      </View>
      <Text style={[styles.word, { fontSize: size, color: colors.accent }]}>mora</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
  word: { fontFamily: font.bold, letterSpacing: -0.4 },
  badge: { backgroundColor: colors.accent, marginHorizontal: 5, alignItems: 'center', justifyContent: 'center' },
});
