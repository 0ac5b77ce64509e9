/*
 * Springs a check badge from scale 0 to 1 when `show` turns true, and draws nothing while it is
 * false.
 */
import { useEffect, useState } from 'react';
import { Animated, Platform, StyleSheet } from 'react-native';

import { colors, Icon } from '../../ui';

export type PaidTickProps = { show: boolean };

/** The round check that springs in, overshooting and settling, when a request is paid. */
export function PaidTick({ show }: PaidTickProps) {
  // The lazy initialiser makes one value for the life of the component, so a redraw does not
  // restart the spring.
  const [scale] = useState(() => new Animated.Value(0));
  useEffect(() => {
    if (!show) {
      // Back to 0, so the next showing grows from nothing.
      scale.setValue(0);
      return;
    }
    const spring = Animated.spring(scale, {
      toValue: 1,
      friction: 4,
      tension: 90,
      useNativeDriver: Platform.OS !== 'web',
    });
    spring.start();
    // Ends the spring on unmount or when `show` changes.
    return () => spring.stop();
  }, [show, scale]);
  if (!show) return null;
  return (
    <Animated.View accessible accessibilityRole="image" accessibilityLabel="Paid" style={[styles.badge, { transform: [{ scale }] }]}>
      <Icon name="check" size={32} color={colors.accent} />
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  badge: {
    width: 64,
    height: 64,
    borderRadius: 32,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.accentSoft2,
    borderWidth: 1,
    borderColor: colors.accentLine2,
  },
});
