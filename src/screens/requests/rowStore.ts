import type { RequestRow } from '../../domain/records';

/**
 * The rows of the list by key, each row told only when its own row changes. The list itself is
 * handed the keys alone, so a poll that changes one row draws that row and leaves the list, and
 * every cell the list wraps around its rows, as they were.
 */
export type RowStore = {
  get: (key: string) => RequestRow | undefined;
  /** Calls the listener whenever the row under this key changes; gives the unsubscribe. */
  subscribe: (key: string, listener: () => void) => () => void;
  /** Makes these the rows; a row given as the same object as before tells nobody. */
  set: (rows: readonly RequestRow[]) => void;
};

export const rowKey = (row: RequestRow) => String(row.key);

export function createRowStore(initial: readonly RequestRow[]): RowStore {
  let rows = new Map(initial.map((row) => [rowKey(row), row]));
  const listeners = new Map<string, Set<() => void>>();
  return {
    get: (key) => rows.get(key),
    subscribe: (key, listener) => {
      const own = listeners.get(key) ?? new Set();
      listeners.set(key, own);
      own.add(listener);
      return () => {
        own.delete(listener);
        if (own.size === 0) listeners.delete(key);
      };
    },
    set: (next) => {
      const before = rows;
      rows = new Map(next.map((row) => [rowKey(row), row]));
      for (const [key, own] of listeners) {
        if (rows.get(key) !== before.get(key)) own.forEach((listener) => listener());
      }
    },
  };
}

/** The keys of the rows, given back as the same list while the rows keep their keys and order. */
export function keysOf(previous: readonly string[], rows: readonly RequestRow[]): readonly string[] {
  const same = rows.length === previous.length && rows.every((row, i) => rowKey(row) === previous[i]);
  return same ? previous : rows.map(rowKey);
}
