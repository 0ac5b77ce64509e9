/*
 * Checks that the browser's Back closes the desk's open layers one at a time and then leaves the
 * desk where it is. The desk is reached from another page of the same site, so a Back that escapes
 * would show up as a different path. The tests open layers by creating a request, pressing a row
 * or opening the form, go back, and then check both that the layer is gone and that the requests
 * tab still stands.
 */
import { signedIn, type Desk } from './support/desk';
import { createRequest, payByCard } from './support/detail';
import { browserJourneys } from './support/journeys';
import { openForm, serverRow } from './support/list';
import { openReceipt } from './support/receipt';
import type { Site } from './support/site';
import { VIEWPORTS, type Viewport } from './support/viewports';
import { expectHidden, expectVisible } from './support/waits';

const journeys = browserJourneys();

/** A desk opened from another page of the site, so a Back that left the desk would land there. */
async function deskAfterAnotherPage(site: Site, viewport: Viewport): Promise<Desk> {
  // The portal must be visited first: it gives the tab an earlier history entry. Without one, a
  // Back too many would have nowhere to go and the test could not tell.
  const desk = await journeys.desk(site, viewport, { path: '/portal' });
  await desk.page.goto(site.url);
  await signedIn(desk, site);
  return desk;
}

async function back(desk: Desk): Promise<void> {
  // Waits just for the navigation to commit, and swallows a rejection, because the checks after a
  // Back decide whether the desk ended up in the right place.
  await desk.page.goBack({ waitUntil: 'commit' }).catch(() => null);
}

async function stillOnTheDesk(desk: Desk, site: Site): Promise<void> {
  expect(new URL(desk.page.url()).pathname).toBe('/');
  await desk.expectRequestsTab(site.facts);
}

const detailHeading = (desk: Desk, number: string) => desk.page.getByRole('heading', { name: number, exact: true });
const formHeading = (desk: Desk) => desk.page.getByRole('heading', { name: 'New payment request' });

describe.each(VIEWPORTS)('the browser’s Back at $name size', (viewport) => {
  test('closes the receipt, then the detail, then stays on the desk', async () => {
    const site = await journeys.site();
    const desk = await deskAfterAnotherPage(site, viewport);
    const held = await createRequest(desk, site, { description: 'Theatre deposit, bed 9', amount: '60', payerPhone: '0771234567' });
    await payByCard(desk.page.context(), held.payUrl);
    await openReceipt(desk);
    const receipt = desk.page.getByRole('dialog', { name: `Receipt for ${held.number}` });
    await expectVisible(receipt);

    await back(desk);
    await expectHidden(receipt);
    await expectVisible(detailHeading(desk, held.number));

    await back(desk);
    await expectHidden(detailHeading(desk, held.number));
    await stillOnTheDesk(desk, site);

    // No layer is open now, so these Backs have nothing to close. Two in a row show that the desk
    // holds its place repeatedly, not just once.
    await back(desk);
    await back(desk);
    await stillOnTheDesk(desk, site);
    // Two Backs that both land before the desk has answered either.
    await desk.page.evaluate(() => window.history.go(-2));
    // The jump is asynchronous, so the path is not checked until the desk is back on its entry
    // marked 0. An entry without that state yields undefined, which keeps the wait going.
    await desk.page.waitForFunction(() => (window.history.state as { velmoraDesk?: number } | null)?.velmoraDesk === 0);
    await stillOnTheDesk(desk, site);
    // Using a filter and finding the paid row shows that the desk still responds after the Backs,
    // beyond merely having the right address.
    await desk.button('Paid').click();
    await expectVisible(serverRow(desk, held.number));
  });

  test('a row pressed from the keyboard, by Enter or by Space, opens its request once: one Back closes it', async () => {
    const site = await journeys.site();
    const desk = await deskAfterAnotherPage(site, viewport);
    const held = await createRequest(desk, site, { description: 'Dental check-up, chair 2', amount: '30' });
    await desk.button('Close').click();
    await expectHidden(detailHeading(desk, held.number));
    // The trailing space ends the number, so a longer number that starts with the same characters
    // does not match.
    const row = desk.page.getByRole('button', { name: new RegExp(`^${held.number} `) });
    for (const key of ['Enter', 'Space']) {
      await row.focus();
      await desk.page.keyboard.press(key);
      await expectVisible(detailHeading(desk, held.number));
      // If one key press had opened the request twice, a single Back would uncover a second copy
      // and the heading would still be visible.
      await back(desk);
      await expectHidden(detailHeading(desk, held.number));
      await stillOnTheDesk(desk, site);
    }
  });

  test('closes the new-request form; a layer closed on screen leaves no entry for Back to find', async () => {
    const site = await journeys.site();
    const desk = await deskAfterAnotherPage(site, viewport);
    await openForm(desk);
    await back(desk);
    await expectHidden(formHeading(desk));
    await stillOnTheDesk(desk, site);

    const held = await createRequest(desk, site, { description: 'Physiotherapy, session 3', amount: '45' });
    await desk.button('Close').click();
    await expectHidden(detailHeading(desk, held.number));
    await openForm(desk);
    // More than one control may answer to this name, and a click on several matches is an error,
    // so the first is taken.
    await desk.button('Close').first().click();
    await expectHidden(formHeading(desk));

    // Both layers were closed with their own buttons. An entry left behind by either would be used
    // up here, or would upset the open and Back that follow.
    await back(desk);
    await stillOnTheDesk(desk, site);
    await desk.page.getByRole('button', { name: new RegExp(`^${held.number} `) }).click();
    await expectVisible(detailHeading(desk, held.number));
    await back(desk);
    await expectHidden(detailHeading(desk, held.number));
    await stillOnTheDesk(desk, site);
  });
});
