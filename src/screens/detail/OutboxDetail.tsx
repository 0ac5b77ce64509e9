import { StyleSheet, Text, View } from 'react-native';

import { money } from '../../domain/money';
import type { OutboxItem } from '../../domain/records';
import { Banner, Button, Card, IconButton, KV, s } from '../../ui';
import { joinPresent } from './texts';

export type OutboxDetailProps = {
  item: OutboxItem;
  online: boolean;
  syncing: boolean;
  level: number;
  onSync: () => void;
  onClose: () => void;
};

/** A request still on the device: what was entered and why it has not reached the server. */
export function OutboxDetail({ item, online, syncing, level, onSync, onClose }: OutboxDetailProps) {
  const { draft } = item;
  const notice =
    item.status === 'FAILED'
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
      <Button title={syncing ? 'Sending…' : 'Try again now'} kind="accent" disabled={syncing} onPress={onSync} />
    </View>
  );
}

const styles = StyleSheet.create({
  root: { gap: 4 },
  top: { alignItems: 'flex-start', marginBottom: 14 },
  // A least width of 0 lets a long unbroken description wrap instead of pushing the close button out.
  title: { flex: 1, minWidth: 0, marginRight: 12 },
  card: { marginBottom: 14 },
});
