import type { OutboxItem } from '../../domain/records';
import { isUnsent } from '../../domain/unsent';

/**
 * True when a request that waited in `before` is no longer waiting in `after`: it reached the server
 * (or was put aside). The ids of `after` are gathered only for the comparison, so holding on to the
 * previous outbox is all a caller keeps between changes.
 */
export function unsentLeft(before: readonly OutboxItem[], after: readonly OutboxItem[]): boolean {
  if (before === after) return false;
  const waiting = new Set(after.filter(isUnsent).map((item) => item.draft.clientRequestId));
  return before.some((item) => isUnsent(item) && !waiting.has(item.draft.clientRequestId));
}
