/*
 * Lists the staff names as rows and takes new ones through a text field. Only the typed text is
 * held here; the names and the current one come from the parent, so a tap or an addition shows
 * once new props arrive.
 */
import { useState } from 'react';
import { StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';

import { Button, Card, Field, s } from '../../ui';
import { StaffRow } from './StaffRow';

export type StaffCardProps = {
  /**
   * Must hold no duplicates, since each name is also the key of its row.
   */
  names: string[];
  current: string;
  onPick: (name: string) => void;
  onRemove: (name: string) => void;
  /** Given the typed text; blank text adds nothing. */
  onAdd: (text: string) => void;
  style?: StyleProp<ViewStyle>;
};

/** The names of the staff who work this desk, the one on the desk now, and a field to add one. */
export function StaffCard({ names, current, onPick, onRemove, onAdd, style }: StaffCardProps) {
  const [text, setText] = useState('');
  const blank = text.trim() === '';
  // Both the button and the keyboard's submit end here, and submit ignores the disabled button,
  // hence the check. The text is handed over untrimmed: "  Chipo " goes out with its spaces.
  const add = () => {
    if (blank) return;
    onAdd(text);
    setText('');
  };
  return (
    <Card style={[styles.card, style]}>
      <Text role="heading" aria-level={2} style={s.h2}>
        Staff on this desk
      </Text>
      {names.map((name) => (
        <StaffRow
          key={name}
          name={name}
          active={name === current}
          onPick={() => onPick(name)}
          onRemove={() => onRemove(name)}
        />
      ))}
      <View style={styles.addRow}>
        <Field
          accessibilityLabel="Add a name"
          placeholder="Add a name"
          value={text}
          onChangeText={setText}
          onSubmitEditing={add}
          returnKeyType="done"
          containerStyle={styles.addField}
          style={styles.dashed}
        />
        <Button title="+ Add" kind="outline" size="sm" disabled={blank} onPress={add} />
      </View>
    </Card>
  );
}

const styles = StyleSheet.create({
  card: { gap: 8 },
  addRow: { flexDirection: 'row', alignItems: 'center', gap: 10, marginTop: 4 },
  addField: { flex: 1, marginBottom: 0 },
  dashed: { borderStyle: 'dashed' },
});
