import { StyleSheet, View, type ViewStyle } from 'react-native';

import { DOT_STYLE, PULSE } from './pulseDotLook';

/** The CSS animation that react-native-web turns into @keyframes; React Native's style types do not name it. */
type CssAnimation = {
  animationKeyframes: Record<string, { opacity: number }>[];
  animationDuration: string;
  animationTimingFunction: string;
  animationIterationCount: 'infinite';
};

const breathing: CssAnimation = {
  animationKeyframes: [{ '0%': { opacity: 1 }, '50%': { opacity: PULSE.low }, '100%': { opacity: 1 } }],
  animationDuration: `${PULSE.halfMs * 2}ms`,
  animationTimingFunction: 'ease-in-out',
  animationIterationCount: 'infinite',
};

/** A small dot that breathes while it is shown; the browser runs the pulse, so no script runs per frame. */
export function PulseDot({ color }: { color: string }) {
  return <View testID="pulse-dot" style={[DOT_STYLE.dot, styles.breathing, { backgroundColor: color }]} />;
}

const styles = StyleSheet.create({ breathing: breathing as ViewStyle });
