import type { Page } from 'playwright-core';

import type { Desk } from './support/desk';
import { browserJourneys } from './support/journeys';
import { waitingRequest } from './support/outbox';
import type { Site } from './support/site';
import { closeDetail, draftRow, fillForm, openForm } from './support/list';
import { VIEWPORTS, WIDE, type Viewport } from './support/viewports';
import { expectHidden, expectVisible } from './support/waits';

const journeys = browserJourneys();

type Stored = Record<string, string>;

/** One valid outbox item, as the desk writes it. */
const oneWaiting = () => JSON.stringify([waitingRequest({ description: 'Kept through the damage' })]);

/** About 5 MB of text that is not JSON, as a write cut short by a full disk would leave. */
const hugeBroken = () => `[${JSON.stringify(waitingRequest()).repeat(5_000_000 / 400)}`.slice(0, 5_000_000);

function tenThousandWaiting(): string {
  const items = Array.from({ length: 10_000 }, (_, n) => waitingRequest({ description: `Backlog ${n}` }));
  return JSON.stringify(items);
}

/** Signs the desk in by its setup link, so every key holds what a working desk stores. */
async function signedInDesk(site: Site): Promise<Desk> {
  const desk = await journeys.desk(site, WIDE, { path: site.webSetupLink.slice(site.url.length) });
  await desk.expectRequestsTab(site.facts);
  return desk;
}

/**
 * Puts the values in place before the desk's scripts run on the next load, so the running desk
 * cannot write its own records back over them first.
 */
async function damageBeforeNextStart(page: Page, values: Stored): Promise<void> {
  // Page functions are sent as text, so they use no syntax the test's compiler would rewrite into helpers.
  await page.context().addInitScript((entries) => {
    const keys = Object.keys(entries);
    for (let i = 0; i < keys.length; i += 1) window.localStorage.setItem(keys[i], entries[keys[i]]);
  }, values);
}

/** A waiting request with one more field nested 20 000 arrays deep: it parses, but no JSON writer can write it back. */
function deepWaiting(): string {
  const item = JSON.stringify(waitingRequest({ description: 'Nested past any writer' }));
  return `${item.slice(0, -1)},"extra":${'['.repeat(20_000)}${']'.repeat(20_000)}}`;
}

/** Like `damageBeforeNextStart`, for the next load only: later reloads find what the desk itself stored. */
async function damageNextStartOnly(page: Page, values: Stored): Promise<void> {
  const once = `e2e.damage.${Date.now()}.${Math.random()}`;
  await page.context().addInitScript(
    ({ entries, mark }) => {
      if (window.sessionStorage.getItem(mark)) return;
      window.sessionStorage.setItem(mark, '1');
      const keys = Object.keys(entries);
      for (let i = 0; i < keys.length; i += 1) window.localStorage.setItem(keys[i], entries[keys[i]]);
    },
    { entries: values, mark: once },
  );
}

const waitingLine = (desk: Desk, count: string) => desk.page.getByText(new RegExp(`· ${count}$`));

describe('a damaged outbox entry never keeps a new request off the device', () => {
  test('an entry nested 20 000 levels deep is dropped; a request made next is still there after a restart', async () => {
    const site = await journeys.site();
    const desk = await signedInDesk(site);
    const errors: string[] = [];
    desk.page.on('pageerror', (error) => errors.push(error.message));
    await desk.page.route('**/clinic/**', (route) => route.abort('internetdisconnected'));

    await damageNextStartOnly(desk.page, { 'velmora.outbox': `[${oneWaiting().slice(1, -1)}, ${deepWaiting()}]` });
    await desk.reload();
    await desk.waitForFrame();
    await expectVisible(waitingLine(desk, '1 request waiting'), draftRow(desk, 'Kept through the damage'));

    await openForm(desk);
    await fillForm(desk, { description: 'Made after the damage', amount: '45' });
    await desk.page.getByRole('button', { name: /^(Create request & show QR|Save — sends when online)$/ }).click();
    await expectHidden(desk.page.getByRole('heading', { name: 'New payment request' }));
    await closeDetail(desk);
    await expectVisible(waitingLine(desk, '2 requests waiting'));

    await desk.reload();
    await desk.waitForFrame();
    await expectVisible(
      waitingLine(desk, '2 requests waiting'),
      draftRow(desk, 'Made after the damage'),
      draftRow(desk, 'Kept through the damage'),
    );
    const stored = await desk.page.evaluate(() => window.localStorage.getItem('velmora.outbox') ?? '');
    expect(stored).not.toContain('Nested past any writer');
    expect(errors).toEqual([]);
    await desk.shot('storage-deep-entry');
  });
});

describe('a desk whose stored records are damaged still starts', () => {
  // Each row damages some keys of a signed-in desk; the desk must still start, keep what it
  // could read, and land where those records lead: without readable settings a key is no desk's,
  // so the desk starts as a fresh one.
  test.each<{ damage: string; values: Stored; lands: 'welcome' | 'frame'; waiting?: number }>([
    { damage: 'every record cut off in the middle', values: { 'velmora.settings': '{"serverUrl":"ht', 'velmora.config': '{"provider":{', 'velmora.presets': '[{"id":1,', 'velmora.outbox': '[{"draft":', 'velmora.instance': '"5f0c' }, lands: 'welcome' },
    { damage: 'the key cut off', values: { 'velmora.apiKey': '' }, lands: 'welcome' },
    { damage: 'settings of the wrong type', values: { 'velmora.settings': '42' }, lands: 'welcome' },
    { damage: 'configuration, presets and outbox of the wrong type', values: { 'velmora.config': '[1,2]', 'velmora.presets': 'null', 'velmora.outbox': '{"draft":{}}', 'velmora.instance': '{"id":7}' }, lands: 'frame' },
    { damage: 'outbox entries of every wrong kind beside a good one', values: { 'velmora.outbox': `[null, 7, "x", {"draft": null}, {"draft": {"clientRequestId": ""}, "status": "LOCAL"}, ${oneWaiting().slice(1, -1)}]` }, lands: 'frame', waiting: 1 },
    { damage: 'a 5 MB outbox that is not JSON', values: { 'velmora.outbox': hugeBroken() }, lands: 'frame' },
    { damage: 'an outbox of 10 000 waiting requests', values: { 'velmora.outbox': tenThousandWaiting() }, lands: 'frame', waiting: 10_000 },
  ])('$damage: lands on the $lands', async ({ values, lands, waiting }) => {
    const site = await journeys.site();
    const desk = await signedInDesk(site);
    const errors: string[] = [];
    desk.page.on('pageerror', (error) => errors.push(error.message));
    // The server stays out of reach, so what the desk shows is what it read from storage.
    await desk.page.route('**/clinic/**', (route) => route.abort('internetdisconnected'));

    await damageBeforeNextStart(desk.page, values);
    await desk.reload();

    if (lands === 'welcome') {
      await desk.waitForWelcome();
    } else {
      await desk.waitForFrame();
      await expectVisible(desk.text(site.facts.providerName).or(desk.text('Not connected')).first());
    }
    if (waiting !== undefined) {
      const count = waiting === 1 ? '1 request waiting' : `${waiting} requests waiting`;
      await expectVisible(desk.page.getByText(new RegExp(`· ${count}$`)));
    }
    expect(errors).toEqual([]);
    await desk.shot(`storage-${lands}`);
  });
});

type Settled = { height: number; lowestBacklogRow: number };

/**
 * Waits until the tallest scroll area has grown no more for 30 frames, scrolling it to its end each
 * frame when `toEnd`; answers its height then, and how far below its top the lowest backlog row
 * still in the page starts, in window heights. Sent as text, so it uses no syntax the compiler rewrites.
 */
function settleTallestArea(page: Page, toEnd: boolean): Promise<Settled> {
  return page.evaluate(
    (scroll) =>
      new Promise<Settled>((resolve) => {
        const areas = Array.from(document.querySelectorAll('*')).filter((element) => element.scrollHeight > element.clientHeight + 1);
        const area = areas.sort((a, b) => b.scrollHeight - a.scrollHeight)[0];
        let still = 0;
        let height = -1;
        const step = () => {
          if (scroll) area.scrollTop = area.scrollHeight;
          still = area.scrollHeight === height ? still + 1 : 0;
          height = area.scrollHeight;
          if (still < 30) {
            requestAnimationFrame(step);
            return;
          }
          const top = area.getBoundingClientRect().top;
          const rows = Array.from(area.querySelectorAll('[role="button"][aria-label*="Backlog"]'));
          const lowest = Math.max(...rows.map((row) => row.getBoundingClientRect().top - top));
          resolve({ height, lowestBacklogRow: lowest / area.clientHeight });
        };
        step();
      }),
    toEnd,
  );
}

describe('a backlog of 10 000 requests in the list', () => {
  /** A desk whose server cannot be reached, started again with 10 000 requests waiting in its outbox. */
  async function backlogDesk(viewport: Viewport): Promise<Desk> {
    const site = await journeys.site();
    const desk = await journeys.desk(site, viewport, { path: site.webSetupLink.slice(site.url.length) });
    await desk.expectRequestsTab(site.facts);
    await desk.page.route('**/clinic/**', (route) => route.abort('internetdisconnected'));
    await damageBeforeNextStart(desk.page, { 'velmora.outbox': tenThousandWaiting() });
    await desk.reload();
    return desk;
  }

  test.each(VIEWPORTS)('left at its top on a $name window: once drawn ahead, only rows within a few windows stay in the page', async (viewport) => {
    const desk = await backlogDesk(viewport);
    await expectVisible(desk.page.getByText(/^Backlog \d+$/).first());

    // The list draws ten windows ahead; rows that far down are measured, then leave the page.
    const { lowestBacklogRow } = await settleTallestArea(desk.page, false);
    expect(lowestBacklogRow).toBeGreaterThan(0);
    expect(lowestBacklogRow).toBeLessThan(6);
  });

  test.each(VIEWPORTS)('scrolled to its end on a $name window: the last row is drawn, rows far away leave the page and keep their space', async (viewport) => {
    const desk = await backlogDesk(viewport);

    const first = desk.page.getByText('Backlog 0', { exact: true }).or(desk.page.getByText('Backlog 9999', { exact: true }));
    await expectVisible(first.first());
    const firstText = await first.first().textContent();
    const lastText = firstText === 'Backlog 0' ? 'Backlog 9999' : 'Backlog 0';
    const { height } = await settleTallestArea(desk.page, true);

    await expectVisible(desk.page.getByText(lastText, { exact: true }));
    expect(await desk.page.getByText(firstText!, { exact: true }).count()).toBe(0);
    const elements = await desk.page.evaluate(() => document.querySelectorAll('*').length);
    expect(elements).toBeLessThanOrEqual(2000);
    // Every row still takes its place: the area is as tall as 10 000 rows.
    const rowHeight = await desk.page.getByText(lastText, { exact: true }).evaluate((text) => {
      let row: HTMLElement | null = text as HTMLElement;
      while (row && row.getAttribute('role') !== 'button') row = row.parentElement;
      return row ? row.getBoundingClientRect().height : 0;
    });
    expect(rowHeight).toBeGreaterThan(0);
    expect(height).toBeGreaterThan(rowHeight * 10_000);
  });
});
