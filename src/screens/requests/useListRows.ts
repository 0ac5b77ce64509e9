import { useCallback, useLayoutEffect, useState, useSyncExternalStore } from 'react';

import { keepUnchanged, listRows, type ListEntry, type RowSources } from './listRows';
import { createRowStore, keysOf, type RowStore } from './rowStore';

const SOURCE_NAMES = ['lastAnswer', 'requests', 'outbox', 'filter', 'search'] as const;

const sameSources = (a: RowSources, b: RowSources) => SOURCE_NAMES.every((name) => a[name] === b[name]);

/**
 * The list's rows for these sources, built again only when one of them is another object, and each
 * row that shows the same data as before kept as the same object. Only the rows kept are held: the
 * freshly built copies of unchanged rows are let go at once, so a long outbox is held in rows once.
 */
export function useKeptRows(sources: RowSources): ListEntry[] {
  const [held, setHeld] = useState(() => ({ sources, rows: listRows(sources) }));
  if (sameSources(held.sources, sources)) return held.rows;
  const rows = keepUnchanged(held.rows, listRows(sources));
  setHeld({ sources, rows });
  return rows;
}

/**
 * The list's keys and its row store. The store takes the new rows once they are drawn, before
 * the frame is shown, and tells only the rows that changed.
 */
export function useListRows(rows: readonly ListEntry[]): { keys: readonly string[]; store: RowStore } {
  const [store] = useState(() => createRowStore(rows));
  const [keys, setKeys] = useState(() => keysOf([], rows));
  const next = keysOf(keys, rows);
  if (next !== keys) setKeys(next);
  useLayoutEffect(() => store.set(rows), [store, rows]);
  return { keys: next, store };
}

/** The row under a key, redrawn when that row changes; none for a key the store has yet to take. */
export function useListRow(store: RowStore, key: string): ListEntry | undefined {
  const subscribe = useCallback((listener: () => void) => store.subscribe(key, listener), [store, key]);
  return useSyncExternalStore(subscribe, () => store.get(key));
}
