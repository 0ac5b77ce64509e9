/*
 * Opens the desk in two tabs of one browser context, which share localStorage and so one outbox,
 * and checks that requests saved while the server is down reach its database once each. Both tabs
 * load while the server runs; it is then closed, requests are made through the form, and a server
 * is started again with the same database file, port and API key. The draft rows show what each
 * tab knows, the stored outbox what the browser still holds, and the database what arrived.
 */
import { join } from 'node:path';

import { signedIn, Desk } from './support/desk';
import { browserJourneys } from './support/journeys';
import { closeDetail, draftRow, fillForm, heldRequests, listSettled, openForm, startFileSite } from './support/list';
import type { Site } from './support/site';
import { VIEWPORTS, type Viewport } from './support/viewports';
import { expectHidden, expectVisible, until } from './support/waits';

const journeys = browserJourneys();

/** From the requests tab, with the server out of reach: a request saved to wait in the outbox. */
async function madeOffline(desk: Desk, description: string): Promise<void> {
  // The clerk works in the tab in front; a tab behind runs its timers and frames slowly.
  await desk.page.bringToFront();
  // With the server already closed, this load fails, so the desk can learn it is offline before
  // the form opens and its button is looked up by the offline label.
  await desk.button('Refresh').click();
  await listSettled(desk);
  await openForm(desk);
  await fillForm(desk, { description, amount: '35' });
  await desk.button('Save — sends when online').click();
  await expectHidden(desk.page.getByRole('heading', { name: 'New payment request' }));
  await closeDetail(desk);
  await expectVisible(draftRow(desk, description));
}

/** The descriptions of the requests stored in the browser's outbox, in their order. */
async function storedOutbox(desk: Desk): Promise<string[]> {
  // A missing key counts as an empty outbox. Tabs of one origin share localStorage, so either tab
  // can be asked.
  return desk.page.evaluate(() =>
    (JSON.parse(window.localStorage.getItem('velmora.outbox') ?? '[]') as { draft: { description: string } }[]).map((item) => item.draft.description),
  );
}

/** The desk signed in in one tab, and open in a second tab of the same browser. */
async function twoTabs(site: Site, viewport: Viewport): Promise<{ first: Desk; second: Desk }> {
  const first = await journeys.desk(site, viewport, { shotPrefix: `${viewport.name}-first-` });
  await signedIn(first, site);
  // The second tab must join the first one's context: a new context would start with empty
  // storage, neither signed in nor sharing the outbox.
  const second = await Desk.open(first.page.context(), site.url, `${viewport.name}-second-`);
  await second.expectRequestsTab(site.facts);
  return { first, second };
}

describe.each(VIEWPORTS)('two tabs of one desk at $name size', (viewport) => {
  test('a request made offline in each tab: the first tab closes, the server comes back, both arrive once each', async () => {
    const db = join(journeys.tempDir(), 'sandbox.db');
    let site: Site = await startFileSite(db);
    try {
      const { first, second } = await twoTabs(site, viewport);
      const { port, apiKey } = site;
      await site.close();

      await madeOffline(first, 'Made in the first tab');
      await madeOffline(second, 'Made in the second tab');

      // The stored outbox is read once, without retrying, so wait first for the other tab's row to
      // show here.
      await expectVisible(draftRow(second, 'Made in the first tab'));
      expect(await storedOutbox(second)).toEqual(['Made in the first tab', 'Made in the second tab']);
      await expectVisible(draftRow(first, 'Made in the second tab'));
      await second.shot('both-waiting');
      // From here only the second tab is left to send both requests, including the one it did not
      // make.
      await first.page.close();

      site = await startFileSite(db, port, apiKey);

      // One match each ends the wait; the exact counts are checked after the outbox has emptied,
      // when a second stored copy would give 2.
      await until('the sandbox holds both requests', () =>
        ['Made in the first tab', 'Made in the second tab'].every((description) => heldRequests(site.db, description).length > 0),
      );
      await expectHidden(draftRow(second, 'Made in the first tab'));
      await expectHidden(draftRow(second, 'Made in the second tab'));
      expect(await storedOutbox(second)).toEqual([]);
      expect(heldRequests(site.db, 'Made in the first tab')).toHaveLength(1);
      expect(heldRequests(site.db, 'Made in the second tab')).toHaveLength(1);
    } finally {
      await site.close();
    }
  });

  test('a request the other tab sends leaves this tab’s outbox and is not pushed again from it', async () => {
    const db = join(journeys.tempDir(), 'sandbox.db');
    let site: Site = await startFileSite(db);
    try {
      const { first, second } = await twoTabs(site, viewport);
      const { port, apiKey } = site;
      await site.close();
      await madeOffline(first, 'Sent from either tab');
      await expectVisible(draftRow(second, 'Sent from either tab'));

      // Both tabs are still open, so either may send the request; the checks below hold whichever
      // does.
      site = await startFileSite(db, port, apiKey);

      await until('the sandbox holds the request', () => heldRequests(site.db, 'Sent from either tab').length > 0);
      await expectHidden(draftRow(first, 'Sent from either tab'));
      await expectHidden(draftRow(second, 'Sent from either tab'));
      expect(await storedOutbox(first)).toEqual([]);
      expect(await storedOutbox(second)).toEqual([]);
      expect(heldRequests(site.db, 'Sent from either tab')).toHaveLength(1);
    } finally {
      await site.close();
    }
  });
});
