import { entryKey, type ListEntry } from './listRows';

/**
 * The rows of the list by key, each row told only when its own row changes. The list itself is
 * handed the keys alone, so a poll that changes one row draws that row and leaves the list, and
 * every cell the list wraps around its rows, as they were.
 */
export type RowStore = {
  get: (key: string) => ListEntry | undefined;
  /** Calls the listener whenever the row under this key changes; gives the unsubscribe. */
  subscribe: (key: string, listener: () => void) => () => void;
  /** Makes these the rows; a row given as the same object as before tells nobody. */
  set: (rows: readonly ListEntry[]) => void;
};

/**
 * The store keeps the rows as the list it is given and no index of its own: only the keys being
 * watched (the rows drawn) keep their row at hand. Any other key is looked for from where the last
 * one was found, since rows are asked for in runs of neighbours, a block of the list at a time.
 */
export function createRowStore(initial: readonly ListEntry[]): RowStore {
  let rows = initial;
  let cursor = 0;
  const listeners = new Map<string, Set<() => void>>();
  // The row under each watched key as its listeners were last told of it.
  const watched = new Map<string, ListEntry | undefined>();

  function find(key: string): ListEntry | undefined {
    const count = rows.length;
    for (let step = 0; step < count; step += 1) {
      const at = (cursor + step) % count;
      if (entryKey(rows[at]) === key) {
        cursor = at;
        return rows[at];
      }
    }
    return undefined;
  }

  return {
    get: (key) => (watched.has(key) ? watched.get(key) : find(key)),
    subscribe: (key, listener) => {
      const own = listeners.get(key) ?? new Set();
      if (own.size === 0) watched.set(key, find(key));
      listeners.set(key, own);
      own.add(listener);
      return () => {
        own.delete(listener);
        if (own.size > 0) return;
        listeners.delete(key);
        watched.delete(key);
      };
    },
    set: (next) => {
      rows = next;
      if (listeners.size === 0) return;
      const current = new Map<string, ListEntry>();
      for (const row of next) {
        const key = entryKey(row);
        if (listeners.has(key)) current.set(key, row);
      }
      const changed = [...listeners.keys()].filter((key) => current.get(key) !== watched.get(key));
      for (const key of changed) watched.set(key, current.get(key));
      for (const key of changed) listeners.get(key)?.forEach((listener) => listener());
    },
  };
}

/** The keys of the rows, given back as the same list while the rows keep their keys and order. */
export function keysOf(previous: readonly string[], rows: readonly ListEntry[]): readonly string[] {
  const same = rows.length === previous.length && rows.every((row, i) => entryKey(row) === previous[i]);
  return same ? previous : rows.map(entryKey);
}
