/*
 * Puts broken answers in place of the server calls behind the requests list and an open request,
 * then checks the screen and any errors the page raised. The answers are swapped in the browser by
 * a route on one address. Order matters: the list tests set the route before the desk first loads,
 * so no good answer gets through, while the request test sets it only after a good copy is on
 * screen. A last test leaves the list call unanswered, to reach the client's own time limit.
 */
import type { Page } from 'playwright-core';

import { BROKEN_ANSWERS, demoSites, expectStillWorking, watchErrors } from './support/broken';
import type { Desk } from './support/desk';
import { browserJourneys } from './support/journeys';
import { serverRow } from './support/list';
import type { Site } from './support/site';
import { VIEWPORTS } from './support/viewports';
import { expectVisible } from './support/waits';

// Broken answers on the requests list and an open request; Today and the receipt have their own file.
const journeys = browserJourneys();
const demoSite = demoSites();

/**
 * Lands on /robots.txt first, because the error watch and the route need an open page before the
 * desk's own code runs. Only then does the setup link load the desk, so its first list call
 * already meets what prepare set up.
 */
async function openSignedIn(site: Site, viewport: (typeof VIEWPORTS)[number], prepare: (page: Page) => Promise<void>): Promise<Desk> {
  const desk = await journeys.desk(site, viewport, { path: '/robots.txt' });
  await prepare(desk.page);
  await desk.page.goto(site.webSetupLink);
  return desk;
}

describe.each(VIEWPORTS)('broken answers from the server, $name window', (viewport) => {
  test.each(BROKEN_ANSWERS)('the requests list after $name shows its quiet failure', async ({ answer }) => {
    const site = await demoSite();
    let errors: string[] = [];
    const desk = await openSignedIn(site, viewport, async (page) => {
      errors = watchErrors(page);
      // The question mark ties this to the list call with its query: /clinic/requests?status=x
      // matches, /clinic/requests/7 does not.
      await page.route(/\/clinic\/requests\?/, answer);
    });

    // What could be read of the answer shows; with nothing usable, the list's empty text.
    await expectVisible(desk.text('Nothing waiting to be paid. Create a request to show a QR or send a link.').or(serverRow(desk, 'VM-999999')).first());
    await expectStillWorking(desk, errors);
  });

  test.each(BROKEN_ANSWERS)('an open request after $name keeps its last good copy', async ({ answer }) => {
    const site = await demoSite();
    const { id, number } = site.db.prepare("SELECT id, number FROM requests WHERE status = 'OPEN' LIMIT 1").get() as { id: number; number: string };
    const desk = await journeys.desk(site, viewport, { path: site.webSetupLink.slice(site.url.length) });
    const errors = watchErrors(desk.page);
    await serverRow(desk, number).click();
    await expectVisible(desk.page.getByRole('heading', { name: number, exact: true }));

    // Set only now, so the first read of the request got its good answer. The end anchor keeps the
    // route to the request itself: for id 7 it takes /clinic/requests/7 and not
    // /clinic/requests/7/cancel.
    await desk.page.route(new RegExp(`/clinic/requests/${id}$`), answer);
    // The next poll, 5 s on, meets the broken answer.
    await desk.page.waitForRequest(new RegExp(`/clinic/requests/${id}$`), { timeout: 8000 });
    // The wait above ends when the request goes out, not when its answer has been handled; this
    // pause gives the screen time to react before it is checked again.
    await desk.page.waitForTimeout(500);

    await expectVisible(desk.page.getByRole('heading', { name: number, exact: true }), desk.text('Waiting for payment'));
    await expectStillWorking(desk, errors);
  });

});

test('an answer that never ends: the list gives up at the client\'s limit and the desk shows it is offline', async () => {
  const site = await demoSite();
  let errors: string[] = [];
  const desk = await openSignedIn(site, VIEWPORTS[1], async (page) => {
    errors = watchErrors(page);
    // The handler neither fulfils nor continues the route, so the call stays pending until the
    // client drops it. The 30 s wait below leaves 10 s beyond the client's limit.
    await page.route(/\/clinic\/requests\?/, () => new Promise<void>(() => undefined));
  });

  // The client waits 20 s for an answer.
  await desk.text('Offline · drafts kept').waitFor({ timeout: 30_000 });
  await expectStillWorking(desk, errors);
}, 60_000);
