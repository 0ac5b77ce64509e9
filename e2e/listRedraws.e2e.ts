import type { Page } from 'playwright-core';

import { signedIn } from './support/desk';
import { payByCard } from './support/detail';
import { browserJourneys } from './support/journeys';
import { listSettled, serverRow } from './support/list';
import type { Site } from './support/site';
import { commitsSoFar, nextListAnswer, rowRenderScript, rowsDrawnSince } from './support/listperf';
import { VIEWPORTS } from './support/viewports';
import { expectVisible, until, untilStill } from './support/waits';

const journeys = browserJourneys();

const pendingReceipts = (site: Site) =>
  (site.db.prepare("SELECT COUNT(*) AS n FROM payments WHERE status = 'SUCCESS' AND fiscal_status = 'PENDING'").get() as { n: number }).n;

/** Lets the page apply what it has received and draw it: two frames and a short rest. */
const drawn = (page: Page) =>
  page.evaluate(() => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(() => setTimeout(resolve, 300)))));

describe('what a poll of the list draws again', () => {
  test.each(VIEWPORTS.map((viewport) => [viewport.name, viewport] as const))(
    '%s: nothing for an unchanged answer; only the paid request\'s row once it is paid',
    async (_name, viewport) => {
      const site = await journeys.site();
      site.reset(true);
      const desk = await journeys.desk(site, viewport);
      await desk.page.context().addInitScript({ content: rowRenderScript() });
      await desk.reload();
      await signedIn(desk, site);
      await listSettled(desk);
      // On the All filter a request that is paid keeps its place, so only its own row changes.
      await desk.button('All').click();
      await listSettled(desk);
      const { number, pay_token: token } = site.db
        .prepare("SELECT number, pay_token FROM requests WHERE status = 'OPEN' ORDER BY created_at DESC LIMIT 1")
        .get() as { number: string; pay_token: string };
      await expectVisible(serverRow(desk, number));
      // The sample payments' receipts are signed a moment after the site is made; one answer
      // after that brings them, so the answer after it holds nothing new.
      await until('the sample receipts are signed', () => pendingReceipts(site) === 0);
      await nextListAnswer(desk.page);
      await untilStill(desk.page);

      const beforeUnchanged = await commitsSoFar(desk.page);
      await nextListAnswer(desk.page);
      await drawn(desk.page);
      expect(await rowsDrawnSince(desk.page, beforeUnchanged)).toEqual([]);

      await payByCard(desk.page.context(), `${site.url}/pay/${token}`);
      const beforeChanged = await commitsSoFar(desk.page);
      await nextListAnswer(desk.page);
      await expectVisible(desk.page.getByRole('button', { name: new RegExp(`^${number} .* PAID `) }));
      await drawn(desk.page);
      expect(await rowsDrawnSince(desk.page, beforeChanged)).toEqual([number]);
    },
  );
});
