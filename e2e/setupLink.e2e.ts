import type { Request } from 'playwright-core';

import { failPushes } from './support/desk';
import { browserJourneys } from './support/journeys';
import { heldRequests } from './support/list';
import { waitingRequest } from './support/outbox';
import type { Site } from './support/site';
import { VIEWPORTS, WIDE } from './support/viewports';
import { expectHidden, expectVisible, until } from './support/waits';

const journeys = browserJourneys();

describe.each(VIEWPORTS)('a setup link opened as the page address, $name window', (viewport) => {
  test('signs the fresh desk in, drops the key from the address, and a reload keeps it signed in', async () => {
    const site = await journeys.site();
    const link = `${site.webSetupLink}&staff=${encodeURIComponent('Tariro Moyo')}`;

    const desk = await journeys.desk(site, viewport, { path: link.slice(site.url.length) });

    await desk.expectRequestsTab(site.facts);
    expect(new URL(desk.page.url()).search).toBe('');
    if (viewport === WIDE) await expectVisible(desk.button('Tariro Moyo'));
    await desk.shot('setup-link');

    await desk.reload();
    await desk.expectRequestsTab(site.facts);
  });

  test('leaves the key neither in the address bar nor anywhere in the history', async () => {
    const site = await journeys.site();
    const desk = await journeys.desk(site, viewport, { path: site.webSetupLink.slice(site.url.length) });
    await desk.expectRequestsTab(site.facts);

    const { page } = desk;
    expect(page.url()).toBe(`${site.url}/setup`);
    // The new tab's blank page, then the desk: the link's entry was replaced, not joined by another.
    const entries = await page.evaluate(() => window.history.length);
    expect(entries).toBe(2);
    const visited = [page.url()];
    for (let back = 1; back < entries; back += 1) {
      await page.goBack();
      visited.push(page.url());
    }
    expect(visited).toEqual([`${site.url}/setup`, 'about:blank']);
    await page.goForward();
    expect(page.url()).toBe(`${site.url}/setup`);
    await desk.expectRequestsTab(site.facts);
    for (const address of [...visited, page.url()]) expect(address).not.toContain(site.apiKey);
  });

  test('with a key the server refuses, lands on sign-in with the link\'s server and key filled in, and no message', async () => {
    const site = await journeys.site();
    const path = `/setup?server=${encodeURIComponent(site.url)}&key=rk_sbx_revoked`;

    const desk = await journeys.desk(site, viewport, { path });

    await desk.waitForSignIn();
    expect(await desk.field('Server').inputValue()).toBe(site.url);
    expect(await desk.field('Reception key').inputValue()).toBe('rk_sbx_revoked');
    expect(await desk.page.getByRole('alert').count()).toBe(0);
    await desk.scan('setup-link-refused');
  });
});

describe.each(VIEWPORTS)('the reception key stays where it belongs, $name window', (viewport) => {
  test('no request the page makes carries the key, in its address or its referrer', async () => {
    const site = await journeys.site();
    const asked: Request[] = [];
    const link = `${site.webSetupLink}&staff=${encodeURIComponent('Tariro Moyo')}`;
    const desk = await journeys.desk(site, viewport, { path: '/' });
    desk.page.on('request', (request) => asked.push(request));
    await desk.page.goto(link);
    await desk.expectRequestsTab(site.facts);
    // The desk's later screens and faces load while it is idle: wait for them too.
    await desk.page.waitForLoadState('networkidle');

    // The page's own address is the link; a service worker laid by an earlier visit may fetch it for the page too.
    const later = asked.filter((request) => request.url() !== link);
    expect(later.length).toBeGreaterThan(5);
    const referrers = await Promise.all(later.map(async (request) => (await request.allHeaders()).referer ?? ''));
    // The page's policy sends none; Chromium still names the page to its font loads, by then an address without a query.
    expect(referrers.filter((referrer) => referrer !== '' && referrer !== `${site.url}/setup` && referrer !== `${site.url}/`)).toEqual([]);
    expect(referrers.filter((referrer) => referrer.includes(site.apiKey))).toEqual([]);
    expect(later.map((request) => request.url()).filter((url) => url.includes(site.apiKey))).toEqual([]);
    const page = asked.find((request) => request.url() === link && request.isNavigationRequest());
    const served = await page?.response();
    expect(served?.headers()['referrer-policy']).toBe('no-referrer');
  });
});

describe.each(VIEWPORTS)('a setup link opened on a signed-in desk, $name window', (viewport) => {
  /** A second site, on its own sandbox, under its own provider name. */
  async function elsewhere(): Promise<Site> {
    const site = await journeys.site();
    site.db.prepare('UPDATE providers SET trade_name = ?').run('Borrowdale Clinic');
    return site;
  }

  const question = (desk: { page: import('playwright-core').Page }) => desk.page.getByRole('heading', { name: 'Open this setup link?' });
  const holder = (site: Site) => (site.db.prepare('SELECT holder_instance AS instance FROM reception_keys').get() as { instance: string | null }).instance;

  test('asks first; keeping the desk moves nothing, and signing in there sends the waiting request to its own server first', async () => {
    const home = await journeys.site();
    const other = await elsewhere();
    const desk = await journeys.desk(home, viewport, { path: home.webSetupLink.slice(home.url.length) });
    await desk.expectRequestsTab(home.facts);

    // One request waits: its server does not take new requests for now.
    await failPushes(desk);
    await desk.reloadWithOutbox([waitingRequest({ description: 'Made for the home site' })]);
    // While its pushes fail the header turns "Offline" at each pass and "Online" at each list load, so
    // the desk is checked here by its tab, its provider and the waiting request, not by that line.
    const onHomeSite = () =>
      expectVisible(desk.page.getByRole('heading', { name: 'Requests', exact: true }), desk.text(home.facts.providerName), desk.text('Made for the home site'));
    await onHomeSite();

    const foreign = `/setup?server=${encodeURIComponent(other.url)}&key=${encodeURIComponent(other.apiKey)}&staff=${encodeURIComponent('Farai')}`;
    await desk.page.goto(`${home.url}${foreign}`);
    await expectVisible(question(desk));
    expect(desk.page.url()).toBe(`${home.url}/setup`);
    await expectVisible(
      desk.text(other.url),
      desk.text(`Borrowdale Clinic · ${other.facts.branchName}`),
      desk.text('Farai'),
      desk.text(`One request waiting to be sent goes to ${home.url} first; the desk signs in here once it is through.`),
    );
    await desk.shot('setup-link-question');

    await desk.button('Keep this desk as it is').click();
    await expectHidden(question(desk));
    await onHomeSite();
    expect(holder(other)).toBeNull();
    expect(heldRequests(other.db, 'Made for the home site')).toEqual([]);

    // Asked again, it cannot move while the request has not reached its server, and says so.
    await desk.page.goto(`${home.url}${foreign}`);
    await desk.button('Sign in here').click();
    await expectVisible(desk.banner(`One request could not be sent to ${home.url}.`));
    await desk.scan('setup-link-held');
    expect(holder(other)).toBeNull();

    // With its server taking requests again, the next pass sends the request there, and only then the desk moves.
    await desk.page.unroute('**/clinic/requests');
    await expectHidden(question(desk));
    await desk.expectRequestsTab({ ...other.facts, providerName: 'Borrowdale Clinic' });
    await until('the home site holds the request', () => heldRequests(home.db, 'Made for the home site').length === 1);
    expect(heldRequests(other.db, 'Made for the home site')).toEqual([]);
    expect(holder(other)).not.toBeNull();
  });

  test('a link for the same server and key only puts its staff name on the desk', async () => {
    const site = await journeys.site();
    const desk = await journeys.desk(site, viewport, { path: site.webSetupLink.slice(site.url.length) });
    await desk.expectRequestsTab(site.facts);
    await desk.page.goto(`${site.webSetupLink}%E2%80%8B&staff=${encodeURIComponent('Farai Dube')}`);
    await desk.expectRequestsTab(site.facts);
    expect(await question(desk).count()).toBe(0);
    await desk.tab('Settings').click();
    await expectVisible(desk.page.getByText('Farai Dube').first());
  });
});
