import { StyleSheet, Text, View } from 'react-native';

import { useLayout } from '../../app/useLayout';
import type { RequestRow } from '../../domain/records';
import { Button, Icon, colors, s } from '../../ui';

export type RequestsScreenProps = {
  onOpen: (row: RequestRow) => void;
  onNew: () => void;
};

/** The requests tab. The list of requests is not built yet; a new request can be started. */
export function RequestsScreen({ onNew }: RequestsScreenProps) {
  const { desktop } = useLayout();
  return (
    <View style={[s.screen, styles.root]}>
      {desktop ? null : (
        <Text role="heading" style={s.h1}>
          Requests
        </Text>
      )}
      <View style={styles.empty}>
        <Icon name="qr" size={40} color={colors.faint} />
        <Text style={s.muted}>The list of requests is not available in this version yet.</Text>
        <Button title="New request" icon="plus" glow onPress={onNew} />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  root: { padding: 18 },
  empty: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 16 },
});
