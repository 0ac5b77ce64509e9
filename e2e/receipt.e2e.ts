/*
 * Pays a request by card and follows its receipt through pending, signed and refused, then through
 * sharing, printing, closing and reopening. The sandbox's fiscal device is steered by delays and
 * faults, which are set before the payment so that the signing meets them. Titles and wording
 * differ between wide and narrow windows, so many checks choose their text by viewport. What the
 * desk shows, copies or prints is compared with what the sandbox holds.
 */
import { join } from 'node:path';

import type { Route } from 'playwright-core';

import { signedIn } from './support/desk';
import { clipboardText, createRequest, grantClipboard, payByCard } from './support/detail';
import { browserJourneys } from './support/journeys';
import { heldReceiptText, openReceipt, receiptFetches, receiptTitle, recordPrints, wide } from './support/receipt';
import { SHOTS_DIR } from './support/shots';
import { VIEWPORTS } from './support/viewports';
import { expectHidden, expectVisible, until } from './support/waits';

const journeys = browserJourneys();

const FDMS_REFUSAL = 'FDMS refused the receipt: invalid receipt signature (RCPT020)';

/**
 * Stops before the payment: each test first sets up the fiscal device or its listeners and then
 * pays by card itself.
 */
async function paidRequest(viewport: (typeof VIEWPORTS)[number], description: string) {
  const site = await journeys.site();
  const desk = await journeys.desk(site, viewport);
  await signedIn(desk, site);
  const held = await createRequest(desk, site, { description, amount: '120', payerPhone: '0771234567' });
  return { site, desk, held };
}

/**
 * The code is null as long as the payment has not been signed, which the stuck test uses. Reading
 * one row is enough because these requests are paid once.
 */
const signedCode = (site: { db: { prepare: (sql: string) => { get: (id: number) => unknown } } }, requestId: number) =>
  (site.db.prepare('SELECT verification_code AS code FROM payments WHERE request_id = ?').get(requestId) as { code: string | null }).code;

describe.each(VIEWPORTS)('the receipt at $name size', (viewport) => {
  test('paid on the payer page, opened at once: pending, then signed, and shared as the text the sandbox holds', async () => {
    const { site, desk, held } = await paidRequest(viewport, 'Maternity deposit, ward B');
    await grantClipboard(desk.page, site);
    // The fiscal device holds its signature until the receipt has been seen pending.
    site.fiscal.setDelay(600_000);
    await payByCard(desk.page.context(), held.payUrl);
    await openReceipt(desk);

    await expectVisible(receiptTitle(desk, viewport, 'Fiscalising…'), desk.text("Waiting for ZIMRA's signature"));
    if (wide(viewport)) await expectVisible(desk.text('FISCALISATION PENDING'));
    else await expectVisible(desk.text('QR appears once ZIMRA signs'), desk.text('The payer verifies the receipt on the ZIMRA portal'));
    await desk.shot('receipt-pending');

    // Shortening the delay lets the signature through now that the pending state has been seen.
    site.fiscal.setDelay(10);
    await expectVisible(receiptTitle(desk, viewport, 'Fiscalised'));
    // Read only after the title says "Fiscalised"; before that the code could still be null.
    const code = signedCode(site, held.id);
    expect(code).toMatch(/\S/);
    const host = new URL(site.url).host;
    const { serial } = site.db.prepare('SELECT device_serial_no AS serial FROM sites WHERE id = 1').get() as { serial: string };
    await expectVisible(
      desk.text(`Accepted by FDMS · signed by device ${serial}`),
      desk.page.getByRole('img', { name: 'Verification QR code' }),
      wide(viewport) ? desk.text(`Signature ${code}`) : desk.text(code!),
      wide(viewport) ? desk.text(`Verify at ${host}`) : desk.text(`The payer verifies the receipt at ${host}`),
    );
    await desk.shot('receipt-fiscalised');

    await desk.button(wide(viewport) ? 'Email / WhatsApp' : 'Share').click();
    await expectVisible(desk.text('Receipt copied.'));
    // Compares the clipboard with text built from the sandbox's record, so a wrong figure on the
    // desk cannot confirm itself.
    expect(await clipboardText(desk.page)).toBe(await heldReceiptText(desk, site, held));
  });

  test('refused by FDMS: "Not fiscalised" with the server\'s error, and the polling stops', async () => {
    const { site, desk, held } = await paidRequest(viewport, 'Shortfall, theatre');
    // Must precede the payment, as the fault applies to the next signing.
    site.fiscal.setFaults({ failNext: 1 });
    const fetches = receiptFetches(desk.page);
    await payByCard(desk.page.context(), held.payUrl);
    await openReceipt(desk);

    await expectVisible(receiptTitle(desk, viewport, 'Not fiscalised'), desk.text(FDMS_REFUSAL));
    if (wide(viewport)) await expectVisible(desk.text('FISCALISATION FAILED'));
    await desk.shot('receipt-failed');
    // Counted once the failure shows. At one call every 2 s, polling that went on would add about
    // five in the 10 s below.
    const asked = fetches.length;
    await desk.page.waitForTimeout(10_000);
    expect(fetches).toHaveLength(asked);
  });

  test('stuck for a few signing attempts: "Fiscalising…" stays and the receipt is asked for every 2 s until signed', async () => {
    const { site, desk, held } = await paidRequest(viewport, 'Prescription, clinic 4');
    // Several stuck attempts with 2 s between them keep the receipt unsigned long enough for more
    // than one poll.
    site.fiscal.setFaults({ stuckAttempts: 5 });
    site.fiscal.setDelay(2000);
    const fetches = receiptFetches(desk.page);
    await payByCard(desk.page.context(), held.payUrl);
    await openReceipt(desk);

    await expectVisible(receiptTitle(desk, viewport, 'Fiscalising…'));
    // Both conditions are tested in the same look: two calls while the code is still null prove
    // that the desk polls during the wait, not merely after the signing.
    await until('the receipt is asked for twice while stuck', () => fetches.length >= 2 && signedCode(site, held.id) === null, 20_000);
    await expectVisible(receiptTitle(desk, viewport, 'Fiscalising…'));
    await expectVisible(receiptTitle(desk, viewport, 'Fiscalised'));
    // Dropping the first entry shifts the index, so fetches[i] is the call just before. Calls at
    // 0, 2000 and 4010 ms give gaps of 2000 and 2010.
    const gaps = fetches.slice(1).map((fetch, i) => fetch.at - fetches[i].at);
    // The lower bound leaves 100 ms for timer jitter and would catch calls that come too close
    // together.
    expect(gaps.every((gap) => gap >= 1900)).toBe(true);
    // One distinct path means that the polling stayed on the same receipt.
    expect(new Set(fetches.map((fetch) => fetch.path)).size).toBe(1);
  });

  test('"Print" prints the receipt page in the browser, with its verification QR code', async () => {
    const { site, desk, held } = await paidRequest(viewport, 'Scan fee, radiology');
    // The recorder has to be in place before "Print" is pressed.
    const { printed } = await recordPrints(desk.page);
    await payByCard(desk.page.context(), held.payUrl);
    await openReceipt(desk);
    await expectVisible(receiptTitle(desk, viewport, 'Fiscalised'), desk.page.getByRole('img', { name: 'Verification QR code' }));

    await desk.button('Print').click();

    const pages = await printed();
    expect(pages).toHaveLength(1);
    await expectVisible(receiptTitle(desk, viewport, 'Fiscalised'));
    // The ampersand goes first; replaced last, it would turn an already written &lt; into
    // &amp;lt;. A text "A < B" is thus expected as "A &lt; B".
    const expected = (await heldReceiptText(desk, site, held)).replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;');
    expect(pages[0]).toContain(`<pre>${expected}</pre>`);
    expect(pages[0]).toContain('<svg');
    // The printed markup is laid out in a page of its own, which leaves the desk's page untouched,
    // and saved at an 80 mm width for viewing.
    const paper = await desk.page.context().newPage();
    await paper.setContent(pages[0]);
    await paper.pdf({ path: join(SHOTS_DIR, `${viewport.name}-receipt-print.pdf`), width: '80mm', height: '200mm' });
    await paper.close();
  });

  test('closed by the backdrop or Escape; reopened, it starts again from the payment itself', async () => {
    const { site, desk, held } = await paidRequest(viewport, 'Ward deposit, bed 9');
    // A refused receipt stays refused, so the same title can be expected each time the dialog
    // opens again.
    site.fiscal.setFaults({ failNext: 1 });
    await payByCard(desk.page.context(), held.payUrl);
    await openReceipt(desk);
    const failed = receiptTitle(desk, viewport, 'Not fiscalised');
    await expectVisible(failed);

    // Only the wide layout is closed by its backdrop here. The click lands 10 px from the corner
    // to miss the dialog itself, and the receipt is reopened so that Escape has something to
    // close.
    if (wide(viewport)) {
      await desk.page.getByTestId('dialog-backdrop').click({ position: { x: 10, y: 10 } });
      await expectHidden(failed);
      await openReceipt(desk);
      await expectVisible(failed);
    }
    await desk.page.keyboard.press('Escape');
    await expectHidden(failed);

    // The promise runs its callback at once, so release is set before it is used; the exclamation
    // mark tells the compiler so.
    let release!: () => void;
    const released = new Promise<void>((resolve) => {
      release = resolve;
    });
    // Holds the receipt's answer back until release is called. The reopened dialog then has only
    // the payment to go by, and its starting state stays on screen long enough to be checked.
    const holdReceipt = async (route: Route) => {
      await released;
      await route.continue();
    };
    await desk.page.route('**/receipt', holdReceipt);
    await openReceipt(desk);
    // The receipt was last seen as refused, so "Fiscalising…" here shows that the earlier answer
    // was not carried over.
    await expectVisible(receiptTitle(desk, viewport, 'Fiscalising…'), desk.text("Waiting for ZIMRA's signature"));
    release();
    await expectVisible(failed, desk.text(FDMS_REFUSAL));
    // Given the same handler, this removes just that route.
    await desk.page.unroute('**/receipt', holdReceipt);
  });
});
