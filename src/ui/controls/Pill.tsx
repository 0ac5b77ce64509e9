/*
 * Draws a rounded text button whose look and announced selected state both come from `active`; it
 * keeps no state, so a press changes nothing until the caller renders it again.
 */
import { Pressable, StyleSheet, Text, type StyleProp, type ViewStyle } from 'react-native';

import { colors, font, R } from '../theme';

export type PillProps = {
  text: string;
  active?: boolean;
  onPress?: () => void;
  /**
   * Comes after the active or idle box, so it can replace border and fill; the pressed opacity
   * follows it. It does not reach the text's colour.
   */
  style?: StyleProp<ViewStyle>;
};

/** A rounded filter button; it shows as active only when the caller says so. */
export function Pill({ text, active = false, onPress, style }: PillProps) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={text}
      accessibilityState={{ selected: active }}
      onPress={onPress}
      style={({ pressed }) => [
        styles.pill,
        active ? styles.activeBox : styles.idleBox,
        style,
        pressed && { opacity: 0.7 },
      ]}
    >
      <Text style={[styles.text, { color: active ? colors.accent : colors.ink2 }]}>{text}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  pill: { borderRadius: R.pill, borderWidth: 1, paddingHorizontal: 13, paddingVertical: 6, alignItems: 'center' },
  activeBox: { borderColor: colors.accentLine, backgroundColor: colors.accentSoft2 },
  idleBox: { borderColor: colors.line2, backgroundColor: 'transparent' },
  text: { fontFamily: font.semibold, fontSize: 12.5 },
});
