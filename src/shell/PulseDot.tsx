import { useEffect, useState } from 'react';
import { Animated, Easing, Platform, StyleSheet } from 'react-native';

const HALF_PULSE_MS = 1200;
const LOW_OPACITY = 0.35;
const SIZE = 7;

/** A small dot that breathes while it is shown; the pulse runs in the display layer. */
export function PulseDot({ color }: { color: string }) {
  const [opacity] = useState(() => new Animated.Value(1));

  useEffect(() => {
    const step = (toValue: number) =>
      Animated.timing(opacity, {
        toValue,
        duration: HALF_PULSE_MS,
        easing: Easing.inOut(Easing.ease),
        useNativeDriver: Platform.OS !== 'web',
      });
    const pulse = Animated.loop(Animated.sequence([step(LOW_OPACITY), step(1)]));
    pulse.start();
    return () => pulse.stop();
  }, [opacity]);

  return <Animated.View testID="pulse-dot" style={[styles.dot, { backgroundColor: color, opacity }]} />;
}

const styles = StyleSheet.create({
  dot: { width: SIZE, height: SIZE, borderRadius: SIZE / 2 },
});
