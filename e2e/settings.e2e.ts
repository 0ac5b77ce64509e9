/*
 * Exercises the Settings tab at each viewport: the staff list, saving a name, the sync button and
 * signing out. The tests act through the screen and then read the page's localStorage or the
 * sandbox database, since what is shown and what is kept can differ. Where a request has to wait,
 * it is placed in the outbox by a reload, and the network is blocked or held beforehand, because
 * the desk starts sending by itself once loaded.
 */
import type { Locator, Route } from 'playwright-core';

import { besideOf } from './support/day';
import { failPushes, signedIn, STAFF, type Desk } from './support/desk';
import { browserJourneys } from './support/journeys';
import { waitingRequest } from './support/outbox';
import type { Site } from './support/site';
import { VIEWPORTS } from './support/viewports';
import { expectHidden, expectVisible, until } from './support/waits';

const journeys = browserJourneys();

/**
 * Goes from the heading up to its parent element, so lookups stay inside one card. The exact match
 * keeps "Sync" from matching a longer heading that contains it.
 */
const card = (desk: Desk, heading: string): Locator =>
  desk.page.getByRole('heading', { name: heading, exact: true }).locator('..');

/**
 * Names go into a regular expression, so special characters are escaped: "A. Moyo" becomes "A\.
 * Moyo" and the dot matches only a dot.
 */
const escaped = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

/** A row of the staff card, named by the name and the line under it. */
const staffRow = (desk: Desk, name: string): Locator =>
  card(desk, 'Staff on this desk').getByRole('button', { name: new RegExp(`^${escaped(name)} (On the desk now|Tap to switch)`) });

/** The wide sidebar's staff chip, named by the name on the desk alone. */
const staffChip = (desk: Desk, name: string): Locator => desk.page.getByRole('button', { name, exact: true });

/**
 * Looked up inside the Sync card, since the desk can have another sync button outside it.
 */
const syncButton = (desk: Desk, title: string): Locator => card(desk, 'Sync').getByRole('button', { name: title, exact: true });

async function openSettings(desk: Desk): Promise<void> {
  await desk.tab('Settings').click();
  await expectVisible(desk.page.getByRole('heading', { name: 'Staff on this desk' }));
}

/**
 * Presses and holds a staff row, the gesture that removes a name from the list.
 */
async function holdDown(row: Locator): Promise<void> {
  // mouse.down acts wherever the pointer is, so the pointer has to be moved onto the row first.
  await row.hover();
  await row.page().mouse.down();
  // Long enough for the press to count as held.
  await row.page().waitForTimeout(900);
  await row.page().mouse.up();
}

/**
 * Gives undefined while the server has no such row and null when the row has no staff name.
 * Neither equals a name, so a caller polling with until keeps waiting.
 */
function createdByOf(site: Site, clientRequestId: string): string | null | undefined {
  const row = site.db.prepare('SELECT created_by AS staff FROM requests WHERE client_request_id = ?').get(clientRequestId) as
    | { staff: string | null }
    | undefined;
  return row?.staff;
}

/**
 * The key is passed as an argument because the function runs in the page and cannot see variables
 * of the test.
 */
const stored = (desk: Desk, key: string) => desk.page.evaluate((name) => window.localStorage.getItem(name), key);

describe.each(VIEWPORTS)('Settings at $name size', (viewport) => {
  test('staff: add two names, switch between them (the chip and the next request follow), remove the active one', async () => {
    const site = await journeys.site();
    const desk = await journeys.desk(site, viewport);
    // The staff chip is expected only from a width of 980 up; narrower viewports skip those
    // checks.
    const wide = viewport.width >= 980;
    await signedIn(desk, site);
    await openSettings(desk);

    await desk.field('Add a name').fill('Tendai');
    await desk.button('+ Add').click();
    await desk.field('Add a name').fill('Rudo');
    // The first name was added with the button, this one with Enter, so both ways are covered.
    await desk.field('Add a name').press('Enter');
    await expectVisible(staffRow(desk, 'Tendai'), staffRow(desk, 'Rudo'));
    expect(await desk.field('Add a name').inputValue()).toBe('');
    // Adding names must not switch the desk to them.
    expect(await staffRow(desk, STAFF).innerText()).toContain('Active');

    await staffRow(desk, 'Tendai').click();
    await expectVisible(desk.banner('Tendai is on the desk — requests carry their name.'));
    expect(await staffRow(desk, 'Tendai').innerText()).toContain('On the desk now');
    if (wide) await expectVisible(staffChip(desk, 'Tendai'));
    await desk.shot('settings-staff-switched');

    const waiting = waitingRequest();
    // The request is put in after the switch, so the name stored with it on the server shows
    // whether the switch took effect.
    await desk.reloadWithOutbox([waiting]);
    await until('the request is at the sandbox under Tendai', () => createdByOf(site, waiting.draft.clientRequestId) === 'Tendai');

    await openSettings(desk);
    // Tendai is the active name here, so removing it also has to pick a successor: the desk falls
    // back to STAFF, and Rudo stays merely available.
    await holdDown(staffRow(desk, 'Tendai'));
    await expectHidden(staffRow(desk, 'Tendai'));
    expect(await staffRow(desk, STAFF).innerText()).toContain('On the desk now');
    expect(await staffRow(desk, 'Rudo').innerText()).toContain('Switch');
    if (wide) await expectVisible(staffChip(desk, STAFF));
    expect(JSON.parse((await stored(desk, 'velmora.settings')) ?? '{}')).toMatchObject({ staff: STAFF, staffList: [STAFF, 'Rudo'] });
  });

  test('a name of 500 characters is cut on screen, never widens the page, and is kept whole', async () => {
    const site = await journeys.site();
    const desk = await journeys.desk(site, viewport);
    await signedIn(desk, site);
    await openSettings(desk);
    // The parts make 6 + 30 × 18 = 546 characters, cut to 500. The cut falls after "Mutasa-N", so
    // the name does not end in a space that trimming could remove.
    const long = `Chipo ${'Mutasa-Nyamadzawo '.repeat(30)}`.slice(0, 500);

    await desk.field('Add a name').fill(long);
    await desk.button('+ Add').click();
    await staffRow(desk, long).click();

    await expectVisible(desk.banner(`${long} is on the desk — requests carry their name.`));
    // Above zero means the page is wider than the window and would scroll sideways.
    const overflow = await desk.page.evaluate(() => document.documentElement.scrollWidth - window.innerWidth);
    expect(overflow).toBeLessThanOrEqual(0);
    const rowBox = await staffRow(desk, long).boundingBox();
    expect(rowBox?.width).toBeLessThanOrEqual(viewport.width);
    // The full 500 characters must be in storage; shortening is for display only.
    expect(JSON.parse((await stored(desk, 'velmora.settings')) ?? '{}')).toMatchObject({ staff: long, staffList: [STAFF, long] });
    await desk.shot('settings-long-name');
  });

  test('"Save changes" with the sandbox out of reach shows the error and keeps the name', async () => {
    const site = await journeys.site();
    const desk = await journeys.desk(site, viewport);
    await signedIn(desk, site);
    await openSettings(desk);
    const unreachable = (route: Route) => route.abort('connectionrefused');
    // Blocked only after sign-in, which needs the server itself. The handler has a name so that
    // the same one can be removed at the end.
    await desk.page.route('**/clinic/**', unreachable);

    await desk.field('Your name (on requests and receipts)').fill('Sister Moyo');
    await desk.button('Save changes').click();

    await expectVisible(desk.page.getByRole('alert').filter({ hasText: /^Cannot reach / }));
    expect(await desk.field('Your name (on requests and receipts)').inputValue()).toBe('Sister Moyo');
    // The new name is stored although the server could not be reached, and the old one stays in
    // the list beside it.
    expect(JSON.parse((await stored(desk, 'velmora.settings')) ?? '{}')).toMatchObject({ staff: 'Sister Moyo' });
    await expectVisible(staffRow(desk, 'Sister Moyo'), staffRow(desk, STAFF));
    await desk.shot('settings-save-unreachable');
    await desk.page.unroute('**/clinic/**', unreachable);
  });

  test('"Sync now" is disabled while a pass runs, also one the desk started itself', async () => {
    const site = await journeys.site();
    const desk = await journeys.desk(site, viewport);
    await signedIn(desk, site);
    // The promise runs its callback at once, so release is set before anything uses it; the
    // exclamation mark tells the type checker so.
    let release!: () => void;
    const released = new Promise<void>((resolve) => {
      release = resolve;
    });
    await desk.page.route('**/clinic/requests', async (route) => {
      // Only the POST that pushes a request is held. Other calls to this address continue, so the
      // desk can still load.
      if (route.request().method() === 'POST') await released;
      await route.continue();
    });
    await desk.reloadWithOutbox([waitingRequest()]);
    await openSettings(desk);

    // Nobody has pressed the button: this pass was started by the reload.
    await expectVisible(syncButton(desk, 'Syncing…'));
    expect(await syncButton(desk, 'Syncing…').isDisabled()).toBe(true);
    // A request still counts as waiting until its push has been answered.
    expect(await besideOf(desk, 'Waiting to send')).toContain('1');
    await desk.shot('settings-syncing');
    release();

    await expectVisible(syncButton(desk, 'Sync now'));
    expect(await syncButton(desk, 'Sync now').isDisabled()).toBe(false);
    await expectVisible(card(desk, 'Sync').getByText('0', { exact: true }));
  });

  test('sign out with a request not yet sent: asked first, kept on "Keep them and stay", deleted on "Delete and sign out"', async () => {
    const site = await journeys.site();
    const desk = await journeys.desk(site, viewport);
    await signedIn(desk, site);
    // Without this the reload could send the request, and signing out would have nothing to ask
    // about.
    await failPushes(desk);
    await desk.reloadWithOutbox([waitingRequest()]);
    await openSettings(desk);
    // A locator is looked up anew at each use, so this one serves for both the visible and the
    // hidden check.
    const question = desk.text('1 request(s) have not reached the server and will be deleted from this device.');

    await desk.button('Sign out of this desk').click();
    await expectVisible(question);
    await desk.shot('settings-sign-out-question');
    await desk.button('Keep them and stay').click();
    await expectHidden(question);
    expect(JSON.parse((await stored(desk, 'velmora.outbox')) ?? '[]')).toHaveLength(1);
    await expectVisible(desk.page.getByRole('heading', { name: 'Staff on this desk' }));

    await desk.button('Sign out of this desk').click();
    await desk.button('Delete and sign out').click();
    await desk.waitForWelcome();
    // Signing out removes the outbox and settings keys altogether, so they read as null and not as
    // empty values. The instance key is the one that must survive.
    expect(await stored(desk, 'velmora.outbox')).toBeNull();
    expect(await stored(desk, 'velmora.settings')).toBeNull();
    expect(await stored(desk, 'velmora.instance')).not.toBeNull();
  });
});
