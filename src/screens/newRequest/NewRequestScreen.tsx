/*
 * Lays out the payment request form and connects each input to the state held by useRequestForm.
 * Text flows from a field through a cut to its limit into the form's values, and comes back as the
 * field's value together with the lines derived from it, such as the ZiG equivalent and the
 * instalment plan. Submitting goes through the hook, which checks the values, sets the message
 * shown above the button and reports a finished item to onDone. The screen itself holds no state.
 */
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from '../../ui/safeArea';

import { pick, useApp } from '../../app/AppProvider';
import { useLayout } from '../../app/useLayout';
import type { OutboxItem } from '../../domain/records';
import { Banner, Button, Field, IconButton, s } from '../../ui';
import { AmountInput } from './AmountInput';
import { cut, formSubtitle, LIMITS, planLine, thresholdSentence, willRequestLine, zigLine } from './formRules';
import { InstalmentCard } from './InstalmentCard';
import { KindPicker } from './KindPicker';
import { useRequestForm } from './useRequestForm';

export type NewRequestScreenProps = {
  /** A refused request to fill the form from; the request made here takes its place in the outbox. */
  from?: OutboxItem | null;
  /**
   * Receives the outbox item once a submit has gone through: SYNCED when the server took it, LOCAL
   * when it waits for a connection. After a failed check or a refusal it is not called, and the
   * form stays open with its values.
   */
  onDone: (item: OutboxItem) => void;
  onClose: () => void;
};

/** The form on which reception creates a payment request; it hands the draft to the store. */
export function NewRequestScreen({ from, onDone, onClose }: NewRequestScreenProps) {
  const { desktop } = useLayout();
  const insets = useSafeAreaInsets();
  const { config, presets, settings } = useApp(pick('config', 'presets', 'settings'));
  // Undefined and null both mean that there is nothing to refill from, so the hook is given null
  // for either.
  const form = useRequestForm(onDone, from ?? null);
  // The amount is the number read from values.amountText, or null when the text gives none; the
  // raw text stays in values so that the box shows what was typed.
  const { values, defaults, amount } = form;
  // Builds the change handler for one field: limited('payerName') cuts the text to
  // LIMITS.payerName before storing it, so 500 pasted characters become 120. It works beside
  // maxLength and holds for any text that reaches the handler.
  const limited = (field: keyof typeof LIMITS) => (text: string) => form.edit(field)(cut(text, LIMITS[field]));
  // Busy is tested first, so the title reads "Creating…" whether or not the desk is online.
  const submitTitle = form.busy ? 'Creating…' : form.online ? 'Create request & show QR' : 'Save — sends when online';

  // The instalment card needs form.possible and a non-null amount, because planLine has to be
  // given a number to split. An empty message draws no banner.
  return (
    <ScrollView
      style={desktop ? styles.inDialog : styles.fill}
      // On a phone the form fills the window under the status bar; in a dialog it does not.
      contentContainerStyle={[styles.content, !desktop && { paddingTop: 20 + insets.top, paddingBottom: 24 + insets.bottom }]}
      keyboardShouldPersistTaps="handled"
    >
      <View style={[s.between, styles.header]}>
        <View style={styles.titles}>
          <Text role="heading" aria-level={desktop ? 2 : 1} style={s.h1}>
            New payment request
          </Text>
          <Text style={[s.muted, styles.subtitle]}>{formSubtitle(config, settings.staff)}</Text>
        </View>
        <IconButton icon="close" label="Close" onPress={onClose} />
      </View>
      <KindPicker kind={values.kind} presets={presets} presetId={values.presetId} onKind={form.setKind} onPreset={form.pickPreset} />
      <Field
        label="Description (on the receipt)"
        placeholder="e.g. Maternity admission deposit"
        maxLength={LIMITS.description}
        value={values.description}
        onChangeText={limited('description')}
      />
      <AmountInput
        text={values.amountText}
        currency={values.currency}
        reading={willRequestLine(amount, values.currency)}
        note={zigLine(amount, values.currency, defaults.zigRate)}
        onText={form.setAmountText}
        onCurrency={form.setCurrency}
      />
      <Field
        label="Patient / admission reference"
        placeholder="e.g. ADM-4471 (no diagnosis)"
        maxLength={LIMITS.patientRef}
        value={values.patientRef}
        onChangeText={limited('patientRef')}
      />
      <Field
        label="Payer name"
        icon="user"
        placeholder="Who will pay (may be abroad)"
        maxLength={LIMITS.payerName}
        value={values.payerName}
        onChangeText={limited('payerName')}
      />
      <Field
        label="Payer WhatsApp / phone"
        icon="phone"
        keyboardType="phone-pad"
        placeholder="077 777 7777 or +44…"
        maxLength={LIMITS.payerPhone}
        value={values.payerPhone}
        onChangeText={limited('payerPhone')}
      />
      <Field
        label="Payer email (optional)"
        keyboardType="email-address"
        autoCapitalize="none"
        autoCorrect={false}
        placeholder="for the receipt"
        maxLength={LIMITS.payerEmail}
        value={values.payerEmail}
        onChangeText={limited('payerEmail')}
      />
      {form.possible && amount !== null ? (
        <InstalmentCard
          sentence={thresholdSentence(defaults.threshold, values.currency)}
          allowed={values.allowInstalments}
          count={values.instalmentCount}
          plan={planLine(amount, values.instalmentCount, values.currency, defaults.intervalDays)}
          onAllowed={form.setAllowInstalments}
          onCount={form.setInstalmentCount}
        />
      ) : null}
      <Field
        label="Link valid for (days)"
        keyboardType="number-pad"
        placeholder={String(defaults.expiryDays)}
        value={values.daysText}
        onChangeText={form.edit('daysText')}
      />
      {form.message ? <Banner tone="error" text={form.message} /> : null}
      <Button
        title={submitTitle}
        size="lg"
        iconRight="arrow"
        glow
        disabled={form.busy}
        onPress={() => void form.submit()}
        style={styles.submit}
      />
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  // In the dialog the form is as tall as it needs, up to the dialog's own limit; on a phone it fills the cover.
  inDialog: { flexGrow: 0, flexShrink: 1 },
  fill: { flex: 1 },
  content: { padding: 20 },
  header: { alignItems: 'flex-start', marginBottom: 18 },
  titles: { flex: 1, marginRight: 12 },
  subtitle: { marginTop: 4 },
  submit: { marginTop: 4 },
});
