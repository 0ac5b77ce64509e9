/*
 * Takes the Today screen through a day's takings, the closing and opening of the fiscal day, and a
 * receipt that will not go through. Requests and desk payments are made straight at the server,
 * the card payment on the payer page, and the desk then has to show the result. The fiscal
 * service's delay and faults are set from the test, which holds a passing state still long enough
 * to be seen. Changes on the server side are awaited in the site's database first, and after that
 * the report is refreshed and read.
 */
import { browserJourneys } from './support/journeys';
import { besideOf, instanceOf, newRequest, payAtDesk, payByCardOnPayerPage } from './support/day';
import { signedIn, STAFF, type Desk } from './support/desk';
import type { Site } from './support/site';
import { VIEWPORTS } from './support/viewports';
import { expectHidden, expectVisible, until } from './support/waits';

const journeys = browserJourneys();

/**
 * Reads the state from the server's database, so it can be ahead of what the desk shows until the
 * report is loaded again.
 */
function fiscalState(site: Site): string {
  const row = site.db.prepare('SELECT fiscal_day_status AS status FROM sites WHERE id = 1').get() as { status: string };
  return row.status;
}

/**
 * Paid payments whose receipt is still pending. COUNT gives a row even when nothing matches, so
 * the answer is then 0.
 */
function pendingReceipts(site: Site): number {
  const row = site.db
    .prepare("SELECT COUNT(*) AS n FROM payments WHERE status = 'SUCCESS' AND fiscal_status = 'PENDING'")
    .get() as { n: number };
  return row.n;
}

async function openToday(desk: Desk): Promise<void> {
  await desk.tab('Today').click();
  // "By channel" shows once the report has come.
  await expectVisible(desk.page.getByRole('heading', { name: 'Today', exact: true }), desk.page.getByRole('heading', { name: 'By channel' }));
}

/** Waits until the button can be pressed. */
async function enabled(desk: Desk, name: string): Promise<void> {
  // The function runs inside the page and cannot see this scope, so the name goes in as an
  // argument. A button without aria-disabled counts as ready; a button that is not there does not.
  await desk.page.waitForFunction((title) => {
    const button = [...document.querySelectorAll('[role="button"]')].find((node) => node.getAttribute('aria-label') === title);
    return button !== undefined && button.getAttribute('aria-disabled') !== 'true';
  }, name);
}

/** Loads the report afresh and waits for the answer to show. */
async function refreshUntil(desk: Desk, text: string): Promise<void> {
  // Presses once and then only waits, so the server must already be in the awaited state. The
  // callers make sure of that with until on the database.
  await desk.button('Refresh').click();
  await expectVisible(desk.text(text).first());
}

describe.each(VIEWPORTS)('Today at $name size', (viewport) => {
  test('after a card payment on the payer page, cash at the desk and a payment in ZiG', async () => {
    const site = await journeys.site();
    const desk = await journeys.desk(site, viewport);
    await signedIn(desk, site);
    const instance = await instanceOf(desk);
    // Three payments follow: a deposit of $100.00 by card, to which a fee of $4.50 is added, and
    // two at the desk, $30.00 and ZiG 500.00.
    const deposit = await newRequest(site, instance, { kind: 'DEPOSIT', description: 'Maternity deposit', amount: 100, currency: 'USD' });
    const consult = await newRequest(site, instance, { kind: 'INVOICE', description: 'GP consultation', amount: 30, currency: 'USD' });
    const script = await newRequest(site, instance, { kind: 'PRESCRIPTION', description: 'Prescription', amount: 500, currency: 'ZWG' });
    await payByCardOnPayerPage(desk, deposit);
    await payAtDesk(site, instance, consult);
    await payAtDesk(site, instance, script);

    await openToday(desk);

    await expectVisible(desk.text('2 payments'));
    // 100.00 + 4.50 + 30.00: the two dollar payments alone. The ZiG one has its own line further
    // down, which is why 2 payments stand beside 3 settled requests.
    expect(await besideOf(desk, 'Collected')).toContain('$134.50');
    expect(await besideOf(desk, 'Card fees passed on')).toContain('$4.50');
    await expectVisible(desk.text('3 settled today'));
    expect(await besideOf(desk, 'Card online · 1')).toContain('$104.50');
    // The ZiG payment counts in dollars at the site's rate of 26.50: ZiG 500.00 is $18.87.
    expect(await besideOf(desk, 'Cash · 2')).toContain('$48.87');
    // The kinds split the same money as the channels: 104.50 + 30.00 + 18.87 and 104.50 + 48.87
    // both come to 153.37.
    expect(await besideOf(desk, 'Deposit · 1')).toContain('$104.50');
    expect(await besideOf(desk, 'Invoice · 1')).toContain('$30.00');
    expect(await besideOf(desk, 'Prescription · 1')).toContain('$18.87');
    expect(await besideOf(desk, 'ZiG collected')).toContain('ZiG 500.00');
    await expectVisible(desk.page.getByRole('heading', { name: 'Payments today' }));
    // Both desk payments name the member of staff who took them.
    expect(await desk.text(`Cash · ${STAFF}`).count()).toBe(2);
    expect(await desk.text('Card online').count()).toBe(1);
    await desk.shot('day-collections');
  });

  test('the fiscal day: no close while a receipt waits, a failed close offered again, the close and the next opening', async () => {
    const site = await journeys.site();
    const desk = await journeys.desk(site, viewport);
    await signedIn(desk, site);
    const instance = await instanceOf(desk);
    // Set before the payment is made, so that its receipt stays pending while the screen is
    // checked.
    site.fiscal.setDelay(600_000);
    const deposit = await newRequest(site, instance, { kind: 'DEPOSIT', description: 'Ward deposit', amount: 50, currency: 'USD' });
    await payAtDesk(site, instance, deposit);

    await openToday(desk);
    await expectVisible(desk.text('FiscalDayOpened').first());
    expect(await besideOf(desk, 'Not yet fiscalised')).toContain('1');
    expect(await desk.button('Close fiscal day (Z)').isDisabled()).toBe(true);
    await desk.shot('day-receipt-waiting');

    // Armed before any close is sent, and for one close only: the first attempt below fails and
    // the second goes through.
    site.fiscal.setFaults({ closeFailNext: 1 });
    site.fiscal.setDelay(50);
    await until('the receipt is fiscalised', () => pendingReceipts(site) === 0);
    await desk.button('Refresh').click();
    await enabled(desk, 'Close fiscal day (Z)');
    expect(await besideOf(desk, 'Not yet fiscalised')).toContain('0');

    // Slowed down again so that the initiated state lasts until it has been checked; with the
    // short delay it could pass unseen.
    site.fiscal.setDelay(600_000);
    // The first button asks for confirmation and the second one sends the close.
    await desk.button('Close fiscal day (Z)').click();
    await desk.button('Close fiscal day').click();
    await expectVisible(desk.banner('Day close sent to ZIMRA. Status updates in a few seconds.'));
    await expectVisible(desk.text('FiscalDayCloseInitiated').first());
    // While the close is under way the desk shows the button for opening a day but does not let it
    // be pressed.
    expect(await desk.button('Open fiscal day').isDisabled()).toBe(true);
    site.fiscal.setDelay(50);
    await until('the close has failed at ZIMRA', () => fiscalState(site) === 'FiscalDayCloseFailed');
    await refreshUntil(desk, 'FiscalDayCloseFailed');
    await desk.shot('day-close-failed');

    await desk.button('Close fiscal day (Z)').click();
    await desk.button('Close fiscal day').click();
    // The one armed fault is used up and the delay is still short, so this close reaches its end.
    await until('the day has closed', () => fiscalState(site) === 'FiscalDayClosed');
    await refreshUntil(desk, 'FiscalDayClosed');
    await expectHidden(desk.button('Close fiscal day (Z)'));

    await desk.button('Open fiscal day').click();
    await expectVisible(desk.banner('Fiscal day opened.'));
    await expectVisible(desk.text('FiscalDayOpened').first(), desk.button('Close fiscal day (Z)'));
    expect(fiscalState(site)).toBe('FiscalDayOpened');
    await expectVisible(desk.banner('Fiscal day opened.'));
    await desk.shot('day-opened');
  });

  test('a receipt stuck at FDMS shows its warning', async () => {
    const site = await journeys.site();
    const desk = await journeys.desk(site, viewport);
    await signedIn(desk, site);
    const instance = await instanceOf(desk);
    site.fiscal.setDelay(50);
    // Far more attempts than the test can last through, so the receipt stays stuck throughout.
    site.fiscal.setFaults({ stuckAttempts: 1_000_000 });
    const deposit = await newRequest(site, instance, { kind: 'DEPOSIT', description: 'Scan deposit', amount: 80, currency: 'USD' });
    await payAtDesk(site, instance, deposit);
    // Today is opened only after the first error is on record, so the report has something to warn
    // about. One row is enough to read, as the test makes a single payment.
    await until('the receipt has met FDMS once', () => {
      const row = site.db.prepare('SELECT fdms_last_error AS error FROM payments LIMIT 1').get() as { error: string | null };
      return row.error !== null;
    });

    await openToday(desk);

    // Matched from start to end; only the receipt's number and the reason in brackets may vary.
    const warning = desk.page.getByRole('alert').filter({ hasText: /^Receipt \d+ is waiting on FDMS \(.+\); later receipts queue behind it\.$/ });
    await expectVisible(warning);
    expect(await desk.button('Close fiscal day (Z)').isDisabled()).toBe(true);
    await desk.shot('day-stuck-receipt');
  });
});
