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
  await page.route(pattern, (route) => (released ? route.continue() : held.push(route)));
  return () => {
    released = true;
    for (const route of held.splice(0)) void route.continue();
  };
}

type Box = { x: number; y: number; width: number; height: number };

/** Where the page splash draws "Vel", the badge and "mora". */
const pageSplashBoxes = (page: Page): Promise<Box[]> =>
  page.$$eval('#page-splash > *', (parts) => parts.map((part) => part.getBoundingClientRect().toJSON() as Box));

/** Where the app's splash draws the same three parts of its word mark. */
const appSplashBoxes = (page: Page): Promise<Box[]> =>
  page.$$eval('[data-testid="splash"] [aria-label="Velmora"] > *', (parts) =>
    parts.map((part) => part.getBoundingClientRect().toJSON() as Box),
  );

describe.each(VIEWPORTS)('the page splash, $name window', (viewport) => {
  test('painted before the script arrives; the app draws its splash in the same place and the page splash is gone', async () => {
    const site = await journeys.site();
    const context = await (await journeys.ownBrowser([])).newContext({ viewport: { width: viewport.width, height: viewport.height } });
    context.setDefaultTimeout(15000);
    const page = await context.newPage();
    const releaseScript = await holdBack(page, SCRIPT);
    const releaseFaces = await holdBack(page, FACE);
    await page.goto(site.url, { waitUntil: 'commit' });

    await page.locator('#page-splash').waitFor();
    const before = await pageSplashBoxes(page);
    expect(before).toHaveLength(3);
    expect(await page.locator('#root').innerHTML()).toBe('');

    releaseScript();
    await page.getByTestId('splash').waitFor();
    expect(await page.locator('#page-splash').count()).toBe(0);
    const after = await appSplashBoxes(page);
    expect(after).toHaveLength(3);
    after.forEach((box, part) => {
      for (const side of ['x', 'y', 'width', 'height'] as const) expect(Math.abs(box[side] - before[part][side])).toBeLessThanOrEqual(0.5);
    });

    releaseFaces();
    const desk = new Desk(page, `${viewport.name}-`);
    await desk.waitForWelcome();
    expect(await page.locator('#page-splash').count()).toBe(0);
    expect(await page.getByRole('main').count()).toBeLessThanOrEqual(1);
  });
});

test('a signed-in desk starts with the page splash gone, having fetched only the faces of its first frame', async () => {
  const site = await journeys.site();
  const context = await (await journeys.ownBrowser([])).newContext({ viewport: PHONE });
  context.setDefaultTimeout(15000);
  const signingIn = await context.newPage();
  await signingIn.goto(`${site.url}${site.setupLink.replace('velmora://setup', '/setup')}`);
  await new Desk(signingIn, 'phone-').expectRequestsTab(site.facts);
  await signingIn.close();

  const page = await context.newPage();
  const faces: string[] = [];
  page.on('request', (request) => {
    if (FACE.test(request.url())) faces.push(new URL(request.url()).pathname.split('/')[2].split('.')[0]);
  });
  await page.goto(site.url);
  await new Desk(page, 'phone-').expectRequestsTab(site.facts);
  expect(await page.locator('#page-splash').count()).toBe(0);
  expect(await page.getByRole('main').count()).toBeLessThanOrEqual(1);
  expect(faces.sort()).toEqual(['Inter_400Regular', 'Inter_500Medium', 'Inter_600SemiBold', 'Inter_700Bold', 'JetBrainsMono_400Regular']);
});
