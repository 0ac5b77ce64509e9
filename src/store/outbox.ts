import type { OutboxItem, RequestView, Settings, SyncResult } from '../domain/records';
import { type Api, ApiError, messageOf, OfflineError } from '../server';

/** One pass's answer: the given list with each pushed item in its new state, and the tally. */
export type SyncOutcome = {
  items: OutboxItem[];
  result: SyncResult;
};

/** Refusals after which an item is never pushed again. */
const REFUSED_STATUSES = [400, 403, 409];

const now = () => new Date().toISOString();

export function needsSync(item: OutboxItem): boolean {
  return item.status === 'LOCAL';
}

/**
 * A copy of the item with the changes, every field it holds kept. The copy starts from the item's
 * known fields, then spreads: one that starts with a spread and then gains fields takes many times
 * longer to make, once per item of a long pass.
 */
function withChanges(item: OutboxItem, changes: Partial<OutboxItem>): OutboxItem {
  const { draft, status, attempts, createdAt, updatedAt } = item;
  const rest: Partial<OutboxItem> = item;
  return { draft, status, attempts, createdAt, updatedAt, ...rest, ...changes };
}

/** The item once the server has it, after its `attempts` pushes. */
export function mergeServer(item: OutboxItem, view: RequestView, attempts = item.attempts): OutboxItem {
  return withChanges(item, { status: 'SYNCED', serverId: view.id, view, error: null, attempts, updatedAt: now() });
}

/**
 * Pushes the LOCAL items one at a time, oldest first, and says what became of each.
 * Stops at the first unreachable server; any other failure is kept on its item and
 * the pass goes on. Neither the list nor its items are changed. The pushes go through
 * `client`, which names the device they come from.
 */
export async function syncOutbox(
  settings: Settings,
  items: readonly OutboxItem[],
  client: Pick<Api, 'createRequest'>,
): Promise<SyncOutcome> {
  const result: SyncResult = { pushed: 0, failed: 0, offline: false, errors: [] };
  const changed = new Map<string, OutboxItem>();
  // Array sort is stable, so items created at the same moment keep their list order.
  const queue = items.filter(needsSync).sort((a, b) => (a.createdAt < b.createdAt ? -1 : a.createdAt > b.createdAt ? 1 : 0));

  for (const item of queue) {
    const attempts = item.attempts + 1;
    let view: RequestView;
    try {
      view = await client.createRequest(settings, item.draft);
    } catch (failure) {
      if (failure instanceof OfflineError) {
        result.offline = true;
        break;
      }
      const message = messageOf(failure);
      if (failure instanceof ApiError && REFUSED_STATUSES.includes(failure.status)) {
        changed.set(item.draft.clientRequestId, withChanges(item, { status: 'FAILED', error: message, attempts, updatedAt: now() }));
        result.failed += 1;
      } else {
        changed.set(item.draft.clientRequestId, withChanges(item, { error: message, attempts, updatedAt: now() }));
        result.errors.push(`${item.draft.description}: ${message}`);
      }
      continue;
    }
    changed.set(item.draft.clientRequestId, mergeServer(item, view, attempts));
    result.pushed += 1;
  }

  return { items: items.map((item) => changed.get(item.draft.clientRequestId) ?? item), result };
}
