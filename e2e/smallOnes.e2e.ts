/*
 * Checks four separate details of the desk and the payer page, each repeated for every viewport.
 * Every test signs a desk in to a site from the shared journeys object and then works through the
 * visible controls. Where the screen alone cannot set up a case, a test reaches behind it: it
 * writes to or reads the site's database, calls the server directly, or intercepts the desk's
 * network traffic.
 */
import { signedIn } from './support/desk';
import { deskCall, instanceOf } from './support/day';
import { createRequest } from './support/detail';
import { browserJourneys } from './support/journeys';
import { fillForm, openForm } from './support/list';
import { VIEWPORTS } from './support/viewports';
import { expectVisible } from './support/waits';

const journeys = browserJourneys();

describe.each(VIEWPORTS)('small things met on the way, at $name size', (viewport) => {
  test('a preset of amount 0 is entered per request: its hint asks for the amount and choosing it fills none', async () => {
    const site = await journeys.site();
    site.db
      .prepare('INSERT INTO presets (provider_id, name, kind, amount_cents, currency, active) VALUES (1, ?, ?, 0, ?, 1)')
      .run('Theatre booking', 'DEPOSIT', 'USD');
    const desk = await journeys.desk(site, viewport);
    await signedIn(desk, site);
    await openForm(desk);
    // An amount is typed before the preset is chosen, because an empty field could not show
    // whether the choice had cleared it. With 75 still there afterwards, the preset has written
    // neither 0 nor a blank.
    await desk.field('Amount').fill('75');
    const preset = desk.button('Theatre booking enter amount');
    await expectVisible(preset);
    await preset.click();
    expect(await desk.field('Description (on the receipt)').inputValue()).toBe('Theatre booking');
    expect(await desk.field('Amount').inputValue()).toBe('75');
    expect(await desk.page.getByText('$0.00', { exact: true }).count()).toBe(0);
  });

  test('"Send on WhatsApp" without a payer phone looks disabled: no accent fill and no glow', async () => {
    const site = await journeys.site();
    const desk = await journeys.desk(site, viewport);
    await signedIn(desk, site);
    await createRequest(desk, site, { description: 'Walk-in, no phone', amount: '15' });
    const look = (name: string) =>
      desk.button(name).evaluate((node) => {
        const style = getComputedStyle(node);
        return { fill: style.backgroundColor, shadow: style.boxShadow };
      });
    // A transparent background reads back from getComputedStyle as rgba(0, 0, 0, 0), so this is
    // the exact form of no fill.
    expect(await look('Send on WhatsApp')).toEqual({ fill: 'rgba(0, 0, 0, 0)', shadow: 'none' });
    await desk.shot('detail-no-phone-disabled');
  });

  test('the payer page of a cancelled request says it is cancelled, not still due', async () => {
    const site = await journeys.site();
    const desk = await journeys.desk(site, viewport);
    await signedIn(desk, site);
    const held = await createRequest(desk, site, { description: 'Cancelled scan', amount: '40', payerPhone: '0771234567' });
    await desk.button('Cancel request').click();
    await desk.button('Yes, cancel request').click();
    await expectVisible(desk.banner('Request cancelled.'));
    const payer = await desk.page.context().newPage();
    await payer.goto(held.payUrl);
    await expectVisible(payer.getByText('cancelled by the clinic — nothing is due'), payer.getByText(`${held.number} was cancelled.`));
    // These counts do not wait, so they come after the cancelled texts are visible; on a page
    // still loading they could be 0 for the wrong reason.
    expect(await payer.getByText('still due').count()).toBe(0);
    expect(await payer.getByRole('button', { name: /^Pay / }).count()).toBe(0);
    await payer.close();
  });

  test('a waiting request that reaches the server already paid stays the same open detail, with "· just now"', async () => {
    const site = await journeys.site();
    const desk = await journeys.desk(site, viewport);
    await signedIn(desk, site);
    // The server stores the request but its answer is lost: the desk keeps it waiting and sends it again,
    // here only once the money has been taken at another desk.
    let release!: () => void;
    const paidElsewhere = new Promise<void>((resolve) => {
      release = resolve;
    });
    let pushes = 0;
    await desk.page.route('**/clinic/requests', async (route) => {
      if (route.request().method() !== 'POST') return route.continue();
      // Only POSTs are counted. The first loses its answer; later ones wait on paidElsewhere and
      // pass straight through once it has resolved.
      pushes += 1;
      if (pushes === 1) {
        // route.fetch() sends the request on to the server, and the abort then gives the desk a
        // connection error in place of the answer.
        await route.fetch();
        return route.abort('connectionreset');
      }
      await paidElsewhere;
      return route.continue();
    });
    await openForm(desk);
    await fillForm(desk, { kind: 'Deposit', description: 'Night admission', amount: '90', payerPhone: '0771234567' });
    await desk.button('Create request & show QR').click();
    await expectVisible(desk.page.getByRole('heading', { name: 'Night admission', exact: true }));
    const { id } = site.db.prepare('SELECT id FROM requests WHERE description = ?').get('Night admission') as { id: number };
    // The cash payment of 90 covers the whole amount and is awaited before release(), so the
    // repeated POST finds the request already paid. Releasing first would let the two race.
    await deskCall(site, await instanceOf(desk), 'POST', `/clinic/requests/${id}/manual-payment`, { method: 'CASH', amount: 90 });
    release();

    await expectVisible(desk.text('Paid in full · just now'), desk.page.getByRole('img', { name: 'Paid', exact: true }));
  });
});
