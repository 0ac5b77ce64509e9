/*
 * Signs a desk in through the camera. The setup link is taken from the portal page, written as a
 * QR video, and played as the camera of a browser launched for this test. The video has to exist
 * first, because its path is one of the launch arguments.
 */
import { browserJourneys } from './support/journeys';
import { writeQrVideo } from './support/qrVideo';
import type { Site } from './support/site';
import { PHONE, WIDE } from './support/viewports';
import { expectVisible } from './support/waits';

const journeys = browserJourneys();

/** The setup link that the provider portal shows as its QR code. */
async function portalSetupLink(site: Site): Promise<string> {
  const page = await (await fetch(`${site.url}/portal`)).text();
  const found = /href="(velmora:\/\/setup\?[^"]+)"/.exec(page);
  if (!found) throw new Error('The portal shows no velmora://setup link.');
  // The link is cut from raw HTML, where & is written as &amp;amp; it must be turned back before
  // comparing or encoding.
  return found[1].replace(/&amp;/g, '&');
}

function fakeCamera(video: string): string[] {
  // The first flag answers the camera prompt, the second swaps in a fake device, and the third
  // feeds it the video.
  return ['--use-fake-ui-for-media-stream', '--use-fake-device-for-media-stream', `--use-file-for-fake-video-capture=${video}`];
}

describe('scanning the portal\'s setup code', () => {
  test('the camera reads it and the desk signs in with the typed name', async () => {
    const site = await journeys.site();
    const link = await portalSetupLink(site);
    expect(link).toBe(site.setupLink);
    const camera = await journeys.ownBrowser(fakeCamera(writeQrVideo(link, journeys.tempDir())));
    const desk = await journeys.desk(site, PHONE, { browser: camera });
    await desk.waitForWelcome();
    await desk.button('Scan a setup code').click();
    await desk.waitForSignIn();
    // Only the name is typed; server and key have to come from the code.
    await desk.fillSignIn({ name: 'Sister Kavoro' });

    await desk.button('Scan setup code').click();
    await expectVisible(desk.page.getByRole('heading', { name: 'Scan setup code' }), desk.page.locator('video'));
    await desk.shot('scanner');

    // Nothing is pressed after the scanner opens: reading the code completes the sign-in.
    await desk.expectRequestsTab(site.facts);
    await desk.shot('scanned-in');
    // The wide frame's staff chip shows whose name the desk now carries.
    await desk.page.setViewportSize({ width: WIDE.width, height: WIDE.height });
    await expectVisible(desk.syncNow(), desk.button('Sister Kavoro'));
    await desk.scan('scanned-in-wide');
    await desk.reload();
    await desk.expectRequestsTab(site.facts);
  });
});
