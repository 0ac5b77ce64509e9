import { useCallback, useEffect, useRef, useState } from 'react';

import { pick, useApp } from '../../app/AppProvider';
import { sameValue } from '../../app/sameValue';
import type { RequestView } from '../../domain/records';
import { statusWord, wantsPolling, type Filter } from './listRows';

/** The search runs this long after the last keystroke. */
export const SEARCH_DELAY_MS = 350;
/** While an unpaid request is listed, the list asks the server again this long after its last change. */
export const POLL_MS = 10000;

/**
 * The list's filter, search text and last answer, and the loads that fill it: a visible one
 * at opening, on each filter change and on refresh; a silent one after typing and on each poll.
 * An answer of an older filter or search, or one that a later answer overtook, is set aside.
 */
export function useRequestLoads() {
  const { loadRequests, requests, outbox, online } = useApp(pick('loadRequests', 'requests', 'outbox', 'online'));
  const [filter, setFilter] = useState<Filter>('unpaid');
  const [search, setSearch] = useState('');
  const [lastAnswer, setLastAnswer] = useState<RequestView[] | null>(null);
  // The opening load is a visible one, counted from the first drawing.
  const [visibleLoads, setVisibleLoads] = useState(1);

  const query = useRef({ filter, search });
  const shown = useRef(true);
  const loads = useRef({ started: 0, startedQuery: '', applied: 0 });

  useEffect(() => {
    query.current = { filter, search };
  });

  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);

  const load = useCallback(
    async (visible: boolean) => {
      const status = statusWord(query.current.filter);
      const q = query.current.search.trim();
      const asked = `${status}\n${q}`;
      loads.current.started += 1;
      const seq = loads.current.started;
      loads.current.startedQuery = asked;
      try {
        const answer = await loadRequests(status, q);
        const current = loads.current;
        if (!shown.current || !answer || asked !== current.startedQuery || seq < current.applied) return;
        current.applied = seq;
        setLastAnswer((held) => (held && sameValue(held, answer) ? held : answer));
      } finally {
        if (visible && shown.current) setVisibleLoads((count) => count - 1);
      }
    },
    [loadRequests],
  );

  useEffect(() => {
    void load(true);
  }, [load]);

  const visibleLoad = useCallback(() => {
    setVisibleLoads((count) => count + 1);
    void load(true);
  }, [load]);

  const changeFilter = useCallback(
    (next: Filter) => {
      if (next === query.current.filter) return;
      query.current = { ...query.current, filter: next };
      setFilter(next);
      visibleLoad();
    },
    [visibleLoad],
  );

  useEffect(() => {
    const timer = setTimeout(() => void load(false), SEARCH_DELAY_MS);
    return () => clearTimeout(timer);
  }, [search, load]);

  // A request that leaves the outbox is now on the server, but not in the last answer yet:
  // without a fresh answer it would vanish from the list until the next load.
  const pending = useRef<ReadonlySet<string>>(new Set());
  useEffect(() => {
    const now = new Set(outbox.filter((item) => item.status !== 'SYNCED').map((item) => item.draft.clientRequestId));
    const sent = [...pending.current].some((id) => !now.has(id));
    pending.current = now;
    if (sent) void load(false);
  }, [outbox, load]);

  const polling = wantsPolling(lastAnswer, requests);
  useEffect(() => {
    if (!polling) return;
    const timer = setInterval(() => void load(false), POLL_MS);
    return () => clearInterval(timer);
  }, [polling, lastAnswer, requests, outbox, online, filter, search, load]);

  return { filter, setFilter: changeFilter, search, setSearch, lastAnswer, refreshing: visibleLoads > 0, refresh: visibleLoad };
}
