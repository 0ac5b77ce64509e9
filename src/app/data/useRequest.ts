import type { RequestView } from '../../domain/records';
import { pick, useApp } from '../AppProvider';
import { usePoll } from '../poll/usePoll';

/** While a shown request wants it, a fresh copy is asked for this often. */
export const REQUEST_POLL_MS = 5000;

/**
 * The live copy of a request: the store's copy with its `id`, or the given one while the store
 * has none. While `pollsWhile` holds for it, the store fetches a fresh copy every 5000 ms; a
 * change of the request or of `pollsWhile`'s answer starts a full period again.
 */
export function useRequest(given: RequestView | null | undefined, pollsWhile: (view: RequestView) => boolean): RequestView | null {
  const { requests, fetchRequest } = useApp(pick('requests', 'fetchRequest'));
  const live = given ? (requests.find((entry) => entry.id === given.id) ?? given) : null;
  const id = live?.id;
  usePoll(() => (id === undefined ? Promise.resolve(null) : fetchRequest(id)), {
    enabled: live !== null && pollsWhile(live),
    everyMs: REQUEST_POLL_MS,
    restartOn: [id],
  });
  return live;
}
