/*
 * Types payer phones the way people write them and follows each to the two places it ends up: the
 * sandbox's request row and the WhatsApp link. Numbers that cannot be used must stop at the form,
 * with the typed text kept and nothing stored.
 */
import type { Db } from '../sandbox/db';
import { signedIn } from './support/desk';
import { catchOutwardLinks, createRequest } from './support/detail';
import { browserJourneys } from './support/journeys';
import { fillForm, openForm } from './support/list';
import { PHONE } from './support/viewports';
import { expectVisible, until } from './support/waits';

const journeys = browserJourneys();

/** The payer phone the sandbox holds for the request with this description. */
function heldPhone(db: Db, description: string): string | null {
  // A missing row and a row without a phone both come out as null, so a caller who must tell them
  // apart has to count the rows.
  const row = db.prepare('SELECT payer_phone AS phone FROM requests WHERE description = ?').get(description) as { phone: string | null } | undefined;
  return row?.phone ?? null;
}

describe('a payer phone as people write it', () => {
  test.each([
    ['with "(0)" after the country code', '+263 (0) 77 123 4567', '+263771234567'],
    ['without the trunk 0 or a country code, and an extension', '77 123 4567 ext 2', '0771234567'],
    ['abroad, with brackets, dots and dashes', '+44 (0)20.7946-0958', '+442079460958'],
  ])('%s: %p is sent as %p and WhatsApp opens that number', async (_name, typed, sent) => {
    const site = await journeys.site();
    const desk = await journeys.desk(site, PHONE);
    // Set on the browser context before anything is pressed, so the link is recorded whenever it
    // opens.
    const opened = await catchOutwardLinks(desk.page.context());
    await signedIn(desk, site);
    const description = `Deposit for ${typed}`;
    await createRequest(desk, site, { description, amount: '50', payerPhone: typed });

    expect(heldPhone(site.db, description)).toBe(sent);
    await desk.button('Send on WhatsApp').click();
    await until('WhatsApp opened', () => opened.length === 1);
    // The link wants the country code without a plus: 0771234567 becomes 263771234567, and
    // +442079460958 becomes 442079460958.
    expect(new URL(opened[0]).pathname).toBe(`/${sent.replace(/^0/, '263').replace('+', '')}`);
  });

  test.each([
    ['too short', '0771 234'],
    ['of enough digits that no country dials', '447946095812'],
    ['that is only an extension', 'ext 2'],
  ])('a number %s is refused in the form with the phone message', async (_name, typed) => {
    const site = await journeys.site();
    const desk = await journeys.desk(site, PHONE);
    await signedIn(desk, site);
    await openForm(desk);
    await fillForm(desk, { description: 'Ward deposit', amount: '20', payerPhone: typed });
    await desk.button('Create request & show QR').click();

    await expectVisible(desk.banner('That phone number does not look right (e.g. 077 123 4567).'));
    expect(await desk.field('Payer WhatsApp / phone').inputValue()).toBe(typed);
    expect(heldPhone(site.db, 'Ward deposit')).toBeNull();
    // The null above would also fit a request saved without its phone; a count of 0 shows that
    // none was saved.
    expect(site.db.prepare('SELECT COUNT(*) AS n FROM requests WHERE description = ?').get('Ward deposit')).toEqual({ n: 0 });
  });
});
