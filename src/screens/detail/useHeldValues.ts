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
  const [wasPaid, setWasPaid] = useKeptState('wasPaid', status === 'PAID');
  const [justPaid, setJustPaid] = useKeptState('justPaid', false);

  // Adjusted while drawing rather than in an effect, so no frame shows the old values.
  const [seenOutstanding, setSeenOutstanding] = useKeptState('seenOutstanding', outstanding);
  if (outstanding !== seenOutstanding) {
    setSeenOutstanding(outstanding);
    setEntries((current) => ({ ...current, amountText: plainAmount(outstanding) }));
  }
  const [seenStatus, setSeenStatus] = useKeptState('seenStatus', status);
  if (status !== seenStatus) {
    setSeenStatus(status);
    if (status === 'PAID' && !wasPaid) {
      setWasPaid(true);
      setJustPaid(true);
    }
  }

  const edit = (change: Partial<DeskEntries>) => setEntries((current) => ({ ...current, ...change }));
  return { sheetOpen, setSheetOpen, confirming, setConfirming, entries, edit, justPaid };
}

export type HeldValues = ReturnType<typeof useHeldValues>;
