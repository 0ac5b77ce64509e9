import { useRef } from 'react';

import { useApp } from '../../app/AppProvider';
import { useKeptState, useStillOpen } from '../../app/keptState';
import { parseAmount } from '../../domain/money';
import type { OutboxItem, Preset } from '../../domain/records';
import { draftOf, firstProblem, instalmentsPossible, MESSAGES, presetAmountText, siteDefaults, type FormValues } from './formRules';

type TextField = 'description' | 'patientRef' | 'payerName' | 'payerPhone' | 'payerEmail' | 'daysText';

/** The form's values, its banner and busy flag, and the submit that hands the draft to the store. */
export function useRequestForm(onDone: (item: OutboxItem) => void) {
  const { config, online, createRequest } = useApp();
  const defaults = siteDefaults(config);
  const [values, setValues] = useKeptState<FormValues>('values', () => ({
    kind: 'DEPOSIT',
    description: '',
    amountText: '',
    currency: defaults.currency,
    patientRef: '',
    payerName: '',
    payerPhone: '',
    payerEmail: '',
    allowInstalments: false,
    instalmentCount: defaults.instalmentCount,
    daysText: String(defaults.expiryDays),
    presetId: null,
  }));
  const [message, setMessage] = useKeptState<string | null>('message', null);
  const [busy, setBusy] = useKeptState('busy', false);

  // The currency follows the site's default whenever the configuration brings a new one.
  const siteCurrency = config?.provider?.defaultCurrency || '';
  const [followedCurrency, setFollowedCurrency] = useKeptState('followedCurrency', siteCurrency);
  if (siteCurrency !== followedCurrency) {
    setFollowedCurrency(siteCurrency);
    if (siteCurrency) setValues((current) => ({ ...current, currency: siteCurrency }));
  }

  const amount = parseAmount(values.amountText);
  const possible = instalmentsPossible(amount, defaults.threshold);
  if (values.allowInstalments && !possible) setValues((current) => ({ ...current, allowInstalments: false }));

  // A form drawn anew by the switch between the layouts is still open: the answer lands in the new drawing.
  const shown = useStillOpen();
  const submitting = useRef(false);

  const change = (patch: Partial<FormValues>) => setValues((current) => ({ ...current, ...patch }));
  const edit = (field: TextField) => (text: string) => change({ [field]: text });

  const pickPreset = (preset: Preset) =>
    change({
      presetId: preset.id,
      kind: preset.kind,
      description: preset.name,
      ...(preset.amount != null ? { amountText: presetAmountText(preset.amount), currency: preset.currency } : {}),
    });

  async function submit(): Promise<void> {
    if (submitting.current) return;
    setMessage(null);
    const problem = firstProblem(values);
    if (problem) {
      setMessage(problem);
      return;
    }
    submitting.current = true;
    setBusy(true);
    try {
      const item = await createRequest(draftOf(values, defaults));
      if (!shown()) return;
      if (item.status === 'FAILED') setMessage(item.error || MESSAGES.refused);
      else onDone(item);
    } catch (failure) {
      if (shown()) setMessage(failure instanceof Error ? failure.message : String(failure));
    } finally {
      submitting.current = false;
      if (shown()) setBusy(false);
    }
  }

  return {
    values,
    defaults,
    amount,
    possible,
    message,
    busy,
    online,
    edit,
    setKind: (kind: string) => change({ kind, presetId: null }),
    pickPreset,
    setAmountText: (amountText: string) => change({ amountText }),
    setCurrency: (currency: string) => change({ currency }),
    setAllowInstalments: (allowInstalments: boolean) => change({ allowInstalments }),
    setInstalmentCount: (instalmentCount: number) => change({ instalmentCount }),
    submit,
  };
}
