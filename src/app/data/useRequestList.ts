import { useCallback, useEffect, useRef, useState } from 'react';

import type { RequestView } from '../../domain/records';
import { pick, useApp } from '../AppProvider';
import { useStillOpen } from '../keptState';
import { useAnswer } from '../poll/useAnswer';
import { usePoll } from '../poll/usePoll';
import { unsentLeft } from './outboxLeft';

/** The search runs this long after the last keystroke. */
export const SEARCH_DELAY_MS = 350;
/** While the list asks for it, it is loaded again this long after its last change. */
export const LIST_POLL_MS = 10000;

/** Whether the list still wants polling, by its last answer (none before the first) and the store's list. */
export type PollsWhile = (lastAnswer: readonly RequestView[] | null, requests: readonly RequestView[]) => boolean;

/**
 * The requests list's last answer for a status word and a search text, and the loads that fill
 * it: a visible one at opening, on each change of status and on refresh; a silent one after
 * typing, when a request leaves the outbox, and on each poll. Every answer lands in the store's
 * list too; the answer of an older status or search, or one a later answer overtook, is set aside.
 */
export function useRequestList(status: string, search: string, pollsWhile: PollsWhile) {
  const { loadRequests, requests, outbox, online } = useApp(pick('loadRequests', 'requests', 'outbox', 'online'));
  const q = search.trim();
  const answer = useAnswer<RequestView[]>('requestList', `${status}\n${q}`, true);
  // The opening load is a visible one, counted from the first drawing.
  const [visibleLoads, setVisibleLoads] = useState(1);
  const stillOpen = useStillOpen();

  const asked = useRef({ status, q });
  useEffect(() => {
    asked.current = { status, q };
  });

  const { load: landAnswer } = answer;
  const load = useCallback(
    async (visible: boolean) => {
      const { status: word, q: text } = asked.current;
      try {
        await landAnswer(`${word}\n${text}`, () => loadRequests(word, text));
      } finally {
        if (visible && stillOpen()) setVisibleLoads((count) => count - 1);
      }
    },
    [landAnswer, loadRequests, stillOpen],
  );

  const visibleLoad = useCallback(() => {
    setVisibleLoads((count) => count + 1);
    void load(true);
  }, [load]);

  const opened = useRef(false);
  useEffect(() => {
    if (opened.current) {
      visibleLoad();
      return;
    }
    opened.current = true;
    void load(true);
  }, [status, load, visibleLoad]);

  useEffect(() => {
    const timer = setTimeout(() => void load(false), SEARCH_DELAY_MS);
    return () => clearTimeout(timer);
  }, [search, load]);

  // A request that leaves the outbox is now on the server, but not in the last answer yet:
  // without a fresh answer it would vanish from the list until the next load.
  // The outbox last seen is the store's own list, so keeping it costs nothing of its own.
  const seenOutbox = useRef(outbox);
  useEffect(() => {
    const sent = unsentLeft(seenOutbox.current, outbox);
    seenOutbox.current = outbox;
    if (sent) void load(false);
  }, [outbox, load]);

  const lastAnswer = answer.value;
  usePoll(() => load(false), {
    enabled: pollsWhile(lastAnswer, requests),
    everyMs: LIST_POLL_MS,
    restartOn: [lastAnswer, requests, outbox, online, status, search],
  });

  return { lastAnswer, refreshing: visibleLoads > 0, refresh: visibleLoad };
}
