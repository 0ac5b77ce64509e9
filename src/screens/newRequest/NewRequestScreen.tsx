import { StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useLayout } from '../../app/useLayout';

import type { OutboxItem } from '../../domain/records';
import { IconButton, s } from '../../ui';

export type NewRequestScreenProps = {
  onDone: (item: OutboxItem) => void;
  onClose: () => void;
};

/** The new-request form. Not built yet: it says so and can be closed. */
export function NewRequestScreen({ onClose }: NewRequestScreenProps) {
  const { desktop } = useLayout();
  const insets = useSafeAreaInsets();
  // On a phone the form fills the window under the status bar; in a dialog it does not.
  return (
    <View style={[styles.root, !desktop && { paddingTop: 20 + insets.top }]}>
      <View style={s.between}>
        <Text role="heading" style={s.h1}>
          New payment request
        </Text>
        <IconButton icon="close" label="Close" onPress={onClose} />
      </View>
      <Text style={[s.muted, styles.note]}>The request form is not available in this version yet.</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  root: { padding: 20, minHeight: 200 },
  note: { marginTop: 18 },
});
