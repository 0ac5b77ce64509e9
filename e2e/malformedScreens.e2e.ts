/*
 * Breaks the day report and the receipt call in the browser and checks that the desk survives.
 * Each test signs in with good answers, sets the route, and only then opens the screen that makes
 * the call. The wait for that call is armed before the click and awaited after it, which proves
 * the broken answer was really asked for.
 */
import { BROKEN_ANSWERS, demoSites, expectStillWorking, SCREEN_FAILED, watchErrors } from './support/broken';
import { browserJourneys } from './support/journeys';
import { serverRow } from './support/list';
import { VIEWPORTS } from './support/viewports';
import { expectVisible } from './support/waits';

// Broken answers on the screens that call the server themselves: Today and the receipt.
const journeys = browserJourneys();
const demoSite = demoSites();

describe.each(VIEWPORTS)('broken answers on Today and the receipt, $name window', (viewport) => {
  test.each(BROKEN_ANSWERS)('Today after $name shows what it can', async ({ answer }) => {
    const site = await demoSite();
    const desk = await journeys.desk(site, viewport, { path: site.webSetupLink.slice(site.url.length) });
    const errors = watchErrors(desk.page);
    // Matches /clinic/day at the end of the address or before a query, so a longer word such as
    // /clinic/days is left alone.
    await desk.page.route(/\/clinic\/day(\?|$)/, answer);

    // Armed before the click, since a call sent during the click would be missed by a wait that
    // starts later.
    const asked = desk.page.waitForRequest(/\/clinic\/day(\?|$)/);
    await desk.page.getByRole('tab', { name: 'Today', exact: true }).click();
    await asked;
    // Either the report or an alert passes, because the broken answers differ in how much of them
    // can still be read.
    await expectVisible(desk.page.getByRole('heading', { name: 'By channel' }).or(desk.page.getByRole('alert')).first());
    await expectStillWorking(desk, errors);
  });

  test.each(BROKEN_ANSWERS)('a receipt after $name stays open and the desk keeps working', async ({ answer }) => {
    const site = await demoSite();
    const { id, number } = site.db.prepare("SELECT id, number FROM requests WHERE status = 'PAID' LIMIT 1").get() as { id: number; number: string };
    const desk = await journeys.desk(site, viewport, { path: site.webSetupLink.slice(site.url.length) });
    const errors = watchErrors(desk.page);
    // Only the request's id is known here, so the payment's place in the path accepts one segment
    // of any text.
    await desk.page.route(new RegExp(`/clinic/requests/${id}/payments/[^/]+/receipt$`), answer);

    await desk.button('Paid').click();
    await serverRow(desk, number).click();
    const fetched = desk.page.waitForRequest(/\/receipt$/);
    await desk.button('payment SUCCESS').first().click();
    await expectVisible(desk.page.getByRole('dialog', { name: /^Receipt/ }));
    await fetched;
    // The call has gone out, but its answer may not be handled yet. The dialog is looked for again
    // after the pause, since a crash would show only then.
    await desk.page.waitForTimeout(300);

    await expectVisible(desk.page.getByRole('dialog', { name: /^Receipt/ }));
    expect(await desk.text(SCREEN_FAILED).count()).toBe(0);
    expect(errors).toEqual([]);
  });
});
