import { isRecord, type JsonRecord } from '../domain/isRecord';
import type { OutboxItem, Preset, Settings } from '../domain/records';
import { withinBounds } from './storedBounds';

/**
 * What a stored JSON value must look like for its readers. A value of another
 * shape (an older version's leftovers, a half-written record) reads as the
 * key's default, or, in a list, the unusable entries are skipped. So does a value past the
 * store's bounds on depth and size.
 */

/** The settings apart from the reception key, which is kept elsewhere. */
export type PlainSettings = Omit<Settings, 'apiKey'>;

export function asPlainSettings(value: unknown, defaults: PlainSettings): PlainSettings | null {
  if (!isRecord(value)) return null;
  const plain: PlainSettings = {
    serverUrl: typeof value.serverUrl === 'string' ? value.serverUrl : defaults.serverUrl,
    staff: typeof value.staff === 'string' ? value.staff : defaults.staff,
  };
  if (Array.isArray(value.staffList)) {
    plain.staffList = value.staffList.filter((name): name is string => typeof name === 'string' && name !== '');
  }
  return plain;
}

/** A key left inside the plain settings by an earlier version, or null when there is none. */
export function legacyApiKey(value: unknown): string | null {
  if (!isRecord(value) || !('apiKey' in value)) return null;
  return typeof value.apiKey === 'string' ? value.apiKey : '';
}

export function asPresets(value: unknown): Preset[] {
  return Array.isArray(value) ? (value.filter((entry) => isRecord(entry) && withinBounds(entry)) as Preset[]) : [];
}

/** Gives one copy of each text it is handed, so a text repeated across many items is held once. */
type TextPool = (text: string) => string;

function textPool(): TextPool {
  const held = new Map<string, string>();
  return (text) => {
    const kept = held.get(text);
    if (kept !== undefined) return kept;
    held.set(text, text);
    return text;
  };
}

/** The record with each named text field taken from the pool; other fields as they are. */
function withPooled<T extends JsonRecord>(record: T, names: readonly string[], pool: TextPool): T {
  const copy: JsonRecord = { ...record };
  for (const name of names) {
    const value = copy[name];
    if (typeof value === 'string') copy[name] = pool(value);
  }
  return copy as T;
}

/** The texts that repeat across an outbox: its times, statuses and refusals, and each draft's kind and currency. */
const POOLED_ITEM_TEXTS = ['status', 'createdAt', 'updatedAt', 'error'] as const;
const POOLED_DRAFT_TEXTS = ['kind', 'currency'] as const;

function asOutboxItem(value: unknown, pool: TextPool): OutboxItem | null {
  if (!isRecord(value) || !isRecord(value.draft) || !withinBounds(value)) return null;
  const { clientRequestId } = value.draft;
  if (typeof clientRequestId !== 'string' || clientRequestId === '') return null;
  // SYNCED items are never stored: the server already has them.
  if (value.status !== 'LOCAL' && value.status !== 'FAILED') return null;
  const item = withPooled(value, POOLED_ITEM_TEXTS, pool);
  item.draft = withPooled(value.draft, POOLED_DRAFT_TEXTS, pool);
  if (typeof item.attempts !== 'number') item.attempts = 0;
  if (typeof item.createdAt !== 'string') item.createdAt = '';
  if (typeof item.updatedAt !== 'string') item.updatedAt = '';
  return item as OutboxItem;
}

/**
 * Outbox items are applied by `clientRequestId`, so a repeated id keeps only its first item. A text
 * that many items repeat (a shared time, the same refusal) is held once for all of them.
 */
export function asOutbox(value: unknown): OutboxItem[] {
  if (!Array.isArray(value)) return [];
  const pool = textPool();
  const seen = new Set<string>();
  const items: OutboxItem[] = [];
  for (const entry of value) {
    const item = asOutboxItem(entry, pool);
    if (item && !seen.has(item.draft.clientRequestId)) {
      seen.add(item.draft.clientRequestId);
      items.push(item);
    }
  }
  return items;
}

export function asInstance(value: unknown): string {
  return typeof value === 'string' ? value : '';
}
