/*
 * Starts an app in a fresh browser context and reads two moments from it: the first contentful
 * paint and the first sight of a given text. The text probe has to be handed over when the tab is
 * opened, since it must be in the page before the app draws. The same start serves two ends:
 * timing over repeated runs, and listing what was downloaded until the network fell quiet. A start
 * that misses its text yields null instead of throwing, and that null travels on into the medians,
 * the notes and the download result.
 */
import type { Browser } from 'playwright-core';

import { LOOPBACK, SLOW_PHONE, openTab, waitInPage, watchTransfers, type Profile, type Tab } from './browser';
import { kindOfPath } from './builds';
import type { Figure } from './figures';
import { readTextSeen, textProbeScript, textWasSeen } from './probes';
import type { StorageState } from './site';
import { median, present } from './stats';

/** One app as a cold start sees it: where it is served, and the text that says its first screen is up. */
export type StartingApp = { url: string; firstScreenText: string; storage?: StorageState };

export type Start = { firstPaint: number | null; firstScreen: number | null };

const START_LIMIT_MS = 60_000;

async function firstContentfulPaint(tab: Tab): Promise<number | null> {
  return tab.page.evaluate(() => performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? null);
}

async function startIn(tab: Tab, app: StartingApp): Promise<Start> {
  // Waiting only for the commit hands over before the page has loaded, so the wait for the text
  // below covers the loading too.
  await tab.page.goto(app.url, { waitUntil: 'commit' });
  const shown = await waitInPage(tab.page, textWasSeen, app.firstScreenText, START_LIMIT_MS);
  // On a timeout the empty object makes firstScreen null, while firstPaint may still hold a
  // number.
  const seen = shown ? await tab.page.evaluate(readTextSeen) : {};
  return { firstPaint: await firstContentfulPaint(tab), firstScreen: seen[app.firstScreenText]?.at ?? null };
}

/** One cold start in a fresh context: the first contentful paint and the frame that first shows the app's text. */
export async function coldStart(browser: Browser, app: StartingApp, profile: Profile): Promise<Start> {
  const tab = await openTab(browser, { profile, storage: app.storage, scripts: [textProbeScript([app.firstScreenText])] });
  try {
    return await startIn(tab, app);
  } finally {
    await tab.context.close();
  }
}

export type Download = { url: string; kind: string; bytes: number };

/** What one cold start downloads until its first screen is up and the network is quiet, largest first. */
export async function firstScreenDownloads(browser: Browser, app: StartingApp): Promise<Download[] | null> {
  const tab = await openTab(browser, { storage: app.storage, scripts: [textProbeScript([app.firstScreenText])] });
  try {
    // Watching begins before startIn navigates, so the page's own document and its earliest
    // requests are counted.
    const transfers = watchTransfers(tab.cdp);
    const { firstScreen } = await startIn(tab, app);
    if (firstScreen === null) return null;
    const quietSince = { at: Date.now() };
    // Polls about every 100 ms and ends after 1000 ms with nothing in flight: if a transfer is
    // last seen at 400 ms, the loop ends at about 1400 ms. A page that never falls quiet is cut
    // off after 15 s, and what has come by then is returned.
    for (const limit = Date.now() + 15_000; Date.now() < limit && Date.now() - quietSince.at < 1000; ) {
      if (transfers.inFlight() > 0) quietSince.at = Date.now();
      await new Promise((done) => setTimeout(done, 100));
    }
    // The closing of the context in the finally block comes after this list is built.
    return [...transfers.bytes.values()].map(({ url, bytes }) => ({ url, kind: kindOfPath(url), bytes })).sort((a, b) => b.bytes - a.bytes);
  } finally {
    await tab.context.close();
  }
}

const PROFILES = [SLOW_PHONE, LOOPBACK];

/**
 * Cold starts of the desk (signed in) and of the blank app, taken in turn so that the
 * machine's load falls on both alike; medians per profile.
 */
export async function measureStarts(browser: Browser, desk: StartingApp, blank: StartingApp, runs: number, progress: (text: string) => void): Promise<Figure[]> {
  const taken = new Map<string, Start[]>();
  const key = (app: 'desk' | 'blank', profile: Profile) => `${app}/${profile.name}`;
  for (let run = 1; run <= runs; run += 1) {
    progress(`cold starts ${run}/${runs}`);
    for (const profile of PROFILES) {
      for (const [name, app] of [['desk', desk], ['blank', blank]] as const) {
        const start = await coldStart(browser, app, profile);
        taken.set(key(name, profile), [...(taken.get(key(name, profile)) ?? []), start]);
      }
    }
  }
  // Missed starts are dropped before the median: first screens of 900, null and 1100 ms give 1000.
  // If no run has a value the median is null.
  const medianOf = (name: 'desk' | 'blank', profile: Profile, pick: (start: Start) => number | null) =>
    median(present((taken.get(key(name, profile)) ?? []).map(pick)));
  // Counts the starts that the median leaves out, so that the note can tell how many runs the
  // figure lacks.
  const missed = (name: 'desk' | 'blank', profile: Profile) =>
    (taken.get(key(name, profile)) ?? []).filter((start) => start.firstScreen === null).length;

  return PROFILES.flatMap((profile): Figure[] => {
    const group = `Start, ${profile.name} (median of ${runs} cold starts)`;
    // Compared by identity with the shared profile object. Only the slow phone's rows carry
    // targets; the loopback rows are for information.
    const slow = profile === SLOW_PHONE;
    const failures = missed('desk', profile);
    return [
      {
        group,
        name: 'first paint',
        unit: 'ms',
        desk: medianOf('desk', profile, (start) => start.firstPaint),
        yardstick: medianOf('blank', profile, (start) => start.firstPaint),
        yardstickName: 'blank app',
        target: slow ? { ratioAtMost: 1.25 } : undefined,
      },
      {
        group,
        name: 'signed-in main frame naming the provider',
        unit: 'ms',
        desk: medianOf('desk', profile, (start) => start.firstScreen),
        yardstick: medianOf('blank', profile, (start) => start.firstScreen),
        yardstickName: 'blank app',
        target: slow ? { ratioAtMost: 1.5 } : undefined,
        note: failures > 0 ? `${failures} of ${runs} desk starts showed no provider name within ${START_LIMIT_MS / 1000} s.` : undefined,
      },
    ];
  });
}
