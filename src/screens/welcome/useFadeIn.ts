import { useEffect, useState } from 'react';
import { Animated, Easing, Platform } from 'react-native';

const FADE_MS = 600;

/** An opacity that runs from 0 to 1 once, with a cubic ease-out, when the screen first shows. */
export function useFadeIn(): Animated.Value {
  const [opacity] = useState(() => new Animated.Value(0));
  useEffect(() => {
    const fade = Animated.timing(opacity, {
      toValue: 1,
      duration: FADE_MS,
      easing: Easing.out(Easing.cubic),
      useNativeDriver: Platform.OS !== 'web',
    });
    fade.start();
    return () => fade.stop();
  }, [opacity]);
  return opacity;
}
