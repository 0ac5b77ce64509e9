import type { RequestView } from '../domain/records';
import { isUnpaid } from '../domain/unpaid';
import { siteHandler, SITE_KEY } from './desk';
import { makeView } from './fixtures';
import type { Call, Handler } from './loopback';

/** What one list load asked the server for. */
export type ListAsk = { status: string; q: string };

/**
 * A provider server's request list for the list screen's tests: it filters `views` by the
 * status word and the search text as the real server does, and can hold an answer until the
 * test lets it go. New requests are refused with a 500, so that outbox items stay waiting,
 * until it is told to accept them.
 */
export type ListServer = {
  handler: Handler;
  views: RequestView[];
  asks: ListAsk[];
  /** When true, a new request is made and listed first; otherwise it is refused with a 500. */
  accepting: boolean;
  /** Runs before a list answer is made; the answer waits for it. */
  hold: ((ask: ListAsk) => Promise<void> | void) | null;
};

function matches(view: RequestView, q: string): boolean {
  const wanted = q.toLowerCase();
  return [view.number, view.patientRef, view.payerName, view.payerPhone].some((field) => String(field ?? '').toLowerCase().includes(wanted));
}

export function listServer(views: RequestView[] = []): ListServer {
  const site = siteHandler();
  const server: ListServer = {
    views,
    asks: [],
    hold: null,
    accepting: false,
    handler: async (call: Call) => {
      const [path, query = ''] = call.path.split('?');
      if (call.headers['x-api-key'] !== SITE_KEY) return site(call);
      if (call.method === 'POST' && path === '/clinic/requests') {
        if (!server.accepting) return { status: 500, body: { error: 'Try again later' } };
        const draft = call.body as { clientRequestId: string; description: string; amount: number };
        const view = makeView({ clientRequestId: draft.clientRequestId, description: draft.description, amount: draft.amount, outstanding: draft.amount });
        server.views = [view, ...server.views];
        return { status: 201, body: view };
      }
      if (call.method !== 'GET' || path !== '/clinic/requests') return site(call);
      const params = new URLSearchParams(query);
      const ask = { status: params.get('status') ?? 'ALL', q: params.get('q') ?? '' };
      server.asks.push(ask);
      await server.hold?.(ask);
      const content = server.views
        .filter((view) => ask.status === 'ALL' || (ask.status === 'UNPAID' ? isUnpaid(view.status) : view.status === ask.status))
        .filter((view) => !ask.q || matches(view, ask.q));
      return { body: { content, totalElements: content.length } };
    },
  };
  return server;
}
