import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import type { Browser } from 'playwright-core';

import { launchChromium } from './chromium';
import { Desk } from './desk';
import { startSite, type Site } from './site';
import type { Viewport } from './viewports';

/** How long one step (a click, a wait for a screen) may take before the test fails on it. */
const STEP_TIMEOUT_MS = 15000;

type Cleanup = () => Promise<void> | void;

export type DeskOptions = {
  /** Path and query to open on the site, "/" by default. */
  path?: string;
  /** The browser to open it in, the file's shared one by default. */
  browser?: Browser;
  /** Prefix of the desk's screenshot names; the viewport's name by default. */
  shotPrefix?: string;
};

/**
 * The harness of one e2e file: one Chromium shared by the file's tests, and per test a fresh
 * sandbox (in-memory database, ephemeral port) and fresh browser contexts, all closed after it.
 */
export function browserJourneys() {
  let shared: Browser | undefined;
  let cleanups: Cleanup[] = [];

  beforeAll(async () => {
    shared = await launchChromium();
  });

  afterEach(async () => {
    const pending = cleanups.reverse();
    cleanups = [];
    for (const cleanup of pending) await cleanup();
  });

  afterAll(async () => {
    await shared?.close();
  });

  const afterThisTest = (cleanup: Cleanup) => {
    cleanups.push(cleanup);
  };

  return {
    /** A fresh sandbox for this test. */
    async site(): Promise<Site> {
      const site = await startSite();
      afterThisTest(() => site.close());
      return site;
    },

    /** A desk in a new browser context (its own storage) at the given window size. */
    async desk(site: Site, viewport: Viewport, options: DeskOptions = {}): Promise<Desk> {
      const browser = options.browser ?? shared;
      if (!browser) throw new Error('The browser has not started.');
      const context = await browser.newContext({ viewport: { width: viewport.width, height: viewport.height } });
      context.setDefaultTimeout(STEP_TIMEOUT_MS);
      afterThisTest(() => context.close());
      return Desk.open(context, `${site.url}${options.path ?? '/'}`, options.shotPrefix ?? `${viewport.name}-`);
    },

    /** A Chromium of this test's own, for flags the shared one lacks (a fake camera). */
    async ownBrowser(extraArgs: string[]): Promise<Browser> {
      const browser = await launchChromium(extraArgs);
      afterThisTest(() => browser.close());
      return browser;
    },

    /** A temporary folder, removed after this test. */
    tempDir(): string {
      const dir = mkdtempSync(join(tmpdir(), 'velmora-e2e-'));
      afterThisTest(() => rmSync(dir, { recursive: true, force: true }));
      return dir;
    },
  };
}
