import type { OutboxItem } from '../domain/records';
import type { IdTest } from './heldIds';

/**
 * The rules by which desks that share one device store (two browser tabs of one desk) keep each other's
 * requests. Each desk remembers the `clientRequestId` of every item it has held; an item in the store
 * that it has never held was made by another desk, and one that another desk took out of the store was
 * sent (or put aside) there.
 */

const idOf = (item: OutboxItem) => item.draft.clientRequestId;

const byCreation = (a: OutboxItem, b: OutboxItem) => (a.createdAt < b.createdAt ? -1 : a.createdAt > b.createdAt ? 1 : 0);

/** The items of `stored` that this desk has never held: another desk made them. */
export function othersItems(stored: readonly OutboxItem[], held: IdTest): OutboxItem[] {
  return stored.filter((item) => !held.has(idOf(item)));
}

/**
 * The outbox with another desk's items added in order of creation; an item already in the outbox is
 * not added again. Array sort is stable, so items created at the same moment keep their order. With
 * nothing to add, the same list comes back.
 */
export function withItems(outbox: OutboxItem[], added: readonly OutboxItem[]): OutboxItem[] {
  const present = new Set(outbox.map(idOf));
  const fresh = added.filter((item) => !present.has(idOf(item)));
  if (fresh.length === 0) return outbox;
  return [...outbox, ...fresh].sort(byCreation);
}

/** What another desk's write of the store changed: the items it added, and the ids it took out. */
export type OthersChange = { added: OutboxItem[]; removed: string[] };

/**
 * Another desk rewrote the store from `before` to `after`. It adds every stored item it has not held
 * (so an item left out of its write was one it had held, and took out on purpose): the items of
 * `before` missing from `after` were sent or put aside there.
 */
export function changeBetween(before: readonly OutboxItem[], after: readonly OutboxItem[], held: IdTest): OthersChange {
  const kept = new Set(after.map(idOf));
  return { added: othersItems(after, held), removed: before.map(idOf).filter((id) => !kept.has(id)) };
}

/** The outbox once another desk's change is applied; the same list when it changes nothing here. */
export function applyChange(outbox: OutboxItem[], change: OthersChange): OutboxItem[] {
  const removed = new Set(change.removed);
  const left = removed.size > 0 && outbox.some((item) => removed.has(idOf(item))) ? outbox.filter((item) => !removed.has(idOf(item))) : outbox;
  return withItems(left, change.added);
}
