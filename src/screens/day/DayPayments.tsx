/*
 * Lists payments in the order given, with title and time on the left and the amount on the right,
 * written in the payment's own currency so that mixed currencies can stand together.
 */
import { StyleSheet, Text, View } from 'react-native';

import { money } from '../../domain/money';
import type { Payment } from '../../domain/records';
import { Card, font, s } from '../../ui';
import { paymentLine, paymentTitle } from './dayTexts';

export type DayPaymentsProps = { payments: Payment[] };

/** Every payment of the day, as the report lists them. */
export function DayPayments({ payments }: DayPaymentsProps) {
  // The index in the key keeps rows apart even when ids repeat. An empty list would leave a bare
  // heading, so DayScreen leaves the card out then.
  return (
    <Card style={styles.card}>
      <Text role="heading" aria-level={2} style={s.h2}>
        Payments today
      </Text>
      {payments.map((payment, index) => (
        <View key={`${payment.id}-${index}`} style={[s.kv, index === payments.length - 1 && styles.last]}>
          <View style={styles.left}>
            <Text style={s.body} numberOfLines={1} ellipsizeMode="tail">
              {paymentTitle(payment)}
            </Text>
            <Text style={s.dim}>{paymentLine(payment)}</Text>
          </View>
          <Text style={[s.bodyStrong, styles.amount]}>{money(payment.amount, payment.currency)}</Text>
        </View>
      ))}
    </Card>
  );
}

/**
 * A long title shrinks and is cut, while the amount keeps its full width.
 */
const styles = StyleSheet.create({
  card: { gap: 4 },
  left: { flexShrink: 1, marginRight: 12 },
  amount: { flexShrink: 0, fontFamily: font.bold },
  last: { borderBottomWidth: 0 },
});
