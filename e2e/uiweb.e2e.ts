/*
 * Checks the exported web build from two sides: its script chunks are read from disk and searched
 * for texts that give away heavy libraries, and the running desk is driven in a browser to look at
 * its icons, fades, dialogs and sheets. A browser test takes a site, opens a desk on it, signs in
 * unless it looks at the welcome screen, and opens a layer before measuring it. The small readers
 * run inside the page and hand back plain strings or booleans, because DOM nodes cannot cross to
 * the test. After a close, the tests wait for the layer to be hidden before they look at focus and
 * page scroll.
 */
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

import type { Locator, Page } from 'playwright-core';

import { ICONS } from '../src/ui/icons';
import { signedIn, type Desk } from './support/desk';
import { createRequest } from './support/detail';
import { browserJourneys } from './support/journeys';
import { openForm } from './support/list';
import { PHONE, VIEWPORTS, WIDE } from './support/viewports';
import { expectHidden, expectVisible } from './support/waits';
import { WEB_DIR } from './support/webBuild';

const journeys = browserJourneys();

const SCRIPTS = join(WEB_DIR, '_expo', 'static', 'js', 'web');

/** The text of the exported chunk whose file name starts with `chunk`. */
function chunkText(chunk: string): string {
  // The name must be the chunk, a hyphen, a hexadecimal hash and .js to the very end:
  // index-0a1b.js matches, index-0a1b.js.map does not.
  const file = readdirSync(SCRIPTS).find((name) => new RegExp(`^${chunk}-[0-9a-f]+\\.js$`).test(name));
  if (!file) throw new Error(`The build has no ${chunk} chunk.`);
  return readFileSync(join(SCRIPTS, file), 'utf8');
}

/** Texts only the svg library, the platform modal and the JavaScript animation engine bring into a script. */
const MARKERS = {
  svgLibrary: "[RNSVG] Couldn't parse SVG",
  platformModal: 'modalTransparent',
  animated: 'Animated: `useNativeDriver` was not specified',
} as const;

/**
 * Names come back in the order MARKERS lists them, whatever their order in the text, so
 * expectations must list them in that order too.
 */
const markersIn = (text: string) => Object.entries(MARKERS).filter(([, marker]) => text.includes(marker)).map(([name]) => name);

/**
 * Reads the inline style, not the computed one: an empty string means no script is holding the
 * page.
 */
const bodyOverflow = (page: Page) => page.evaluate(() => document.body.style.overflow);

/**
 * A node contains itself, so focus on the layer's own element counts as well as focus on a control
 * inside it.
 */
const holdsFocus = (layer: Locator) => layer.evaluate((node) => node.contains(document.activeElement));

/**
 * Computed durations are given in seconds, so a 200 ms fade reads as "opacity 0.2s".
 */
const transitionOf = (layer: Locator) =>
  layer.evaluate((node) => {
    const style = getComputedStyle(node);
    return `${style.transitionProperty} ${style.transitionDuration}`;
  });

const isFocused = (control: Locator) => control.evaluate((node) => node === document.activeElement);

async function openNewRequest(desk: Desk): Promise<{ trigger: Locator; layer: Locator }> {
  // A locator is looked up again at each use, so this one can still be asked about focus after the
  // layer has closed.
  const trigger = desk.button('New request').first();
  await openForm(desk);
  return { trigger, layer: desk.page.getByRole('dialog', { name: 'New request', exact: true }) };
}

describe('the start script', () => {
  test('holds neither the svg library, the platform modal nor the animation engine; the later screens still bring the first and last for their QR codes and paid tick', () => {
    expect(markersIn(chunkText('index'))).toEqual([]);
    // The exact list guards both ways: it fails if the platform modal slips in, and also if a
    // marker text stops matching, which would leave the empty result for the start script proving
    // nothing.
    expect(markersIn(chunkText('laterScreenCode'))).toEqual(['svgLibrary', 'animated']);
  });
});

describe.each(VIEWPORTS)('layers and icons at $name size', (viewport) => {
  test('the welcome text fades in by a 600 ms CSS transition, to fully shown', async () => {
    const site = await journeys.site();
    const desk = await journeys.desk(site, viewport);
    await desk.waitForWelcome();
    const content = desk.page.getByTestId('welcome-content');
    expect(await transitionOf(content)).toBe('opacity 0.6s');
    // Opacity is read once without retrying, so the fade must be over by the time waitForWelcome
    // returns.
    expect(await content.evaluate((node) => getComputedStyle(node).opacity)).toBe('1');
  });

  test('icons are drawn by the browser as plain svg of the icon set, at their size, hidden from screen readers', async () => {
    const site = await journeys.site();
    const desk = await journeys.desk(site, viewport);
    await signedIn(desk, site);

    // Everything is gathered in one pass inside the page. Size pairs the width asked for with the
    // rounded width drawn, so an icon of 20 drawn at 19.8 gives "20=20".
    const icons = await desk.page.locator('svg').evaluateAll((nodes) =>
      nodes.map((node) => ({
        hidden: node.getAttribute('aria-hidden'),
        viewBox: node.getAttribute('viewBox'),
        paths: [...node.querySelectorAll('path')].map((path) => path.getAttribute('d')),
        size: `${node.getAttribute('width')}=${Math.round(node.getBoundingClientRect().width)}`,
      })),
    );
    const drawings = new Set<string>(Object.values(ICONS).map((drawing) => drawing.d));
    // Without this, a page with no icons would pass, since the loop below would have nothing to
    // check.
    expect(icons.length).toBeGreaterThan(0);
    for (const icon of icons) {
      expect(icon).toMatchObject({ hidden: 'true', viewBox: '0 0 24 24' });
      expect(icon.paths).toHaveLength(1);
      expect(drawings.has(icon.paths[0] ?? '')).toBe(true);
      const [asked, drawn] = icon.size.split('=');
      // Both halves are strings; a missing width attribute reads "null" and so fails against any
      // drawn number.
      expect(drawn).toBe(asked);
    }
    expect(await desk.button('New request').first().locator(`path[d="${ICONS.plus.d}"]`).count()).toBe(1);
  });

  test('the new-request layer is a named modal dialog that fades, takes the focus and holds the page; Escape closes it and gives the focus back', async () => {
    const site = await journeys.site();
    const desk = await journeys.desk(site, viewport);
    await signedIn(desk, site);
    // The starting state, without which "hidden" further down could not be credited to the layer.
    expect(await bodyOverflow(desk.page)).toBe('');

    const { trigger, layer } = await openNewRequest(desk);
    expect(await layer.getAttribute('aria-modal')).toBe('true');
    expect(await transitionOf(layer)).toBe('opacity 0.2s');
    expect(await holdsFocus(layer)).toBe(true);
    expect(await bodyOverflow(desk.page)).toBe('hidden');
    // Tab would carry the focus on to the page behind if the layer did not keep it.
    await desk.page.keyboard.press('Tab');
    expect(await holdsFocus(layer)).toBe(true);

    await desk.page.keyboard.press('Escape');
    await expectHidden(layer);
    expect(await desk.page.getByRole('dialog').count()).toBe(0);
    expect(await isFocused(trigger)).toBe(true);
    // The page stays held while the layer fades away, and is let go once it has left.
    await desk.page.waitForFunction(() => document.body.style.overflow === '');
  });
});

describe('at wide size', () => {
  test('a press on the backdrop beside the dialog closes it', async () => {
    const site = await journeys.site();
    const desk = await journeys.desk(site, WIDE);
    await signedIn(desk, site);

    const { layer } = await openNewRequest(desk);
    // A click lands in the middle of its target by default, where the dialog may lie; the offset
    // from the top left corner reaches the bare backdrop.
    await desk.page.getByTestId('dialog-backdrop').click({ position: { x: 10, y: 10 } });
    await expectHidden(layer);
    await expectVisible(desk.button('Refresh'));
  });
});

describe('at phone size', () => {
  test('a sheet over the detail cover is the one dialog; it slides, and Escape or its backdrop closes it alone', async () => {
    const site = await journeys.site();
    const desk = await journeys.desk(site, PHONE);
    await signedIn(desk, site);
    await createRequest(desk, site, { description: 'Theatre deposit', amount: '150', payerPhone: '0771234567' });

    const cover = desk.page.getByRole('dialog', { name: 'Request', exact: true });
    const sheet = desk.page.getByRole('dialog', { name: 'Record a payment at the desk', exact: true });
    // Found by attribute, so unlike a search by role it also sees elements hidden from screen
    // readers. That catches a cover that keeps its label or aria-modal while the sheet lies over
    // it.
    const named = desk.page.locator('[aria-modal], [aria-label="Request"]');
    await expectVisible(cover);

    // Both ways of closing run on the same cover, so the second round also shows that the sheet
    // opens again after the first.
    for (const close of ['Escape', 'backdrop'] as const) {
      const trigger = desk.button('Record desk payment');
      await trigger.click();
      await expectVisible(sheet);
      expect(await transitionOf(sheet)).toBe('transform 0.26s');
      expect(await desk.page.getByRole('dialog').count()).toBe(1);
      expect(await named.evaluateAll((nodes) => nodes.map((node) => node.getAttribute('aria-label')))).toEqual([
        'Record a payment at the desk',
      ]);
      expect(await holdsFocus(sheet)).toBe(true);

      if (close === 'Escape') await desk.page.keyboard.press('Escape');
      else await desk.page.getByTestId('sheet-backdrop').click({ position: { x: 10, y: 10 } });
      await expectHidden(sheet);
      await expectVisible(cover);
      // The cover is the top layer again, so it must be modal once more.
      expect(await cover.getAttribute('aria-modal')).toBe('true');
      expect(await isFocused(trigger)).toBe(true);
      // Closing the sheet must not release the page, because the cover still holds it.
      expect(await bodyOverflow(desk.page)).toBe('hidden');
    }
  });
});
