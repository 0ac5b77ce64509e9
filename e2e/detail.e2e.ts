/*
 * Drives the request detail in a browser at the sizes in VIEWPORTS: payment by the payer and at
 * the desk, cancelling, extending, handing over the link, and a request made offline. The tests
 * take a site and a desk from `journeys`, sign in and create requests, whose held record supplies
 * the id and pay link that later checks compare against. Card payment by the payer, expiry and
 * fiscal timing are driven from outside the desk, so the detail has to pick those changes up
 * without a reload. Waits come before one-off reads such as count(), which look once and do not
 * retry.
 */
import type { Route } from 'playwright-core';

import {
  catchOutwardLinks,
  clipboardText,
  createRequest,
  decodedQr,
  grantClipboard,
  heldRequest,
  payByCard,
  payQr,
} from './support/detail';
import { signedIn } from './support/desk';
import { browserJourneys } from './support/journeys';
import { fillForm, openForm } from './support/list';
import { VIEWPORTS } from './support/viewports';
import { expectHidden, expectVisible, until } from './support/waits';

const journeys = browserJourneys();

describe.each(VIEWPORTS)('the request detail at $name size', (viewport) => {
  test('paid by the payer: the QR carries the pay link; the tick, "Paid in full · just now", then the fiscal receipt', async () => {
    const site = await journeys.site();
    const desk = await journeys.desk(site, viewport);
    await signedIn(desk, site);
    const held = await createRequest(desk, site, { description: 'Maternity deposit', amount: '120', payerPhone: '0771234567' });

    await expectVisible(payQr(desk), desk.text('Send on WhatsApp'));
    // The helper returns a list, so this equality also demands that exactly one code is decoded: a
    // second QR on the screen would fail it as surely as a wrong link.
    expect(await decodedQr(desk)).toEqual([held.payUrl]);
    await desk.shot('detail-open');

    // The fiscal device holds its signature until the desk has shown the payment waiting for it.
    site.fiscal.setDelay(600_000);
    // The payer pays in the desk's own browser context, and the desk page is not touched
    // afterwards: the tick and the vanished QR must come from the desk noticing the payment
    // itself.
    await payByCard(desk.page.context(), held.payUrl);
    await expectVisible(desk.text('Paid in full · just now'), desk.page.getByRole('img', { name: 'Paid', exact: true }));
    await expectHidden(payQr(desk));
    await expectVisible(desk.button('payment SUCCESS'), desk.text('FISCALISING'));
    site.fiscal.setDelay(10);
    await expectVisible(desk.text('FISCALISED'));
    // The expected code is read from the database because it is made during the run. The request
    // has one payment at this point, so a lookup by request id finds the right row.
    const { code } = site.db.prepare('SELECT verification_code AS code FROM payments WHERE request_id = ?').get(held.id) as {
      code: string;
    };
    expect(code).toMatch(/\S/);
    await expectVisible(desk.text(code), desk.text('Receipt ›'));
    await desk.shot('detail-paid');
  });

  test('desk payments: 40 in cash leaves $60.00 due and prefills 60; 60 by card at the desk pays it', async () => {
    const site = await journeys.site();
    const desk = await journeys.desk(site, viewport);
    await signedIn(desk, site);
    await createRequest(desk, site, { description: 'Shortfall, ward 3', amount: '100', payerPhone: '0771234567' });

    await desk.button('Record desk payment').click();
    // The label carries the outstanding sum, which changes during the test, so the pattern stops
    // before it. A locator is looked up afresh at each use, which lets this same one read 100 in
    // the first sheet and 60 in the second.
    const amount = desk.page.getByRole('textbox', { name: /^Amount \(\$\) — outstanding / });
    await expectVisible(amount);
    expect(await amount.inputValue()).toBe('100');
    await amount.fill('40');
    await desk.shot('desk-sheet');
    await desk.button('Record payment').click();
    // On the phone the list under the detail's cover shows the request's chip too; the detail comes last.
    await expectVisible(desk.banner('$40.00 recorded — fiscal receipt on its way.'), desk.text('$60.00 still due'), desk.text('PART PAID').last());

    await desk.button('Record desk payment').click();
    await expectVisible(desk.page.getByRole('textbox', { name: 'Amount ($) — outstanding $60.00', exact: true }));
    // 100 asked less 40 in cash leaves 60, and the reopened sheet must offer that remainder
    // instead of the original amount or the 40 typed last time.
    expect(await amount.inputValue()).toBe('60');
    await desk.button('Card at desk').click();
    await desk.field('Reference (optional)').fill('SLIP 0091');
    await desk.button('Record payment').click();
    await expectVisible(desk.text('Paid in full · just now'));
    // One button for the 40 in cash and one for the 60 by card. The count does not wait, so the
    // paid-in-full text is awaited first.
    await expect(desk.button('payment SUCCESS').count()).resolves.toBe(2);
    await expectVisible(desk.page.getByText(/^Cash · by Sister Kavoro · /), desk.page.getByText(/^Card at desk · by Sister Kavoro · /));
  });

  test('cancel, and an expired link extended', async () => {
    const site = await journeys.site();
    const desk = await journeys.desk(site, viewport);
    await signedIn(desk, site);
    await createRequest(desk, site, { description: 'Prescription, ward 1', amount: '25', payerPhone: '0771234567' });
    await desk.button('Cancel request').click();
    await desk.button('Yes, cancel request').click();
    await expectVisible(desk.banner('Request cancelled.'));
    await expect(desk.text('CANCELLED').count()).resolves.toBe(2);
    // Collects the accessible names of the buttons on the page, then keeps those of the five link
    // and payment actions. Comparing the whole remaining list checks two things at once: copying
    // is still offered, and sending, sharing, reminding and desk payment are gone.
    const offered = await desk.page.getByRole('button').evaluateAll((controls) => controls.map((control) => control.getAttribute('aria-label')));
    expect(offered.filter((label) => ['Copy link', 'Send on WhatsApp', 'Share link', 'Remind', 'Record desk payment'].includes(label ?? ''))).toEqual(['Copy link']);
    await desk.shot('detail-cancelled');
    await desk.button('Close').click();

    const held = await createRequest(desk, site, { description: 'Invoice 2207', amount: '80', payerPhone: '0771234567' });
    // Expiry happens on the site's side with the detail already open, so the button to extend must
    // appear on a screen that still showed a live link.
    site.expire(held.id);
    await expectVisible(desk.button('Extend the link'));
    await expectHidden(payQr(desk));
    await desk.button('Extend the link').click();
    await expectVisible(desk.banner('Link extended.'), payQr(desk), desk.text('Waiting for payment'));
    // The banner and the QR show what the desk believes; this reads the request back from the site
    // to confirm that it was reopened there too.
    expect(heldRequest(site, 'Invoice 2207').status).toBe('OPEN');
  });

  test('copy, WhatsApp and remind; without a payer phone only the link can be handed over', async () => {
    const site = await journeys.site();
    const desk = await journeys.desk(site, viewport);
    await grantClipboard(desk.page, site);
    // Must be in place before a button opens a link. The array keeps growing as links are caught,
    // which is why the checks below wait for length 1 and then length 2.
    const opened = await catchOutwardLinks(desk.page.context());
    await signedIn(desk, site);
    const held = await createRequest(desk, site, { description: 'Deposit, bed 12', amount: '50', payerPhone: '0771234567' });

    await desk.button('Copy link').click();
    await expectVisible(desk.banner('Link copied.'));
    expect(await clipboardText(desk.page)).toBe(held.payUrl);

    await desk.button('Send on WhatsApp').click();
    await until('WhatsApp opened', () => opened.length === 1);
    // A wa.me address needs the number in international form: 0771234567 loses its leading 0 and
    // gains 263, giving 263771234567.
    expect(opened[0]).toMatch(/^https:\/\/wa\.me\/263771234567\?text=/);
    // The message travels percent-encoded in the query, so the pay link can be found in it after
    // decoding, not before.
    expect(decodeURIComponent(new URL(opened[0]).search)).toContain(held.payUrl);

    await desk.button('Remind').click();
    await expectVisible(desk.banner('Reminder composed — WhatsApp opened with the message.'));
    await until('the reminder opened in WhatsApp', () => opened.length === 2);
    expect(decodeURIComponent(opened[1])).toContain('Reminder from');

    await desk.button('Share link').click();
    await expectVisible(desk.banner('Link and message copied.'));
    // Copying the link alone puts exactly the link on the clipboard, whereas sharing wraps it in a
    // message, hence a containment check here and an exact one earlier.
    expect(await clipboardText(desk.page)).toContain(held.payUrl);
    await desk.button('Close').click();

    await createRequest(desk, site, { description: 'Walk-in, no phone', amount: '15' });
    await expectVisible(desk.text('No payer phone on this request — share the link instead.'));
    expect(await desk.button('Send on WhatsApp').isDisabled()).toBe(true);
    expect(await desk.button('Remind').isDisabled()).toBe(true);
    await desk.shot('detail-no-phone');
  });

  test('offline to online: a request made offline waits in the outbox layout, then becomes its server view on the same screen', async () => {
    const site = await journeys.site();
    const desk = await journeys.desk(site, viewport);
    await signedIn(desk, site);
    // Kept in a constant because unroute needs the same function to remove this handler. Aborting
    // the clinic calls makes the server unreachable for the desk's data without closing the page
    // or its context.
    const offline = (route: Route) => route.abort('internetdisconnected');
    await desk.page.route('**/clinic/**', offline);
    await openForm(desk);
    await fillForm(desk, { kind: 'Deposit', description: 'Night admission', amount: '300', payerPhone: '0771234567' });
    // Either label is accepted, since the desk may or may not have noticed that it is offline by
    // the time the form is filled in.
    await desk.page.getByRole('button', { name: /^(Create request & show QR|Save — sends when online)$/ }).click();
    await expectVisible(
      desk.page.getByRole('heading', { name: 'Night admission', exact: true }),
      desk.banner('Offline. This request is saved on this device and will be sent, with its QR and link, when the network is back.'),
    );
    await desk.shot('detail-outbox');

    // Nothing is pressed or reloaded after the network returns: the desk has to send the waiting
    // request on its own and swap the open screen to the server's version.
    await desk.page.unroute('**/clinic/**', offline);
    await expectVisible(payQr(desk), desk.text('Waiting for payment'));
    const held = heldRequest(site, 'Night admission');
    // The heading was the description while the request waited, as it had no number yet. Once the
    // server holds it, the heading is the number it was given.
    await expectVisible(desk.page.getByRole('heading', { name: held.number, exact: true }));
    expect(await decodedQr(desk)).toEqual([held.payUrl]);
  });
});
