/*
 * Asks for confirmation before a fiscal day is closed. It holds no state: the parent controls
 * `open` and acts on the callbacks. Dismissing the dialog counts as keeping the day open, so
 * onConfirm runs only from the "Close fiscal day" button.
 */
import { StyleSheet, Text, View } from 'react-native';

import type { FiscalDayInfo } from '../../domain/records';
import { Button, Dialog, s } from '../../ui';
import { closeDayQuestion, closeDayMeaning } from './dayTexts';

export type CloseDayDialogProps = {
  open: boolean;
  /**
   * A null day is passed on to both text functions, so they must accept it.
   */
  day: FiscalDayInfo | null;
  onConfirm: () => void;
  onKeep: () => void;
};

/** The question asked before the Z close, which cannot be taken back. */
export function CloseDayDialog({ open, day, onConfirm, onKeep }: CloseDayDialogProps) {
  return (
    <Dialog open={open} onClose={onKeep} width={460} accessibilityLabel={closeDayQuestion(day)}>
      <View style={styles.body}>
        <Text role="heading" aria-level={2} style={s.h2}>
          {closeDayQuestion(day)}
        </Text>
        <Text style={s.body}>{closeDayMeaning(day)}</Text>
        <View style={styles.buttons}>
          <Button title="Keep it open" kind="outline" onPress={onKeep} />
          <Button title="Close fiscal day" kind="danger" onPress={onConfirm} />
        </View>
      </View>
    </Dialog>
  );
}

const styles = StyleSheet.create({
  body: { padding: 20, gap: 14 },
  buttons: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'flex-end', gap: 10 },
});
