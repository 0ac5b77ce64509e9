/*
 * Lays out the status box, the total box and the action buttons in one fixed-width column. It
 * holds no state and fetches nothing: the wording and colours come from `facts`, the handlers and
 * the `copied` flag from the caller. A press therefore goes up to the caller, and its effect comes
 * back as new props.
 */
import { StyleSheet, Text, View } from 'react-native';

import { channelLabel } from '../../domain/labels';
import { money } from '../../domain/money';
import type { Payment } from '../../domain/records';
import { Banner, Button, colors, font, s } from '../../ui';
import type { ReceiptActions } from './ReceiptCover';
import type { ReceiptFacts } from './receiptState';
import { RECEIPT_TEXTS } from './texts';

/**
 * The handlers and the `copied` flag are typed once, in `ReceiptActions`, which the phone's cover
 * module exports.
 */
export type ReceiptStatusProps = { payment: Payment; facts: ReceiptFacts } & ReceiptActions;

/** The wide dialog's column beside the paper: where fiscalisation stands, the total, and the actions. */
export function ReceiptStatus({ payment, facts, onShare, onPrint, onClose, copied }: ReceiptStatusProps) {
  // One colour set tints the box, its border, the dot and the title. It changes with the fiscal
  // state, so it is applied inline over the fixed styles.
  const { tone } = facts;
  // Optional parts use a ternary ending in null rather than `&&`: an empty `detail` would
  // otherwise put a bare string inside a View, which React Native rejects.
  return (
    <View style={styles.column}>
      <View style={[styles.box, { backgroundColor: tone.bg, borderColor: tone.line }]}>
        <View style={[s.row, styles.headline]}>
          <View style={[styles.dot, { backgroundColor: tone.fg }]} />
          <Text role="heading" aria-level={2} style={[styles.title, { color: tone.fg }]}>
            {facts.title.toUpperCase()}
          </Text>
        </View>
        {facts.detail ? <Text style={[s.muted, styles.detail]}>{facts.detail}</Text> : null}
      </View>
      <View style={[styles.box, styles.totalBox]}>
        <Text style={s.muted}>
          {'Total '}
          <Text style={styles.total}>{money(payment.amount, payment.currency)}</Text>
        </Text>
        <Text style={s.muted}>{channelLabel(payment.channel)}</Text>
        {payment.referenceNumber ? <Text style={s.muted}>{`Ref ${payment.referenceNumber}`}</Text> : null}
      </View>
      {copied ? <Banner tone="ok" text={RECEIPT_TEXTS.copied} /> : null}
      <Button title="Print" icon="print" kind="primary" glow onPress={onPrint} />
      <Button title="Email / WhatsApp" icon="share" kind="outline" onPress={onShare} />
      <Button title="Close" kind="outline" onPress={onClose} />
    </View>
  );
}

/**
 * `box` gives shape and border width but no colours; the status box takes them from the tone, the
 * total box from `totalBox`.
 */
const styles = StyleSheet.create({
  column: { width: 250, gap: 10 },
  box: { borderWidth: 1, borderRadius: 12, padding: 14 },
  totalBox: { backgroundColor: colors.card, borderColor: colors.line2, gap: 3 },
  headline: { gap: 8 },
  dot: { width: 8, height: 8, borderRadius: 4 },
  title: { fontFamily: font.bold, fontSize: 13, letterSpacing: 0.6 },
  detail: { marginTop: 6, color: colors.ink3 },
  total: { fontFamily: font.semibold, color: colors.ink },
});
