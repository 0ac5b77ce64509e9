import { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { money } from '../../domain/money';
import type { OutboxItem } from '../../domain/records';
import { Banner, Button, Card, Dialog, IconButton, KV, s } from '../../ui';
import { joinPresent } from './texts';

export type OutboxDetailProps = {
  item: OutboxItem;
  online: boolean;
  syncing: boolean;
  level: number;
  onSync: () => void;
  /** A refused request: the form filled from it, to send it again corrected. */
  onEdit: () => void;
  /** A refused request: deleted from the device, once reception has confirmed. */
  onDiscard: () => void;
  onClose: () => void;
};

/** A request still on the device: what was entered and why it has not reached the server. */
export function OutboxDetail({ item, online, syncing, level, onSync, onEdit, onDiscard, onClose }: OutboxDetailProps) {
  const [confirming, setConfirming] = useState(false);
  const { draft } = item;
  const refused = item.status === 'FAILED';
  const notice = refused
    ? { tone: 'error' as const, text: `The server refused this request: ${item.error ?? ''}` }
    : online
      ? { tone: 'warn' as const, text: 'Sending to the server — the QR appears in a moment.' }
      : {
          tone: 'warn' as const,
          text: 'Offline. This request is saved on this device and will be sent, with its QR and link, when the network is back.',
        };
  return (
    <View style={styles.root}>
      <View style={[s.between, styles.top]}>
        <Text role="heading" aria-level={level} style={[s.h1, styles.title]}>
          {draft.description}
        </Text>
        <IconButton icon="close" label="Close" onPress={onClose} />
      </View>
      <Banner tone={notice.tone} text={notice.text} />
      <Card style={styles.card}>
        <KV k="Amount" v={money(draft.amount, draft.currency)} strong />
        <KV k="Payer" v={joinPresent([draft.payerName, draft.payerPhone])} />
        <KV k="Reference" v={draft.patientRef || '—'} mono last />
      </Card>
      {refused ? (
        // Sending a refused request again as it is cannot succeed: it is corrected into a new one, or let go.
        <View style={styles.buttons}>
          <Button title="Edit and send again" kind="accent" onPress={onEdit} />
          <Button title="Discard request" kind="ghost" onPress={() => setConfirming(true)} />
        </View>
      ) : (
        <Button title={syncing ? 'Sending…' : 'Try again now'} kind="accent" disabled={syncing} onPress={onSync} />
      )}
      <Dialog open={confirming} onClose={() => setConfirming(false)} width={440} accessibilityLabel="Discard this request?">
        <View style={styles.dialog}>
          <Text role="heading" aria-level={2} style={s.h2}>
            Discard this request?
          </Text>
          <Text style={s.body}>
            {`${draft.description} (${money(draft.amount, draft.currency)}) never reached the server. It will be deleted from this device.`}
          </Text>
          <View style={styles.dialogButtons}>
            <Button title="Keep it" kind="outline" onPress={() => setConfirming(false)} />
            <Button
              title="Yes, discard request"
              kind="danger"
              onPress={() => {
                setConfirming(false);
                onDiscard();
              }}
            />
          </View>
        </View>
      </Dialog>
    </View>
  );
}

const styles = StyleSheet.create({
  root: { gap: 4 },
  top: { alignItems: 'flex-start', marginBottom: 14 },
  // A least width of 0 lets a long unbroken description wrap instead of pushing the close button out.
  title: { flex: 1, minWidth: 0, marginRight: 12 },
  card: { marginBottom: 14 },
  buttons: { gap: 10 },
  dialog: { padding: 20, gap: 14 },
  dialogButtons: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'flex-end', gap: 10 },
});
