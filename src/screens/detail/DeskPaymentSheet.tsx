/*
 * Draws the desk payment form from values the caller owns. Each edit leaves through `onEdit` and
 * comes back in `entries`, and the amount is parsed again at every render for the lines under its
 * field. When `check.earlier` holds a payment, the record button gives way to a warning and Record
 * another, so repeating a payment whose answer was lost takes a different button and a different
 * handler.
 */
import { StyleSheet, Text, View } from 'react-native';

import { AMOUNT_TEXT_LIMIT, money, parseAmount } from '../../domain/money';
import type { DeskPayment, Payment, RequestView } from '../../domain/records';
import { Banner, Button, Choice, Field, s, Sheet } from '../../ui';
import { aboveOutstandingLine, recordedEarlierText, willRecordLine } from './deskRules';
import { currencySymbol, DESK_METHODS, type Notice } from './texts';

/**
 * The amount is held as the text typed, so the field shows exactly what was entered; the number is
 * derived from it when needed.
 */
export type DeskEntries = { method: DeskPayment['method']; amountText: string; referenceText: string };

/** What the sheet says of a desk payment whose answer was lost. */
export type DeskCheck = {
  /** The payment on the request that the lost one most likely made. */
  earlier: Payment | null;
  /**
   * Shown above the buttons whether or not an earlier payment was found; null draws no banner.
   */
  notice: Notice | null;
};

export type DeskPaymentSheetProps = {
  open: boolean;
  view: RequestView;
  entries: DeskEntries;
  check: DeskCheck;
  /**
   * Disables Record payment and turns its title to "Recording…"; the fields and Back stay usable.
   */
  busy: boolean;
  /**
   * Receives just the field that changed: pressing a method sends `{ method }` alone, so the
   * caller has to merge it over the entries, not replace them.
   */
  onEdit: (change: Partial<DeskEntries>) => void;
  onRecord: () => void;
  onRecordAnother: () => void;
  onClose: () => void;
};

/** Money taken at the desk: how it was paid, how much, and the slip or transfer reference. */
export function DeskPaymentSheet(props: DeskPaymentSheetProps) {
  const { open, view, entries, check, busy, onEdit, onClose } = props;
  // The outstanding amount comes from the view, so the label follows each new fetch: with 20 left
  // in dollars it reads "Amount ($) — outstanding $20.00".
  const amountLabel = `Amount (${currencySymbol(view.currency)}) — outstanding ${money(view.outstanding, view.currency)}`;
  // Parsed once and given to both lines below, so they speak of the same number.
  const amount = parseAmount(entries.amountText);
  // With 50 typed and 20 outstanding this says that only $20.00 is outstanding now. It is a
  // remark: it does not disable the record button.
  const above = aboveOutstandingLine(amount, view);
  return (
    <Sheet open={open} onClose={onClose} accessibilityLabel="Record a payment at the desk">
      <View style={styles.body}>
        <Text role="heading" aria-level={2} style={s.title}>
          Record a payment at the desk
        </Text>
        <Text style={[s.muted, styles.intro]}>
          For money received here (cash, a card on your POS, a transfer). It is fiscalised like any other payment.
        </Text>
        <View style={styles.methods}>
          {DESK_METHODS.map(({ method, label }) => (
            <Choice
              key={method}
              text={label}
              tall
              active={entries.method === method}
              style={styles.method}
              onPress={() => onEdit({ method })}
            />
          ))}
        </View>
        <Field
          label={amountLabel}
          keyboardType="decimal-pad"
          inputMode="decimal"
          maxLength={AMOUNT_TEXT_LIMIT}
          value={entries.amountText}
          onChangeText={(amountText) => onEdit({ amountText: amountText.slice(0, AMOUNT_TEXT_LIMIT) })}
          containerStyle={styles.amount}
        />
        <Text style={[s.dim, styles.line]}>{willRecordLine(amount, entries.method, view.currency) || ' '}</Text>
        {above ? <Text style={[s.body, styles.line]}>{above}</Text> : null}
        <Field
          label="Reference (optional)"
          placeholder="POS slip / transfer ref"
          mono
          autoCapitalize="none"
          autoCorrect={false}
          value={entries.referenceText}
          onChangeText={(referenceText) => onEdit({ referenceText })}
        />
        {check.notice ? <Banner tone={check.notice.tone} text={check.notice.text} /> : null}
        {check.earlier ? (
          <>
            <Banner tone="warn" text={recordedEarlierText(check.earlier, entries.method)} />
            <Text style={[s.muted, styles.line]}>
              The answer to the last payment was lost, and this one is on the request. Record another only for a second payment.
            </Text>
            <Button title="Record another" kind="outline" size="lg" onPress={props.onRecordAnother} style={styles.record} />
          </>
        ) : (
          <Button
            title={busy ? 'Recording…' : 'Record payment'}
            size="lg"
            glow
            disabled={busy}
            onPress={props.onRecord}
            style={styles.record}
          />
        )}
        <Button title="Back" kind="ghost" onPress={onClose} />
      </View>
    </Sheet>
  );
}

/**
 * Methods stand two to a row: twice 47% leaves room for the gap of 8, a third does not fit, and
 * growing fills the rest of the row.
 */
const styles = StyleSheet.create({
  body: { paddingHorizontal: 20, gap: 4 },
  intro: { lineHeight: 19, marginBottom: 14 },
  methods: { flexDirection: 'row', flexWrap: 'wrap', gap: 8, marginBottom: 14 },
  method: { flexBasis: '47%', flexGrow: 1 },
  amount: { marginBottom: 2 },
  line: { marginBottom: 10 },
  record: { marginTop: 4, marginBottom: 6 },
});
