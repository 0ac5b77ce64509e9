import type { Browser, Page } from 'playwright-core';

import type { RequestView } from '../src/domain/records';
import { SLOW_CPU, openTab, waitInPage } from './browser';
import type { Figure } from './figures';
import { readCommits, readTextSeen, renderProbeScript, textProbeScript, textWasSeen } from './probes';
import { ROW_PREFIX, payPart, refusedItems, seedRequests, serve, signedInStorage, type StorageState } from './site';
import { median, present } from './stats';

const ROWS_LIMIT_MS = 20_000;
/** Longer than the list's 10 s poll, with room for a loaded machine. */
const POLL_LIMIT_MS = 25_000;
/** Commits this long after a poll's answer arrived are counted as that poll's. */
const SETTLE_MS = 1500;
/** Row ids after the prefix: "S001" for a server row, "L001" for an outbox row. */
const ROW_ID_LENGTH = 4;

type Rows = { at: number; count: number } | null;

/** Opens the page and waits for its first drawn row. */
async function openRows(page: Page, url: string): Promise<Rows> {
  await page.goto(url, { waitUntil: 'commit' });
  if (!(await waitInPage(page, textWasSeen, ROW_PREFIX, ROWS_LIMIT_MS))) return null;
  return (await page.evaluate(readTextSeen))[ROW_PREFIX] ?? null;
}

async function firstRows(browser: Browser, url: string, storage?: StorageState): Promise<Rows> {
  const tab = await openTab(browser, { profile: SLOW_CPU, storage, scripts: [textProbeScript([ROW_PREFIX])] });
  try {
    return await openRows(tab.page, url);
  } finally {
    await tab.context.close();
  }
}

/** When the answer of the first list load begun after `after` (page time) arrived; null if none came. */
async function pollAnsweredAfter(page: Page, after: number): Promise<number | null> {
  const answered = (since: number) =>
    performance
      .getEntriesByType('resource')
      .some((entry) => entry.name.includes('/clinic/requests?') && entry.startTime > since && (entry as PerformanceResourceTiming).responseEnd > 0);
  if (!(await waitInPage(page, answered, after, POLL_LIMIT_MS))) return null;
  return page.evaluate(
    (since) =>
      (
        performance
          .getEntriesByType('resource')
          .find((entry) => entry.name.includes('/clinic/requests?') && entry.startTime > since) as PerformanceResourceTiming
      ).responseEnd,
    after,
  );
}

/** Distinct rows rendered by the commits that followed an answer. */
async function rowsRenderedAfter(page: Page, answeredAt: number): Promise<number> {
  await page.waitForTimeout(SETTLE_MS);
  const commits = await page.evaluate(readCommits);
  const inWindow = commits.filter((commit) => commit.at >= answeredAt && commit.at <= answeredAt + SETTLE_MS);
  return new Set(inWindow.flatMap((commit) => commit.rows)).size;
}

/** Texts the page has drawn that start with the prefix. */
const drawnTexts = (prefix: string) => {
  const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
  const texts: string[] = [];
  for (let node = walker.nextNode(); node; node = walker.nextNode()) {
    if (node.nodeValue?.includes(prefix)) texts.push(node.nodeValue);
  }
  return texts;
};

type Polls = { unchanged: number | null; oneChanged: number | null; note?: string };

/** Scrolls the page's tallest scroll area to its end, so a list that draws rows near the window draws its last ones. */
const scrollToEnd = () => {
  const areas = [...document.querySelectorAll('*')].filter((element) => element.scrollHeight > element.clientHeight + 1);
  const tallest = areas.sort((a, b) => b.scrollHeight - a.scrollHeight)[0];
  if (tallest) tallest.scrollTop = tallest.scrollHeight;
};

/** The server rows the page draws; the list may draw only those near the window, so it is scrolled to them. */
async function drawnServerRows(page: Page): Promise<string[]> {
  for (let tries = 0; tries < 10; tries += 1) {
    const drawn = await page.evaluate(drawnTexts, `${ROW_PREFIX}S`);
    if (drawn.length > 0) return drawn;
    await page.evaluate(scrollToEnd);
    await page.waitForTimeout(500);
  }
  return [];
}

/** The list open and idle; one poll with the same answer, then one after a request was part paid. */
async function pollRenders(page: Page, url: string, views: RequestView[], pay: (view: RequestView) => Promise<unknown>): Promise<Polls> {
  const rows = await openRows(page, url);
  if (!rows) return { unchanged: null, oneChanged: null, note: `no request rows shown within ${ROWS_LIMIT_MS / 1000} s` };
  const drawn = await drawnServerRows(page);
  await page.waitForTimeout(SETTLE_MS);
  const first = await pollAnsweredAfter(page, await page.evaluate(() => performance.now()));
  if (first === null) return { unchanged: null, oneChanged: null, note: `no list poll within ${POLL_LIMIT_MS / 1000} s of the rows` };
  const unchanged = await rowsRenderedAfter(page, first);

  const shown = views.find((view) => drawn.some((text) => text.includes(view.description)));
  await pay(shown ?? views[0]);
  const changedAt = await page.evaluate(() => performance.now());
  const second = await pollAnsweredAfter(page, changedAt);
  if (second === null) return { unchanged, oneChanged: null, note: `no list poll within ${POLL_LIMIT_MS / 1000} s of the change` };
  return {
    unchanged,
    oneChanged: await rowsRenderedAfter(page, second),
    note: shown ? undefined : 'no server row was drawn, even scrolled to the end, so the changed row was not on screen',
  };
}

export type ListApps = { deskWeb: string; blankWeb: string };

/**
 * The requests list with server requests and refused outbox items (which stay put, so no
 * background push changes the list under the measurement) against plain text rows of the
 * blank app; then the rows that polls re-render, counted through React's commit hook.
 */
export async function measureList(browser: Browser, apps: ListApps, serverRows: number, outboxRows: number, runs: number, progress: (text: string) => void): Promise<Figure[]> {
  const total = serverRows + outboxRows;
  const desk = await serve(apps.deskWeb, 3_600_000);
  const blank = await serve(apps.blankWeb);
  try {
    const views = await seedRequests(desk, serverRows);
    const storage = await signedInStorage(desk, refusedItems(outboxRows));
    const deskRows: Rows[] = [];
    const plainRows: Rows[] = [];
    for (let run = 1; run <= runs; run += 1) {
      progress(`list first frame ${run}/${runs}`);
      deskRows.push(await firstRows(browser, desk.url, storage));
      plainRows.push(await firstRows(browser, `${blank.url}/?rows=${total}`));
    }
    progress('list polls');
    const tab = await openTab(browser, { storage, scripts: [textProbeScript([ROW_PREFIX]), renderProbeScript(ROW_PREFIX, ROW_ID_LENGTH)] });
    let polls: Polls;
    try {
      polls = await pollRenders(tab.page, desk.url, views, (view) => payPart(desk, view, 10));
    } finally {
      await tab.context.close();
    }
    const drawnAtFirst = median(present(deskRows.map((rows) => rows?.count ?? null)));
    const group = `Requests list, ${total} rows (${serverRows} server, ${outboxRows} outbox)`;
    return [
      {
        group,
        name: `first frame with rows (${SLOW_CPU.name}, median of ${runs})`,
        unit: 'ms',
        desk: median(present(deskRows.map((rows) => rows?.at ?? null))),
        yardstick: median(present(plainRows.map((rows) => rows?.at ?? null))),
        yardstickName: `${total} plain rows`,
        target: { ratioAtMost: 2 },
        note:
          drawnAtFirst === null
            ? `no request rows shown within ${ROWS_LIMIT_MS / 1000} s`
            : `the desk's first frame with rows drew ${drawnAtFirst} row texts; the plain page draws all ${total}`,
      },
      { group, name: 'rows re-rendered by a poll with an unchanged answer', unit: 'rows', desk: polls.unchanged, yardstick: 0, yardstickName: 'ideal', target: { exactly: 0 } },
      { group, name: 'rows re-rendered by a poll that changes one row', unit: 'rows', desk: polls.oneChanged, yardstick: 1, yardstickName: 'ideal', target: { exactly: 1 }, note: polls.note },
    ];
  } finally {
    await desk.close();
    await blank.close();
  }
}
