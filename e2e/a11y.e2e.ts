/*
 * Checks the desk's screens as a screen reader meets them, and checks the checker too. The first
 * parts feed colour pairs and small HTML pages to the contrast judgement and the scan, to prove
 * that both refuse what they should and let the design's own choices pass. The later parts start a
 * site and a desk, sign in where needed, and look at headings, landmarks, tabs, dialogs and
 * switches in the real app at the given window sizes. Visible state is awaited first and counted
 * afterwards, because a count is taken at once and does not wait.
 */
import type { Page } from 'playwright-core';

import { colors } from '../src/ui/palette';
import { axeViolations, expectAccessible, namesItsWords } from './support/a11y';
import type { Desk } from './support/desk';
import { browserJourneys } from './support/journeys';
import type { Site } from './support/site';
import { isThemeContrast } from './support/themeContrast';
import { VIEWPORTS, WIDE } from './support/viewports';
import { expectVisible } from './support/waits';

const journeys = browserJourneys();

describe('which contrast findings are the design\'s', () => {
  // The answer turns on where both colours come from. Theme tokens count as the design's even when
  // faded or laid over a glow, but one raw grey, as text or as ground, makes the finding a real
  // fault.
  test.each([
    { text: colors.dim, ground: colors.card, design: true, why: 'a quiet token on a card' },
    { text: colors.faint, ground: colors.bg, design: true, why: 'the faintest token on the page' },
    { text: colors.dim, ground: '#222337', design: true, why: 'a token over one layer of the purple glow' },
    { text: colors.accent, ground: '#2c6862', design: true, why: 'the word mark over three layers of the teal glow' },
    { text: '#297165', ground: colors.accent, design: true, why: 'a primary button\'s key hint, its ink at 60 %' },
    { text: '#777777', ground: colors.card, design: false, why: 'a raw grey on a card' },
    { text: colors.dim, ground: '#333333', design: false, why: 'a token on a raw grey' },
    { text: '#5a5e64', ground: colors.bg, design: false, why: 'a grey no token fades to' },
  ])('$text on $ground: $design ($why)', ({ text, ground, design }) => {
    expect(isThemeContrast(text, ground)).toBe(design);
  });
});

/** A page of plain HTML with a title, a language, a landmark and a heading, so only the given parts can be at fault. */
async function showHtml(page: Page, inMain: string, afterMain = ''): Promise<void> {
  // Replaces the whole document of the open desk page, so the scan meets this markup and not the
  // app. What is passed as afterMain lands outside the main landmark, which is how the moderate
  // finding below is brought about.
  await page.setContent(
    `<!doctype html><html lang="en"><head><title>Scan</title></head>` +
      `<body style="background:${colors.bg};color:${colors.ink};font:16px sans-serif">` +
      `<main><h1>Desk</h1>${inMain}</main>${afterMain}</body></html>`,
  );
}

describe('the scan of a screen state', () => {
  let page: Page;
  // Runs before each row of both tables, so no row sees the markup of the one before.
  beforeEach(async () => {
    const site = await journeys.site();
    page = (await journeys.desk(site, WIDE)).page;
  });

  // The fault is the id of the rule that the body breaks. The last two rows break the same rule in
  // two ways: a shown initial that the name lacks, and a shown amount that the name lacks.
  test.each([
    { fault: 'aria-allowed-attr', body: '<button aria-selected="true">Requests</button>' },
    { fault: 'aria-dialog-name', body: '<div role="dialog" aria-modal="true"><p>New payment request</p></div>' },
    { fault: 'aria-required-attr', body: '<div role="switch" tabindex="0" aria-label="Allow instalments"></div>' },
    { fault: 'color-contrast', body: `<p style="background:${colors.card};color:#555f6a">Fiscal day 17 open</p>` },
    { fault: 'label-content-name-mismatch', body: '<button aria-label="Sister Kavoro"><span>S</span> Sister Kavoro</button>' },
    { fault: 'label-content-name-mismatch', body: '<button aria-label="Deposit"><div>Deposit</div><div>$600.00</div></button>' },
  ])('fails on $fault', async ({ fault, body }) => {
    await showHtml(page, body);
    // The message is matched from its start and must count exactly one blocking rule, so a body
    // that trips a second rule by accident fails here.
    await expect(expectAccessible(page, 'probe')).rejects.toThrow(new RegExp(`^Accessibility scan of "probe" found 1 blocking rule\\(s\\):\\n${fault} \\(`));
  });

  // The counterpart of the table above: states the scan has to let through. The deposit button
  // differs from the failing one in that its name also holds the amount and the status it shows.
  test.each([
    {
      why: 'quiet theme tokens on theme surfaces',
      inMain: `<p style="background:${colors.card};color:${colors.dim}">Fiscal day 17 open</p><p style="color:${colors.faint}">No name</p>`,
    },
    { why: 'findings of moderate impact only (content outside a landmark)', inMain: '', afterMain: '<p>Outside</p>' },
    {
      why: 'a name holding every word shown, which axe alone reads run together',
      inMain: '<button aria-label="Deposit $600.00 SENDING"><div>Deposit</div><div>$600.00</div><div>SENDING</div></button>',
    },
    {
      why: 'tabs with their selected state in a tab list',
      inMain: '<div role="tablist"><div role="tab" tabindex="0" aria-selected="true">Requests</div></div>',
    },
  ])('passes $why', async ({ inMain, afterMain }) => {
    await showHtml(page, inMain, afterMain);
    await expect(expectAccessible(page, 'probe')).resolves.toBeUndefined();
  });
});

/**
 * Needs a desk that has not signed in yet, since it first waits for the welcome screen. It returns
 * once the Requests tab shows the site's facts.
 */
async function signedIn(desk: Desk, site: Site): Promise<void> {
  await desk.waitForWelcome();
  await desk.signIn({ server: site.url, name: 'Sister Kavoro', key: site.apiKey });
  await desk.expectRequestsTab(site.facts);
}

describe.each(VIEWPORTS)('the screens before sign-in for a screen reader, $name window', (viewport) => {
  test('welcome and sign-in each have one level-1 heading in one main landmark', async () => {
    const site = await journeys.site();
    const desk = await journeys.desk(site, viewport);
    // The visible heading is awaited first, so that the two counts are taken on the new screen and
    // not on the one being left.
    const oneTitle = async (name: string | RegExp) => {
      await expectVisible(desk.page.getByRole('heading', { level: 1, name }));
      expect(await desk.page.getByRole('heading', { level: 1 }).count()).toBe(1);
      expect(await desk.page.getByRole('main').count()).toBe(1);
    };

    await desk.waitForWelcome();
    await oneTitle(/^One link\./);
    await desk.button('Sign in').click();
    await oneTitle('Sign in at reception');
  });
});

describe.each(VIEWPORTS)('the signed-in desk for a screen reader, $name window', (viewport) => {
  test('each tab is a selected tab of one tab list inside a page with one main landmark, and passes the scan', async () => {
    const site = await journeys.site();
    const desk = await journeys.desk(site, viewport);
    await signedIn(desk, site);

    // Signing in ends on Requests, so this order makes each click a real change of tab, the last
    // one back to where it began.
    for (const label of ['Today', 'Settings', 'Requests'] as const) {
      await desk.tab(label).click();
      // Waits for the clicked tab to become the selected one; the count after it proves that the
      // former tab has let go of its selection.
      await expectVisible(desk.page.getByRole('tablist').getByRole('tab', { name: label, exact: true, selected: true }));
      expect(await desk.page.getByRole('tab', { selected: true }).count()).toBe(1);
      expect(await desk.page.getByRole('main').count()).toBe(1);
      // Only the wide window must have a heading named like the tab. In any other window one
      // level-1 heading is enough, whatever it says.
      if (viewport === WIDE) await expectVisible(desk.page.getByRole('heading', { level: 1, name: label, exact: true }));
      expect(await desk.page.getByRole('heading', { level: 1 }).count()).toBe(1);
      await desk.scan(`tab-${label}`);
    }
  });

  test('the new-request form opens in a layer named "New request", which passes the scan', async () => {
    const site = await journeys.site();
    const desk = await journeys.desk(site, viewport);
    await signedIn(desk, site);

    // A click on a locator that matches several buttons would throw, hence the first one.
    await desk.button('New request').first().click();

    await expectVisible(desk.page.getByRole('dialog', { name: 'New request', exact: true }));
    await desk.shot('new-request');
  });

  test('the instalments switch says whether it is on, and follows a press', async () => {
    const site = await journeys.site();
    const desk = await journeys.desk(site, viewport);
    await signedIn(desk, site);
    await desk.button('New request').first().click();

    await desk.field('Amount').fill('600');
    const instalments = desk.page.getByRole('switch', { name: 'Allow instalments', exact: true });
    // Expects the word "false" and not a missing attribute: a switch without aria-checked would
    // give null and fail.
    await expect(instalments.getAttribute('aria-checked')).resolves.toBe('false');
    await instalments.click();

    // Looks the switch up by its checked state, so the wait lasts until the press has taken
    // effect.
    await expectVisible(desk.page.getByRole('switch', { name: 'Allow instalments', checked: true }));
    await desk.scan('new-request-instalments');
  });
});

describe('a name and the words its control shows', () => {
  // Whole words count, and so does their order. "S" is not held by "Sister Kavoro" although the
  // letter is there, and "Now sync" has both words of "Sync now" the wrong way round. Extra words
  // in the name, such as "draft" or a price, do no harm.
  test.each([
    { shown: 'Deposit — maternity admission\n$600.00\nSENDING', name: 'draft Deposit — maternity admission $600.00 SENDING', holds: true },
    { shown: 'GP consultation', name: 'GP consultation $35.00', holds: true },
    { shown: 'S\nSister Kavoro', name: 'Sister Kavoro', holds: false },
    { shown: 'Medical aid shortfall\nenter amount', name: 'Medical aid shortfall', holds: false },
    { shown: 'Sync now', name: 'Now sync', holds: false },
  ])('$name holds what $shown shows: $holds', ({ shown, name, holds }) => {
    expect(namesItsWords({ shown, name })).toBe(holds);
  });

  test('the wide frame\'s staff chip is named by exactly the words it shows', async () => {
    const site = await journeys.site();
    const desk = await journeys.desk(site, WIDE);
    await signedIn(desk, site);

    const chip = desk.button('Sister Kavoro');
    await expectVisible(chip);
    // The scan is narrowed to the chip and to one rule, so findings elsewhere on the page cannot
    // fail this test.
    expect(await axeViolations(desk.page, chip, ['label-content-name-mismatch'])).toEqual([]);
  });
});

test('the page names an icon that the server has, so the browser finds no missing one', async () => {
  const site = await journeys.site();
  const desk = await journeys.desk(site, WIDE);
  await desk.waitForWelcome();

  // The href property gives the resolved address, so it compares with the full URL even if the
  // attribute is relative. A page without an icon link gives null.
  const icon = await desk.page.evaluate(() => document.querySelector<HTMLLinkElement>('link[rel="icon"]')?.href ?? null);

  expect(icon).toBe(`${site.url}/favicon.ico`);
  // The empty string only satisfies the type: a null icon has already failed the check above.
  const answer = await fetch(icon ?? '');
  expect(answer.status).toBe(200);
  expect(answer.headers.get('content-type')).toBe('image/x-icon');
  // The opening bytes of an icon file, so a text page served under the icon's content type would
  // not pass.
  expect(Buffer.from(await answer.arrayBuffer()).subarray(0, 4)).toEqual(Buffer.from([0, 0, 1, 0]));
});
