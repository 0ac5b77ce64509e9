import type { Browser, Page } from 'playwright-core';

import { openTab, waitInPage } from './browser';
import type { Figure } from './figures';
import { readTextSeen, textProbeScript, textWasSeen } from './probes';
import { ROW_PREFIX, refusedItems, serve, signedInStorage, type StorageState } from './site';
import { median, present } from './stats';

const ROWS_LIMIT_MS = 30_000;
/** The scripted fast scroll: this far, at this speed, from the top of the list. */
export const SCROLL = { distancePx: 15_000, speedPxPerS: 5000 };
/** How long the list is left after its first rows, before the scroll. */
const SETTLE_MS = 1000;
/** The end of the list is reached when its scroll area has not grown for this many frames. */
const STILL_FRAMES = 30;
const END_LIMIT_MS = 90_000;

export type ScrollRun = {
  firstRowsMs: number | null;
  droppedPercent: number | null;
  longTasks: number | null;
  longTaskMs: number | null;
  elementsAtEnd: number | null;
};

type Scrolled = { frames: number; dropped: number; longTasks: number; longTaskMs: number };

/** What share of frames a frame gap missed: each gap of n frame times drops n − 1 frames. */
export function droppedShare(frameGapsMs: readonly number[], frameMs = 1000 / 60): { frames: number; dropped: number } {
  let dropped = 0;
  for (const gap of frameGapsMs) dropped += Math.max(0, Math.round(gap / frameMs) - 1);
  return { frames: frameGapsMs.length, dropped };
}

/**
 * Page scripts, sent as text: tsx names inner functions through a helper the page does not have.
 * The tallest scroll area is the list's (or the yardstick page's) own.
 */
const TALLEST_AREA = `Array.from(document.querySelectorAll('*')).filter(function (element) { return element.scrollHeight > element.clientHeight + 1; }).sort(function (a, b) { return b.scrollHeight - a.scrollHeight; })[0]`;

/**
 * Scrolls the tallest scroll area down by the distance at the speed, moving it in every animation
 * frame, and notes the gaps between frames and the long tasks meanwhile.
 */
const fastScrollScript = ({ distancePx, speedPxPerS }: typeof SCROLL) => `new Promise(function (resolve) {
  var area = ${TALLEST_AREA};
  var longTasks = [];
  var observer = new PerformanceObserver(function (list) { list.getEntries().forEach(function (entry) { longTasks.push(entry.duration); }); });
  observer.observe({ type: 'longtask' });
  var gaps = [];
  var from = area ? area.scrollTop : 0;
  var started = null;
  var last = 0;
  function step(time) {
    if (started === null) started = time; else gaps.push(time - last);
    last = time;
    var travelled = Math.min(${distancePx}, ((time - started) * ${speedPxPerS}) / 1000);
    if (area) area.scrollTop = from + travelled;
    if (area && travelled < ${distancePx}) { requestAnimationFrame(step); return; }
    // Long tasks are told a little after they end.
    setTimeout(function () { observer.disconnect(); resolve({ gaps: gaps, longTasks: longTasks }); }, 200);
  }
  requestAnimationFrame(step);
})`;

/** Keeps the tallest scroll area at its end until it has not grown for some frames; then the page's element count. */
const elementsAtTheEndScript = (stillFrames: number, limitMs: number) => `new Promise(function (resolve) {
  var area = ${TALLEST_AREA};
  var until = performance.now() + ${limitMs};
  var still = 0;
  var height = -1;
  function step() {
    if (area) area.scrollTop = area.scrollHeight;
    still = area && area.scrollHeight !== height ? 0 : still + 1;
    height = area ? area.scrollHeight : 0;
    if (still >= ${stillFrames} || performance.now() > until) resolve(document.querySelectorAll('*').length);
    else requestAnimationFrame(step);
  }
  step();
})`;

async function scrolled(page: Page): Promise<Scrolled> {
  const { gaps, longTasks } = (await page.evaluate(fastScrollScript(SCROLL))) as { gaps: number[]; longTasks: number[] };
  const { frames, dropped } = droppedShare(gaps);
  return { frames, dropped, longTasks: longTasks.length, longTaskMs: longTasks.reduce((sum, ms) => sum + ms, 0) };
}

/** One cold load of a list page: its first rows, a fast scroll, then the end of the list. */
async function runOnce(browser: Browser, url: string, rowText: string, storage?: StorageState): Promise<ScrollRun> {
  const tab = await openTab(browser, { storage, scripts: [textProbeScript([rowText])] });
  try {
    await tab.page.goto(url, { waitUntil: 'commit' });
    if (!(await waitInPage(tab.page, textWasSeen, rowText, ROWS_LIMIT_MS))) {
      return { firstRowsMs: null, droppedPercent: null, longTasks: null, longTaskMs: null, elementsAtEnd: null };
    }
    const firstRowsMs = (await tab.page.evaluate(readTextSeen))[rowText]?.at ?? null;
    await tab.page.waitForTimeout(SETTLE_MS);
    const scroll = await scrolled(tab.page);
    const elementsAtEnd = (await tab.page.evaluate(elementsAtTheEndScript(STILL_FRAMES, END_LIMIT_MS))) as number;
    const all = scroll.frames + scroll.dropped;
    return {
      firstRowsMs,
      droppedPercent: all > 0 ? (100 * scroll.dropped) / all : null,
      longTasks: scroll.longTasks,
      longTaskMs: scroll.longTaskMs,
      elementsAtEnd,
    };
  } finally {
    await tab.context.close();
  }
}

type Pages = { desk: ScrollRun[]; flatList: ScrollRun[]; plain: ScrollRun[] };

const med = (runs: ScrollRun[], field: keyof ScrollRun) => median(present(runs.map((run) => run[field])));

/** The figures of one list size: the desk against FlatList and against plain rows. */
export function scrollFigures(rows: number, runs: number, pages: Pages): Figure[] {
  const group = `Web list, ${rows.toLocaleString('en-US')} outbox rows: fast scroll of ${SCROLL.distancePx.toLocaleString('en-US')} px at ${SCROLL.speedPxPerS.toLocaleString('en-US')} px/s (loopback, median of ${runs})`;
  const versus = (name: string, field: keyof ScrollRun, unit: Figure['unit'], yardstick: 'flatList' | 'plain', target?: Figure['target']): Figure => ({
    group,
    name,
    unit,
    desk: med(pages.desk, field),
    yardstick: med(pages[yardstick], field),
    yardstickName: yardstick === 'flatList' ? 'FlatList' : 'plain rows',
    target,
  });
  return [
    versus('first frame with rows', 'firstRowsMs', 'ms', 'flatList'),
    versus('first frame with rows', 'firstRowsMs', 'ms', 'plain'),
    versus('frames dropped', 'droppedPercent', '%', 'flatList', { ratioAtMost: 1 }),
    versus('frames dropped', 'droppedPercent', '%', 'plain'),
    versus('long tasks', 'longTasks', 'tasks', 'flatList'),
    versus('time in long tasks', 'longTaskMs', 'ms', 'flatList'),
    versus('DOM elements after scrolling to the end', 'elementsAtEnd', 'elements', 'flatList', rows >= 10_000 ? { atMost: 2000 } : undefined),
    versus('DOM elements after scrolling to the end', 'elementsAtEnd', 'elements', 'plain'),
  ];
}

/**
 * The requests list holding `rows` refused outbox items (they stay put, so nothing changes the list
 * while it is measured) against a FlatList and plain rows in one scrolling area (bench/lists/),
 * cold loads alternating: the first frame with rows, a scripted fast scroll from the top (frames
 * dropped, long tasks), and the page's elements once the list has been scrolled to its end.
 */
export async function measureScroll(browser: Browser, apps: { deskWeb: string; listsWeb: string }, sizes: readonly number[], runs: number, progress: (text: string) => void): Promise<Figure[]> {
  const desk = await serve(apps.deskWeb, 3_600_000);
  const blank = await serve(apps.listsWeb);
  try {
    const figures: Figure[] = [];
    for (const rows of sizes) {
      const storage = await signedInStorage(desk, refusedItems(rows));
      const pages: Pages = { desk: [], flatList: [], plain: [] };
      for (let run = 1; run <= runs; run += 1) {
        progress(`web list ${rows} rows, run ${run}/${runs}`);
        pages.desk.push(await runOnce(browser, desk.url, ROW_PREFIX, storage));
        pages.flatList.push(await runOnce(browser, `${blank.url}/?flatlist=${rows}`, 'Bench row R'));
        pages.plain.push(await runOnce(browser, `${blank.url}/?scrollrows=${rows}`, 'Bench row R'));
      }
      figures.push(...scrollFigures(rows, runs, pages));
    }
    return figures;
  } finally {
    await desk.close();
    await blank.close();
  }
}
