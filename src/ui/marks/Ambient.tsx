import { StyleSheet, View } from 'react-native';

import { colors } from '../theme';
import { Orb } from './Orb';

/** The background glow of the welcome and sign-in screens: put it first, behind the content. */
export function Ambient() {
  return (
    <View style={styles.layer}>
      <Orb color={colors.glowTeal} size={520} style={styles.teal} />
      <Orb color={colors.glowPurple} size={620} style={styles.purple} />
    </View>
  );
}

const styles = StyleSheet.create({
  layer: { ...StyleSheet.absoluteFill, overflow: 'hidden', pointerEvents: 'none' },
  teal: { position: 'absolute', left: -160, top: -180 },
  purple: { position: 'absolute', right: -140, bottom: -220 },
});
