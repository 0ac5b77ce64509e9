/*
 * Draws a short text in small bold accent letters on a soft accent fill; unlike a chip, its
 * colours never depend on the text or a status.
 */
import { StyleSheet, Text, View } from 'react-native';

import { colors, font } from '../theme';

export type TagProps = { text: string };

/** A small borderless label. */
export function Tag({ text }: TagProps) {
  return (
    <View style={styles.tag}>
      <Text style={styles.text}>{text}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  tag: { backgroundColor: colors.accentSoft2, borderRadius: 5, paddingHorizontal: 6, paddingVertical: 2 },
  text: { fontFamily: font.bold, fontSize: 9.5, letterSpacing: 0.5, color: colors.accent },
});
