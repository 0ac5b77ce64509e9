import { StyleSheet, Text, View } from 'react-native';

import { AMOUNT_TEXT_LIMIT, money } from '../../domain/money';
import type { DeskPayment, RequestView } from '../../domain/records';
import { Button, Choice, Field, s, Sheet } from '../../ui';
import { currencySymbol, DESK_METHODS } from './texts';

export type DeskEntries = { method: DeskPayment['method']; amountText: string; referenceText: string };

export type DeskPaymentSheetProps = {
  open: boolean;
  view: RequestView;
  entries: DeskEntries;
  onEdit: (change: Partial<DeskEntries>) => void;
  onRecord: () => void;
  onClose: () => void;
};

/** Money taken at the desk: how it was paid, how much, and the slip or transfer reference. */
export function DeskPaymentSheet({ open, view, entries, onEdit, onRecord, onClose }: DeskPaymentSheetProps) {
  const amountLabel = `Amount (${currencySymbol(view.currency)}) — outstanding ${money(view.outstanding, view.currency)}`;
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
        />
        <Field
          label="Reference (optional)"
          placeholder="POS slip / transfer ref"
          mono
          autoCapitalize="none"
          autoCorrect={false}
          value={entries.referenceText}
          onChangeText={(referenceText) => onEdit({ referenceText })}
        />
        <Button title="Record payment" size="lg" glow onPress={onRecord} style={styles.record} />
        <Button title="Back" kind="ghost" onPress={onClose} />
      </View>
    </Sheet>
  );
}

const styles = StyleSheet.create({
  body: { paddingHorizontal: 20, gap: 4 },
  intro: { lineHeight: 19, marginBottom: 14 },
  methods: { flexDirection: 'row', flexWrap: 'wrap', gap: 8, marginBottom: 14 },
  method: { flexBasis: '47%', flexGrow: 1 },
  record: { marginTop: 4, marginBottom: 6 },
});
