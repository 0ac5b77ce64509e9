/*
 * Checks which frame the desk draws for a window width, that resizing swaps it without signing
 * out, and that the tabs work from the keyboard. The limit is 980: that width gets the wide frame
 * and 979 the phone one. Each test signs in through the welcome screen by the local helper before
 * it looks at the frame.
 */
import type { Desk } from './support/desk';
import { browserJourneys } from './support/journeys';
import type { Site } from './support/site';
import { expectHidden, expectVisible } from './support/waits';

const journeys = browserJourneys();

const HEIGHT = 800;

async function signedIn(desk: Desk, site: Site): Promise<void> {
  // The order matters: the sign-in steps start from the welcome screen, and the requests tab
  // confirms that the site's data has arrived before a test goes on.
  await desk.waitForWelcome();
  await desk.signIn({ server: site.url, name: 'Sister Kavoro', key: site.apiKey });
  await desk.expectRequestsTab(site.facts);
}

describe('the frame follows the window width', () => {
  test.each([
    { width: 980, frame: 'wide' },
    { width: 979, frame: 'phone' },
  ] as const)('a window $width wide gets the $frame frame', async ({ width, frame }) => {
    const site = await journeys.site();
    const desk = await journeys.desk(site, { name: `w${width}`, width, height: HEIGHT });

    await signedIn(desk, site);

    expect(await desk.frameKind()).toBe(frame);
    if (frame === 'wide') {
      await expectVisible(desk.button('Sister Kavoro'), desk.text('Online · all synced'));
    } else {
      await expectVisible(desk.text('Online · synced · Main reception'));
      // The count is taken once, without waiting, so the phone frame's status line is awaited
      // first. Otherwise a page not yet drawn would also give 0.
      expect(await desk.button('Sister Kavoro').count()).toBe(0);
    }
    await desk.shot('frame');
  });

  test('resizing across 980 switches the frame at once and stays signed in', async () => {
    const site = await journeys.site();
    const desk = await journeys.desk(site, { name: 'resize', width: 979, height: HEIGHT });
    await signedIn(desk, site);
    expect(await desk.frameKind()).toBe('phone');

    // One pixel across the limit, with no reload in between. The sync control serves as the sign
    // of the wide frame: it must appear at 980 and go again at 979.
    await desk.page.setViewportSize({ width: 980, height: HEIGHT });
    await expectVisible(desk.syncNow());
    await desk.scan('resized-wide');

    await desk.page.setViewportSize({ width: 979, height: HEIGHT });
    await expectHidden(desk.syncNow());
    await desk.expectRequestsTab(site.facts);
    await desk.scan('resized-phone');
  });
});

describe('the tabs answer the keyboard', () => {
  /** Presses Tab until the focus is on the named control; fails when it never gets there. */
  async function tabTo(desk: Desk, name: string): Promise<void> {
    // The cap of 40 turns a focus that circles without reaching the control into a clear error
    // instead of an endless loop.
    for (let presses = 0; presses < 40; presses += 1) {
      await desk.page.keyboard.press('Tab');
      // An element without the attribute gives an empty string, which matches no tab's name, so
      // the loop simply presses on.
      const focused = await desk.page.evaluate(() => document.activeElement?.getAttribute('aria-label') ?? '');
      if (focused === name) return;
    }
    throw new Error(`The Tab key never reached "${name}"`);
  }

  test.each([
    { width: 1280, frame: 'wide' },
    { width: 390, frame: 'phone' },
  ] as const)('in the $frame frame Tab reaches "Today", Enter opens it and marks it chosen', async ({ width, frame }) => {
    const site = await journeys.site();
    const desk = await journeys.desk(site, { name: `keys-${frame}`, width, height: HEIGHT });
    await signedIn(desk, site);
    // Taken before any key is pressed, so the later values prove a change: "Requests" goes from
    // true to false while "Today" becomes true.
    await expect(desk.tab('Requests').getAttribute('aria-selected')).resolves.toBe('true');

    await tabTo(desk, 'Today');
    await desk.page.keyboard.press('Enter');

    await expectVisible(desk.page.getByRole('tab', { name: 'Today', exact: true, selected: true }));
    await expect(desk.tab('Today').getAttribute('aria-selected')).resolves.toBe('true');
    await expect(desk.tab('Requests').getAttribute('aria-selected')).resolves.toBe('false');
    await desk.scan('today-by-keys');
  });
});
