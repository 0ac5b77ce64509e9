import { pick, useApi, useApp } from '../../app/AppProvider';
import { useKeptState, useStillOpen } from '../../app/keptState';
import { useOneAtATime } from '../../app/useOneAtATime';
import { isRecord } from '../../domain/isRecord';
import { parseAmount } from '../../domain/money';
import type { DeskPayment, Payment, RequestView } from '../../domain/records';
import { copyText } from './clipboard';
import { answerMayBeLost, recordedMeanwhile, type LostPayment } from './deskRules';
import { lostPayments } from './lostPayments';
import type { HeldValues } from './useHeldValues';
import { openLink } from './openLink';
import { shareLink } from './shareLink';
import { NOTICES, recordedText, type Notice } from './texts';


export const ANSWER_WITHOUT_REQUEST = 'The server answered without the request.';

const messageOf = (failure: unknown) => (failure instanceof Error ? failure.message : String(failure));

/** An answer is merged only when it is a copy of this very request. */
function isCopyOf(answer: unknown, id: RequestView['id']): answer is RequestView {
  return isRecord(answer) && answer.id === id;
}

/**
 * The detail's actions on the live request, with the banner that tells how they went and
 * the busy flag of the one started through `run`. Only one runs at a time: a press while one
 * is under way does nothing. Answers are merged into the store with the order their call was
 * sent in, so a poll sent earlier cannot undo them.
 */
export function useRequestActions(live: RequestView | null, held: HeldValues) {
  const { settings, mergeRequest, fetchRequest, callOrder } = useApp(pick('settings', 'mergeRequest', 'fetchRequest', 'callOrder'));
  const api = useApi();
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

  const run = async (action: () => Promise<RequestView | void>, success: string, id: RequestView['id']) => {
    setBanner(null);
    try {
      const sent = callOrder();
      const answer = await action();
      if (answer !== undefined) {
        if (!isCopyOf(answer, id)) throw new Error(ANSWER_WITHOUT_REQUEST);
        mergeRequest(answer, sent);
      }
      show({ text: success, tone: 'ok' });
    } catch (failure) {
      show({ text: messageOf(failure), tone: 'error' });
      throw failure;
    }
  };
  const runAlone = (action: () => Promise<RequestView | void>, success: string, id: RequestView['id']) =>
    void start(() => run(action, success, id).catch(() => undefined));

  if (!live) return { banner, busy, desk: { earlier, notice: sheetNotice }, actions: null };
  const { id } = live;

  /**
   * Reads the request after a lost answer. Gives the fresh copy when nothing like the payment
   * was recorded meanwhile; null when the payment must wait: one was found, or the read failed.
   */
  const readAfterLoss = async (payment: DeskPayment, since: LostPayment): Promise<RequestView | null> => {
    const sent = callOrder();
    let fresh: unknown;
    try {
      fresh = await api.request(settings, id);
    } catch (failure) {
      if (shown()) setSheetNotice({ text: `${NOTICES.checkFailed} ${messageOf(failure)}`, tone: 'error' });
      return null;
    }
    if (!isCopyOf(fresh, id)) {
      if (shown()) setSheetNotice({ text: `${NOTICES.checkFailed} ${ANSWER_WITHOUT_REQUEST}`, tone: 'error' });
      return null;
    }
    mergeRequest(fresh, sent);
    const found = recordedMeanwhile(fresh, payment, since, new Date());
    if (!found) return fresh;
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
      try {
        await run(
          async () => {
            const answer = await api.manualPayment(settings, id, payment);
            lostPayments.clear(id);
            held.amountRecorded();
            return answer;
          },
          recordedText(amount, live.currency),
          id,
        );
      } catch (failure) {
        if (!answerMayBeLost(failure)) return;
        lostPayments.note(id, { known: since ? [...since.known, ...known] : known });
        show({ text: `${messageOf(failure)} ${NOTICES.mayBeRecorded}`, tone: 'error' });
      }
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
      runAlone(
        async () => {
          const answer = await api.remind(settings, id);
          if (answer?.link) void openLink(answer.link);
          await fetchRequest(id);
        },
        NOTICES.reminded,
        id,
      ),
    onCancel: () => runAlone(() => api.cancel(settings, id), NOTICES.cancelled, id),
    onExtend: () => runAlone(() => api.extend(settings, id), NOTICES.extended, id),
  };
  return { banner, busy, desk: { earlier, notice: sheetNotice }, actions };
}
