import type { OutboxItem, RequestView } from '../domain/records';

const idOf = (item: OutboxItem) => item.draft.clientRequestId;

/**
 * A pass's outcome applied to the outbox as it stands when the pass ends, item by
 * item by `clientRequestId`: only the items the pass changed are replaced, items
 * added meanwhile stay, items removed meanwhile do not come back, and synced
 * items leave. `given` is the list the pass started from. A pass that changed no
 * item gives back the current list itself, so nothing downstream sees a change.
 */
export function applyOutcome(
  current: readonly OutboxItem[],
  given: readonly OutboxItem[],
  outcome: readonly OutboxItem[],
): { outbox: OutboxItem[]; views: RequestView[] } {
  const changed = new Map(outcome.filter((item, i) => item !== given[i]).map((item) => [idOf(item), item]));
  if (changed.size === 0 && !current.some((item) => item.status === 'SYNCED')) return { outbox: current as OutboxItem[], views: [] };
  const outbox = current.map((item) => changed.get(idOf(item)) ?? item).filter((item) => item.status !== 'SYNCED');
  const views = outcome.flatMap((item) => (item.status === 'SYNCED' && item.view ? [item.view] : []));
  return { outbox, views };
}
