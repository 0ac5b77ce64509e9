/*
 * Edits the staff name as a local draft that leaves the card only when the button hands it to
 * onSave, untrimmed.
 */
import { useState } from 'react';
import { StyleSheet, Text, type StyleProp, type ViewStyle } from 'react-native';

import type { Settings } from '../../domain/records';
import { Button, Card, Field, s } from '../../ui';

export type DeviceCardProps = {
  settings: Settings;
  busy: boolean;
  onSave: (name: string) => void;
  style?: StyleProp<ViewStyle>;
};

/** The name this device puts on requests and receipts; every change of the settings shows the saved name again. */
export function DeviceCard({ settings, busy, onSave, style }: DeviceCardProps) {
  const [name, setName] = useState(settings.staff);
  const [shownFor, setShownFor] = useState(settings);
  // The comparison is by reference, so a new settings object drops half-typed text even if its
  // staff is the same. Both setters are needed: without setShownFor the condition would stay true
  // and the card would render again without end.
  if (shownFor !== settings) {
    setShownFor(settings);
    setName(settings.staff);
  }
  return (
    <Card style={[styles.card, style]}>
      <Text role="heading" aria-level={2} style={s.h2}>
        This device
      </Text>
      <Field
        label="Your name (on requests and receipts)"
        placeholder="e.g. Sister Kavoro"
        value={name}
        onChangeText={setName}
      />
      <Button title={busy ? 'Saving…' : 'Save changes'} kind="accent" disabled={busy} onPress={() => onSave(name)} />
    </Card>
  );
}

const styles = StyleSheet.create({
  card: { gap: 8 },
});
