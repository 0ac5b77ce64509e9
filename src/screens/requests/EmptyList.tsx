/*
 * Draws the centred icon and text that stand in for a list without rows. The caller chooses the
 * words and decides through withNew whether a "New request" button follows.
 */
import { StyleSheet, Text, View } from 'react-native';

import { Button } from '../../ui/controls/Button';
import { Icon } from '../../ui/marks/Icon';
import { colors, s } from '../../ui/theme';

export type EmptyListProps = { text: string; withNew: boolean; onNew: () => void };

export function EmptyList({ text, withNew, onNew }: EmptyListProps) {
  // With withNew false, onNew is never called from here.
  return (
    <View style={styles.empty}>
      <Icon name="qr" size={40} color={colors.faint} />
      <Text style={[s.muted, styles.text]}>{text}</Text>
      {withNew ? <Button title="New request" icon="plus" kind="accent" size="sm" onPress={onNew} /> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  empty: { alignItems: 'center', paddingVertical: 48, paddingHorizontal: 24, gap: 14 },
  text: { textAlign: 'center', lineHeight: 19 },
});
