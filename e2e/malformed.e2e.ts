import type { Page, Route } from 'playwright-core';

import type { Desk } from './support/desk';
import { browserJourneys } from './support/journeys';
import { serverRow, startFileSite } from './support/list';
import type { Site } from './support/site';
import { VIEWPORTS } from './support/viewports';
import { expectVisible } from './support/waits';

/**
 * Answers a broken or hostile server can give. Whatever comes back, the desk shows a banner or
 * its quiet failure, and never a blank screen, a crash or the screen boundary's message.
 */

const journeys = browserJourneys();

/** What the screen boundary shows when a screen could not be drawn. */
const SCREEN_FAILED = 'Something went wrong on this screen.';

let sites: Site[] = [];
afterEach(async () => {
  const closing = sites;
  sites = [];
  await Promise.all(closing.map((site) => site.close()));
});

/** A site with a request in every status, so every screen has something to draw. */
async function demoSite(): Promise<Site> {
  const site = await startFileSite(':memory:');
  sites.push(site);
  return site;
}

type Answer = { name: string; answer: (route: Route) => Promise<void> };

const json = (body: string, status = 200) => (route: Route) => route.fulfill({ status, contentType: 'application/json', body });

const BROKEN_ANSWERS: Answer[] = [
  { name: 'an HTML error page with 502', answer: (route) => route.fulfill({ status: 502, contentType: 'text/html', body: '<html><body><h1>502 Bad Gateway</h1></body></html>' }) },
  { name: 'truncated JSON', answer: json('{"content":[{"id":1,"number":"VM-0') },
  { name: 'a 200 without the fields the screen reads', answer: json('{}') },
  { name: 'a body of null', answer: json('null') },
  {
    name: 'numbers as strings and lists of the wrong type',
    answer: json(
      JSON.stringify({
        content: [{ id: 'x1', number: 'VM-999999', description: 'Odd', amount: '120.00', amountPaid: '0', outstanding: '120', currency: 'USD', status: 'OPEN', payments: 'none', instalments: {}, createdAt: 5 }],
        id: 'x1', number: 'VM-999999', status: 'OPEN', amount: '120.00', payments: 'none', instalments: {},
      }),
    ),
  },
  { name: 'a 30 MB body', answer: (route) => route.fulfill({ status: 200, contentType: 'application/json', body: `[${'9,'.repeat(15_000_000)}` }) },
];

function watchErrors(page: Page): string[] {
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  return errors;
}

async function expectStillWorking(desk: Desk, errors: string[]): Promise<void> {
  await expectVisible(desk.page.getByRole('tab', { name: 'Settings', exact: true }).or(desk.button('Settings')).first());
  expect(await desk.text(SCREEN_FAILED).count()).toBe(0);
  expect(errors).toEqual([]);
}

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

    await desk.page.route(new RegExp(`/clinic/requests/${id}$`), answer);
    // The next poll, 5 s on, meets the broken answer.
    await desk.page.waitForRequest(new RegExp(`/clinic/requests/${id}$`), { timeout: 8000 });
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
    await page.route(/\/clinic\/requests\?/, () => new Promise<void>(() => undefined));
  });

  // The client waits 20 s for an answer.
  await desk.text('Offline · drafts kept').waitFor({ timeout: 30_000 });
  await expectStillWorking(desk, errors);
}, 60_000);
