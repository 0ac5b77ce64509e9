import type { Browser } from 'playwright-core';

import { openTab, waitInPage } from './browser';
import type { Figure } from './figures';
import { textProbeScript, textWasSeen } from './probes';
import { providerOf, refusedItems, seedRequests, serve, signedInStorage, type StorageState } from './site';

const SHOWN_LIMIT_MS = 30_000;

/** The page's JS heap in use after it has been idle for the window and garbage was collected; null if it never showed. */
async function idleHeap(browser: Browser, url: string, text: string, windowMs: number, storage?: StorageState): Promise<number | null> {
  const tab = await openTab(browser, { storage, scripts: [textProbeScript([text])] });
  try {
    await tab.page.goto(url, { waitUntil: 'commit' });
    if (!(await waitInPage(tab.page, textWasSeen, text, SHOWN_LIMIT_MS))) return null;
    await tab.page.waitForTimeout(windowMs);
    await tab.cdp.send('HeapProfiler.enable');
    await tab.cdp.send('HeapProfiler.collectGarbage');
    const { usedSize } = await tab.cdp.send('Runtime.getHeapUsage');
    return usedSize;
  } finally {
    await tab.context.close();
  }
}

/**
 * The desk signed in on the requests tab and left idle, with an empty outbox and with `outbox`
 * refused items (which stay, so no pass empties it), against the blank app, all three at once;
 * the heap is read after a full garbage collection at the end of the window.
 */
export async function measureHeap(browser: Browser, apps: { deskWeb: string; blankWeb: string }, outbox: number, windowMs: number, progress: (text: string) => void): Promise<Figure[]> {
  progress(`JS heap, idle ${windowMs / 1000} s`);
  const desk = await serve(apps.deskWeb, 3_600_000);
  const blank = await serve(apps.blankWeb);
  try {
    await seedRequests(desk, 1);
    const provider = providerOf(desk);
    const [empty, full, plain] = await Promise.all([
      idleHeap(browser, desk.url, provider, windowMs, await signedInStorage(desk)),
      idleHeap(browser, desk.url, provider, windowMs, await signedInStorage(desk, refusedItems(outbox))),
      idleHeap(browser, blank.url, 'Blank app', windowMs),
    ]);
    const group = `JS heap, signed in on the requests tab and idle for ${windowMs / 1000} s, after garbage collection`;
    const items = `${outbox.toLocaleString('en-US')}-item outbox`;
    return [
      { group, name: 'empty outbox', unit: 'bytes', desk: empty, yardstick: plain, yardstickName: 'blank app' },
      { group, name: items, unit: 'bytes', desk: full, yardstick: plain, yardstickName: 'blank app' },
      { group, name: items, unit: 'bytes', desk: full, yardstick: empty, yardstickName: 'desk, empty outbox', target: { ratioAtMost: 1.5 } },
    ];
  } finally {
    await desk.close();
    await blank.close();
  }
}
