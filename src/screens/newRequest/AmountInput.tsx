import { StyleSheet, Text, TextInput, View } from 'react-native';

import { AMOUNT_TEXT_LIMIT } from '../../domain/money';
import { colors, font, R, s, Seg } from '../../ui';
import { cut } from './formRules';

const CURRENCIES = [
  { key: 'USD', label: 'USD' },
  { key: 'ZWG', label: 'ZiG' },
] as const;

export type AmountInputProps = {
  text: string;
  currency: string;
  /** The amount as it will be sent, under the box; blank keeps its height. */
  reading: string;
  /** The line under that; blank keeps its height. */
  note: string;
  onText: (text: string) => void;
  onCurrency: (currency: string) => void;
};

/** The large amount box with its currency switch. */
export function AmountInput({ text, currency, reading, note, onText, onCurrency }: AmountInputProps) {
  return (
    <View style={styles.block}>
      <Text style={[s.label, styles.label]}>Amount</Text>
      <View style={s.row}>
        <View style={[s.row, styles.box]}>
          <Text style={styles.prefix}>{currency === 'USD' ? '$' : 'ZiG'}</Text>
          <TextInput
            accessibilityLabel="Amount"
            keyboardType="decimal-pad"
            placeholder="0.00"
            placeholderTextColor={colors.faint}
            maxLength={AMOUNT_TEXT_LIMIT}
            value={text}
            onChangeText={(next) => onText(cut(next, AMOUNT_TEXT_LIMIT))}
            style={styles.input}
          />
        </View>
        <View style={styles.seg}>
          <Seg options={CURRENCIES} value={currency} onChange={onCurrency} />
        </View>
      </View>
      <Text style={[s.body, styles.note]}>{reading || ' '}</Text>
      <Text style={[s.dim, styles.note]}>{note || ' '}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  block: { marginBottom: 6 },
  label: { marginBottom: 6 },
  box: {
    flex: 1,
    height: 58,
    borderRadius: R.lg,
    borderWidth: 1,
    borderColor: colors.line2,
    backgroundColor: colors.input,
    paddingHorizontal: 14,
  },
  prefix: { fontFamily: font.semibold, fontSize: 20, color: colors.dim, marginRight: 8 },
  // The box's border frames the input; the browser's own focus ring would draw a second frame inside it.
  input: {
    flex: 1,
    minWidth: 0,
    height: 56,
    fontFamily: font.bold,
    fontSize: 26,
    color: colors.ink,
    paddingVertical: 0,
    outlineStyle: 'solid',
    outlineWidth: 0,
  },
  seg: { width: 128, marginLeft: 10 },
  note: { marginTop: 6 },
});
