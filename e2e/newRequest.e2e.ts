/*
 * Takes a new payment request from the form to the sandbox's database and back to its row in the
 * list: online, offline, refused, in instalments and with awkward text. The sandbox is read
 * directly to learn the request's number, and that number then finds the server row on screen.
 * Waits for the first held row come before the counts, since creation finishes on its own time.
 * The offline test stops and restarts its site around one open desk, which depends on the same
 * database file, port and key.
 */
import { join } from 'node:path';

import { signedIn, type Desk } from './support/desk';
import { browserJourneys } from './support/journeys';
import {
  closeDetail,
  draftRow,
  fillForm,
  heldRequests,
  listSettled,
  openForm,
  serverRow,
  serverRows,
  startFileSite,
} from './support/list';
import type { Site } from './support/site';
import { VIEWPORTS, type Viewport } from './support/viewports';
import { expectHidden, expectVisible, until } from './support/waits';

const journeys = browserJourneys();

/**
 * Pairs of name and viewport: the name fills the %s in the test's title and the whole viewport
 * reaches the test as its second argument.
 */
const byName = VIEWPORTS.map((viewport) => [viewport.name, viewport] as const);

/** The row of the request with this description, in whichever form it shows. */
const rowWith = (desk: Desk, text: string) => desk.page.getByRole('button').filter({ hasText: text });

/**
 * Starts a site unless one is handed in; the offline test hands in its own, because it must be
 * able to stop and restart it.
 */
async function signedInDesk(viewport: Viewport, site?: Site): Promise<{ site: Site; desk: Desk }> {
  const started = site ?? (await journeys.site());
  const desk = await journeys.desk(started, viewport);
  await signedIn(desk, started);
  return { site: started, desk };
}

describe('a new request', () => {
  test.each(byName)('%s: created online, it opens at once and the list shows its server row', async (_name, viewport) => {
    const { site, desk } = await signedInDesk(viewport);
    await openForm(desk);
    await desk.shot('new-request');
    await fillForm(desk, { kind: 'Medical aid shortfall', description: 'Theatre fees', amount: '120', payerName: 'Rudo Moyo', payerPhone: '077 123 4567' });

    await desk.button('Create request & show QR').click();

    await expectHidden(desk.page.getByRole('heading', { name: 'New payment request' }));
    // Waits for at least one row, so that taking the first one below cannot come up empty. The
    // exact count is checked at the end, when a duplicate would have had time to arrive.
    await until('the sandbox holds the request', () => heldRequests(site.db, 'Theatre fees').length > 0);
    const [held] = heldRequests(site.db, 'Theatre fees');
    await expectVisible(desk.text(held.number).first());
    await closeDetail(desk);
    const row = serverRow(desk, held.number);
    await expectVisible(row);
    await expectVisible(row.getByText('$120.00', { exact: true }), row.getByText('UNPAID', { exact: true }));
    await expectVisible(row.getByText('Medical aid shortfall · Rudo Moyo', { exact: true }));
    expect(heldRequests(site.db, 'Theatre fees')).toHaveLength(1);
    await desk.shot('created');
  });

  test.each(byName)('%s: created offline, it waits first in the list and is sent once the server is back', async (_name, viewport) => {
    // The database is a file so that the second site, started on the same path, still holds what
    // the first one did.
    const db = join(journeys.tempDir(), 'sandbox.db');
    let site = await startFileSite(db);
    try {
      const { desk } = await signedInDesk(viewport, site);
      await expectVisible(serverRows(desk).first());
      // Taken before the close and given to the restarted site, so the desk that stays open finds
      // the server at the same address and with the same key.
      const { port, apiKey } = site;
      await site.close();
      // The refresh makes a call that fails, which is how the desk learns it is offline before the
      // form opens; the save button's wording below depends on that.
      await desk.button('Refresh').click();
      await listSettled(desk);
      await openForm(desk);
      const save = desk.button('Save — sends when online');
      await expectVisible(save);
      await fillForm(desk, { description: 'Ward deposit — offline', amount: '85' });
      await save.click();

      await expectHidden(desk.page.getByRole('heading', { name: 'New payment request' }));
      await closeDetail(desk);
      const draft = draftRow(desk, 'Ward deposit — offline');
      await expectVisible(draft, draft.getByText('Waiting for the network', { exact: true }));
      // Matches drafts and server rows alike and takes the topmost, so the label check below
      // proves that the draft stands above the server's rows.
      const first = desk.page.getByRole('button', { name: /^(draft |VM-)/ }).first();
      expect(await first.getAttribute('aria-label')).toMatch(/^draft Ward deposit — offline /);
      await desk.shot('waiting-offline');

      // Assigned to the same variable, so the checks below read the restarted site's database and
      // the finally block closes the site that is running.
      site = await startFileSite(db, port, apiKey);

      // Nothing is pressed after the restart: the draft row goes away only if the desk sends the
      // request by itself.
      await expectHidden(draft);
      await until('the sandbox holds the request', () => heldRequests(site.db, 'Ward deposit — offline').length > 0);
      const [held] = heldRequests(site.db, 'Ward deposit — offline');
      await expectVisible(serverRow(desk, held.number));
      // One row shows that sending after the outage did not create the request twice.
      expect(heldRequests(site.db, 'Ward deposit — offline')).toHaveLength(1);
    } finally {
      await site.close();
    }
  });

  test.each(byName)('%s: refused, the form keeps it with the server message; the next submit is a new request', async (_name, viewport) => {
    const { site, desk } = await signedInDesk(viewport);
    // The limit of 1 refuses only the first create, so the same form can go through on the second
    // press.
    site.faults.set({ refuseCreate: { limit: 1, message: 'This payer has an unpaid request already.' } });
    await openForm(desk);
    await fillForm(desk, { description: 'Physiotherapy', amount: '45' });

    await desk.button('Create request & show QR').click();

    await expectVisible(desk.banner('This payer has an unpaid request already.'));
    // The typed text must outlive the refusal, because the second press submits the form as it
    // stands.
    expect(await desk.field('Description (on the receipt)').inputValue()).toBe('Physiotherapy');
    await desk.shot('refused');
    await desk.button('Create request & show QR').click();
    await expectHidden(desk.page.getByRole('heading', { name: 'New payment request' }));
    await closeDetail(desk);
    // The refused try keeps its own row with the server's message, beside the row of the request
    // that succeeded.
    const refused = draftRow(desk, 'Physiotherapy');
    await expectVisible(refused, refused.getByText('This payer has an unpaid request already.', { exact: true }));
    const [held] = heldRequests(site.db, 'Physiotherapy');
    await expectVisible(serverRow(desk, held.number));
    // The sandbox holds only the second try; the refused one exists on the device alone.
    expect(heldRequests(site.db, 'Physiotherapy')).toHaveLength(1);
    // The pill counts the rows the list shows: the refused request and the one the server holds.
    await expectVisible(desk.button('Unpaid 2'));
  });

  test.each(byName)('%s: 600 in three instalments shows the plan and the sandbox holds three', async (_name, viewport) => {
    const { site, desk } = await signedInDesk(viewport);
    await openForm(desk);
    await fillForm(desk, { description: 'Maternity package', amount: '600' });
    await desk.page.getByRole('switch', { name: 'Allow instalments' }).click();
    await desk.button('3×').click();
    await expectVisible(desk.text('1: $200.00 · 2: $200.00 · 3: $200.00 — every 30 days'));
    await desk.shot('instalments');

    await desk.button('Create request & show QR').click();

    await until('the sandbox holds the request', () => heldRequests(site.db, 'Maternity package').length > 0);
    // An array pattern also fixes the length, so this checks for a single request as well as its
    // three instalments.
    expect(heldRequests(site.db, 'Maternity package')).toMatchObject([{ instalments: 3 }]);
    await closeDetail(desk);
    await expectVisible(rowWith(desk, '3 instalments'));
  });

  test.each(byName)('%s: pasted, emoji and right-to-left entries are cut to their limits and kept intact', async (_name, viewport) => {
    const { site, desk } = await signedInDesk(viewport);
    await openForm(desk);
    const description = desk.field('Description (on the receipt)');
    await description.fill('x'.repeat(10000));
    // Of the 10,000 characters pasted, 200 remain in the field.
    expect((await description.inputValue()).length).toBe(200);
    // No amount has been typed yet, so this press must end in a message and leave the form open
    // for the next entries.
    await desk.button('Create request & show QR').click();
    await expectVisible(desk.banner('Enter the amount.'));
    // The spaces around 12 must not matter: the row shows $12.00. The names mix right-to-left text
    // with an emoji built from several joined characters, so a cut or reordering inside it would
    // break the exact matches below.
    await fillForm(desk, { description: 'علاج 🦷 dental', amount: '  12  ', payerName: 'Ndaba 👩🏾‍⚕️ نور' });
    await desk.button('Create request & show QR').click();

    await until('the sandbox holds the request', () => heldRequests(site.db, 'علاج 🦷 dental').length > 0);
    await closeDetail(desk);
    const row = rowWith(desk, 'علاج 🦷 dental');
    await expectVisible(row, row.getByText('$12.00', { exact: true }), row.getByText('Deposit · Ndaba 👩🏾‍⚕️ نور', { exact: true }));
  });
});
