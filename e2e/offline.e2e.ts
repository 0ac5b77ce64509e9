/*
 * Stops the server under a signed-in desk and checks what still works: making a request,
 * reloading, and showing the last answers. The tests that reload without a server first wait for
 * the service worker to take the page, as the reload has nothing else to load from. Screens that
 * should show old answers must be visited while the server is up. Two further tests check the
 * manifest and that server calls are neither cached nor answered by the worker.
 */
import type { Page } from 'playwright-core';

import type { Desk } from './support/desk';
import { browserJourneys } from './support/journeys';
import { serverRow, startFileSite } from './support/list';
import type { Site } from './support/site';
import { VIEWPORTS } from './support/viewports';
import { expectVisible } from './support/waits';

// The web desk without a network: its code is on the device from the start, and its service worker
// opens it again on a reload while the server is out of reach.
const journeys = browserJourneys();

// Page functions go as text, so the test's compiler cannot rewrite their awaits into helpers the page lacks.
const CACHED_PATHS = `(async () => {
  const paths = [];
  for (const name of await caches.keys()) {
    for (const request of await (await caches.open(name)).keys()) paths.push(new URL(request.url).pathname);
  }
  return paths;
})()`;

/** Until the page's service worker has activated and took the page: it activates once every file of the build is in its cache. */
async function workerReady(page: Page): Promise<void> {
  // Asks the page afresh on each call. An activated worker is not enough, since controller stays
  // null until the worker has taken this very page.
  const ready = () =>
    page.evaluate(() =>
      navigator.serviceWorker
        .getRegistration()
        .then((registration) => Boolean(registration && registration.active && registration.active.state === 'activated' && navigator.serviceWorker.controller)),
    );
  // The limit is 30 s with a look about every 200 ms. The time is checked only after a look has
  // failed, so a worker that is ready at once passes straight away.
  const deadline = Date.now() + 30_000;
  while (!(await ready())) {
    if (Date.now() > deadline) throw new Error('The service worker did not take the page.');
    await page.waitForTimeout(200);
  }
}

/** When the later screens' code was asked for, once it has arrived. */
async function laterCodeAskedAt(page: Page): Promise<number> {
  // A null result makes the wait go on. The start time is in milliseconds on the same clock as
  // performance.now(), so the two can be compared directly.
  const entry = await page.waitForFunction(() => {
    const found = performance.getEntriesByType('resource').find((resource) => resource.name.includes('/laterScreenCode-'));
    return found ? found.startTime : null;
  });
  return (await entry.jsonValue()) as number;
}

/** A desk opened by the site's setup link, signed in without typing. */
async function signedInByLink(site: Site, viewport: (typeof VIEWPORTS)[number]): Promise<Desk> {
  // Cuts the site's address off the front of the link, as the desk is opened by path.
  const desk = await journeys.desk(site, viewport, { path: site.webSetupLink.slice(site.url.length) });
  await desk.expectRequestsTab(site.facts);
  return desk;
}

/**
 * The header may show the full line or another one that starts with "Offline · ". Both patterns
 * can match the same or several elements, so the first is taken.
 */
const offlineLine = (desk: Desk) => desk.text('Offline · drafts kept').or(desk.page.getByText(/^Offline · /)).first();

describe.each(VIEWPORTS)('the web desk without a network, $name window', (viewport) => {
  test('the server stopping right after the start leaves "New request" working, and the header says so', async () => {
    const site = await journeys.site();
    const desk = await signedInByLink(site, viewport);
    const errors: string[] = [];
    desk.page.on('pageerror', (error) => errors.push(error.message));
    // The later screens' code was asked for before the desk could be seen, not once the browser idles.
    const seenAt = await desk.page.evaluate(() => performance.now());
    // Besides giving the time, this waits until the code has arrived. The server must not be
    // closed before that, or the form's code could be out of reach.
    const askedAt = await laterCodeAskedAt(desk.page);
    // If the desk was seen at 900 ms, a request for the code at 400 passes and one at 1500 fails.
    expect(askedAt).toBeLessThanOrEqual(seenAt);
    await site.close();

    await desk.button('New request').first().click();
    await desk.page.getByText('New payment request', { exact: true }).waitFor();
    await desk.page.getByRole('textbox', { name: 'Description (on the receipt)', exact: true }).fill('Made while offline');
    await desk.page.getByRole('textbox', { name: 'Amount', exact: true }).fill('45');
    // Either label will do, because the desk may not have noticed yet that the server is gone.
    await desk.page.getByRole('button', { name: /^(Create request & show QR|Save — sends when online)$/ }).click();

    // The form hands over to the request's own page, which says it waits for the network.
    await expectVisible(offlineLine(desk), desk.page.getByRole('heading', { name: 'Made while offline' }));
    expect(await desk.text('Something went wrong on this screen.').count()).toBe(0);
    expect(errors).toEqual([]);
  });

  test('a reload with the server out of reach opens the desk, not the browser\'s error page', async () => {
    const site = await journeys.site();
    const desk = await signedInByLink(site, viewport);
    // Has to come before the close: a worker still filling its cache could not finish without the
    // server.
    await workerReady(desk.page);
    await site.close();

    await desk.reload();
    await desk.waitForFrame();
    await expectVisible(desk.text(site.facts.providerName).first(), offlineLine(desk));
    // Opening another tab shows that the reloaded desk runs, beyond painting its first screen.
    await desk.tab('Settings').click();
    await expectVisible(desk.page.getByRole('heading', { name: 'Settings' }).first());
    await desk.shot('offline-reload');
  });
});

describe.each(VIEWPORTS)('the server\'s last answers after a restart without a network, $name window', (viewport) => {
  test('the last requests, an opened request and today\'s report show, marked with when they were read', async () => {
    const site = await startFileSite(':memory:');
    const { number } = site.db.prepare("SELECT number FROM requests WHERE status = 'OPEN' LIMIT 1").get() as { number: string };
    const desk = await signedInByLink(site, viewport);
    try {
      // The request, the Today report and the list are each shown once while the server is up, so
      // there is a last answer of each to show after the restart.
      await serverRow(desk, number).click();
      await expectVisible(desk.page.getByRole('heading', { name: number, exact: true }));
      await desk.button('Close').first().click();
      await desk.tab('Today').click();
      await expectVisible(desk.page.getByRole('heading', { name: 'By channel' }));
      await desk.tab('Requests').click();
      await workerReady(desk.page);
    } finally {
      // Closes the site if a step above fails, and on the normal path it is also the outage that
      // the rest of the test needs.
      await site.close();
    }

    await desk.reload();
    await desk.waitForFrame();
    // Takes one or two hour digits and either separator, so both 9:05 and 14.30 pass whatever the
    // browser's time format.
    const lastUpdated = desk.page.getByText(/^Last updated \d{1,2}[:.]\d{2}/);
    await expectVisible(serverRow(desk, number), lastUpdated.first(), offlineLine(desk));
    await desk.shot('last-known-list');

    await serverRow(desk, number).click();
    await expectVisible(desk.page.getByRole('heading', { name: number, exact: true }), desk.banner('Last updated'));
    await desk.button('Close').first().click();

    await desk.tab('Today').click();
    await expectVisible(desk.page.getByRole('heading', { name: 'By channel' }), desk.banner('Last updated'));
    await desk.shot('last-known-today');
  });
});

test('the build is installable: its manifest names the desk, its start and its icons', async () => {
  const site = await journeys.site();
  const desk = await journeys.desk(site, VIEWPORTS[0]);
  const href = await desk.page.locator('link[rel="manifest"]').getAttribute('href');
  // The link and the icon paths are appended to the site's address, so the test counts on them
  // starting at its root.
  const manifest = await (await desk.page.request.get(`${site.url}${href}`)).json();
  expect(manifest).toMatchObject({ name: 'Velmora desk', start_url: '/', display: 'standalone' });
  const sizes = manifest.icons.map((icon: { sizes: string }) => icon.sizes);
  // Both sizes must be there; further sizes are allowed.
  expect(sizes).toEqual(expect.arrayContaining(['192x192', '512x512']));
  for (const icon of manifest.icons) expect((await desk.page.request.get(`${site.url}${icon.src}`)).status()).toBe(200);
});

test('the service worker never answers a call to the server: those always reach the network', async () => {
  const site = await journeys.site();
  const desk = await signedInByLink(site, VIEWPORTS[1]);
  await workerReady(desk.page);
  const cached = (await desk.page.evaluate(CACHED_PATHS)) as string[];
  // Filtering first means a failure lists the offending paths.
  expect(cached.filter((path) => /^\/(clinic|till)\//.test(path))).toEqual([]);
  // Guards the check above, which an empty cache would also pass.
  expect(cached).toEqual(expect.arrayContaining(['/index.html']));

  const fromWorker: string[] = [];
  // Attached before the reload so that the first calls of the reloaded page are watched as well.
  desk.page.on('response', (response) => {
    if (/\/(clinic|till)\//.test(response.url()) && response.fromServiceWorker()) fromWorker.push(response.url());
  });
  // The worker already has control, so this load runs under it from the start and the calls below
  // have the chance to be answered by it.
  await desk.reload();
  await desk.expectRequestsTab(site.facts);
  await desk.tab('Today').click();
  await expectVisible(desk.page.getByRole('heading', { name: 'By channel' }));
  expect(fromWorker).toEqual([]);
});
