/*
 * Sends long texts through the request detail, the list, a request still waiting and the printed
 * receipt, and measures in the browser whether they stay inside their boxes. The texts are found
 * by their first 20 characters, and a list of overflows that comes back empty counts as a pass.
 * Text that is not on the page also gives an empty list, so the tests wait for the screen to
 * change before measuring. The receipt is measured twice, on the desk and again on a page as wide
 * as the paper.
 */
import type { Page } from 'playwright-core';

import { failPushes, signedIn, type Desk } from './support/desk';
import { createRequest, payByCard } from './support/detail';
import { browserJourneys } from './support/journeys';
import { closeDetail, fillForm, openForm, serverRow } from './support/list';
import { heldReceiptText, openReceipt, receiptTitle, recordPrints } from './support/receipt';
import { VIEWPORTS } from './support/viewports';
import { expectHidden, expectVisible } from './support/waits';

const journeys = browserJourneys();

/**
 * 6 + 19 × 6 makes 120 characters without a space, so a line can break only inside the word.
 */
const NAME = `Tendai${'Mutasa'.repeat(19)}`;
/**
 * 7 + 27 × 7 + 1 makes 197 characters.
 */
const DESCRIPTION = `Theatre${'deposit'.repeat(27)}x`;
/**
 * 4 + 24 × 4 makes 100 characters, with one hyphen near the start as the sole natural break.
 */
const REFERENCE = `ADM-${'4471'.repeat(24)}`;
const FOOTER = 'Thank you for choosing us. Keep this receipt for your medical aid: https://clinic.example/receipts/help';

/** 72 mm, the width an 80 mm roll prints on, in CSS pixels. */
const PRINTED_WIDTH_PX = Math.floor((72 / 25.4) * 96);

/**
 * Where a text that holds `part` runs out of a box around it: each element drawing the text, with the
 * first enclosing box it is wider than (by more than a pixel). Empty when every such text fits.
 */
function overflowing(page: Page, part: string): Promise<string[]> {
  return page.evaluate((wanted) => {
    const found: string[] = [];
    // Walking text nodes gives the innermost element that draws each text. A fragment split over
    // two nodes would not be found.
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const element = node.parentElement;
      if (!element || !node.textContent?.includes(wanted)) continue;
      const box = element.getBoundingClientRect();
      // An element without width is not drawn, so its position says nothing about fitting.
      if (box.width === 0) continue;
      // The walk stops below the body; text wider than the page itself is caught by the scroll
      // width check in expectFitting.
      for (let around = element.parentElement; around && around !== document.body; around = around.parentElement) {
        const outer = around.getBoundingClientRect();
        // One pixel of slack absorbs rounding: in a box from 10 to 390, a text ending at 391
        // passes and one ending at 392 is reported.
        if (box.left < outer.left - 1 || box.right > outer.right + 1) {
          found.push(
            `${node.textContent.slice(0, 30)}… (${Math.round(box.left)} to ${Math.round(box.right)}) runs out of a box from ${Math.round(outer.left)} to ${Math.round(outer.right)}`,
          );
          // The nearest box that is overrun is enough, so a text is reported once and not again
          // for the boxes further out.
          break;
        }
      }
    }
    return found;
  }, part);
}

async function expectFitting(desk: Desk, ...parts: string[]): Promise<void> {
  // Comparing with an empty list, rather than its length, puts the measured positions into the
  // failure message.
  for (const part of parts) expect(await overflowing(desk.page, part)).toEqual([]);
  expect(await desk.page.evaluate(() => document.documentElement.scrollWidth <= window.innerWidth)).toBe(true);
}

describe.each(VIEWPORTS)('long unbroken texts at $name size', (viewport) => {
  test('wrap inside the detail and the list rows', async () => {
    const site = await journeys.site();
    const desk = await journeys.desk(site, viewport);
    await signedIn(desk, site);
    const held = await createRequest(desk, site, { description: DESCRIPTION, amount: '75', payerName: NAME, patientRef: REFERENCE, payerPhone: '0771234567' });

    await expectVisible(desk.page.getByText(NAME.slice(0, 20)).first());
    await expectFitting(desk, NAME.slice(0, 20), DESCRIPTION.slice(0, 20), REFERENCE.slice(0, 20));
    await desk.shot('long-texts-detail');

    await closeDetail(desk);
    await expectVisible(serverRow(desk, held.number));
    await expectFitting(desk, NAME.slice(0, 20), DESCRIPTION.slice(0, 20));
  });
});

describe.each(VIEWPORTS)('long unbroken texts of a request still waiting, at $name size', (viewport) => {
  test('wrap inside its detail', async () => {
    const site = await journeys.site();
    const desk = await journeys.desk(site, viewport);
    await signedIn(desk, site);
    // Set after the sign-in, which needs a working server, and before the form is sent, so that
    // the new request stays waiting.
    await failPushes(desk);
    await openForm(desk);
    await fillForm(desk, { description: DESCRIPTION, amount: '75', payerName: NAME, patientRef: REFERENCE });
    await desk.button('Create request & show QR').click();

    // Until the form has gone, its own fields could be measured in place of the detail.
    await expectHidden(desk.page.getByRole('heading', { name: 'New payment request' }));
    await expectFitting(desk, NAME.slice(0, 20), DESCRIPTION.slice(0, 20), REFERENCE.slice(0, 20));
    await desk.shot('long-texts-waiting');
  });
});

describe.each(VIEWPORTS)('the printed receipt at $name size', (viewport) => {
  test('fits the 72 mm an 80 mm roll prints, its long lines wrapped on the paper and the 40-column text unchanged', async () => {
    const site = await journeys.site();
    // Written to the provider rows before the desk opens, so the desk does not start with an older
    // footer.
    site.db.prepare('UPDATE providers SET receipt_footer = ?').run(FOOTER);
    const desk = await journeys.desk(site, viewport);
    // The recorder has to be in place before Print is pressed.
    const { printed } = await recordPrints(desk.page);
    await signedIn(desk, site);
    const held = await createRequest(desk, site, { description: DESCRIPTION, amount: '75', payerName: NAME, patientRef: REFERENCE });
    await payByCard(desk.page.context(), held.payUrl);
    await openReceipt(desk);
    await expectVisible(receiptTitle(desk, viewport, 'Fiscalised'));
    await expectFitting(desk, NAME.slice(0, 20), DESCRIPTION.slice(0, 20));

    await desk.button('Print').click();

    const [page] = await printed();
    const text = await heldReceiptText(desk, site, held);
    // Makes sure there is something to wrap: if no line passed 40 characters, the width checks
    // below would prove nothing.
    expect(text.split('\n').some((line) => line.length > 40)).toBe(true);
    const paper = await desk.page.context().newPage();
    // 72 / 25.4 × 96 is 272.1, rounded down to 272 pixels.
    await paper.setViewportSize({ width: PRINTED_WIDTH_PX, height: 800 });
    await paper.emulateMedia({ media: 'print' });
    await paper.setContent(page);
    // Wrapping done by styles leaves textContent alone, so a line break inserted to make the text
    // fit would show up here.
    expect(await paper.locator('pre').evaluate((pre) => pre.textContent)).toBe(text);
    const widths = await paper.evaluate(() => ({
      page: document.documentElement.scrollWidth,
      text: document.querySelector('pre')!.scrollWidth,
      receipt: document.querySelector('main')!.getBoundingClientRect().width,
    }));
    expect(widths.page).toBeLessThanOrEqual(PRINTED_WIDTH_PX);
    // scrollWidth is a whole number while the receipt's width may be a fraction, so that width is
    // rounded up: 271.5 allows 272.
    expect(widths.text).toBeLessThanOrEqual(Math.ceil(widths.receipt));
    await paper.close();
  });
});
