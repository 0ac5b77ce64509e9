import type { Browser, BrowserContext } from 'playwright-core';

import { Desk } from './support/desk';
import { createRequest } from './support/detail';
import { browserJourneys } from './support/journeys';
import type { Site } from './support/site';
import { PHONE } from './support/viewports';
import { expectVisible, until } from './support/waits';

const journeys = browserJourneys();

const SCRIPT = /^\/_expo\/static\/js\/web\/(.+?)-[0-9a-f]+\.js$/;

/** A desk at `path` in a fresh context, noting the name of every script chunk the page fetches, in order (its service worker's precache aside). */
async function watchedDesk(browser: Browser, site: Site, path: string): Promise<{ desk: Desk; chunks: string[] }> {
  const context: BrowserContext = await browser.newContext({ viewport: { width: PHONE.width, height: PHONE.height } });
  context.setDefaultTimeout(15000);
  const chunks: string[] = [];
  context.on('response', (response) => {
    if (response.request().serviceWorker()) return;
    const chunk = SCRIPT.exec(new URL(response.url()).pathname)?.[1];
    if (chunk) chunks.push(chunk);
  });
  const desk = await Desk.open(context, `${site.url}${path}`, 'later-');
  return { desk, chunks };
}

/** The page's own script tags, and the text of each chunk file the build serves. */
async function served(site: Site, chunk: string): Promise<string> {
  const page = await (await fetch(`${site.url}/`)).text();
  const file = [...page.matchAll(/src="([^"]+)"/g)].map((match) => match[1]).find((src) => SCRIPT.exec(src)?.[1] === chunk);
  if (!file) throw new Error(`The page does not name the ${chunk} chunk.`);
  return (await fetch(`${site.url}${file}`)).text();
}

/** The scripts the page names, in order: the bundler's runtime, code the chunks share, the desk. */
const START_SCRIPTS = ['__expo-metro-runtime', '__common', 'index'];

/** The chunks fetched after the start scripts, which arrive in any order among themselves. */
function afterStart(chunks: string[]): string[] {
  expect([...chunks.slice(0, START_SCRIPTS.length)].sort()).toEqual([...START_SCRIPTS].sort());
  return chunks.slice(START_SCRIPTS.length);
}

/** The chunks fetched with the start, beside each other: which of them arrives first is not fixed. */
const withStart = (chunks: string[], count: number) => [...afterStart(chunks).slice(0, count)].sort();

const setupPath = (site: Site) => site.setupLink.replace('velmora://setup', '/setup');

describe('screens that load after the first frame', () => {
  test('the page starts with the runtime, the shared code and the main script, without the later screens, the signed-out screens or the scanner', async () => {
    const site = await journeys.site();
    const page = await (await fetch(`${site.url}/`)).text();
    const scripts = [...page.matchAll(/<script[^>]*src="([^"]+)"/g)].map((match) => SCRIPT.exec(match[1])?.[1] ?? match[1]);
    expect(scripts).toEqual(START_SCRIPTS);

    // Texts that only the request detail, the new-request form, Settings, the scanner, sign-in and the
    // welcome screen draw, against one of the requests list's.
    const start = (await Promise.all(START_SCRIPTS.map((chunk) => served(site, chunk)))).join('\n');
    const drawn = ['Record desk payment', 'Create request & show QR', 'Sign out of this desk', 'Or paste the setup link', 'Sign in at reception', 'Open reception', 'Nothing waiting to be paid.'];
    expect(drawn.filter((text) => start.includes(text))).toEqual(['Nothing waiting to be paid.']);
  });

  test('signed in: the later screens arrive with the start, then the form, the detail and Today open with no fetch', async () => {
    const site = await journeys.site();
    const { desk, chunks } = await watchedDesk(await journeys.ownBrowser([]), site, setupPath(site));
    await desk.expectRequestsTab(site.facts);
    await until('the later screens have been fetched', () => chunks.includes('laterScreenCode'));
    // Opened by its setup link, the desk starts signed out for a moment: the signed-out chunk comes with the later screens'.
    expect(afterStart(chunks)).toHaveLength(2);
    expect(withStart(chunks, 2)).toEqual(['laterScreenCode', 'signedOutScreenCode']);

    const held = await createRequest(desk, site, { description: 'Ward 4 deposit', amount: '80', payerPhone: '0771234567' });
    await expectVisible(desk.text('Send on WhatsApp'), desk.page.getByRole('heading', { name: held.number, exact: true }));
    await desk.button('Close').click();
    await desk.tab('Today').click();
    await expectVisible(desk.page.getByRole('heading', { name: 'By channel' }));
    expect(afterStart(chunks)).toHaveLength(2);
  });

  test('signed out: the welcome screen brings its own chunk, which holds sign-in too, and the later screens come with it; sign-in brings the scanner, which then opens at once', async () => {
    const site = await journeys.site();
    const { desk, chunks } = await watchedDesk(await journeys.ownBrowser([]), site, '/');
    await desk.waitForWelcome();
    // A setup link may sign the desk in at any moment: the screens after sign-in are fetched with the start too.
    await until('the later screens have been fetched', () => chunks.includes('laterScreenCode'));
    expect(withStart(chunks, 2)).toEqual(['laterScreenCode', 'signedOutScreenCode']);

    await desk.button('Scan a setup code').click();
    await desk.waitForSignIn();
    await until('the scanner has been fetched', () => chunks.includes('ScanScreen'));
    await desk.button('Scan setup code').click();
    await expectVisible(desk.page.getByRole('heading', { name: 'Scan setup code' }), desk.field('Or paste the setup link'));
    expect(withStart(chunks, 2)).toEqual(['laterScreenCode', 'signedOutScreenCode']);
    expect(afterStart(chunks).slice(2)).toEqual(['ScanScreen']);
  });
});
