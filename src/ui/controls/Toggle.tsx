import { Pressable, StyleSheet, View } from 'react-native';

import { colors } from '../theme';

export type ToggleProps = {
  value: boolean;
  /** Called with the opposite of `value`; the switch moves only when the caller passes the new value back. */
  onChange: (value: boolean) => void;
  /** The accessible name, when the switch has no visible label beside it that names it. */
  label?: string;
};

/** An on/off switch. */
export function Toggle({ value, onChange, label }: ToggleProps) {
  return (
    <Pressable
      accessibilityRole="switch"
      accessibilityLabel={label}
      // aria-checked reaches TalkBack as the checked state and the web as the attribute itself.
      aria-checked={value}
      hitSlop={8}
      onPress={() => onChange(!value)}
      style={[styles.track, { backgroundColor: value ? colors.accent : colors.track }]}
    >
      <View style={[styles.knob, value ? styles.knobOn : styles.knobOff]} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  track: { width: 38, height: 21, borderRadius: 12 },
  knob: { position: 'absolute', top: 3, width: 15, height: 15, borderRadius: 7.5 },
  knobOn: { left: 20, backgroundColor: colors.onAccent },
  knobOff: { left: 3, backgroundColor: colors.dim },
});
