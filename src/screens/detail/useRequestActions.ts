import { useApp } from '../../app/AppProvider';
import { useKeptState, useStillOpen } from '../../app/keptState';
import { parseAmount } from '../../domain/money';
import type { DeskPayment, RequestView } from '../../domain/records';
import type { BannerTone } from '../../ui';
import { api } from '../../server';
import { copyText } from './clipboard';
import type { HeldValues } from './useHeldValues';
import { openLink } from './openLink';
import { shareLink } from './shareLink';
import { NOTICES, recordedText } from './texts';

export type Notice = { text: string; tone: BannerTone };

export const ANSWER_WITHOUT_REQUEST = 'The server answered without the request.';

const messageOf = (failure: unknown) => (failure instanceof Error ? failure.message : String(failure));

/** An answer is merged only when it is a copy of this very request. */
function isCopyOf(answer: unknown, id: RequestView['id']): answer is RequestView {
  return typeof answer === 'object' && answer !== null && (answer as { id?: unknown }).id === id;
}

/**
 * The detail's actions on the live request, with the banner that tells how they went and
 * the busy flag of the one started through `run`. Answers are merged into the store with
 * the order their call was sent in, so a poll sent earlier cannot undo them.
 */
export function useRequestActions(live: RequestView | null, held: HeldValues) {
  const { settings, mergeRequest, fetchRequest, callOrder } = useApp();
  const [banner, setBanner] = useKeptState<Notice | null>('banner', null);
  const [busy, setBusy] = useKeptState('busy', false);
  // A detail drawn anew by the switch between the layouts is still open: the answer lands in the new drawing.
  const shown = useStillOpen();
  const show = (notice: Notice | null) => {
    if (shown()) setBanner(notice);
  };

  const run = async (action: () => Promise<RequestView | void>, success: string, id: RequestView['id']) => {
    setBusy(true);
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
    } finally {
      if (shown()) setBusy(false);
    }
  };

  if (!live) return { banner, busy, actions: null };
  const { id } = live;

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
    onRecord: () => {
      const amount = parseAmount(held.entries.amountText);
      if (amount === null) {
        show({ text: NOTICES.noAmount, tone: 'error' });
        return;
      }
      held.setSheetOpen(false);
      const reference = held.entries.referenceText.trim();
      const payment: DeskPayment = { method: held.entries.method, amount, ...(reference ? { reference } : {}) };
      void run(() => api.manualPayment(settings, id, payment), recordedText(amount, live.currency), id);
    },
    onRemind: () =>
      void run(
        async () => {
          const answer = await api.remind(settings, id);
          if (answer?.link) void openLink(answer.link);
          await fetchRequest(id);
        },
        NOTICES.reminded,
        id,
      ),
    onCancel: () => void run(() => api.cancel(settings, id), NOTICES.cancelled, id),
    onExtend: () => void run(() => api.extend(settings, id), NOTICES.extended, id),
  };
  return { banner, busy, actions };
}
