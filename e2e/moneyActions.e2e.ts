/*
 * Presses each money button twice in quick succession and checks that only one action came of it:
 * one payment, one request, one cancel, one day close. The proof comes from the sandbox's database
 * where a duplicate would leave a second row, and from counting the browser's POST calls for the
 * cancel and the day close. Each test waits SETTLE_MS after the success message before it counts,
 * as a late second call would otherwise go unseen.
 */
import { signedIn } from './support/desk';
import { createRequest, heldRequest } from './support/detail';
import { instanceOf, newRequest, payAtDesk } from './support/day';
import { browserJourneys } from './support/journeys';
import { fillForm, heldRequests, openForm } from './support/list';
import { countCalls, pressTwice } from './support/presses';
import type { Site } from './support/site';
import { VIEWPORTS } from './support/viewports';
import { expectHidden, expectVisible, until } from './support/waits';

const journeys = browserJourneys();

/** Long enough for every call a second press could have started to have reached the sandbox. */
const SETTLE_MS = 1500;

type PaymentRow = { amount_cents: number; channel: string };

/**
 * Ordered by id, so the rows come in the order they were inserted and can be compared as a whole
 * list.
 */
function paymentsOf(site: Site, requestId: number): PaymentRow[] {
  return site.db.prepare('SELECT amount_cents, channel FROM payments WHERE request_id = ? ORDER BY id').all(requestId) as PaymentRow[];
}

function fiscalState(site: Site): string {
  return (site.db.prepare('SELECT fiscal_day_status AS status FROM sites WHERE id = 1').get() as { status: string }).status;
}

describe.each(VIEWPORTS)('one money action at a time at $name size', (viewport) => {
  // With 0 the second press follows at once; with 15 the page has had a moment to react to the
  // first, which is a different state for the button to be pressed in.
  test.each([0, 15])('"Record payment" pressed twice %i ms apart records one payment of the typed amount', async (gap) => {
    const site = await journeys.site();
    const desk = await journeys.desk(site, viewport);
    await signedIn(desk, site);
    const held = await createRequest(desk, site, { description: 'Ward 4 deposit', amount: '1000', payerPhone: '0771234567' });

    await desk.button('Record desk payment').click();
    // The field's label goes on with the outstanding amount, so only its fixed beginning is
    // matched.
    await desk.page.getByRole('textbox', { name: /^Amount \(\$\) — outstanding / }).fill('3');
    await expectVisible(desk.text('Will be recorded as $3.00 in cash.'));

    await pressTwice(desk.button('Record payment'), gap);
    // The request is for $1000.00, so one payment of $3.00 leaves $997.00; a second one would have
    // left $994.00.
    await expectVisible(desk.banner('$3.00 recorded — fiscal receipt on its way.'), desk.text('$997.00 still due'));
    await desk.page.waitForTimeout(SETTLE_MS);
    // Comparing the whole list checks the count along with the values: $3.00 is held as 300 cents,
    // and a duplicate would show as a second row.
    expect(paymentsOf(site, held.id)).toEqual([{ amount_cents: 300, channel: 'CASH' }]);
    expect(heldRequest(site, 'Ward 4 deposit').status).toBe('PARTIAL');
  });

  test.each([0, 15])('"Create request & show QR" pressed twice %i ms apart makes one request', async (gap) => {
    const site = await journeys.site();
    const desk = await journeys.desk(site, viewport);
    await signedIn(desk, site);
    await openForm(desk);
    await fillForm(desk, { kind: 'Deposit', description: 'Theatre deposit', amount: '250', payerPhone: '0771234567' });
    await pressTwice(desk.button('Create request & show QR'), gap);
    await expectVisible(desk.text('Waiting for payment'));
    await desk.page.waitForTimeout(SETTLE_MS);
    expect(heldRequests(site.db, 'Theatre deposit')).toHaveLength(1);
    await expectHidden(desk.page.getByRole('heading', { name: 'New payment request' }));
  });

  test('"Yes, cancel request" pressed twice sends one cancel', async () => {
    const site = await journeys.site();
    const desk = await journeys.desk(site, viewport);
    await signedIn(desk, site);
    await createRequest(desk, site, { description: 'Scan booking', amount: '40', payerPhone: '0771234567' });
    // Calls are counted rather than rows, since a second cancel could leave the request looking
    // just the same. The count has to start before the first press.
    const cancels = countCalls(desk.page, 'POST', /\/cancel$/);
    await desk.button('Cancel request').click();
    await pressTwice(desk.button('Yes, cancel request'), 0);
    await expectVisible(desk.banner('Request cancelled.'));
    await desk.page.waitForTimeout(SETTLE_MS);
    expect(cancels()).toBe(1);
  });

  test.each([0, 15])('the Z close asks first, naming the day; confirmed twice %i ms apart it is sent once', async (gap) => {
    const site = await journeys.site();
    const desk = await journeys.desk(site, viewport);
    await signedIn(desk, site);
    // A short signing delay, so that the payment below does not stay pending for long.
    site.fiscal.setDelay(20);
    const instance = await instanceOf(desk);
    const request = await newRequest(site, instance, { kind: 'DEPOSIT', description: 'Day opener', amount: 10, currency: 'USD' });
    await payAtDesk(site, instance, request);
    // The count is also zero when no payment exists, so this wait proves something only because
    // the payment was made and awaited just before it.
    await until('the receipt is fiscalised', () => {
      const row = site.db.prepare("SELECT COUNT(*) AS n FROM payments WHERE fiscal_status = 'PENDING'").get() as { n: number };
      return row.n === 0;
    });
    // Read from the sandbox rather than assumed, because the screen text and the dialog's title
    // below both carry this number.
    const dayNo = (site.db.prepare('SELECT fiscal_day_no AS no FROM sites WHERE id = 1').get() as { no: number }).no;
    const closes = countCalls(desk.page, 'POST', /^\/till\/day\/close$/);

    await desk.tab('Today').click();
    await expectVisible(desk.text(`ZIMRA fiscal day ${dayNo}`));
    // A disabled button is visible too, so visibility alone would let the click come too early.
    // This looks at aria-disabled instead; a button without that attribute counts as enabled.
    await desk.page.waitForFunction(() =>
      [...document.querySelectorAll('[role="button"]')].some(
        (node) => node.getAttribute('aria-label') === 'Close fiscal day (Z)' && node.getAttribute('aria-disabled') !== 'true',
      ),
    );
    await desk.button('Close fiscal day (Z)').click();
    const question = desk.page.getByRole('dialog', { name: `Close fiscal day ${dayNo}?` });
    await expectVisible(question, question.getByText(/^Closing sends the Z report of fiscal day \d+ \(1 receipt\) to ZIMRA\. It cannot be undone/));
    await desk.shot('day-close-question');
    // Backing out must send nothing. After a short pause for a stray call, both the call count and
    // the day's state in the sandbox are checked.
    await desk.button('Keep it open').click();
    await expectHidden(question);
    await desk.page.waitForTimeout(300);
    expect(closes()).toBe(0);
    expect(fiscalState(site)).toBe('FiscalDayOpened');

    await desk.button('Close fiscal day (Z)').click();
    // The name without "(Z)" is the dialog's confirming button; the one with it, pressed just
    // above, only opens the question.
    await pressTwice(desk.button('Close fiscal day'), gap);
    await expectVisible(desk.banner('Day close sent to ZIMRA. Status updates in a few seconds.'));
    await desk.page.waitForTimeout(SETTLE_MS);
    // The counter has run since before the first question, so one call covers both the declined
    // round and the confirmed one.
    expect(closes()).toBe(1);
  });
});
