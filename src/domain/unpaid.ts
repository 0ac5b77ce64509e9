import type { RequestStatus } from './records';

/** The statuses of a request that may still be paid: its link works and money may be taken for it. */
export const UNPAID_STATUSES = ['OPEN', 'PARTIAL'] as const satisfies readonly RequestStatus[];

export function isUnpaid(status: string | null | undefined): boolean {
  return status != null && (UNPAID_STATUSES as readonly string[]).includes(status);
}
