import { useState } from 'react';

import type { RequestView } from '../../domain/records';
import type { DeskEntries } from './DeskPaymentSheet';
import { plainAmount } from './texts';

/**
 * What the detail holds while it is shown: the desk payment sheet and its entries, the
 * cancel confirmation and whether the request turned paid on screen. They live in the
 * screen itself, so they carry over when a waiting request turns into its server view.
 */
export function useHeldValues(live: RequestView | null) {
  const outstanding = live?.outstanding;
  const status = live?.status;
  const [sheetOpen, setSheetOpen] = useState(false);
  const [confirming, setConfirming] = useState(false);
  const [entries, setEntries] = useState<DeskEntries>(() => ({
    method: 'CASH',
    amountText: plainAmount(outstanding),
    referenceText: '',
  }));
  // The amount follows the outstanding only until reception types in it: a poll never changes a typed amount.
  const [amountTyped, setAmountTyped] = useState(false);
  const [wasPaid, setWasPaid] = useState(status === 'PAID');
  const [justPaid, setJustPaid] = useState(false);

  // Adjusted while drawing rather than in an effect, so no frame shows the old values.
  const [seenOutstanding, setSeenOutstanding] = useState<number | null | undefined>(outstanding);
  if (outstanding !== seenOutstanding) {
    setSeenOutstanding(outstanding);
    if (!amountTyped) setEntries((current) => ({ ...current, amountText: plainAmount(outstanding) }));
  }
  const [seenStatus, setSeenStatus] = useState(status);
  if (status !== seenStatus) {
    setSeenStatus(status);
    if (status === 'PAID' && !wasPaid) {
      setWasPaid(true);
      setJustPaid(true);
    }
  }

  const edit = (change: Partial<DeskEntries>) => {
    if (change.amountText !== undefined) setAmountTyped(true);
    setEntries((current) => ({ ...current, ...change }));
  };
  /** A typed amount that has been recorded gives way to the outstanding again. */
  const amountRecorded = () => {
    setAmountTyped(false);
    // Seen as nothing, the outstanding of the next drawing counts as new and fills the amount.
    setSeenOutstanding(null);
  };
  return { sheetOpen, setSheetOpen, confirming, setConfirming, entries, edit, amountTyped, amountRecorded, justPaid };
}

export type HeldValues = ReturnType<typeof useHeldValues>;
