import { StyleSheet, View } from 'react-native';

import { Brand } from '../ui/marks/Brand';
import { s } from '../ui/theme';

/** The word mark alone, while fonts and the device store load. */
export function Splash() {
  return (
    <View style={[s.screen, styles.centre]} testID="splash">
      <Brand size={22} />
    </View>
  );
}

const styles = StyleSheet.create({
  centre: { alignItems: 'center', justifyContent: 'center' },
});
