import { Pressable, StyleSheet, Text, type StyleProp, type ViewStyle } from 'react-native';

import { colors, font, R } from '../theme';

export type ChoiceProps = {
  text: string;
  active?: boolean;
  onPress?: () => void;
  style?: StyleProp<ViewStyle>;
  /** The taller box, for choices with a second line. */
  tall?: boolean;
  disabled?: boolean;
  /** A second, small line under the text. */
  hint?: string;
};

/**
 * One option of a choice grid; it shows as active only when the caller says so. It is named by
 * what it shows, the hint too, so a screen reader hears the price a preset carries and the name
 * never differs from the visible words.
 */
export function Choice({ text, active = false, onPress, style, tall = false, disabled = false, hint }: ChoiceProps) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityState={{ selected: active, disabled }}
      disabled={disabled}
      onPress={onPress}
      style={({ pressed }) => [
        styles.box,
        tall ? styles.tall : styles.normal,
        active ? styles.activeBox : styles.idleBox,
        style,
        { opacity: disabled ? 0.38 : pressed ? 0.7 : 1 },
      ]}
    >
      <Text style={[styles.text, { fontSize: tall ? 13 : 12, color: active ? colors.accent : colors.ink2 }]}>{text}</Text>
      {hint ? <Text style={styles.hint}>{hint}</Text> : null}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  box: { borderWidth: 1, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 10 },
  normal: { height: 34, borderRadius: R.sm },
  tall: { height: 46, borderRadius: R.lg },
  activeBox: { borderColor: colors.accentLine2, backgroundColor: colors.accentSoft },
  idleBox: { borderColor: colors.line2, backgroundColor: 'transparent' },
  text: { fontFamily: font.semibold, textAlign: 'center' },
  hint: { fontFamily: font.regular, fontSize: 9.5, color: colors.dim, textAlign: 'center' },
});
