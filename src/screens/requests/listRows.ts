import { sameValue } from '../../app/sameValue';
import { kindLabel } from '../../domain/labels';
import { statusLabel } from '../../ui/status';
import { money } from '../../domain/money';
import type { OutboxItem, RequestFilter, RequestRow, RequestView } from '../../domain/records';
import { isUnpaid } from '../../domain/unpaid';
import { isUnsent, unsentCount } from '../../domain/unsent';

export const FILTERS = [
  { key: 'unpaid', label: 'Unpaid', status: 'UNPAID' },
  { key: 'paid', label: 'Paid', status: 'PAID' },
  { key: 'all', label: 'All', status: 'ALL' },
] as const satisfies readonly { key: string; label: string; status: RequestFilter }[];

export type Filter = (typeof FILTERS)[number]['key'];

/** The status word the server's list understands for a filter. */
export function statusWord(filter: Filter): RequestFilter {
  return FILTERS.find((entry) => entry.key === filter)?.status ?? 'ALL';
}

function keptBy(filter: Filter, status: string): boolean {
  if (filter === 'unpaid') return isUnpaid(status);
  if (filter === 'paid') return status === 'PAID';
  return true;
}

export type RowSources = {
  lastAnswer: readonly RequestView[] | null;
  requests: readonly RequestView[];
  outbox: readonly OutboxItem[];
  filter: Filter;
  search: string;
};

/**
 * One entry of the list. An outbox item stands for itself, keyed by its own `clientRequestId`, the
 * very text the item holds, so a long outbox costs the list neither rows nor key texts of its own. A
 * server request is a row with its key; so is an outbox item whose id reads as a server row's key,
 * with a key marked as local until no server row has it.
 */
export type ListEntry = OutboxItem | RequestRow;

export const isOutboxItem = (entry: ListEntry): entry is OutboxItem => 'draft' in entry;

export const entryKey = (entry: ListEntry): string => (isOutboxItem(entry) ? entry.draft.clientRequestId : String(entry.key));

/**
 * The row an entry shows, as the shell opens it: a `RequestRow`, whose outbox rows are keyed
 * "local:{clientRequestId}" whatever key the entry has in the list. Made only for a row drawn.
 */
export function rowOf(entry: ListEntry): RequestRow {
  if (isOutboxItem(entry)) return { key: `local:${entry.draft.clientRequestId}`, local: entry };
  return entry.local ? { key: `local:${entry.local.draft.clientRequestId}`, local: entry.local } : entry;
}

function localEntry(item: OutboxItem, serverKeys: ReadonlySet<string>): ListEntry {
  let key = item.draft.clientRequestId;
  if (!serverKeys.has(key)) return item;
  while (serverKeys.has(key)) key = `local:${key}`;
  return { key, local: item };
}

/** Outbox entries first, then server rows; the server already applied the search to its rows. */
export function listRows({ lastAnswer, requests, outbox, filter, search }: RowSources): ListEntry[] {
  const fresher = new Map(requests.map((view) => [view.id, view]));
  const server = (lastAnswer ?? requests)
    .map((view) => fresher.get(view.id) ?? view)
    .filter((view) => keptBy(filter, view.status))
    .map((view): RequestRow => ({ key: view.id, view }));
  if (filter === 'paid') return server;
  const wanted = search.trim().toLowerCase();
  const serverKeys = new Set(server.map(entryKey));
  const local = outbox
    .filter(isUnsent)
    .filter((item) => !wanted || String(item.draft.description ?? '').toLowerCase().includes(wanted))
    .map((item) => localEntry(item, serverKeys));
  return [...local, ...server];
}

/**
 * The new entries, each one that shows the same data as before given back as the same
 * object, so a memoised row draws again only when its own data changed.
 */
export function keepUnchanged(previous: readonly ListEntry[], next: ListEntry[]): ListEntry[] {
  const held = new Map(previous.map((entry) => [entryKey(entry), entry]));
  const entries = next.map((entry) => {
    const before = held.get(entryKey(entry));
    return before && sameValue(before, entry) ? before : entry;
  });
  const same = entries.length === previous.length && entries.every((entry, i) => entry === previous[i]);
  return same ? (previous as ListEntry[]) : entries;
}

/** Unpaid requests in the store's list and the requests not yet on the server, as the unpaid list shows them. */
export function unpaidCount(requests: readonly RequestView[], outbox: readonly OutboxItem[]): number {
  return requests.filter((view) => isUnpaid(view.status)).length + unsentCount(outbox);
}

export function pillText(filter: Filter, count: number): string {
  const label = FILTERS.find((entry) => entry.key === filter)?.label ?? '';
  return filter === 'unpaid' && count > 0 ? `${label} ${count}` : label;
}

/** True while the list the screen goes by holds a request that can still be paid. */
export function wantsPolling(lastAnswer: readonly RequestView[] | null, requests: readonly RequestView[]): boolean {
  return (lastAnswer ?? requests).some((view) => isUnpaid(view.status));
}

export function emptyText(filter: Filter, answered: boolean, online: boolean): string {
  if (!answered && !online) return 'Offline — requests you create wait here and send when the network is back.';
  if (filter === 'unpaid') return 'Nothing waiting to be paid. Create a request to show a QR or send a link.';
  return 'Nothing here yet.';
}

/** The amount a server row shows: what is left of a part-paid request, else the whole. */
export function rowAmount(view: RequestView): string {
  return money(view.status === 'PARTIAL' ? view.outstanding : view.amount, view.currency);
}

export function rowDetails(view: RequestView): string {
  const payer = view.payerName || view.payerPhone || 'no payer details';
  let text = `${kindLabel(view.kind)} · ${payer}`;
  if (view.status === 'PARTIAL') text += ` · ${money(view.amountPaid, view.currency)} of ${money(view.amount, view.currency)} paid`;
  if (view.instalmentsAllowed) text += ` · ${view.instalmentCount} instalments`;
  return text;
}

/** The status an outbox row shows: a request that cannot be sent for want of a network is waiting, not sending. */
export function outboxStatus(item: OutboxItem, online: boolean): string {
  return item.status === 'LOCAL' && !online ? 'WAITING' : item.status;
}

export function outboxNote(item: OutboxItem, online: boolean): string {
  if (item.status === 'FAILED') return item.error || 'rejected';
  return online ? 'Sending to the server…' : 'Waiting for the network';
}

/**
 * A row's accessible name: the request number (or "draft" and the description), then the
 * rest of what the row shows, so that the name holds all of the row's visible text.
 */
export function serverRowLabel(view: RequestView): string {
  return [view.number, view.description, rowAmount(view), statusLabel(view.status).toUpperCase(), rowDetails(view)].join(' ');
}

export function outboxRowLabel(item: OutboxItem, online: boolean): string {
  const { draft } = item;
  return [`draft ${draft.description}`, money(draft.amount, draft.currency), statusLabel(outboxStatus(item, online)).toUpperCase(), outboxNote(item, online)].join(' ');
}
