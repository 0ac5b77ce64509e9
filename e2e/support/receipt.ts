import type { Locator, Page } from 'playwright-core';

import { issuerOf, receiptText } from '../../src/screens/receipt/receiptText';
import { createApi, emptySession } from '../../src/server';
import type { Desk } from './desk';
import type { HeldRequest } from './detail';
import type { Site } from './site';
import type { Viewport } from './viewports';
import { expectVisible } from './waits';

/** Journey helpers for the receipt view. */

/** The device these calls are made as. */
const session = emptySession();
const api = createApi(session);

export const wide = (viewport: Viewport) => viewport.width >= 980;

/** The receipt's title: a heading on the phone cover, upper-cased in the wide dialog's status box. */
export function receiptTitle(desk: Desk, viewport: Viewport, title: string): Locator {
  return desk.page.getByRole('heading', { name: wide(viewport) ? title.toUpperCase() : title, exact: true });
}

/** From the request detail: the first successful payment's row opens its receipt. */
export async function openReceipt(desk: Desk): Promise<void> {
  const row = desk.button('payment SUCCESS').first();
  await expectVisible(row, desk.text('Receipt ›').first());
  await row.click();
}

/** The paths of the receipt fetches the desk sends, with the time each went out. */
export function receiptFetches(page: Page): { path: string; at: number }[] {
  const fetches: { path: string; at: number }[] = [];
  page.on('request', (request) => {
    const { pathname } = new URL(request.url());
    if (/^\/clinic\/requests\/\d+\/payments\/\d+\/receipt$/.test(pathname)) fetches.push({ path: pathname, at: Date.now() });
  });
  return fetches;
}

/**
 * The text receipt of what the sandbox holds for the request's first payment, fetched through
 * the desk's own API client as the desk's own device, so the sandbox's session check lets it by.
 */
export async function heldReceiptText(desk: Desk, site: Site, held: HeldRequest): Promise<string> {
  const stored = await desk.page.evaluate(() => window.localStorage.getItem('velmora.instance'));
  Object.assign(session, { instance: stored ? JSON.parse(stored) : '', label: 'journey', platform: 'android' });
  const settings = { serverUrl: site.url, apiKey: site.apiKey, staff: '' };
  const view = await api.request(settings, held.id);
  const [payment] = view.payments;
  const document = await api.receipt(settings, view.id, payment.id);
  const config = await api.config(settings);
  return receiptText(view, payment, document, issuerOf(config));
}

/**
 * Records every print the page asks for (in any frame) instead of opening the dialog, with the
 * HTML of the frame that was printed.
 */
export async function recordPrints(page: Page): Promise<{ printed: () => Promise<string[]> }> {
  await page.context().addInitScript(() => {
    window.print = () => {
      const top = window.top as Window & { printedPages?: string[] };
      top.printedPages = [...(top.printedPages ?? []), document.documentElement.outerHTML];
    };
  });
  return {
    /** The pages printed so far, once there is at least one. */
    printed: async () => {
      await page.waitForFunction(() => ((window as Window & { printedPages?: string[] }).printedPages ?? []).length > 0);
      return page.evaluate(() => (window as Window & { printedPages?: string[] }).printedPages ?? []);
    },
  };
}
