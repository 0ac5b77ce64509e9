import type { Id } from '../domain/records';

/**
 * The order in which calls about requests were sent, and for each request the send
 * order of the call whose copy was last applied. A copy from a call sent before that
 * one is older than what the desk shows, so it is not applied: a slow poll that an
 * action's answer overtook cannot bring back the state before the action.
 */
export type CopyOrder = {
  /** The order of a call about to be sent. */
  next: () => number;
  /** Whether a copy of the request from the call sent in that order may be applied; if so, it is noted as applied. */
  admit: (id: Id, sent: number) => boolean;
  /** Whether the request has a copy applied from a call sent after that order. */
  overtaken: (id: Id, sent: number) => boolean;
};

export function createCopyOrder(): CopyOrder {
  let sentCount = 0;
  const applied = new Map<Id, number>();
  const overtaken = (id: Id, sent: number) => (applied.get(id) ?? 0) > sent;
  return {
    next: () => {
      sentCount += 1;
      return sentCount;
    },
    admit: (id, sent) => {
      if (overtaken(id, sent)) return false;
      applied.set(id, sent);
      return true;
    },
    overtaken,
  };
}
