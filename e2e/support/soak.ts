import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import type { Browser, Page } from 'playwright-core';

import { seededRandom, type Random } from '../../sandbox/prng';
import type { Sandbox } from '../../sandbox/sandbox';
import type { OutboxItem } from '../../src/domain/records';
import { launchChromium } from './chromium';
import { startSite } from './site';
import { WIDE } from './viewports';

/**
 * A seeded soak of the desk's promise: every request made at reception reaches the server exactly
 * once, whatever the network does. One desk in Chromium makes requests through the new-request form
 * while the sandbox flaps: stopped and started again on the same port and database, answering 500,
 * dropping connections, storing a request and losing the answer, answering later than the desk
 * waits, refusing a request, and the page reloaded in the middle of a pass.
 */

export type SoakOptions = {
  seed: number;
  /** Requests to make. */
  count: number;
  /** The soak stops making requests after this long, and then waits for the outbox to drain. */
  durationMs: number;
  /** Print a line per event. */
  verbose?: boolean;
};

export type SoakReport = {
  seed: number;
  created: number;
  held: number;
  duplicates: number;
  lost: number;
  leftInOutbox: number;
  refused: number;
  pushes: number;
  events: Record<FaultKind, number>;
  longestToServerMs: number;
  elapsedMs: number;
};

export type FaultKind = 'outage' | 'error500' | 'drop' | 'lostAnswer' | 'slowAnswer' | 'refusal' | 'reload';
const FAULT_KINDS: FaultKind[] = ['outage', 'error500', 'drop', 'lostAnswer', 'slowAnswer', 'refusal', 'reload'];

/** The desk's own limit on a call is 20 s; an answer this late comes after it has given up. */
const PAST_CLIENT_LIMIT_MS = 21_000;
const STEP_TIMEOUT_MS = 40_000;
const DRAIN_TIMEOUT_MS = 90_000;

type Flapping = { sandbox: Sandbox; port: number; db: string; apiKey: string };

async function startOn(flap: Pick<Flapping, 'port' | 'db' | 'apiKey'>): Promise<Sandbox> {
  return startSite({ port: flap.port, db: flap.db, apiKey: flap.apiKey, fdmsDelayMs: 5 });
}

async function restart(flap: Flapping): Promise<void> {
  // A port just freed can still be busy for a moment.
  for (let attempt = 0; ; attempt += 1) {
    try {
      flap.sandbox = await startOn(flap);
      return;
    } catch (error) {
      if (attempt > 50) throw error;
      await new Promise((resolve) => setTimeout(resolve, 100));
    }
  }
}

async function storedOutbox(page: Page): Promise<OutboxItem[]> {
  const text = await page.evaluate(() => window.localStorage.getItem('velmora.outbox'));
  try {
    const items = JSON.parse(text ?? '[]') as unknown;
    return Array.isArray(items) ? (items as OutboxItem[]) : [];
  } catch {
    return [];
  }
}

const formHeading = (page: Page) => page.getByText('New payment request', { exact: true });

/** The requests entry of the sidebar. */
const requestsTab = (page: Page) =>
  page.getByRole('tab', { name: 'Requests', exact: true }).or(page.getByRole('button', { name: 'Requests', exact: true })).first();

/** A slow answer to the next push, so that the page can be reloaded while that push is on its way. */
const MID_PASS_ANSWER_MS = 3000;
const RELOAD_AFTER_MS = 1000;

/**
 * Fills the form and submits it until the desk takes the request (a refusal leaves the form open:
 * submit again). With `reloadMidPass`, the page is reloaded while the request's first push waits
 * for its answer: the request is already in the stored outbox, and the reloaded desk sends it again.
 */
async function makeRequest(page: Page, description: string, amount: string, reloadMidPass = false): Promise<number> {
  await page.getByRole('button', { name: 'New request', exact: true }).first().click();
  await formHeading(page).waitFor();
  await page.getByRole('textbox', { name: 'Description (on the receipt)', exact: true }).fill(description);
  await page.getByRole('textbox', { name: 'Amount', exact: true }).fill(amount);
  const submit = page.getByRole('button', { name: /^(Create request & show QR|Save — sends when online)$/ });
  if (reloadMidPass) {
    await submit.click();
    await page.waitForTimeout(RELOAD_AFTER_MS);
    await page.reload();
    await requestsTab(page).waitFor();
    return 0;
  }
  let refusals = 0;
  for (;;) {
    await submit.click();
    // Taken: the form closes. Refused: the form is no longer busy and shows the server's message.
    const outcome = await Promise.race([
      formHeading(page)
        .waitFor({ state: 'hidden' })
        .then(() => 'taken' as const)
        .catch(() => 'stuck' as const),
      page
        .waitForFunction(() => {
          // Sent to the page as text: no syntax that the test's compiler would rewrite into helpers.
          const buttons = document.querySelectorAll('[role="button"], button');
          let idle = false;
          for (let i = 0; i < buttons.length; i += 1) {
            if (/^(Create request & show QR|Save — sends when online)$/.test(buttons[i].textContent || '')) idle = true;
          }
          return idle && document.querySelector('[role="alert"]') !== null;
        })
        .then(() => 'refused' as const)
        // The other way ended the wait; this one may still time out later.
        .catch(() => 'stuck' as const),
    ]);
    if (outcome === 'taken') break;
    if (outcome === 'stuck') throw new Error(`The form neither took nor refused "${description}".`);
    refusals += 1;
  }
  // Choosing the tab again closes the new request's detail and shows the list.
  await requestsTab(page).click();
  return refusals;
}

/** Arms one fault on the running sandbox, or takes it down for a while; answers how to end it. */
async function strike(kind: FaultKind, flap: Flapping): Promise<() => Promise<void>> {
  const path = '/clinic/requests';
  const faults = () => flap.sandbox.faults;
  switch (kind) {
    case 'outage':
      await flap.sandbox.close();
      return () => restart(flap);
    case 'error500':
      faults().set({ error500: { rate: 1, limit: 2, path } });
      break;
    case 'drop':
      faults().set({ drop: { rate: 1, limit: 2, path } });
      break;
    case 'lostAnswer':
      faults().set({ loseCreateAnswer: { limit: 1 } });
      break;
    case 'slowAnswer':
      faults().set({ latency: { ms: PAST_CLIENT_LIMIT_MS, limit: 1, path } });
      break;
    case 'refusal':
      faults().set({ refuseCreate: { limit: 1 } });
      break;
    case 'reload':
      faults().set({ latency: { ms: MID_PASS_ANSWER_MS, limit: 1, path } });
      break;
  }
  return async () => faults().clear();
}

/**
 * Faults are spread evenly over the run in a seeded order, each kind at least once and more in a
 * longer run, each in a window of its own: an outage lasts a few requests, every other fault
 * strikes the request after it. An answer later than the desk waits costs 20 s, so it comes rarely.
 */
function schedule(random: Random, count: number): Map<number, FaultKind> {
  const perKind = Math.max(1, Math.floor(count / 40));
  const kinds = FAULT_KINDS.flatMap((kind) =>
    Array<FaultKind>(kind === 'slowAnswer' ? Math.max(1, Math.floor(perKind / 4)) : perKind).fill(kind),
  );
  for (let i = kinds.length - 1; i > 0; i -= 1) {
    const j = Math.floor(random() * (i + 1));
    [kinds[i], kinds[j]] = [kinds[j], kinds[i]];
  }
  const window = Math.max(1, Math.floor((count - 1) / kinds.length));
  return new Map(kinds.map((kind, i) => [1 + i * window, kind]));
}

export async function runSoak(options: SoakOptions): Promise<SoakReport> {
  const began = Date.now();
  const random = seededRandom(options.seed);
  const dir = mkdtempSync(join(tmpdir(), 'velmora-soak-'));
  const first = await startSite({ db: join(dir, 'soak.db'), fdmsDelayMs: 5 });
  const flap: Flapping = { sandbox: first, port: first.port, db: join(dir, 'soak.db'), apiKey: first.apiKey };
  const events = Object.fromEntries(FAULT_KINDS.map((kind) => [kind, 0])) as Record<FaultKind, number>;
  const madeAt = new Map<string, number>();
  const say = (line: string) => options.verbose && process.stdout.write(`${line}\n`);
  let browser: Browser | undefined;
  let refused = 0;
  let pushes = 0;
  try {
    browser = await launchChromium();
    const context = await browser.newContext({ viewport: { width: WIDE.width, height: WIDE.height } });
    context.setDefaultTimeout(STEP_TIMEOUT_MS);
    const page = await context.newPage();
    page.on('request', (request) => {
      if (request.method() === 'POST' && new URL(request.url()).pathname === '/clinic/requests') pushes += 1;
    });
    await page.goto(first.webSetupLink);
    await requestsTab(page).waitFor();

    const plan = schedule(random, options.count);
    let ending: (() => Promise<void>) | null = null;
    let outageLeft = 0;
    for (let n = 1; n <= options.count && Date.now() - began < options.durationMs; n += 1) {
      const kind = ending ? undefined : plan.get(n);
      if (kind) {
        events[kind] += 1;
        say(`#${n}: ${kind}`);
        ending = await strike(kind, flap);
        outageLeft = kind === 'outage' ? 2 + Math.floor(random() * 3) : 1;
      }
      const description = `Soak ${options.seed}-${n}`;
      madeAt.set(description, Date.now());
      refused += await makeRequest(page, description, String(1 + Math.floor(random() * 99_999) / 100), kind === 'reload');
      outageLeft -= 1;
      if (ending && outageLeft <= 0) {
        await ending();
        ending = null;
      }
    }
    if (ending) await ending();
    flap.sandbox.faults.clear();

    const deadline = Date.now() + DRAIN_TIMEOUT_MS;
    let waiting = (await storedOutbox(page)).filter((item) => item.status === 'LOCAL').length;
    while (waiting > 0 && Date.now() < deadline) {
      await new Promise((resolve) => setTimeout(resolve, 500));
      waiting = (await storedOutbox(page)).filter((item) => item.status === 'LOCAL').length;
    }

    const rows = flap.sandbox.db
      .prepare("SELECT description, created_at FROM requests WHERE description LIKE 'Soak %'")
      .all() as { description: string; created_at: string }[];
    const firstSeen = new Map<string, number>();
    for (const row of rows) {
      const at = Date.parse(row.created_at);
      firstSeen.set(row.description, Math.min(at, firstSeen.get(row.description) ?? at));
    }
    let longest = 0;
    for (const [description, at] of firstSeen) longest = Math.max(longest, at - (madeAt.get(description) ?? at));
    const created = madeAt.size;
    return {
      seed: options.seed,
      created,
      held: firstSeen.size,
      duplicates: rows.length - firstSeen.size,
      lost: [...madeAt.keys()].filter((description) => !firstSeen.has(description)).length,
      leftInOutbox: waiting,
      refused,
      pushes,
      events,
      longestToServerMs: longest,
      elapsedMs: Date.now() - began,
    };
  } finally {
    await browser?.close();
    await flap.sandbox.close().catch(() => undefined);
    rmSync(dir, { recursive: true, force: true });
  }
}

/** The report as one table. */
export function soakTable(report: SoakReport): string {
  const rows: [string, string | number][] = [
    ['seed', report.seed],
    ['created at the desk', report.created],
    ['held by the server', report.held],
    ['duplicates', report.duplicates],
    ['lost', report.lost],
    ['left in the outbox', report.leftInOutbox],
    ['refused, then made again', report.refused],
    ['pushes the desk sent', report.pushes],
    ['faults', FAULT_KINDS.map((kind) => `${kind} ${report.events[kind]}`).join(', ')],
    ['longest from creation to server', `${(report.longestToServerMs / 1000).toFixed(1)} s`],
    ['run time', `${(report.elapsedMs / 1000).toFixed(0)} s`],
  ];
  const width = Math.max(...rows.map(([name]) => name.length));
  return rows.map(([name, value]) => `${name.padEnd(width)}  ${value}`).join('\n');
}
