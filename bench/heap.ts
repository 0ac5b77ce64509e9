import type { Browser } from 'playwright-core';

import type { OutboxItem } from '../src/domain/records';
import { openTab, waitInPage, type Tab } from './browser';
import type { Figure } from './figures';
import { textProbeScript, textWasSeen } from './probes';
import { providerOf, refusedItems, seedRequests, serve, signedInStorage, type StorageState } from './site';

const SHOWN_LIMIT_MS = 30_000;

/** The page's JS heap in use, read just after a full garbage collection. */
async function collectedHeap(tab: Tab): Promise<number> {
  await tab.cdp.send('HeapProfiler.enable');
  await tab.cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = await tab.cdp.send('Runtime.getHeapUsage');
  return usedSize;
}

/** The page's JS heap in use after it has been idle for the window and garbage was collected; null if it never showed. */
async function idleHeap(browser: Browser, url: string, text: string, windowMs: number, storage?: StorageState): Promise<number | null> {
  const tab = await openTab(browser, { storage, scripts: [textProbeScript([text])] });
  try {
    await tab.page.goto(url, { waitUntil: 'commit' });
    if (!(await waitInPage(tab.page, textWasSeen, text, SHOWN_LIMIT_MS))) return null;
    await tab.page.waitForTimeout(windowMs);
    return await collectedHeap(tab);
  } finally {
    await tab.context.close();
  }
}

/**
 * Reads the stored text into plain records, each made whole by an object literal of its fields and
 * each repeated text shared: what the page then keeps of them is the least any holder of the items
 * as records can.
 */
export const PLAIN_RECORDS = `(() => {
  const shared = new Map();
  // One object literal per set of field names, so each record is allotted its fields and no more.
  const makers = new Map();
  const maker = (keys) => {
    const name = JSON.stringify(keys);
    if (!makers.has(name)) {
      makers.set(name, new Function('v', 'return {' + keys.map((key, i) => JSON.stringify(key) + ': v[' + i + ']').join(', ') + '};'));
    }
    return makers.get(name);
  };
  const copy = (value) => {
    if (typeof value === 'string') {
      if (!shared.has(value)) shared.set(value, value);
      return shared.get(value);
    }
    if (Array.isArray(value)) return value.map(copy);
    if (value === null || typeof value !== 'object') return value;
    const keys = Object.keys(value);
    return maker(keys)(keys.map((key) => copy(value[key])));
  };
  window.heldRecords = copy(JSON.parse(window.storedText));
  delete window.storedText;
})()`;

/** The heap the items take as plain records in a page of their own, after garbage collection both before and after. */
async function recordsHeap(browser: Browser, items: OutboxItem[]): Promise<number> {
  const tab = await openTab(browser);
  try {
    await tab.page.goto('about:blank');
    const before = await collectedHeap(tab);
    await tab.page.evaluate(`window.storedText = ${JSON.stringify(JSON.stringify(items))}`);
    await tab.page.evaluate(PLAIN_RECORDS);
    return (await collectedHeap(tab)) - before;
  } finally {
    await tab.context.close();
  }
}

/**
 * The desk signed in on the requests tab and left idle, with an empty outbox and with `outbox`
 * refused items (which stay, so no pass empties it), against the blank app, all three at once;
 * the heap is read after a full garbage collection at the end of the window. What the full outbox
 * adds is set beside what the same items take as plain records alone.
 */
export async function measureHeap(browser: Browser, apps: { deskWeb: string; blankWeb: string }, outbox: number, windowMs: number, progress: (text: string) => void): Promise<Figure[]> {
  progress(`JS heap, idle ${windowMs / 1000} s`);
  const desk = await serve(apps.deskWeb, 3_600_000);
  const blank = await serve(apps.blankWeb);
  try {
    await seedRequests(desk, 1);
    const provider = providerOf(desk);
    const items = refusedItems(outbox);
    const [empty, full, plain] = await Promise.all([
      idleHeap(browser, desk.url, provider, windowMs, await signedInStorage(desk)),
      idleHeap(browser, desk.url, provider, windowMs, await signedInStorage(desk, items)),
      idleHeap(browser, blank.url, 'Blank app', windowMs),
    ]);
    const records = await recordsHeap(browser, items);
    const group = `JS heap, signed in on the requests tab and idle for ${windowMs / 1000} s, after garbage collection`;
    const name = `${outbox.toLocaleString('en-US')}-item outbox`;
    const added = full !== null && empty !== null ? full - empty : null;
    return [
      { group, name: 'empty outbox', unit: 'bytes', desk: empty, yardstick: plain, yardstickName: 'blank app' },
      { group, name, unit: 'bytes', desk: full, yardstick: plain, yardstickName: 'blank app' },
      { group, name, unit: 'bytes', desk: full, yardstick: empty, yardstickName: 'desk, empty outbox', target: { ratioAtMost: 1.5 } },
      { group, name: `${name}, added to the empty desk`, unit: 'bytes', desk: added, yardstick: records, yardstickName: 'its items as plain records alone' },
    ];
  } finally {
    await desk.close();
    await blank.close();
  }
}
