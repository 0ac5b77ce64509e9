/*
 * Draws a row of equally wide buttons, one per option, and marks the one whose key equals `value`;
 * presses go to `onChange`, and the mark moves when the caller passes a new `value`.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { colors, font, R } from '../theme';

/**
 * `K` carries the caller's literal keys through to `onChange`. Keys must be unique within a list,
 * since they also serve as React keys.
 */
export type SegOption<K extends string = string> = { key: K; label: string };

export type SegProps<K extends string = string> = {
  options: readonly SegOption<K>[];
  value: K;
  /** Called with the pressed segment's key, also when it is the selected one. */
  onChange: (key: K) => void;
};

/** A segmented control. */
export function Seg<K extends string = string>({ options, value, onChange }: SegProps<K>) {
  return (
    <View style={styles.track}>
      {options.map((option) => {
        // A `value` that matches no option leaves every segment unselected; an empty list draws
        // just the track.
        const selected = option.key === value;
        return (
          <Pressable
            key={option.key}
            accessibilityRole="button"
            accessibilityLabel={option.label}
            accessibilityState={{ selected }}
            onPress={() => onChange(option.key)}
            style={[styles.segment, selected && styles.selected]}
          >
            <Text style={[styles.label, { color: selected ? colors.onAccent : colors.ink3 }]}>{option.label}</Text>
          </Pressable>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  track: {
    flexDirection: 'row',
    backgroundColor: colors.card,
    borderWidth: 1,
    borderColor: colors.line2,
    borderRadius: R.sm,
    padding: 3,
  },
  segment: { flex: 1, borderRadius: R.xs, paddingVertical: 7, paddingHorizontal: 8, alignItems: 'center' },
  selected: { backgroundColor: colors.accent },
  label: { fontFamily: font.bold, fontSize: 12.5 },
});
