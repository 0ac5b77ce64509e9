/*
 * Follows an amount from the keys typed at reception to the cents in the payments table. The tests
 * compare three things: what the field holds, what the desk says it will record, and what the
 * database has. Two of them break the connection with a browser route, once after the server has
 * acted and once before the call gets there. The desk cannot tell these cases apart, so in both it
 * has to read the request again before it records another payment.
 */
import type { Route } from 'playwright-core';

import { signedIn } from './support/desk';
import { deskCall, instanceOf } from './support/day';
import { createRequest } from './support/detail';
import { browserJourneys } from './support/journeys';
import { closeDetail, fillForm, heldRequests, openForm, serverRow } from './support/list';
import type { Site } from './support/site';
import { VIEWPORTS } from './support/viewports';
import { expectHidden, expectVisible } from './support/waits';

const journeys = browserJourneys();

type PaymentRow = { amount_cents: number; channel: string };

/**
 * Ordered by id, so a comparison with a list also checks the order of recording. Amounts are in
 * cents: $80.00 is 8000.
 */
function paymentsOf(site: Site, requestId: number): PaymentRow[] {
  return site.db.prepare('SELECT amount_cents, channel FROM payments WHERE request_id = ? ORDER BY id').all(requestId) as PaymentRow[];
}

/**
 * Stops before the figure, so the same locator still finds the field after a poll has changed the
 * outstanding amount in its label.
 */
const amountField = /^Amount \(\$\) — outstanding /;

describe.each(VIEWPORTS)('what reception typed is what is recorded, at $name size', (viewport) => {
  test('a typed amount stays through a poll that lowers the outstanding, which is said before anything is recorded', async () => {
    const site = await journeys.site();
    const desk = await journeys.desk(site, viewport);
    await signedIn(desk, site);
    const held = await createRequest(desk, site, { description: 'Ward 7 shortfall', amount: '100', payerPhone: '0771234567' });

    await desk.button('Record desk payment').click();
    const amount = desk.page.getByRole('textbox', { name: amountField });
    await amount.fill('50');
    await expectVisible(desk.text('Will be recorded as $50.00 in cash.'));
    // Meanwhile the payer pays 80 elsewhere; the detail's next poll brings the lower outstanding.
    await deskCall(site, await instanceOf(desk), 'POST', `/clinic/requests/${held.id}/manual-payment`, { method: 'BANK', amount: 80 });
    // 100.00 less the 80.00 paid elsewhere. Waiting for this label makes sure that the poll has
    // arrived before the typed value is checked.
    await expectVisible(desk.page.getByRole('textbox', { name: 'Amount ($) — outstanding $20.00', exact: true }));
    expect(await amount.inputValue()).toBe('50');
    await expectVisible(desk.text('Only $20.00 is outstanding now — less than the $50.00 typed.'));
    await desk.shot('desk-amount-above-outstanding');
    // The bank payment stands alone: the typed 50 has been weighed against the new outstanding but
    // not recorded.
    expect(paymentsOf(site, held.id)).toEqual([{ amount_cents: 8000, channel: 'BANK' }]);
  });

  test('the sheet and the form say how the amount reads before it is sent', async () => {
    const site = await journeys.site();
    const desk = await journeys.desk(site, viewport);
    await signedIn(desk, site);
    await openForm(desk);
    // The letter is passed over and the digits stay, so 1e3 reads as 13 and not as a thousand.
    await fillForm(desk, { kind: 'Invoice', description: 'Lab invoice', amount: '1e3' });
    await expectVisible(desk.text('Will be requested as $13.00.'));
    // The comma does not work as a decimal point: 12,50 reads as 1250, while 12.50 with a point
    // keeps its cents.
    await desk.field('Amount').fill('12,50');
    await expectVisible(desk.text('Will be requested as $1,250.00.'));
    await desk.field('Amount').fill('12.50');
    await expectVisible(desk.text('Will be requested as $12.50.'));
    // Three amounts have been typed by now and the server still holds no request; only the button
    // below creates it.
    expect(heldRequests(site.db, 'Lab invoice')).toHaveLength(0);
    await desk.button('Create request & show QR').click();
    await expectVisible(desk.text('Waiting for payment'));

    await desk.button('Record desk payment').click();
    await desk.page.getByRole('textbox', { name: amountField }).fill('12,50');
    await expectVisible(desk.text('Will be recorded as $1,250.00 in cash.'));
    // Changing the method changes the end of the sentence, from cash to card at the desk.
    await desk.button('Card at desk').click();
    await desk.page.getByRole('textbox', { name: amountField }).fill('2.5');
    await expectVisible(desk.text('Will be recorded as $2.50 by card at the desk.'));
  });

  test('a desk payment whose answer was cut is found on the request before it is recorded again', async () => {
    const site = await journeys.site();
    const desk = await journeys.desk(site, viewport);
    await signedIn(desk, site);
    const held = await createRequest(desk, site, { description: 'Casualty deposit', amount: '100', payerPhone: '0771234567' });

    // The payment reaches the server, but its answer never comes back.
    const cutAnswer = async (route: Route) => {
      // Fetched to the end before the abort, so the payment is in the database by the time the
      // page sees the connection break.
      await route.fetch();
      await route.abort('connectionreset');
    };
    await desk.page.route('**/manual-payment', cutAnswer);
    await desk.button('Record desk payment').click();
    await desk.page.getByRole('textbox', { name: amountField }).fill('40');
    await desk.button('Record payment').click();
    await expectVisible(desk.banner('The payment may have been recorded all the same: the request is read before another one is recorded.'));
    // From here on answers get through again, so the check that follows can read the request.
    await desk.page.unroute('**/manual-payment', cutAnswer);
    expect(paymentsOf(site, held.id)).toEqual([{ amount_cents: 4000, channel: 'CASH' }]);
    // Closed and opened again, the request still gets the check.
    await closeDetail(desk);
    await serverRow(desk, held.number).click();

    await desk.button('Record desk payment').click();
    await desk.page.getByRole('textbox', { name: amountField }).fill('40');
    await desk.button('Record payment').click();
    // This press did not record anything. The desk found the earlier $40.00 and leaves it to
    // reception whether a second one is meant.
    await expectVisible(desk.page.getByRole('alert').filter({ hasText: /^\$40\.00 in cash was recorded at .+\.$/ }), desk.button('Record another'));
    await desk.shot('desk-payment-found');
    expect(paymentsOf(site, held.id)).toHaveLength(1);

    await desk.button('Record another').click();
    // Two payments of 40.00 out of 100.00 leave 20.00.
    await expectVisible(desk.banner('$40.00 recorded — fiscal receipt on its way.'), desk.text('$20.00 still due'));
    expect(paymentsOf(site, held.id)).toEqual([
      { amount_cents: 4000, channel: 'CASH' },
      { amount_cents: 4000, channel: 'CASH' },
    ]);
    await expectHidden(desk.button('Record another'));
  });

  test('after a lost answer nothing is recorded blind: an unreadable request records nothing, a request without it records once', async () => {
    const site = await journeys.site();
    const desk = await journeys.desk(site, viewport);
    await signedIn(desk, site);
    const held = await createRequest(desk, site, { description: 'Dental deposit', amount: '100', payerPhone: '0771234567' });

    // Aborts without fetching, so unlike the cut answer above the payment never reaches the
    // server. The wider pattern also stops the desk from reading the request.
    const offline = (route: Route) => route.abort('internetdisconnected');
    await desk.page.route('**/clinic/**', offline);
    await desk.button('Record desk payment').click();
    await desk.page.getByRole('textbox', { name: amountField }).fill('25');
    await desk.button('Record payment').click();
    // The same words as after the cut answer, although nothing was recorded this time.
    await expectVisible(desk.banner('The payment may have been recorded all the same: the request is read before another one is recorded.'));

    await desk.button('Record desk payment').click();
    await desk.page.getByRole('textbox', { name: amountField }).fill('25');
    await desk.button('Record payment').click();
    const sheet = desk.page.getByRole('dialog', { name: 'Record a payment at the desk' });
    // The request cannot be read while offline, so the second press is refused instead of risking
    // a double payment.
    await expectVisible(sheet.getByRole('alert').filter({ hasText: /^Nothing recorded: the answer to the last payment was lost/ }));
    expect(paymentsOf(site, held.id)).toEqual([]);

    await desk.page.unroute('**/clinic/**', offline);
    // The sheet is still open with 25 in it, so one press is enough. The request can now be read,
    // shows no earlier payment, and the amount is recorded once: 100.00 less 25.00 leaves 75.00.
    await desk.button('Record payment').click();
    await expectVisible(desk.banner('$25.00 recorded — fiscal receipt on its way.'), desk.text('$75.00 still due'));
    expect(paymentsOf(site, held.id)).toEqual([{ amount_cents: 2500, channel: 'CASH' }]);
  });
});
