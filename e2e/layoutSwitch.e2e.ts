/*
 * Checks that turning the window across the wide layout's width loses nothing the user has in
 * hand: typed text, open sheets, unanswered questions, banners, an open receipt and a request
 * still being created. The tests bring the desk into such a state, call `turn`, and look for the
 * same state in the other frame. `turn` returns once the new frame is in the page, so the checks
 * after it do not read the old one. Some tests turn back as well, which covers both directions
 * within one run.
 */
import { failPushes, signedIn, type Desk } from './support/desk';
import { createRequest, payByCard } from './support/detail';
import { browserJourneys } from './support/journeys';
import { fillForm, heldRequests, openForm } from './support/list';
import { waitingRequest } from './support/outbox';
import { openReceipt } from './support/receipt';
import { PHONE, VIEWPORTS, WIDE, type Viewport } from './support/viewports';
import { expectVisible } from './support/waits';

const journeys = browserJourneys();

/** The window turned across the wide layout's width: from the one size to the other. */
const otherSize = (viewport: Viewport) => (viewport.name === PHONE.name ? WIDE : PHONE);

async function turn(desk: Desk, to: Viewport): Promise<void> {
  await desk.page.setViewportSize({ width: to.width, height: to.height });
  // Resizing returns before the page has necessarily redrawn. Waiting for the target frame's test
  // id ties the next check to the new layout; being attached is enough, as visibility is checked
  // by the tests themselves.
  await desk.page.getByTestId(to.name === WIDE.name ? 'wide-frame' : 'phone-frame').waitFor({ state: 'attached' });
}

/**
 * Matches the label up to the outstanding sum, so it finds the field whatever is still due.
 */
const deskAmount = (desk: Desk) => desk.page.getByRole('textbox', { name: /^Amount \(\$\) — outstanding / });

describe.each(VIEWPORTS)('turned from $name size across 980', (viewport) => {
  test('the new-request form stays open with everything typed in it, and its message', async () => {
    const site = await journeys.site();
    const desk = await journeys.desk(site, viewport);
    await signedIn(desk, site);
    await openForm(desk);
    // The phone number is too short on purpose: the form refuses it and stays open with a message,
    // which gives the turn both typed values and a banner to preserve.
    await fillForm(desk, { kind: 'Prescription', description: 'Antibiotics, ward 2', amount: '42.50', payerName: 'Rudo Moyo', payerPhone: '12345' });
    await desk.button('Create request & show QR').click();
    await expectVisible(desk.banner('That phone number does not look right (e.g. 077 123 4567).'));

    // Out and back: starting from the phone size, the first pass checks the wide frame and the
    // second the phone frame again, with the same values expected in both.
    for (const size of [otherSize(viewport), viewport]) {
      await turn(desk, size);
      await expectVisible(desk.page.getByRole('heading', { name: 'New payment request' }));
      expect(await desk.field('Description (on the receipt)').inputValue()).toBe('Antibiotics, ward 2');
      expect(await desk.field('Amount').inputValue()).toBe('42.50');
      expect(await desk.field('Payer name').inputValue()).toBe('Rudo Moyo');
      expect(await desk.field('Payer WhatsApp / phone').inputValue()).toBe('12345');
      await expectVisible(desk.banner('That phone number does not look right (e.g. 077 123 4567).'));
    }
    await desk.scan('form-turned');
  });

  test('a request still being created when the window turns opens once it is made, made once', async () => {
    const site = await journeys.site();
    const desk = await journeys.desk(site, viewport);
    await signedIn(desk, site);
    await desk.page.route('**/clinic/requests', async (route) => {
      // Holds back the creating call for 2.5 seconds so that the turn falls while it is under way.
      // Other methods on this address, such as reading the list, go straight through.
      if (route.request().method() === 'POST') await new Promise((resolve) => setTimeout(resolve, 2500));
      await route.continue();
    });
    await openForm(desk);
    await fillForm(desk, { description: 'Dressing change, ward 7', amount: '18' });
    await desk.button('Create request & show QR').click();
    await expectVisible(desk.button('Creating…'));

    await turn(desk, otherSize(viewport));

    // Still seeing this label after the turn shows that the new frame knows about the call in
    // progress and has not fallen back to a form ready to be sent again.
    await expectVisible(desk.button('Creating…'));
    await expectVisible(desk.text('Waiting for payment'));
    const [held] = heldRequests(site.db, 'Dressing change, ward 7');
    await expectVisible(desk.page.getByRole('heading', { name: held.number, exact: true }));
    // A form that was rebuilt and sent a second time would leave two rows with this description.
    // The number in the heading must also belong to the one that was made.
    expect(heldRequests(site.db, 'Dressing change, ward 7')).toHaveLength(1);
  });

  test('the desk payment sheet stays open with the amount and reference typed; the cancel question stays asked', async () => {
    const site = await journeys.site();
    const desk = await journeys.desk(site, viewport);
    await signedIn(desk, site);
    await createRequest(desk, site, { description: 'Shortfall, ward 5', amount: '100', payerPhone: '0771234567' });
    // The question is asked but left unanswered, then the payment sheet is opened, so the turn has
    // to carry two pieces of state at once.
    await desk.button('Cancel request').click();
    await expectVisible(desk.button('Yes, cancel request'));
    await desk.button('Record desk payment').click();
    await deskAmount(desk).fill('40');
    await desk.button('Card at desk').click();
    await desk.field('Reference (optional)').fill('SLIP 0092');

    await turn(desk, otherSize(viewport));

    await expectVisible(deskAmount(desk));
    // The sheet opens with the full 100 filled in, so 40 can only be the typed value: a sheet
    // rebuilt by the turn would show 100 again.
    expect(await deskAmount(desk).inputValue()).toBe('40');
    expect(await desk.field('Reference (optional)').inputValue()).toBe('SLIP 0092');
    // Recording from the turned sheet proves that the kept values are really used: 100 less 40
    // leaves the 60 due, and the entry names the card chosen before the turn.
    await desk.button('Record payment').click();
    await expectVisible(desk.banner('$40.00 recorded — fiscal receipt on its way.'), desk.text('$60.00 still due'));
    await expectVisible(desk.page.getByText(/^Card at desk · by Sister Kavoro · /));
    await expectVisible(desk.button('Yes, cancel request'));
  });

  test('a tab\'s own screen keeps what is typed in it and the question it asks', async () => {
    const site = await journeys.site();
    const desk = await journeys.desk(site, viewport);
    await signedIn(desk, site);
    // Must come before the reload. If pushes went through, the waiting request could reach the
    // server and signing out would have nothing to ask about.
    await failPushes(desk);
    await desk.reloadWithOutbox([waitingRequest()]);
    await desk.tab('Settings').click();
    await desk.field('Add a name').fill('Farai');
    await desk.button('Sign out of this desk').click();
    // The 1 is the single request placed in the outbox above. This question is left open, so
    // nothing is deleted while the window turns.
    const question = desk.text('1 request(s) have not reached the server and will be deleted from this device.');
    await expectVisible(question);

    for (const size of [otherSize(viewport), viewport]) {
      await turn(desk, size);
      await expectVisible(question, desk.button('Keep them and stay'));
      expect(await desk.field('Add a name').inputValue()).toBe('Farai');
    }
  });

  test('the detail keeps its banner and "· just now"; an open receipt stays open', async () => {
    const site = await journeys.site();
    const desk = await journeys.desk(site, viewport);
    await signedIn(desk, site);
    const held = await createRequest(desk, site, { description: 'Maternity deposit, bed 4', amount: '120', payerPhone: '0771234567' });
    await payByCard(desk.page.context(), held.payUrl);
    await expectVisible(desk.text('Paid in full · just now'));
    await desk.button('Copy link').click();
    await expectVisible(desk.page.getByRole('alert'));
    // The banner's text is taken from the screen and looked for again after the turns, so the test
    // depends on it staying the same and not on its wording.
    const banner = await desk.page.getByRole('alert').first().innerText();

    await turn(desk, otherSize(viewport));
    await expectVisible(desk.text('Paid in full · just now'), desk.banner(banner));
    // Turning back matters here too: the "just now" mark and the banner must survive a second swap
    // of frames, not merely the first.
    await turn(desk, viewport);
    await expectVisible(desk.text('Paid in full · just now'), desk.banner(banner));

    await openReceipt(desk);
    await expectVisible(desk.page.getByRole('dialog', { name: `Receipt for ${held.number}` }));
    // The receipt lies over the detail, so this turn checks a layer on top of a layer. The dialog
    // is named after the request, which ties it to the one just paid.
    await turn(desk, otherSize(viewport));
    await expectVisible(desk.page.getByRole('dialog', { name: `Receipt for ${held.number}` }));
  });
});
