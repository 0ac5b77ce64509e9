import { useState } from 'react';

import { pick, useApp } from '../../app/AppProvider';
import { messageOf } from '../../app/failureText';
import { useKeptState, useStillOpen } from '../../app/keptState';
import { useOneAtATime } from '../../app/useOneAtATime';
import { parseAmount } from '../../domain/money';
import type { OutboxItem, Preset } from '../../domain/records';
import {
  draftOf,
  emptyValues,
  firstProblem,
  instalmentsPossible,
  MESSAGES,
  presetAmountText,
  presetPrice,
  siteDefaults,
  valuesOf,
  type FormValues,
} from './formRules';

type TextField = 'description' | 'patientRef' | 'payerName' | 'payerPhone' | 'payerEmail' | 'daysText';

/**
 * The form's values, its banner and busy flag, and the submit that hands the draft to the store.
 * Filled from a refused request, it starts with that request's entries and its refusal, and what it
 * makes takes the refused one's place in the outbox.
 */
export function useRequestForm(onDone: (item: OutboxItem) => void, from: OutboxItem | null) {
  const { config, online, createRequest } = useApp(pick('config', 'online', 'createRequest'));
  const defaults = siteDefaults(config);
  const [values, setValues] = useKeptState<FormValues>('values', () => (from ? valuesOf(from.draft, defaults) : emptyValues(defaults)));
  const [message, setMessage] = useKeptState<string | null>('message', () => (from ? from.error || MESSAGES.refused : null));
  // The refused item this form sends again; a refusal of the new one makes that the one to replace.
  const [replacing, setReplacing] = useKeptState('replacing', from?.status === 'FAILED' ? from.draft.clientRequestId : undefined);
  // One submit at a time; once the request is made the form stays taken while it goes away.
  const { busy, start } = useOneAtATime();

  // The currency follows the site's default whenever the configuration brings a new one.
  const siteCurrency = config?.provider?.defaultCurrency || '';
  const [followedCurrency, setFollowedCurrency] = useState(siteCurrency);
  if (siteCurrency !== followedCurrency) {
    setFollowedCurrency(siteCurrency);
    if (siteCurrency) setValues((current) => ({ ...current, currency: siteCurrency }));
  }

  const amount = parseAmount(values.amountText);
  const possible = instalmentsPossible(amount, defaults.threshold);
  if (values.allowInstalments && !possible) setValues((current) => ({ ...current, allowInstalments: false }));

  // A form drawn anew by the switch between the layouts is still open: the answer lands in the new drawing.
  const shown = useStillOpen();

  const change = (patch: Partial<FormValues>) => setValues((current) => ({ ...current, ...patch }));
  const edit = (field: TextField) => (text: string) => change({ [field]: text });

  const pickPreset = (preset: Preset) => {
    const price = presetPrice(preset);
    change({
      presetId: preset.id,
      kind: preset.kind,
      description: preset.name,
      ...(price !== null ? { amountText: presetAmountText(price), currency: preset.currency } : {}),
    });
  };

  const submit = () =>
    start(async (hold) => {
      setMessage(null);
      const problem = firstProblem(values);
      if (problem) {
        setMessage(problem);
        return;
      }
      try {
        const item = await createRequest(draftOf(values, defaults), replacing);
        if (!shown()) return;
        if (item.status === 'FAILED') {
          setMessage(item.error || MESSAGES.refused);
          if (replacing !== undefined) setReplacing(item.draft.clientRequestId);
          return;
        }
        hold();
        onDone(item);
      } catch (failure) {
        if (shown()) setMessage(messageOf(failure));
      }
    });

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
