/*
 * Drives the desk in a browser against a site told to refuse one create call, and checks what
 * becomes of the refused request. Both tests start with refusedThroughForm, which leaves a FAILED
 * item in the page's localStorage outbox. One then resends it from the form, the other discards
 * it. Each outcome is compared on the screen, in the stored outbox and in the site's database,
 * because a row can leave one of them and stay in another.
 */
import type { OutboxItem } from '../src/domain/records';
import { payQr } from './support/detail';
import { failPushes, signedIn, type Desk } from './support/desk';
import { browserJourneys } from './support/journeys';
import { closeDetail, draftRow, fillForm, heldRequests, openForm } from './support/list';
import { waitingRequest } from './support/outbox';
import { VIEWPORTS } from './support/viewports';
import { expectHidden, expectVisible } from './support/waits';

const journeys = browserJourneys();

/**
 * This text is given to the fault and then looked for on screen, so a match shows that the
 * server's message arrives word for word. The amounts used here are far below the limit it names;
 * the refusal comes from the fault alone.
 */
const REFUSAL = 'Invalid body: amount must be <= 10000000.';

/**
 * A missing key reads as an empty list, so a comparison with [] holds whether the desk removed the
 * key or stored an empty array.
 */
async function storedOutbox(desk: Desk): Promise<OutboxItem[]> {
  return JSON.parse((await desk.page.evaluate(() => window.localStorage.getItem('velmora.outbox'))) ?? '[]') as OutboxItem[];
}

/** A request the server refuses, made through the form, which stays open with the refusal; then closed. */
async function refusedThroughForm(desk: Desk, description: string): Promise<void> {
  await openForm(desk);
  await fillForm(desk, { kind: 'Invoice', description, amount: '150', payerName: 'Rudo Moyo', payerPhone: '0771234567' });
  await desk.button('Create request & show QR').click();
  // Waiting for the refusal before closing makes sure the server has answered; closing earlier
  // could leave the outcome open when the callers read the outbox.
  await expectVisible(desk.banner(REFUSAL));
  await desk.button('Close').click();
  await expectHidden(desk.page.getByRole('heading', { name: 'New payment request' }));
}

describe.each(VIEWPORTS)('a refused request at $name size', (viewport) => {
  test('"Edit and send again" opens the form filled from it; the new request takes its place', async () => {
    const site = await journeys.site();
    const desk = await journeys.desk(site, viewport);
    await signedIn(desk, site);
    // With a limit of 1 the first create is refused and the next one goes through, which the
    // resend below depends on.
    site.faults.set({ refuseCreate: { limit: 1, message: REFUSAL } });
    await refusedThroughForm(desk, 'Knee scan');
    const [refusedItem] = await storedOutbox(desk);
    expect(refusedItem.status).toBe('FAILED');

    await draftRow(desk, 'Knee scan').click();
    await expectVisible(desk.banner(`The server refused this request: ${REFUSAL}`), desk.button('Edit and send again'), desk.button('Discard request'));
    // count() looks once and does not wait, so it has to follow the check that the detail's other
    // buttons are showing.
    expect(await desk.button('Try again now').count()).toBe(0);
    await desk.shot('detail-refused');

    await desk.button('Edit and send again').click();
    const form = desk.page.getByRole('dialog', { name: 'New request' });
    // The alert is looked up inside the dialog, so the same text elsewhere on the page cannot
    // satisfy the check.
    await expectVisible(desk.page.getByRole('heading', { name: 'New payment request' }), form.getByRole('alert').filter({ hasText: REFUSAL }));
    expect(await desk.field('Description (on the receipt)').inputValue()).toBe('Knee scan');
    expect(await desk.field('Amount').inputValue()).toBe('150');
    expect(await desk.field('Payer name').inputValue()).toBe('Rudo Moyo');
    expect(await desk.field('Payer WhatsApp / phone').inputValue()).toBe('0771234567');
    // The changed amount tells the new request from the refused one: 160 is stored as 16000 cents,
    // where the old 150 would give 15000.
    await desk.field('Amount').fill('160');
    await desk.button('Create request & show QR').click();
    await expectVisible(payQr(desk), desk.text('Waiting for payment'));

    const held = heldRequests(site.db, 'Knee scan');
    expect(held).toHaveLength(1);
    const stored = await storedOutbox(desk);
    // The refused item must leave the outbox once its replacement is made, or the list would show
    // both.
    expect(stored).toEqual([]);
    await closeDetail(desk);
    await expectHidden(draftRow(desk, 'Knee scan'));
    const made = site.db.prepare('SELECT client_request_id AS id, amount_cents FROM requests WHERE description = ?').get('Knee scan') as {
      id: string;
      amount_cents: number;
    };
    expect(made.amount_cents).toBe(16000);
    // Sending again makes a new request with its own client id; it does not retry the old one
    // under the same id.
    expect(made.id).not.toBe(refusedItem.draft.clientRequestId);
  });

  test('the list, Settings and the sign-out warning count the same requests; "Discard request" asks, then deletes', async () => {
    const site = await journeys.site();
    const desk = await journeys.desk(site, viewport);
    await signedIn(desk, site);
    site.faults.set({ refuseCreate: { limit: 1, message: REFUSAL } });
    await refusedThroughForm(desk, 'Refused invoice');
    // Pushes must fail before the reload, or the desk would send the waiting request and the
    // counts of 2 below would not hold.
    await failPushes(desk);
    // The refused item is read back from storage and put in beside a waiting one, so the outbox
    // holds one item of each kind.
    await desk.reloadWithOutbox([...(await storedOutbox(desk)), waitingRequest({ description: 'Waiting deposit' })]);

    // Refused and waiting requests both count as unpaid here: 1 + 1 gives 2, the total that
    // Settings and the sign-out warning must repeat.
    await expectVisible(draftRow(desk, 'Refused invoice'), draftRow(desk, 'Waiting deposit'), desk.button('Unpaid 2'));
    await desk.tab('Settings').click();
    await expectVisible(desk.text('2 · 1 refused'));
    await desk.button('Sign out of this desk').click();
    await expectVisible(desk.text('2 request(s) have not reached the server and will be deleted from this device.'));
    await desk.button('Keep them and stay').click();

    await desk.tab('Requests').click();
    await draftRow(desk, 'Refused invoice').click();
    await desk.button('Discard request').click();
    const question = desk.page.getByRole('dialog', { name: 'Discard this request?' });
    await expectVisible(question.getByText('Refused invoice ($150.00) never reached the server. It will be deleted from this device.'));
    await desk.shot('detail-refused-discard');
    await desk.button('Keep it').click();
    await expectHidden(question);
    // Declining the question must leave both items in storage, not just on screen.
    expect(await storedOutbox(desk)).toHaveLength(2);

    await desk.button('Discard request').click();
    await desk.button('Yes, discard request').click();
    await expectHidden(draftRow(desk, 'Refused invoice'));
    await expectVisible(draftRow(desk, 'Waiting deposit'), desk.button('Unpaid 1'));
    // Only the discarded item goes; the waiting one beside it keeps its place in the outbox.
    expect((await storedOutbox(desk)).map((item) => item.draft.description)).toEqual(['Waiting deposit']);
    await desk.tab('Settings').click();
    await expectVisible(desk.page.getByRole('heading', { name: 'Staff on this desk' }));
    expect(await desk.text('Waiting to send').locator('..').innerText()).toContain('1');
    expect(heldRequests(site.db, 'Refused invoice')).toHaveLength(0);
  });
});
