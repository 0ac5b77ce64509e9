/*
 * Checks what is on screen between the first paint and the working desk by holding back the script
 * and the font files, then releasing them in turn. The splash is measured while both are held,
 * compared again once the script has drawn the desk unseen behind it, and must be gone when the
 * faces are in. A separate test starts a signed-in desk with nothing held and records which font
 * files it requests, in order.
 */
import type { Page, Route } from 'playwright-core';

import { Desk } from './support/desk';
import { browserJourneys } from './support/journeys';
import { PHONE, VIEWPORTS } from './support/viewports';

const journeys = browserJourneys();

const SCRIPT = /\/_expo\/static\/js\/web\/index-[0-9a-f]+\.js$/;
const FACE = /\/fonts\/.+\.woff2$/;

/** Requests matching `pattern` wait until `release` is called. */
async function holdBack(page: Page, pattern: RegExp): Promise<() => void> {
  const held: Route[] = [];
  let released = false;
  // A route that is not answered keeps its request pending, so storing it is enough to hold it.
  // The flag is read for each request, so one arriving after the release goes straight through.
  await page.route(pattern, (route) => (released ? route.continue() : held.push(route)));
  return () => {
    released = true;
    // splice(0) empties the list as it hands the routes over, so calling the release function
    // twice continues no route twice.
    for (const route of held.splice(0)) void route.continue();
  };
}

type Box = { x: number; y: number; width: number; height: number };

/** Where the page splash draws "Vel", the badge and "mora". */
const pageSplashBoxes = (page: Page): Promise<Box[]> =>
  page.$$eval('#page-splash > *', (parts) => parts.map((part) => part.getBoundingClientRect().toJSON() as Box));

/** True when nothing of the desk in the root can be seen: it is not there, or drawn fully transparent. */
const deskUnseen = (page: Page): Promise<boolean> =>
  page.$eval('#root', (root) => {
    // Only leaf elements with text are looked at. If there are none, every() is true and the desk
    // counts as unseen.
    const texts = [...root.querySelectorAll('*')].filter((element) => element.children.length === 0 && element.textContent?.trim());
    return texts.every((element) => {
      let opacity = 1;
      // Computed opacity is not inherited, so the values of the element and its ancestors are
      // multiplied: a text at 1 inside a box at 0 gives 0.
      for (let node: Element | null = element; node; node = node.parentElement) opacity *= Number(getComputedStyle(node).opacity);
      return opacity === 0;
    });
  });

describe.each(VIEWPORTS)('the page splash, $name window', (viewport) => {
  test('painted before the script arrives, with its words drawn without a face; it holds, unmoved, while the desk is drawn behind it, and goes when the faces are in', async () => {
    const site = await journeys.site();
    const context = await (await journeys.ownBrowser([])).newContext({ viewport: { width: viewport.width, height: viewport.height } });
    context.setDefaultTimeout(15000);
    const page = await context.newPage();
    const faces: string[] = [];
    page.on('request', (request) => {
      if (FACE.test(request.url())) faces.push(request.url());
    });
    const releaseScript = await holdBack(page, SCRIPT);
    const releaseFaces = await holdBack(page, FACE);
    // The default wait for the load event could not end while a script the page needs is held
    // back, so navigation returns once the response is committed.
    await page.goto(site.url, { waitUntil: 'commit' });

    await page.locator('#page-splash').waitFor();
    const before = await pageSplashBoxes(page);
    expect(before).toHaveLength(3);
    expect(await page.locator('#page-splash svg').count()).toBe(3);
    expect(await page.locator('#root').innerHTML()).toBe('');
    expect(faces).toEqual([]);

    releaseScript();
    await page.waitForFunction(() => (document.getElementById('root')?.childElementCount ?? 0) > 0);
    expect(await page.locator('#page-splash').count()).toBe(1);
    expect(await pageSplashBoxes(page)).toEqual(before);
    expect(await deskUnseen(page)).toBe(true);
    expect(faces.length).toBeGreaterThan(0);

    releaseFaces();
    const desk = new Desk(page, `${viewport.name}-`);
    await desk.waitForWelcome();
    expect(await page.locator('#page-splash').count()).toBe(0);
    expect(await deskUnseen(page)).toBe(false);
    expect(await page.getByRole('main').count()).toBeLessThanOrEqual(1);
  });
});

test('a signed-in desk starts with the page splash gone, having fetched the faces of its first frame, then its rows\' face, and no other', async () => {
  const site = await journeys.site();
  const context = await (await journeys.ownBrowser([])).newContext({ viewport: PHONE });
  context.setDefaultTimeout(15000);
  // This page only signs in. The next one shares its context, and with it the stored sign-in, but
  // starts from a new load.
  const signingIn = await context.newPage();
  await signingIn.goto(`${site.url}${site.setupLink.replace('velmora://setup', '/setup')}`);
  await new Desk(signingIn, 'phone-').expectRequestsTab(site.facts);
  await signingIn.close();

  const page = await context.newPage();
  const faces: string[] = [];
  page.on('request', (request) => {
    // For example, /fonts/Inter_700Bold.1a2b.woff2 is reduced to Inter_700Bold.
    if (FACE.test(request.url())) faces.push(new URL(request.url()).pathname.split('/')[2].split('.')[0]);
  });
  await page.goto(site.url);
  await new Desk(page, 'phone-').expectRequestsTab(site.facts);
  expect(await page.locator('#page-splash').count()).toBe(0);
  expect(await page.getByRole('main').count()).toBeLessThanOrEqual(1);
  await page.waitForLoadState('networkidle');
  // The frame's faces first, the rows' medium face after them; no cut of what only typed texts use.
  expect(faces.slice(0, 4).sort()).toEqual(['Inter_400Regular', 'Inter_600SemiBold', 'Inter_700Bold', 'JetBrainsMono_400Regular']);
  expect(faces.slice(4)).toEqual(['Inter_500Medium']);
});
