import type { OutboxItem, RequestRow, RequestView } from '../domain/records';

export function localRow(item: OutboxItem): RequestRow {
  return { key: `local:${item.draft.clientRequestId}`, local: item };
}

export function viewRow(view: RequestView): RequestRow {
  return { key: view.id, view };
}

/** A synced item is shown by its server view; anything else by the outbox item itself. */
export function rowOfCreated(item: OutboxItem): RequestRow {
  return item.status === 'SYNCED' && item.view ? viewRow(item.view) : localRow(item);
}

/**
 * What keeps one open detail the same screen: the request's client id, which an outbox item and
 * the server view it becomes share, so the switch keeps the screen's banner and "· just now".
 */
export function detailKey(row: RequestRow): string {
  const clientRequestId = row.local?.draft.clientRequestId ?? row.view?.clientRequestId;
  return clientRequestId ? `request:${clientRequestId}` : String(row.key);
}

function sameItem(a: OutboxItem, b: OutboxItem): boolean {
  return a === b || JSON.stringify(a) === JSON.stringify(b);
}

/**
 * Keeps an open outbox row up to date: it takes the outbox's newer copy, and once the
 * item has left the outbox it becomes the server view that the sync merged.
 * Gives the same selection back when nothing needs to change.
 */
export function followOutbox(
  selection: RequestRow | null,
  outbox: readonly OutboxItem[],
  requests: readonly RequestView[],
): RequestRow | null {
  const selected = selection?.local;
  if (!selection || !selected) return selection;
  const clientRequestId = selected.draft.clientRequestId;
  const current = outbox.find((item) => item.draft.clientRequestId === clientRequestId);
  if (!current) {
    const view = requests.find((request) => request.clientRequestId === clientRequestId);
    return view ? viewRow(view) : selection;
  }
  return sameItem(current, selected) ? selection : { key: selection.key as string, local: current };
}
