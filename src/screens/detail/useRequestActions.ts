import { useApp } from '../../app/AppProvider';
import { useRequestMutations, type Outcome } from '../../app/data/useRequestMutations';
import { useKeptState, useStillOpen } from '../../app/keptState';
import { useOneAtATime } from '../../app/useOneAtATime';
import { parseAmount } from '../../domain/money';
import type { DeskPayment, Payment, RequestView } from '../../domain/records';
import { copyText } from './clipboard';
import { recordedMeanwhile, type LostPayment } from './deskRules';
import { lostPayments } from './lostPayments';
import type { HeldValues } from './useHeldValues';
import { openLink } from './openLink';
import { shareLink } from './shareLink';
import { NOTICES, recordedText, type Notice } from './texts';

/**
 * The detail's actions on the live request, with the banner that tells how they went and
 * the busy flag of the one started through `run`. Only one runs at a time: a press while one
 * is under way does nothing. The changes go to the server through the request's mutations,
 * whose answers land in the store in the order their calls were sent.
 */
export function useRequestActions(live: RequestView | null, held: HeldValues) {
  const fetchRequest = useApp((app) => app.fetchRequest);
  const mutations = useRequestMutations();
  const [banner, setBanner] = useKeptState<Notice | null>('banner', null);
  const { busy, start } = useOneAtATime();
  // The payment found on the request that the lost one most likely made, until reception decides.
  const [earlier, setEarlier] = useKeptState<Payment | null>('earlier', null);
  // Shown in the sheet itself, over which the screen's banner would go unseen.
  const [sheetNotice, setSheetNotice] = useKeptState<Notice | null>('sheetNotice', null);
  // A detail drawn anew by the switch between the layouts is still open: the answer lands in the new drawing.
  const shown = useStillOpen();
  const show = (notice: Notice | null) => {
    if (shown()) setBanner(notice);
  };

  const run = async <T,>(action: () => Promise<Outcome<T>>, success: string): Promise<Outcome<T>> => {
    setBanner(null);
    const outcome = await action();
    show(outcome.ok ? { text: success, tone: 'ok' } : { text: outcome.message, tone: 'error' });
    return outcome;
  };
  const runAlone = <T,>(action: () => Promise<Outcome<T>>, success: string) =>
    void start(async () => {
      await run(action, success);
    });

  if (!live) return { banner, busy, desk: { earlier, notice: sheetNotice }, actions: null };
  const { id } = live;

  /**
   * Reads the request after a lost answer. Gives the fresh copy when nothing like the payment
   * was recorded meanwhile; null when the payment must wait: one was found, or the read failed.
   */
  const readAfterLoss = async (payment: DeskPayment, since: LostPayment): Promise<RequestView | null> => {
    const read = await mutations.read(id);
    if (!read.ok) {
      if (shown()) setSheetNotice({ text: `${NOTICES.checkFailed} ${read.message}`, tone: 'error' });
      return null;
    }
    const found = recordedMeanwhile(read.value, payment, since, new Date());
    if (!found) return read.value;
    if (shown()) setEarlier(found);
    return null;
  };

  const record = (checked: boolean) => {
    const amount = parseAmount(held.entries.amountText);
    if (amount === null) {
      show({ text: NOTICES.noAmount, tone: 'error' });
      return;
    }
    const reference = held.entries.referenceText.trim();
    const payment: DeskPayment = { method: held.entries.method, amount, ...(reference ? { reference } : {}) };
    void start(async () => {
      setEarlier(null);
      setSheetNotice(null);
      // A desk payment whose answer never came may be on the server: the next one reads the request first.
      const since = lostPayments.of(id);
      let basis: RequestView | null = live;
      if (since && !checked) basis = await readAfterLoss(payment, since);
      if (!basis) return;
      held.setSheetOpen(false);
      const known = (basis.payments ?? []).map((entry) => entry.id);
      const outcome = await run(async () => {
        const done = await mutations.recordPayment(id, payment);
        if (done.ok) {
          lostPayments.clear(id);
          held.amountRecorded();
        }
        return done;
      }, recordedText(amount, live.currency));
      if (outcome.ok || !outcome.mayBeLost) return;
      lostPayments.note(id, { known: since ? [...since.known, ...known] : known });
      show({ text: `${outcome.message} ${NOTICES.mayBeRecorded}`, tone: 'error' });
    });
  };

  const actions = {
    onCopy: async () => {
      show((await copyText(live.payUrl)) ? { text: NOTICES.copied, tone: 'ok' } : { text: NOTICES.copyFailed, tone: 'warn' });
    },
    onWhatsApp: async () => {
      if (!(await openLink(live.whatsappLink))) show({ text: NOTICES.whatsappFailed, tone: 'warn' });
    },
    onShare: async () => {
      const outcome = await shareLink(live.shareText, live.number);
      if (outcome === 'copied') show({ text: NOTICES.sharedByCopy, tone: 'ok' });
      if (outcome === 'copyFailed') show({ text: NOTICES.copyFailed, tone: 'warn' });
    },
    onDeskPayment: () => held.setSheetOpen(true),
    onRecord: () => record(false),
    onRecordAnother: () => record(true),
    onEdited: () => {
      setEarlier(null);
      setSheetNotice(null);
    },
    onRemind: () =>
      runAlone(async () => {
        const composed = await mutations.remind(id);
        if (!composed.ok) return composed;
        if (composed.value?.link) void openLink(composed.value.link);
        await fetchRequest(id);
        return composed;
      }, NOTICES.reminded),
    onCancel: () => runAlone(() => mutations.cancel(id), NOTICES.cancelled),
    onExtend: () => runAlone(() => mutations.extend(id), NOTICES.extended),
  };
  return { banner, busy, desk: { earlier, notice: sheetNotice }, actions };
}
