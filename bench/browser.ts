import type { Browser, BrowserContext, CDPSession, Page } from 'playwright-core';

import { launchChromium } from '../e2e/support/chromium';
import type { StorageState } from './site';

export { launchChromium };

/** A network and CPU as the page gets them, through Chromium's own throttling. */
export type Profile = {
  name: string;
  /** Round trip added to each request, ms; 0 with no network throttling. */
  latencyMs: number;
  downBitsPerSecond: number;
  upBitsPerSecond: number;
  cpuSlowdown: number;
};

export const SLOW_PHONE: Profile = {
  name: 'slow phone',
  latencyMs: 150,
  downBitsPerSecond: 1_600_000,
  upBitsPerSecond: 750_000,
  cpuSlowdown: 4,
};

export const LOOPBACK: Profile = { name: 'loopback', latencyMs: 0, downBitsPerSecond: 0, upBitsPerSecond: 0, cpuSlowdown: 1 };

/** A phone's CPU on this machine's loopback: for what the page draws rather than what it downloads. */
export const SLOW_CPU: Profile = { ...LOOPBACK, name: 'loopback, CPU 4× slower', cpuSlowdown: 4 };

export const PHONE = { width: 390, height: 844 };
export const WIDE = { width: 1280, height: 800 };

export type Tab = { context: BrowserContext; page: Page; cdp: CDPSession };

export type TabOptions = {
  profile?: Profile;
  viewport?: { width: number; height: number };
  storage?: StorageState;
  /** Scripts that run in the page before its own. */
  scripts?: string[];
};

/** A fresh browser context (empty cache, its own storage) with one page under the profile. */
export async function openTab(browser: Browser, options: TabOptions = {}): Promise<Tab> {
  const profile = options.profile ?? LOOPBACK;
  const context = await browser.newContext({ viewport: options.viewport ?? PHONE, storageState: options.storage });
  context.setDefaultTimeout(30_000);
  for (const script of options.scripts ?? []) await context.addInitScript({ content: script });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Network.enable');
  if (profile.latencyMs > 0 || profile.downBitsPerSecond > 0) {
    await cdp.send('Network.emulateNetworkConditions', {
      offline: false,
      latency: profile.latencyMs,
      downloadThroughput: profile.downBitsPerSecond / 8,
      uploadThroughput: profile.upBitsPerSecond / 8,
    });
  }
  if (profile.cpuSlowdown > 1) await cdp.send('Emulation.setCPUThrottlingRate', { rate: profile.cpuSlowdown });
  return { context, page, cdp };
}

/** Waits in the page until the check holds, polling once a frame; false when the time runs out. */
export async function waitInPage<A extends string | number>(page: Page, check: (arg: A) => boolean, arg: A, timeoutMs: number): Promise<boolean> {
  try {
    // Playwright's own types cannot tie a generic argument to the function's parameter.
    await page.waitForFunction(check as (arg: unknown) => boolean, arg as unknown, { timeout: timeoutMs, polling: 250 });
    return true;
  } catch (error) {
    if (error instanceof Error && error.name === 'TimeoutError') return false;
    throw error;
  }
}

/** Bytes that arrived over the network, per request, from the Network domain's events. */
export function watchTransfers(cdp: CDPSession): { bytes: Map<string, { url: string; bytes: number }>; inFlight: () => number } {
  const urls = new Map<string, string>();
  const bytes = new Map<string, { url: string; bytes: number }>();
  const open = new Set<string>();
  cdp.on('Network.requestWillBeSent', (event) => {
    urls.set(event.requestId, event.request.url);
    open.add(event.requestId);
  });
  cdp.on('Network.loadingFinished', (event) => {
    open.delete(event.requestId);
    bytes.set(event.requestId, { url: urls.get(event.requestId) ?? '', bytes: event.encodedDataLength });
  });
  cdp.on('Network.loadingFailed', (event) => open.delete(event.requestId));
  return { bytes, inFlight: () => open.size };
}
