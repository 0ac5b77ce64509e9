import { isRecord } from '../domain/isRecord';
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

function asOutboxItem(value: unknown): OutboxItem | null {
  if (!isRecord(value) || !isRecord(value.draft) || !withinBounds(value)) return null;
  const { clientRequestId } = value.draft;
  if (typeof clientRequestId !== 'string' || clientRequestId === '') return null;
  // SYNCED items are never stored: the server already has them.
  if (value.status !== 'LOCAL' && value.status !== 'FAILED') return null;
  return {
    ...(value as OutboxItem),
    attempts: typeof value.attempts === 'number' ? value.attempts : 0,
    createdAt: typeof value.createdAt === 'string' ? value.createdAt : '',
    updatedAt: typeof value.updatedAt === 'string' ? value.updatedAt : '',
  };
}

/** Outbox items are applied by `clientRequestId`, so a repeated id keeps only its first item. */
export function asOutbox(value: unknown): OutboxItem[] {
  if (!Array.isArray(value)) return [];
  const seen = new Set<string>();
  const items: OutboxItem[] = [];
  for (const entry of value) {
    const item = asOutboxItem(entry);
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
