import { randomUUID } from 'node:crypto';

import type { OutboxItem } from '../../src/domain/records';

/** A request made at the desk while it could not reach the server, still waiting to be sent. */
export function waitingRequest(overrides: Partial<OutboxItem['draft']> = {}): OutboxItem {
  const at = new Date().toISOString();
  return {
    draft: {
      clientRequestId: randomUUID(),
      kind: 'DEPOSIT',
      description: 'Deposit — maternity admission',
      amount: 600,
      currency: 'USD',
      allowInstalments: false,
      expiresInDays: 14,
      ...overrides,
    },
    status: 'LOCAL',
    attempts: 0,
    createdAt: at,
    updatedAt: at,
  };
}
