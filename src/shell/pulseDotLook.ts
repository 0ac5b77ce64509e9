import { StyleSheet } from 'react-native';

/** The pulse: down to `low` opacity and back, each half taking `halfMs`, without end. */
export const PULSE = { halfMs: 1200, low: 0.35 } as const;

const SIZE = 7;

export const DOT_STYLE = StyleSheet.create({
  dot: { width: SIZE, height: SIZE, borderRadius: SIZE / 2 },
});
