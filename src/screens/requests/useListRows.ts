import { useCallback, useLayoutEffect, useState, useSyncExternalStore } from 'react';

import type { RequestRow } from '../../domain/records';
import { createRowStore, keysOf, type RowStore } from './rowStore';

/**
 * The list's keys and its row store. The store takes the new rows once they are drawn, before
 * the frame is shown, and tells only the rows that changed.
 */
export function useListRows(rows: readonly RequestRow[]): { keys: readonly string[]; store: RowStore } {
  const [store] = useState(() => createRowStore(rows));
  const [keys, setKeys] = useState(() => keysOf([], rows));
  const next = keysOf(keys, rows);
  if (next !== keys) setKeys(next);
  useLayoutEffect(() => store.set(rows), [store, rows]);
  return { keys: next, store };
}

/** The row under a key, redrawn when that row changes; none for a key the store has yet to take. */
export function useListRow(store: RowStore, key: string): RequestRow | undefined {
  const subscribe = useCallback((listener: () => void) => store.subscribe(key, listener), [store, key]);
  return useSyncExternalStore(subscribe, () => store.get(key));
}
