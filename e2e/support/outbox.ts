import { randomUUID } from 'node:crypto';

import { makeDraft, makeItem } from '../../src/testing/fixtures';
import type { OutboxItem } from '../../src/domain/records';

/** A request made at the desk while it could not reach the server, still waiting to be sent. */
export function waitingRequest(overrides: Partial<OutboxItem['draft']> = {}): OutboxItem {
  const at = new Date().toISOString();
  return makeItem({
    draft: makeDraft({ clientRequestId: randomUUID(), description: 'Deposit — maternity admission', amount: 600, ...overrides }),
    status: 'LOCAL',
    createdAt: at,
    updatedAt: at,
  });
}
