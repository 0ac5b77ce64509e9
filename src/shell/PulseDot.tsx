import { useEffect, useState } from 'react';
import { Animated, Easing } from 'react-native';

import { DOT_STYLE, PULSE } from './pulseDotLook';

/** A small dot that breathes while it is shown; the pulse runs on the native driver, not in JavaScript. */
export function PulseDot({ color }: { color: string }) {
  const [opacity] = useState(() => new Animated.Value(1));

  useEffect(() => {
    const step = (toValue: number) =>
      Animated.timing(opacity, {
        toValue,
        duration: PULSE.halfMs,
        easing: Easing.inOut(Easing.ease),
        useNativeDriver: true,
      });
    const pulse = Animated.loop(Animated.sequence([step(PULSE.low), step(1)]));
    pulse.start();
    return () => pulse.stop();
  }, [opacity]);

  return <Animated.View testID="pulse-dot" style={[DOT_STYLE.dot, { backgroundColor: color, opacity }]} />;
}
