/*
 * Takes 300 requests through storage, one sync pass and a sandbox server, then compares the
 * server's list with what was made.
 */
import type { RequestPage } from '../domain/records';
import { createApi, emptySession } from '../server';
import { sandboxes, settingsFor } from '../../sandbox/testing.fixture';
import { makeDraft, makeItem } from '../testing/fixtures';
import { syncOutbox } from './outbox';
import { storage } from './storage';

const api = createApi(emptySession());
const sandbox = sandboxes();

test('300 requests made offline survive a restart and all reach the server', async () => {
  const server = await sandbox();
  const settings = settingsFor(server);
  // Creation times lie one second apart; `Date.UTC` carries seconds over 59 into minutes, so the
  // last item (i = 299) is made at 08:04:59.
  const made = Array.from({ length: 300 }, (_, i) =>
    makeItem({ draft: makeDraft({ description: `Offline request ${i + 1}` }), createdAt: new Date(Date.UTC(2025, 2, 1, 8, 0, i)).toISOString() }),
  );
  await storage.saveOutbox(made);

  const restarted = await storage.loadOutbox();
  expect(restarted).toHaveLength(300);
  const { result, items } = await syncOutbox(settings, restarted, api);

  expect(result).toEqual({ pushed: 300, failed: 0, offline: false, errors: [] });
  expect(items.every((item) => item.status === 'SYNCED')).toBe(true);
  const held: string[] = [];
  // Pages of 200 hold 200 and then 100 of the 300 requests.
  for (const page of [0, 1]) {
    const { content } = (await api.requests(settings, 'ALL', '', page, 200)) as RequestPage;
    held.push(...content.map((view) => view.clientRequestId));
  }
  // Sorting both sides leaves the server's order out of it, while a lost or doubled request still
  // fails.
  expect(held.sort()).toEqual(made.map((item) => item.draft.clientRequestId).sort());
}, 60_000);
