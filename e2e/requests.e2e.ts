/*
 * Checks the request list against the sandbox database: which rows a search or filter shows, and
 * which list calls the page makes to get them. demoDesk returns the array of recorded calls, which
 * keeps growing while the test runs, so a test notes its length before a step and slices from
 * there. Expected rows are queried, not written out, and so follow the demo data.
 */
import { signedIn, type Desk } from './support/desk';
import { browserJourneys } from './support/journeys';
import { listAsks, listSettled, numbersHeld, SEARCH, unpaidHeld } from './support/list';
import type { Site } from './support/site';
import { VIEWPORTS, type Viewport } from './support/viewports';
import { expectVisible } from './support/waits';

const journeys = browserJourneys();

/**
 * Pairs let test.each print the name for %s while the test takes the viewport as its second
 * argument.
 */
const byName = VIEWPORTS.map((viewport) => [viewport.name, viewport] as const);

/** A signed-in desk on a sandbox holding the demo requests, one in every status. */
async function demoDesk(viewport: Viewport): Promise<{ site: Site; desk: Desk; asks: ReturnType<typeof listAsks> }> {
  const site = await journeys.site();
  site.reset(true);
  const desk = await journeys.desk(site, viewport);
  // Recording starts before sign-in so that the opening load is caught too.
  const asks = listAsks(desk.page);
  await signedIn(desk, site);
  await listSettled(desk);
  return { site, desk, asks };
}

/** Waits until the list shows exactly these server rows, in this order. */
async function expectRows(desk: Desk, numbers: string[]): Promise<void> {
  await desk.page.waitForFunction(
    (wanted) => {
      // The label's first word is the request number. Rows whose label does not start with "VM-"
      // are left out of the comparison.
      const shown = [...document.querySelectorAll('[role="button"][aria-label^="VM-"]')].map((row) => row.getAttribute('aria-label')?.split(' ')[0]);
      return JSON.stringify(shown) === JSON.stringify(wanted);
    },
    numbers,
  );
}

const pause = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

describe('finding requests', () => {
  test.each(byName)('%s: by payer name and patient reference once the typing stops; blanks are no search; the filters', async (_name, viewport) => {
    const { site, desk, asks } = await demoDesk(viewport);
    // The list runs in the opposite order to numbersHeld, hence the reverse.
    const unpaid = numbersHeld(site.db, "status IN ('OPEN', 'PARTIAL')").reverse();
    await expectRows(desk, unpaid);
    await expectVisible(desk.button(`Unpaid ${unpaidHeld(site.db)}`));
    await desk.shot('requests');

    const search = desk.field(SEARCH);
    const before = asks.length;
    // Keys come 60 ms apart, well inside the 350 ms search timer, so five letters must lead to one
    // search.
    await search.pressSequentially('Ncube', { delay: 60 });
    await expectRows(desk, numbersHeld(site.db, "payer_name = 'Farai Ncube'"));
    await listSettled(desk);
    // Calls without a search text are dropped first, since a poll may fall into the same stretch.
    expect(asks.slice(before).filter((ask) => ask.q !== null)).toEqual([{ status: 'UNPAID', q: 'Ncube' }]);

    await search.fill('ADM-4471');
    await expectRows(desk, numbersHeld(site.db, "patient_ref = 'ADM-4471'"));
    expect(asks.at(-1)).toEqual({ status: 'UNPAID', q: 'ADM-4471' });

    await search.fill('   ');
    await expectRows(desk, unpaid);
    expect(asks.at(-1)).toEqual({ status: 'UNPAID', q: null });

    await desk.button('Paid').click();
    await expectRows(desk, numbersHeld(site.db, "status = 'PAID'").reverse());
    expect(asks.at(-1)).toEqual({ status: 'PAID', q: null });
    await desk.shot('requests-paid');
    await desk.button('All').click();
    await expectRows(desk, numbersHeld(site.db, '1 = 1').reverse());
    await expectVisible(desk.button(`Unpaid ${unpaidHeld(site.db)}`));
  });
});

describe('polling', () => {
  // The pauses alone add up to 52 seconds, which is why this test has a limit of 120 seconds.
  test.each(byName)('%s: every 10 s on the unpaid filter with an open request; not on the paid filter once answered', async (_name, viewport) => {
    const { desk, asks } = await demoDesk(viewport);
    // The opening load's answer starts the period; the search timer's load 350 ms later changes nothing.
    await pause(1000);
    let from = asks.length;
    await pause(25000);
    const unpaidPolls = asks.slice(from);
    // A 10 s period gives two polls in 25 s; a third is allowed for when the timing shifts.
    expect(unpaidPolls.length).toBeGreaterThanOrEqual(2);
    expect(unpaidPolls.length).toBeLessThanOrEqual(3);
    expect(unpaidPolls.every((ask) => ask.status === 'UNPAID')).toBe(true);

    await desk.button('Paid').click();
    await listSettled(desk);
    await pause(1000);
    from = asks.length;
    await pause(25000);
    // The same 25 s would hold at least two polls if the timer were still running.
    expect(asks.slice(from)).toEqual([]);
  }, 120000);
});
