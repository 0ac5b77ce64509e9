import { readFileSync } from 'node:fs';

import type { BrowserContext, Locator, Page } from 'playwright-core';
import { prepareZXingModule, readBarcodes } from 'zxing-wasm/reader';

import type { Desk } from './desk';
import { fillForm, openForm, type FormEntries } from './list';
import type { Site } from './site';
import { expectVisible } from './waits';

/** Journey helpers for the request detail. */

prepareZXingModule({
  overrides: { wasmBinary: readFileSync(require.resolve('zxing-wasm/reader/zxing_reader.wasm')).buffer as ArrayBuffer },
  fireImmediately: true,
});

export type HeldRequest = { id: number; number: string; payUrl: string; status: string };

/** What the sandbox holds for the request with this description. */
export function heldRequest(site: Site, description: string): HeldRequest {
  const row = site.db
    .prepare('SELECT id, number, pay_token, status FROM requests WHERE description = ?')
    .get(description) as { id: number; number: string; pay_token: string; status: string } | undefined;
  if (!row) throw new Error(`The sandbox holds no request "${description}".`);
  return { id: row.id, number: row.number, status: row.status, payUrl: `${site.url}/pay/${row.pay_token}` };
}

/** From the requests tab: a new request through the form; the detail of the created request shows. */
export async function createRequest(desk: Desk, site: Site, entries: FormEntries & { description: string }): Promise<HeldRequest> {
  await openForm(desk);
  await fillForm(desk, { kind: 'Deposit', ...entries });
  await desk.button('Create request & show QR').click();
  await expectVisible(desk.text('Waiting for payment'));
  const held = heldRequest(site, entries.description);
  await expectVisible(desk.page.getByRole('heading', { name: held.number, exact: true }));
  return held;
}

export function payQr(desk: Desk): Locator {
  return desk.page.getByRole('img', { name: 'pay QR', exact: true });
}

/** The text of the QR code the desk draws, read from a picture of it. */
export async function decodedQr(desk: Desk): Promise<string[]> {
  const picture = await payQr(desk).screenshot();
  const found = await readBarcodes(new Uint8Array(picture), { formats: ['QRCode'] });
  return found.map((code) => code.text);
}

/** Pays the request on the sandbox's payer page, by card, in a page of the desk's own browser. */
export async function payByCard(context: BrowserContext, payUrl: string): Promise<void> {
  const payer = await context.newPage();
  await payer.goto(payUrl);
  await payer.getByRole('button', { name: /^Pay .+ by card$/ }).first().click();
  await payer.waitForURL((url) => url.pathname.startsWith('/pay/') && url.search.length > 0);
  await payer.close();
}

/**
 * Links opened outward (WhatsApp) land on a stand-in page instead of the network; the
 * returned list collects their addresses as they open.
 */
export async function catchOutwardLinks(context: BrowserContext): Promise<string[]> {
  const opened: string[] = [];
  await context.route('https://wa.me/**', (route) => {
    opened.push(route.request().url());
    return route.fulfill({ contentType: 'text/html', body: '<title>WhatsApp</title>' });
  });
  return opened;
}

export async function grantClipboard(page: Page, site: Site): Promise<void> {
  await page.context().grantPermissions(['clipboard-read', 'clipboard-write'], { origin: site.url });
}

export function clipboardText(page: Page): Promise<string> {
  return page.evaluate(() => navigator.clipboard.readText());
}
