import type { Browser } from 'playwright-core';

import { PHONE, WIDE, openTab, waitInPage } from './browser';
import type { Figure } from './figures';
import { textProbeScript, textWasSeen } from './probes';
import { payPart, providerOf, seedRequests, serve, signedInStorage, type StorageState } from './site';

const SETTLE_MS = 3000;

/** Two of the renderer's metrics, in seconds: time spent in tasks, and the clock. */
type Seconds = { TaskDuration: number; Timestamp: number };

/** Share of wall time the page's main thread spent in tasks over the window, in per cent; null if the page never showed. */
async function busyShare(browser: Browser, url: string, text: string, viewport: typeof PHONE, windowMs: number, storage?: StorageState): Promise<number | null> {
  const tab = await openTab(browser, { viewport, storage, scripts: [textProbeScript([text])] });
  try {
    await tab.page.goto(url, { waitUntil: 'commit' });
    if (!(await waitInPage(tab.page, textWasSeen, text, 30_000))) return null;
    await tab.page.waitForTimeout(SETTLE_MS);
    await tab.cdp.send('Performance.enable');
    const read = async (): Promise<Seconds> => {
      const { metrics } = await tab.cdp.send('Performance.getMetrics');
      const value = (name: string) => metrics.find((metric) => metric.name === name)?.value ?? 0;
      return { TaskDuration: value('TaskDuration'), Timestamp: value('Timestamp') };
    };
    const before = await read();
    await tab.page.waitForTimeout(windowMs);
    const after = await read();
    return (100 * (after.TaskDuration - before.TaskDuration)) / (after.Timestamp - before.Timestamp);
  } finally {
    await tab.context.close();
  }
}

/** The desk signed in on the requests tab, on a phone and wide, against the blank app, all idle at once. */
export async function measureIdle(browser: Browser, apps: { deskWeb: string; blankWeb: string }, windowMs: number, progress: (text: string) => void): Promise<Figure[]> {
  progress(`idle main thread, ${windowMs / 1000} s`);
  const desk = await serve(apps.deskWeb, 3_600_000);
  const blank = await serve(apps.blankWeb);
  try {
    const [request] = await seedRequests(desk, 1);
    await payPart(desk, request, 10);
    const storage = await signedInStorage(desk);
    const provider = providerOf(desk);
    const [phone, wide, plain] = await Promise.all([
      busyShare(browser, desk.url, provider, PHONE, windowMs, storage),
      busyShare(browser, desk.url, provider, WIDE, windowMs, storage),
      busyShare(browser, blank.url, 'Blank app', PHONE, windowMs),
    ]);
    const group = `Main thread busy, signed in and idle for ${windowMs / 1000} s`;
    return [
      { group, name: 'phone layout', unit: '%', desk: phone, yardstick: plain, yardstickName: 'blank app', target: { atMost: 1 } },
      { group, name: 'wide layout', unit: '%', desk: wide, yardstick: plain, yardstickName: 'blank app', target: { atMost: 1 } },
    ];
  } finally {
    await desk.close();
    await blank.close();
  }
}
