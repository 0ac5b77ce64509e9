/*
 * Lists a request's payments and passes a press on a successful one to `onReceipt`. The test for
 * success is made in two places that must agree: the card uses it to hand the row a press handler,
 * the row to choose between the fiscal state and the note.
 */
import { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { Payment, RequestView } from '../../domain/records';
import { Card, Chip, colors, font, s } from '../../ui';
import { fiscalChip, paymentAmountLine, paymentWhoLine } from './texts';

export type PaymentsCardProps = {
  view: RequestView;
  level: number;
  onReceipt: (request: RequestView, payment: Payment) => void;
};

/** The payments made on the request; a successful one opens its fiscal receipt. */
export function PaymentsCard({ view, level, onReceipt }: PaymentsCardProps) {
  // No list reads as an empty one and shows "None yet."
  const payments = view.payments ?? [];
  return (
    <Card>
      <Text role="heading" aria-level={level} style={[s.h2, styles.title]}>
        Payments
      </Text>
      {payments.length === 0 ? <Text style={s.muted}>None yet.</Text> : null}
      {payments.map((payment) => (
        <PaymentRow
          key={String(payment.id)}
          payment={payment}
          onPress={payment.status === 'SUCCESS' ? () => onReceipt(view, payment) : undefined}
        />
      ))}
    </Card>
  );
}

/** Only a successful payment has a receipt to open. */
type PaymentRowProps = { payment: Payment; onPress?: () => void };

/**
 * The row's lines stand beside its pressable, which lies over them: the control is named by
 * the payment's status alone, and the lines are read as the text they are.
 */
function PaymentRow({ payment, onPress }: PaymentRowProps) {
  const success = payment.status === 'SUCCESS';
  // Worked out for each row but drawn only on a successful one: QUEUED and PENDING both read
  // FISCALISING, FAILED reads FISCAL FAILED.
  const chip = fiscalChip(payment.fiscalStatus);
  // Set by the pressable but used by the row around it, whose background shows from beneath.
  const [hovered, setHovered] = useState(false);
  // The pressable has to stay the last child: filling the row absolutely, it then lies over the
  // lines and takes a press anywhere on them.
  return (
    <View style={[styles.row, hovered && styles.hovered]}>
      <View style={s.between}>
        <Text style={[s.bodyStrong, styles.shrink]}>{paymentAmountLine(payment)}</Text>
        <Chip text={payment.status} />
      </View>
      <Text style={s.dim}>{paymentWhoLine(payment)}</Text>
      {success ? (
        <View style={[s.row, styles.fiscal]}>
          <Chip text={chip.text} status={chip.status} />
          {payment.receipt?.verificationCode ? <Text style={s.mono}>{payment.receipt.verificationCode}</Text> : null}
          <Text style={styles.receipt}>Receipt ›</Text>
        </View>
      ) : payment.note ? (
        <Text style={s.dim}>{payment.note}</Text>
      ) : null}
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={`payment ${payment.status}`}
        onPress={onPress}
        onHoverIn={() => setHovered(true)}
        onHoverOut={() => setHovered(false)}
        style={StyleSheet.absoluteFill}
      />
    </View>
  );
}

/**
 * The row's padding of 8 and margin of -8 cancel out: its text lines up with the title while the
 * hover background reaches 8 further on each side.
 */
const styles = StyleSheet.create({
  title: { marginBottom: 8 },
  row: { gap: 4, paddingVertical: 10, paddingHorizontal: 8, marginHorizontal: -8, borderRadius: 10 },
  hovered: { backgroundColor: colors.cardHi },
  shrink: { flexShrink: 1, marginRight: 10 },
  fiscal: { gap: 10, marginTop: 4, flexWrap: 'wrap' },
  receipt: { color: colors.accent, fontSize: 12.5, fontFamily: font.semibold, marginLeft: 'auto' },
});
