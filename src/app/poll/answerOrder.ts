import { createCopyOrder } from '../copyOrder';

/** A call about to be sent, with what it asks (its key) and the order it was sent in. */
export type Ticket = { key: string; sent: number };

/**
 * The one guard of a shown value's answers: an answer lands only when it was asked under the key
 * of the latest call (the value asked for now: this filter, this receipt) and no answer of a call
 * sent after it has landed, so an older answer never replaces a newer one.
 */
export type AnswerOrder = {
  send: (key: string) => Ticket;
  /** Whether the answer to the ticket's call may land; if so it is noted as landed. */
  admit: (ticket: Ticket) => boolean;
  /** Whether a failure of the ticket's call still speaks for what is shown. */
  current: (ticket: Ticket) => boolean;
};

// The order of requests' copies keyed by one entry: the value this guard keeps.
const SHOWN = 0;

export function createAnswerOrder(): AnswerOrder {
  const copies = createCopyOrder();
  let latestKey: string | null = null;
  return {
    send: (key) => {
      latestKey = key;
      return { key, sent: copies.next() };
    },
    admit: (ticket) => ticket.key === latestKey && copies.admit(SHOWN, ticket.sent),
    current: (ticket) => ticket.key === latestKey && !copies.overtaken(SHOWN, ticket.sent),
  };
}
