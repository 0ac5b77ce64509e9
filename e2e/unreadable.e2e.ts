/*
 * Plants data of the wrong shape in the browser's storage or in a server answer, then makes the
 * desk read it by reloading or saving. The sign-in runs first against true answers, so the desk
 * starts from a good state and the bad data is the one thing that changes. Uncaught page errors
 * are gathered from then on, and each test ends by expecting none.
 */
import type { Site } from './support/site';
import { browserJourneys } from './support/journeys';
import { VIEWPORTS } from './support/viewports';
import { expectVisible } from './support/waits';

// Answers and stored records the desk cannot read: each gives the one documented error or a
// working desk, never a blank window.
const journeys = browserJourneys();

const UNREADABLE = 'The server sent an answer this desk cannot read.';
/** A configuration whose provider's trading name is a record: a frame drawn from it cannot name the provider. */
const OBJECT_NAME_CONFIG = JSON.stringify({ provider: { legalName: 'Object Clinic', tradeName: { name: 'Object Clinic' }, tin: '1' } });

async function signedIn(site: Site, viewport: (typeof VIEWPORTS)[number]) {
  // Cutting the site's own address off the front of the setup link leaves the path to open, so the
  // link must begin with that address.
  const desk = await journeys.desk(site, viewport, { path: site.webSetupLink.slice(site.url.length) });
  await desk.expectRequestsTab(site.facts);
  // The listener keeps adding to this array after the return, so read it at the end of a test.
  const errors: string[] = [];
  desk.page.on('pageerror', (error) => errors.push(error.message));
  return { desk, errors };
}

describe.each(VIEWPORTS)('what the desk cannot read, $name window', (viewport) => {
  test('a stored configuration that no longer reads is dropped and fetched again: the desk opens working', async () => {
    const site = await journeys.site();
    const { desk, errors } = await signedIn(site, viewport);
    // The text goes in as an argument because the callback runs in the browser, where the test's
    // constants do not exist.
    await desk.page.evaluate((text) => window.localStorage.setItem('velmora.config', text), OBJECT_NAME_CONFIG);
    // Start listening before the reload and await afterwards; otherwise the request could pass
    // unnoticed.
    const fetched = desk.page.waitForRequest(/\/clinic\/config$/);
    await desk.reload();

    await fetched;
    await desk.expectRequestsTab(site.facts);
    await desk.tab('Settings').click();
    await expectVisible(desk.text(site.facts.providerName).first());
    expect(await desk.page.evaluate(() => window.localStorage.getItem('velmora.config'))).toContain(site.facts.providerName);
    expect(errors).toEqual([]);
  });

  test('a configuration answer that does not fit is refused with the documented error and the desk keeps its own', async () => {
    const site = await journeys.site();
    const { desk, errors } = await signedIn(site, viewport);
    // Status 200 and a JSON type make the shape of the body the one reason to refuse it.
    await desk.page.route(/\/clinic\/config$/, (route) => route.fulfill({ status: 200, contentType: 'application/json', body: OBJECT_NAME_CONFIG }));
    await desk.tab('Settings').click();
    await desk.button('Save changes').click();

    await expectVisible(desk.banner(UNREADABLE));
    await desk.tab('Requests').click();
    await desk.expectRequestsTab(site.facts);
    expect(errors).toEqual([]);
  });

  test('a list nested 6,000 levels deep leaves the desk working', async () => {
    const site = await journeys.site();
    const { desk, errors } = await signedIn(site, viewport);
    // Each repeat opens an object and a list inside it, so 3,000 repeats make 6,000 levels of
    // well-formed JSON.
    const deep = `${'{"content":['.repeat(3000)}${']}'.repeat(3000)}`;
    await desk.page.route(/\/clinic\/requests\?/, (route) => route.fulfill({ status: 200, contentType: 'application/json', body: deep }));
    const asked = desk.page.waitForResponse(/\/clinic\/requests\?/);
    await desk.reload();
    await asked;

    await desk.waitForFrame();
    await desk.tab('Today').click();
    await expectVisible(desk.page.getByRole('heading', { name: 'By channel' }));
    expect(errors).toEqual([]);
  });
});
