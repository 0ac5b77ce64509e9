import { useKeptState } from '../../app/keptState';
import type { RequestView } from '../../domain/records';
import type { DeskEntries } from './DeskPaymentSheet';
import { plainAmount } from './texts';

/**
 * What the detail holds while it is shown: the desk payment sheet and its entries, the
 * cancel confirmation and whether the request turned paid on screen. They live in the
 * screen itself, so they carry over when a waiting request turns into its server view, and
 * are kept in the screen's scope, so they carry over the switch between the layouts.
 */
export function useHeldValues(live: RequestView | null) {
  const outstanding = live?.outstanding;
  const status = live?.status;
  const [sheetOpen, setSheetOpen] = useKeptState('sheetOpen', false);
  const [confirming, setConfirming] = useKeptState('confirming', false);
  const [entries, setEntries] = useKeptState<DeskEntries>('entries', () => ({
    method: 'CASH',
    amountText: plainAmount(outstanding),
    referenceText: '',
  }));
  // The amount follows the outstanding only until reception types in it: a poll never changes a typed amount.
  const [amountTyped, setAmountTyped] = useKeptState('amountTyped', false);
  const [wasPaid, setWasPaid] = useKeptState('wasPaid', status === 'PAID');
  const [justPaid, setJustPaid] = useKeptState('justPaid', false);

  // Adjusted while drawing rather than in an effect, so no frame shows the old values.
  const [seenOutstanding, setSeenOutstanding] = useKeptState<number | null | undefined>('seenOutstanding', outstanding);
  if (outstanding !== seenOutstanding) {
    setSeenOutstanding(outstanding);
    if (!amountTyped) setEntries((current) => ({ ...current, amountText: plainAmount(outstanding) }));
  }
  const [seenStatus, setSeenStatus] = useKeptState('seenStatus', status);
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
