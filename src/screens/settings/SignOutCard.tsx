/*
 * Offers the sign-out and, while asking is true, a dialog over the card that puts the choice to
 * the user. The card keeps no state: the parent decides when to ask, and each button only reports
 * the answer through its callback.
 */
import { StyleSheet, Text, View } from 'react-native';

import { Button, Card, Dialog, s } from '../../ui';

export type SignOutCardProps = {
  /**
   * Disables the card's own button, not the two in the dialog.
   */
  busy: boolean;
  /** Asking whether to delete requests that have not reached the server. */
  asking: boolean;
  /**
   * Shown only in the question; the parent supplies the count, refused requests included.
   */
  unsent: number;
  onSignOut: () => void;
  /**
   * Also called when the dialog is closed without an answer, so dismissing it deletes nothing.
   */
  onKeep: () => void;
  onDelete: () => void;
};

/** Signing out, and the question asked first when requests would be lost with it. */
export function SignOutCard({ busy, asking, unsent, onSignOut, onKeep, onDelete }: SignOutCardProps) {
  return (
    <Card style={styles.card}>
      <Text role="heading" aria-level={2} style={s.h2}>
        Sign out
      </Text>
      <Text style={s.dim}>
        Removes the reception key and the local request cache from this device. Everything stays on the server.
      </Text>
      <Button title="Sign out of this desk" icon="trash" kind="danger" disabled={busy} onPress={onSignOut} />
      <Dialog open={asking} onClose={onKeep} width={440} accessibilityLabel="Sign out">
        <View style={styles.dialog}>
          <Text style={s.body}>
            {unsent} request(s) have not reached the server and will be deleted from this device.
          </Text>
          <View style={styles.buttons}>
            <Button title="Keep them and stay" kind="outline" onPress={onKeep} />
            <Button title="Delete and sign out" kind="danger" onPress={onDelete} />
          </View>
        </View>
      </Dialog>
    </Card>
  );
}

const styles = StyleSheet.create({
  card: { gap: 10, width: '100%' },
  dialog: { padding: 20, gap: 16 },
  buttons: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'flex-end', gap: 10 },
});
