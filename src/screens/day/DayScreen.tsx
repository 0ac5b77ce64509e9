import { StyleSheet, Text, View } from 'react-native';

import { useLayout } from '../../app/useLayout';
import { s } from '../../ui';

/** The Today tab. Its collections and the fiscal day are not built yet. */
export function DayScreen() {
  const { desktop } = useLayout();
  return (
    <View style={[s.screen, styles.root]}>
      {desktop ? null : (
        <Text role="heading" style={s.h1}>
          Today
        </Text>
      )}
      <Text style={s.muted}>Today&apos;s collections and the fiscal day are not available in this version yet.</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  root: { padding: 18, gap: 14 },
});
