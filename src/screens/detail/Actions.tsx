/*
 * Draws the buttons for one request and keeps no state: every press goes to a handler from the
 * props. An unpaid request can be sent, paid at the desk, reminded about and cancelled; any other
 * offers its link. Cancelling takes two presses, and the caller holds which of the two steps is
 * showing through `confirming` and `onConfirming`.
 */
import { StyleSheet, Text, View } from 'react-native';

import type { RequestView } from '../../domain/records';
import { Button, s } from '../../ui';
import { isUnpaid } from '../../domain/unpaid';

export type ActionHandlers = {
  onWhatsApp: () => void;
  onShare: () => void;
  onCopy: () => void;
  onDeskPayment: () => void;
  onRemind: () => void;
  onCancel: () => void;
  onExtend: () => void;
};

export type ActionsProps = ActionHandlers & {
  view: RequestView;
  /**
   * Disables Extend, Record desk payment, Remind and the first Cancel press; sending, sharing and
   * copying the link stay usable.
   */
  busy: boolean;
  confirming: boolean;
  onConfirming: (on: boolean) => void;
};

/** What reception can do with the request: hand over the link and follow the money while it is open. */
export function Actions(props: ActionsProps) {
  const { view, busy } = props;
  // Only EXPIRED adds the extend button, so a paid request is left with Copy link alone.
  if (!isUnpaid(view.status)) {
    return (
      <View style={styles.root}>
        {view.status === 'EXPIRED' ? (
          <Button title="Extend the link" kind="accent" disabled={busy} onPress={props.onExtend} />
        ) : null}
        <Button title="Copy link" icon="copy" kind="outline" onPress={props.onCopy} />
      </View>
    );
  }
  // An empty phone counts as none, like null: WhatsApp and Remind are disabled and the hint
  // appears, while sharing and copying need no number.
  const noPhone = !view.payerPhone;
  return (
    <View style={styles.root}>
      <Button title="Send on WhatsApp" icon="whatsapp" size="lg" glow disabled={noPhone} onPress={props.onWhatsApp} />
      {noPhone ? <Text style={[s.dim, styles.hint]}>No payer phone on this request — share the link instead.</Text> : null}
      <View style={styles.pair}>
        <Button title="Share link" icon="share" kind="outline" style={styles.half} onPress={props.onShare} />
        <Button title="Copy link" icon="copy" kind="outline" style={styles.half} onPress={props.onCopy} />
      </View>
      <View style={styles.pair}>
        <Button
          title="Record desk payment"
          icon="cash"
          kind="accent"
          disabled={busy}
          style={styles.half}
          onPress={props.onDeskPayment}
        />
        <Button
          title="Remind"
          icon="bell"
          kind="outline"
          disabled={busy || noPhone}
          style={styles.half}
          onPress={props.onRemind}
        />
      </View>
      {props.confirming ? (
        <View style={styles.pair}>
          <Button
            title="Yes, cancel request"
            kind="danger"
            style={styles.half}
            onPress={() => {
              // Closing the confirmation first puts the Cancel request button back, which `busy`
              // disables, so the question does not stay up while the cancel runs.
              props.onConfirming(false);
              props.onCancel();
            }}
          />
          <Button title="Keep it" kind="outline" style={styles.half} onPress={() => props.onConfirming(false)} />
        </View>
      ) : (
        <Button title="Cancel request" kind="ghost" disabled={busy} onPress={() => props.onConfirming(true)} />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  root: { gap: 10, marginBottom: 18 },
  hint: { textAlign: 'center' },
  pair: { flexDirection: 'row', gap: 10 },
  half: { flex: 1 },
});
