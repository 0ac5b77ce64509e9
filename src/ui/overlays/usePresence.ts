import { useEffect, useState } from 'react';
import { Animated, Easing, Platform } from 'react-native';

// The web has no native animated module; asking for it there only earns a warning.
const useNativeDriver = Platform.OS !== 'web';

/**
 * Keeps an overlay mounted while it is open and while it animates away after its caller closed it.
 * `progress` runs from 0 (gone) to 1 (shown).
 */
export function usePresence(open: boolean, duration: number) {
  const [progress] = useState(() => new Animated.Value(0));
  const [mounted, setMounted] = useState(open);
  if (open && !mounted) setMounted(true);

  useEffect(() => {
    const animation = Animated.timing(progress, {
      toValue: open ? 1 : 0,
      duration,
      easing: Easing.out(Easing.cubic),
      useNativeDriver,
    });
    animation.start(({ finished }) => {
      if (finished && !open) setMounted(false);
    });
    return () => animation.stop();
  }, [open, duration, progress]);

  return { mounted: open || mounted, progress };
}
