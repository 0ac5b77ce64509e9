/*
 * Draws a payment's receipt as one scrolling column with the share, print and close buttons at its
 * foot. It keeps no state of its own: the badge, title, detail and fiscal figures come from
 * `facts`, the channel and total from the payment, the number from the request. Presses go
 * straight to the caller's callbacks, and `copied` comes back as a prop to show the banner. Where
 * the invoice number or the QR address is absent a placeholder is drawn, so the same layout serves
 * before and after signing.
 */
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from '../../ui/safeArea';

import { channelLabel } from '../../domain/labels';
import { money } from '../../domain/money';
import type { Payment, RequestView } from '../../domain/records';
import { Banner, Button, Card, Icon, KV, colors, font, s } from '../../ui';
import { QR_WHITE, QrCode } from '../../ui/qr/QrCode';
import type { FiscalState, ReceiptFacts } from './receiptState';
import { RECEIPT_TEXTS } from './texts';

/**
 * Keyed by the full `FiscalState` union, so a state added there fails to compile until it has an
 * icon here.
 */
const BADGE_ICONS: Record<FiscalState, string> = { fiscalised: 'check', failed: 'close', pending: 'sync' };

/**
 * `copied` is the one member that is not a callback: the caller owns it and decides how long the
 * banner above the buttons stays.
 */
export type ReceiptActions = { onShare: () => void; onPrint: () => void; onClose: () => void; copied: boolean };

/**
 * The total is drawn from `payment` and not from the fetched document, so it can be shown before
 * any answer has come.
 */
export type ReceiptCoverProps = { request: RequestView; payment: Payment; facts: ReceiptFacts } & ReceiptActions;

/** The receipt on a phone: a full-window cover with the figures, the verification QR and the actions at the foot. */
export function ReceiptCover({ request, payment, facts, onShare, onPrint, onClose, copied }: ReceiptCoverProps) {
  // The cover fills the window, so it adds the system bars to its own padding: with a top inset of
  // 47 the content starts at 28 + 47 = 75.
  const insets = useSafeAreaInsets();
  const { tone, block } = facts;
  return (
    <ScrollView
      style={s.screen}
      contentContainerStyle={[styles.scroll, { paddingTop: 28 + insets.top, paddingBottom: 20 + insets.bottom }]}
    >
      <View style={styles.column}>
        <View style={[styles.badge, { backgroundColor: tone.bg, borderColor: tone.line }]}>
          <Icon name={BADGE_ICONS[facts.state]} size={30} width={2.6} color={tone.fg} />
        </View>
        <Text role="heading" aria-level={1} style={[s.h1, styles.title]}>
          {facts.title}
        </Text>
        {facts.detail ? <Text style={[s.body, styles.detail]}>{facts.detail}</Text> : null}
        <Card style={styles.card}>
          <KV k="Receipt" v={facts.invoiceNo ?? 'pending…'} mono />
          <KV k="Request" v={String(request.number ?? '')} mono />
          <KV k="Fiscal no" v={facts.fiscalNo} mono />
          <KV k="Verification" v={block?.verificationCode ?? null} mono />
          <KV k="Paid by" v={channelLabel(payment.channel)} />
          <KV k="Total" v={<Text style={styles.total}>{money(payment.amount, payment.currency)}</Text>} last />
        </Card>
        {block?.qrCodeUrl ? (
          <View style={styles.plate}>
            <QrCode value={block.qrCodeUrl} size={118} color={colors.paperInk} background={QR_WHITE} label={RECEIPT_TEXTS.qrName} />
          </View>
        ) : (
          <View style={styles.dashed}>
            <Text style={[s.dim, styles.centre]}>{RECEIPT_TEXTS.qrPending}</Text>
          </View>
        )}
        <Text style={[s.dim, styles.centre]}>
          {facts.host ? RECEIPT_TEXTS.verifiesAt(facts.host) : RECEIPT_TEXTS.verifiesOnPortal}
        </Text>
      </View>
      <View style={styles.grow} />
      <View style={styles.foot}>
        {copied ? <Banner tone="ok" text={RECEIPT_TEXTS.copied} /> : null}
        <View style={[s.row, styles.pair]}>
          <Button title="Share" icon="share" kind="outline" style={styles.half} onPress={onShare} />
          <Button title="Print" icon="print" kind="outline" style={styles.half} onPress={onPrint} />
        </View>
        <Button title="Close" kind="primary" onPress={onClose} />
      </View>
    </ScrollView>
  );
}

/**
 * The QR plate and the dashed box take the same space, 118 + 2 × 6 = 130, so the column does not
 * jump when the code replaces the placeholder. `scroll` and `grow` work together: the content
 * fills at least the window and the spacer takes what is left, which puts the foot at the bottom;
 * on a short window the spacer shrinks to 20 and the page scrolls.
 */
const styles = StyleSheet.create({
  scroll: { flexGrow: 1, paddingHorizontal: 20 },
  column: { alignItems: 'center', gap: 12 },
  badge: { width: 64, height: 64, borderRadius: 32, borderWidth: 1, alignItems: 'center', justifyContent: 'center' },
  title: { fontFamily: font.bold, marginTop: 4 },
  detail: { color: colors.ink4, textAlign: 'center' },
  card: { width: '100%', maxWidth: 420, paddingVertical: 6 },
  total: { fontFamily: font.bold, fontSize: 13.5, color: colors.ink },
  plate: { backgroundColor: QR_WHITE, padding: 6, borderRadius: 8 },
  dashed: {
    width: 130,
    height: 130,
    borderWidth: 1,
    borderStyle: 'dashed',
    borderColor: colors.line3,
    borderRadius: 10,
    alignItems: 'center',
    justifyContent: 'center',
    padding: 12,
  },
  centre: { textAlign: 'center' },
  grow: { flexGrow: 1, minHeight: 20 },
  foot: { width: '100%', maxWidth: 420, alignSelf: 'center', gap: 10 },
  pair: { gap: 10 },
  half: { flex: 1 },
});
