/*
 * Checks what the desk downloads to start, and what it leaves until needed, by recording the
 * responses of a fresh browser context. One test signs in through the setup link and inspects the
 * script, page and font responses, then confirms that the pulse is animated without script. The
 * other feeds a QR video to a fake camera and expects the decoder files only after the scanner is
 * opened. Both read the list that recordedDesk keeps filling after it returns, so each check
 * depends on what has been awaited before it.
 */
import type { Browser, Page, Response } from 'playwright-core';

import { Desk } from './support/desk';
import { browserJourneys } from './support/journeys';
import { writeQrVideo } from './support/qrVideo';
import type { Site } from './support/site';
import { WIDE } from './support/viewports';
import { expectVisible } from './support/waits';

const journeys = browserJourneys();

/**
 * max-age counts seconds: 365 days of 86400 seconds make 31536000.
 */
const YEAR = 'public, max-age=31536000, immutable';
const DECODER = /\/qrDecoder-[0-9a-f]+\.js$|\.wasm$/;

type Seen = { path: string; response: Response };

/** A desk opened at `path` with every answer the page receives recorded from its very first request (its service worker's precache aside). */
async function recordedDesk(browser: Browser, site: Site, path: string): Promise<{ desk: Desk; seen: Seen[] }> {
  const context = await browser.newContext({ viewport: { width: WIDE.width, height: WIDE.height } });
  context.setDefaultTimeout(15000);
  const seen: Seen[] = [];
  // The listener is attached before the page exists, so the document itself is recorded too.
  // Entries stand in order of arrival, which the decoder check relies on.
  context.on('response', (response) => {
    if (!response.request().serviceWorker()) seen.push({ path: new URL(response.url()).pathname, response });
  });
  const page = await context.newPage();
  await page.goto(`${site.url}${path}`);
  return { desk: new Desk(page, 'wide-'), seen };
}

/** The desk's https setup link for this site, which signs the desk in as it opens. */
const setupPath = (site: Site) => site.setupLink.replace('velmora://setup', '/setup');

/** Style attribute writes on the pulse dot while the page is watched for a while. */
async function pulseStyleWrites(page: Page, watchMs: number): Promise<number> {
  // Written without async/await: the test's compiler would put helpers into it that the page lacks.
  return page.evaluate(
    (ms) =>
      new Promise<number>((resolve, reject) => {
        const dot = document.querySelector('[data-testid="pulse-dot"]');
        if (!dot) return reject(new Error('The status card shows no pulse dot.'));
        let writes = 0;
        // Any attribute change on the dot counts, not only style. A script that animates through
        // inline styles adds records, while a running CSS animation adds none.
        const observer = new MutationObserver((records) => (writes += records.length));
        observer.observe(dot, { attributes: true });
        setTimeout(() => {
          observer.disconnect();
          resolve(writes);
        }, ms);
      }),
    watchMs,
  );
}

describe('what the desk loads to start', () => {
  test('signed in on a wide window: compressed, long-cached script, the six WOFF2 faces, no decoder, a pulse the browser runs', async () => {
    const site = await journeys.site();
    const { desk, seen } = await recordedDesk(await journeys.ownBrowser([]), site, setupPath(site));
    await desk.expectRequestsTab(site.facts);

    const bundle = seen.find(({ path }) => /^\/_expo\/static\/js\/web\/index-[0-9a-f]+\.js$/.test(path));
    expect(bundle).toBeDefined();
    const bundleHeaders = await bundle!.response.allHeaders();
    expect(bundleHeaders).toMatchObject({ 'content-encoding': 'br', 'cache-control': YEAR, vary: 'Accept-Encoding' });
    const page = seen.find(({ path }) => path === '/setup');
    expect(await page!.response.allHeaders()).toMatchObject({ 'content-encoding': 'br', 'cache-control': 'no-cache' });

    // The rows' medium face is asked for just after the first frame's four: wait for all six to be in.
    await desk.page.waitForFunction(() => [...document.fonts].filter((face) => face.status === 'loaded').length >= 6);
    const isFace = ({ path }: { path: string }) => /\.(woff2|ttf|otf)$/.test(path);
    // A face can be loaded in the page before its response event has reached the test, so the list
    // is polled for up to 50 times 100 ms, about 5 seconds, and the loop ends early once six are
    // in.
    for (let look = 0; look < 50 && seen.filter(isFace).length < 6; look += 1) await desk.page.waitForTimeout(100);
    const faces = seen.filter(isFace);
    expect(faces.map(({ path }) => path.replace(/\.[0-9a-f]+\.woff2$/, '.woff2')).sort()).toEqual([
      '/fonts/Inter_400Regular.woff2',
      '/fonts/Inter_500Medium.woff2',
      '/fonts/Inter_600SemiBold.woff2',
      '/fonts/Inter_700Bold.woff2',
      '/fonts/JetBrainsMono_400Regular.woff2',
      '/fonts/JetBrainsMono_500Medium.woff2',
    ]);
    for (const face of faces) expect((await face.response.allHeaders())['cache-control']).toBe(YEAR);
    const loaded = await desk.page.evaluate(() =>
      [...document.fonts].filter((face) => face.status === 'loaded').map((face) => face.family.replace(/"/g, '')),
    );
    // Each face is registered under a family named like its file, so the two sorted lists must
    // match. A file fetched but not loaded, or fetched twice, would break the match.
    expect(loaded.sort()).toEqual(faces.map(({ path }) => path.split('/')[2].split('.')[0]).sort());

    expect(seen.filter(({ path }) => DECODER.test(path))).toEqual([]);

    // No attribute writes in 1.5 seconds would also be true of a dot that stands still, so the
    // computed animation is checked as well.
    expect(await pulseStyleWrites(desk.page, 1500)).toBe(0);
    const animation = await desk.page
      .locator('[data-testid="pulse-dot"]')
      .evaluate((dot) => [getComputedStyle(dot).animationName, getComputedStyle(dot).animationIterationCount]);
    expect(animation[0]).not.toBe('none');
    expect(animation[1]).toBe('infinite');
  });

  test('the decoder and its wasm arrive when the scanner first looks for a code, from this server, compressed', async () => {
    const site = await journeys.site();
    // The video is written before the browser starts, because its path is passed as a launch
    // argument.
    const video = writeQrVideo(site.setupLink, journeys.tempDir());
    const camera = await journeys.ownBrowser([
      '--use-fake-ui-for-media-stream',
      '--use-fake-device-for-media-stream',
      `--use-file-for-fake-video-capture=${video}`,
    ]);
    const { desk, seen } = await recordedDesk(camera, site, '/');
    await desk.waitForWelcome();
    await desk.button('Scan a setup code').click();
    await desk.waitForSignIn();
    // Opening the sign-in form must not fetch the decoder yet; without this check, an early
    // download would go unnoticed in the later list.
    expect(seen.filter(({ path }) => DECODER.test(path))).toEqual([]);

    // Only the name is filled in. The server and key have to come from the scanned setup link, and
    // no sign-in button is pressed afterwards.
    await desk.fillSignIn({ name: 'Sister Kavoro' });
    await desk.button('Scan setup code').click();
    await expectVisible(desk.page.getByRole('heading', { name: 'Scan setup code' }));
    await desk.expectRequestsTab(site.facts);

    const decoder = seen.filter(({ path }) => DECODER.test(path));
    // The hash is cut from the file name, so qrDecoder-0a1b2c3d.js becomes qrDecoder.js. The list
    // is not sorted: the script must arrive before the wasm, and each just once.
    expect(decoder.map(({ path }) => path.split('/').pop()?.replace(/[.-][0-9a-f]{8,}\./, '.'))).toEqual(['qrDecoder.js', 'zxing_reader.wasm']);
    for (const { response } of decoder) {
      expect(new URL(response.url()).origin).toBe(site.url);
      expect(await response.allHeaders()).toMatchObject({ 'content-encoding': 'br', 'cache-control': YEAR });
    }
  });
});
