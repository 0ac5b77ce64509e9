import type { OutboxItem } from './records';

/**
 * Requests on this device that the server does not hold: waiting to be sent, or refused and kept
 * for reception to correct or discard. The list shows them, Settings counts them and signing out
 * warns of them, all by this one rule.
 */
export function isUnsent(item: OutboxItem): boolean {
  return item.status !== 'SYNCED';
}

export function unsentCount(outbox: readonly OutboxItem[]): number {
  return outbox.filter(isUnsent).length;
}

export function refusedCount(outbox: readonly OutboxItem[]): number {
  return outbox.filter((item) => item.status === 'FAILED').length;
}
