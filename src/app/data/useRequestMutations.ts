import type { DeskPayment, Id, RemindAnswer, RequestView } from '../../domain/records';
import { ApiError, messageOf } from '../../server';
import { pick, useApi, useApp } from '../AppProvider';

export const ANSWER_WITHOUT_REQUEST = 'The server answered without the request.';

/** How a change sent to the server went: its answer, or the failure's text. */
export type Outcome<T> = { ok: true; value: T } | { ok: false; message: string; mayBeLost: boolean };

/**
 * Whether a failed call may have been carried out all the same: no answer, a cut or unreadable
 * one, or a server failure. A refusal (a status under 500) changed nothing.
 */
export function answerMayBeLost(failure: unknown): boolean {
  return !(failure instanceof ApiError && failure.status < 500);
}

async function settle<T>(call: () => Promise<T>): Promise<Outcome<T>> {
  try {
    return { ok: true, value: await call() };
  } catch (failure) {
    return { ok: false, message: messageOf(failure), mayBeLost: answerMayBeLost(failure) };
  }
}

/**
 * The changes the request detail sends, each with the desk's settings as they are when it is
 * sent. A request the server answers with lands in the store with the order its call was sent
 * in, so a poll sent earlier cannot undo it. None of them fails: each gives its `Outcome`.
 */
export function useRequestMutations() {
  const { settings, mergeRequest, callOrder } = useApp(pick('settings', 'mergeRequest', 'callOrder'));
  const api = useApi();

  /** Sends a call that answers the request, and lands that copy. */
  const landing = (id: Id, call: () => Promise<RequestView>) =>
    settle(async () => {
      const sent = callOrder();
      const answer = await call();
      if (answer.id !== id) throw new Error(ANSWER_WITHOUT_REQUEST);
      mergeRequest(answer, sent);
      return answer;
    });

  return {
    cancel: (id: Id) => landing(id, () => api.cancel(settings, id)),
    extend: (id: Id) => landing(id, () => api.extend(settings, id)),
    recordPayment: (id: Id, payment: DeskPayment) => landing(id, () => api.manualPayment(settings, id, payment)),
    /** Reads the request afresh, for a check that must know whether the read failed and why. */
    read: (id: Id) => landing(id, () => api.request(settings, id)),
    /** Composes the reminder; its answer may carry the link that sends it. */
    remind: (id: Id): Promise<Outcome<RemindAnswer | null>> => settle(() => api.remind(settings, id)),
  };
}
