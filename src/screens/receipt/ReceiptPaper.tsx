/*
 * Draws the receipt as a narrow monospace column, from the issuer's heading through the items and
 * total to the fiscal signature and footer. Values already derived in `facts` are shown as they
 * come, while the items and the date are worked out from the request, payment and document at each
 * render. The signature section depends on the block being there; without one, the state picks
 * between the failed and the pending wording. Missing optional texts drop out together with their
 * label or rule.
 */
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { channelLabel } from '../../domain/labels';
import { money } from '../../domain/money';
import type { Payment, ReceiptDocument, RequestView } from '../../domain/records';
import { colors, font } from '../../ui';
import { QrCode } from '../../ui/qr/QrCode';
import { RECEIPT_TEXTS } from './texts';
import type { ReceiptFacts } from './receiptState';
import { cut, receiptDate, receiptItems, type ReceiptIssuer } from './receiptText';

/**
 * Counted in characters of the name after it is put in capitals. The order matters because
 * capitals can be longer, as "ß" becomes "SS", and cutting last keeps the result within 26.
 */
export const PAPER_NAME_LENGTH = 26;

/**
 * `document` is null until a first answer has come. `facts` must be derived from the same request,
 * payment and document, or the invoice number and signature would disagree with the items.
 */
export type ReceiptPaperProps = {
  request: RequestView;
  payment: Payment;
  document: ReceiptDocument | null;
  issuer: ReceiptIssuer;
  facts: ReceiptFacts;
};

/**
 * An empty string counts as absent too, so a blank footer brings no rule with it and a blank
 * address adds no line break. The type guard lets callers use the text without a further null
 * check.
 */
const present = (text: string | null | undefined): text is string => text !== null && text !== undefined && text !== '';

/**
 * One line of the paper with a text at each edge. The left text may shrink when the two do not
 * fit, which leaves the amount on the right whole.
 */
function Sides({ left, right, strong = false }: { left: string; right: string; strong?: boolean }) {
  // Comes after `styles.text` in the style arrays, so its size 13 replaces 11.5; null adds
  // nothing.
  const face = strong ? styles.strong : null;
  return (
    <View style={styles.sides}>
      <Text style={[styles.text, face, styles.left]}>{left}</Text>
      <Text style={[styles.text, face]}>{right}</Text>
    </View>
  );
}

const Rule = () => <View style={styles.rule} />;

/** The receipt as the payer's paper shows it, in the wide dialog. */
export function ReceiptPaper({ request, payment, document, issuer, facts }: ReceiptPaperProps) {
  // Formatted once for both the total and the payment channel's line, which therefore show the
  // same figure.
  const amount = money(payment.amount, payment.currency);
  const { block } = facts;
  // Carries its own separator, so a TIN of 1 with VAT number 9 reads "TIN 1 · VAT 9", and without
  // a VAT number just "TIN 1".
  const vat = present(issuer.vatNumber) ? ` · VAT ${issuer.vatNumber}` : '';
  return (
    <ScrollView style={styles.paper} contentContainerStyle={styles.inner}>
      <Text style={[styles.text, styles.name, styles.centre]}>{issuer.name.toUpperCase()}</Text>
      <Text style={[styles.text, styles.small, styles.centre]}>
        {`TIN ${issuer.tin}${vat}`}
        {present(issuer.address) ? `\n${issuer.address}` : ''}
      </Text>
      <Rule />
      <Text style={styles.text}>FISCAL TAX INVOICE</Text>
      <Text style={styles.text}>{facts.invoiceNo ?? '(pending)'}</Text>
      <Sides left={receiptDate(payment, document)} right={String(request.number ?? '')} />
      <Rule />
      {receiptItems(request, payment, document).map((item, index) => (
        <Sides key={index} left={cut(item.name.toUpperCase(), PAPER_NAME_LENGTH)} right={money(item.amount, payment.currency)} />
      ))}
      <Rule />
      <Sides left="TOTAL" right={amount} strong />
      <Sides left={`  ${channelLabel(payment.channel)}`} right={amount} />
      <Rule />
      {block ? (
        <>
          <Sides left="Fiscal no" right={facts.fiscalNo ?? ''} />
          <Sides left="Device ID" right={block.deviceId} />
          <Text style={styles.text}>{`Signature ${block.verificationCode ?? ''}`}</Text>
          {block.qrCodeUrl ? (
            <View style={styles.qr}>
              <QrCode value={block.qrCodeUrl} size={96} color={colors.paperInk} background={colors.paper} label={RECEIPT_TEXTS.qrName} />
            </View>
          ) : null}
          <Text style={[styles.text, styles.small, styles.centre]}>{facts.host ? `Verify at ${facts.host}` : ''}</Text>
        </>
      ) : (
        <Text style={[styles.text, styles.centre]}>
          {facts.state === 'failed' ? 'FISCALISATION FAILED' : 'FISCALISATION PENDING'}
        </Text>
      )}
      {present(issuer.footer) ? (
        <>
          <Rule />
          <Text style={[styles.text, styles.small, styles.centre]}>{issuer.footer}</Text>
        </>
      ) : null}
    </ScrollView>
  );
}

/**
 * `flexGrow: 0` overrides the growth a ScrollView has by default: a short receipt keeps the height
 * of its content, and a long one scrolls once it reaches 560.
 */
const styles = StyleSheet.create({
  paper: { width: 330, maxHeight: 560, flexGrow: 0, backgroundColor: colors.paper, borderRadius: 6 },
  inner: { paddingHorizontal: 18, paddingVertical: 16 },
  text: { fontFamily: font.mono, fontSize: 11.5, lineHeight: 19, color: colors.paperInk },
  name: { fontFamily: font.monoMedium, fontSize: 14 },
  small: { fontSize: 10, lineHeight: 16 },
  strong: { fontFamily: font.monoMedium, fontSize: 13 },
  centre: { textAlign: 'center' },
  sides: { flexDirection: 'row', justifyContent: 'space-between', gap: 10 },
  left: { flexShrink: 1 },
  rule: { borderTopWidth: 1, borderStyle: 'dashed', borderColor: colors.paperRule, marginVertical: 8 },
  qr: { alignItems: 'center', marginTop: 8, marginBottom: 4 },
});
