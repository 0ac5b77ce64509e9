import type { Browser, Locator, Page } from 'playwright-core';

import type { RequestView } from '../src/domain/records';
import { openTab, waitInPage } from './browser';
import type { Figure } from './figures';
import { textProbeScript, textWasSeen } from './probes';
import { payPart, providerOf, seedRequests, serve, signedInStorage } from './site';

/** The timers the screens are built to, by what runs them. */
export const TIMERS = { list: 10_000, detail: 5_000, receipt: 2_000, today: 30_000 } as const;
type Timer = keyof typeof TIMERS;

/** The most calls timers of these periods can make in a window: each may fall once more at its edge. */
export function allowedCalls(periodsMs: readonly number[], windowMs: number): number {
  return periodsMs.reduce((sum, period) => sum + Math.floor(windowMs / period) + 1, 0);
}

export const perMinute = (calls: number, windowMs: number) => (calls * 60_000) / windowMs;

export function budgetPerMinute(periodsMs: readonly number[]): number {
  return periodsMs.reduce((sum, period) => sum + 60_000 / period, 0);
}

/** A control by its accessible name: exactly this text, or for a pattern, any name it matches. */
const pressable = (page: Page, name: string | RegExp): Locator =>
  page.getByRole('button', { name, exact: true }).or(page.getByLabel(name, { exact: true })).first();

/** Rows and payments are named first by what they are; more may follow in their labels. */
const startingWith = (text: string) => new RegExp(`^${text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')}(\\s|$)`);

type Screen = {
  name: string;
  /** The polls running while it is shown, on a phone (the list stays under a request's detail). */
  timers: Timer[];
  open: (page: Page, request: RequestView) => Promise<void>;
  /** A text that shows once the screen is open, where the tab button alone does not prove it. */
  shows?: string | RegExp;
};

const SCREENS: Screen[] = [
  { name: 'Requests', timers: ['list'], open: async () => undefined },
  { name: 'request detail', timers: ['list', 'detail'], open: (page, request) => pressable(page, startingWith(request.number)).click(), shows: /still due/ },
  {
    name: 'receipt (pending)',
    timers: ['list', 'detail', 'receipt'],
    open: async (page, request) => {
      await pressable(page, startingWith(request.number)).click();
      await pressable(page, startingWith('payment SUCCESS')).click();
    },
    // The phone's receipt cover names the state in its title; the wide paper prints it.
    shows: /^(Fiscalising…|FISCALISATION PENDING)$/,
  },
  { name: 'Today', timers: ['today'], open: (page) => pressable(page, 'Today').click() },
  { name: 'Settings', timers: [], open: (page) => pressable(page, 'Settings').click() },
];

/** Opening loads and animations finish within this; calls are counted after it. */
const SETTLE_MS = 3000;

type Count = { calls: number | null; note?: string };

/** One screen on its own sandbox: a part-paid request whose receipt the fiscal device is slow to sign. */
async function countCalls(browser: Browser, deskWeb: string, screen: Screen, windowMs: number): Promise<Count> {
  const sandbox = await serve(deskWeb, 3_600_000);
  try {
    const [request] = await seedRequests(sandbox, 1);
    await payPart(sandbox, request, 10);
    const provider = providerOf(sandbox);
    const tab = await openTab(browser, { storage: await signedInStorage(sandbox), scripts: [textProbeScript([provider])] });
    try {
      await tab.page.goto(sandbox.url, { waitUntil: 'commit' });
      if (!(await waitInPage(tab.page, textWasSeen, provider, 30_000))) return { calls: null, note: 'the main frame did not show' };
      try {
        await screen.open(tab.page, request);
        if (screen.shows) await tab.page.getByText(screen.shows).first().waitFor({ timeout: 15_000 });
      } catch (error) {
        return { calls: null, note: `could not open it (${error instanceof Error ? error.message.split('\n')[0] : String(error)})` };
      }
      await tab.page.waitForTimeout(SETTLE_MS);
      let calls = 0;
      tab.page.on('request', (sent) => {
        if (/\/(clinic|till)\//.test(new URL(sent.url()).pathname)) calls += 1;
      });
      await tab.page.waitForTimeout(windowMs);
      return { calls };
    } finally {
      await tab.context.close();
    }
  } finally {
    await sandbox.close();
  }
}

/** Server calls per minute on each screen, signed in and idle, all screens watched at once. */
export async function measureCalls(browser: Browser, deskWeb: string, windowMs: number, progress: (text: string) => void): Promise<Figure[]> {
  progress(`server calls, ${windowMs / 1000} s on each screen`);
  const counts = await Promise.all(SCREENS.map((screen) => countCalls(browser, deskWeb, screen, windowMs)));
  return SCREENS.map((screen, index): Figure => {
    const periods = screen.timers.map((timer) => TIMERS[timer]);
    const { calls, note } = counts[index];
    const timers = screen.timers.map((timer) => `${timer} ${TIMERS[timer] / 1000} s`).join(' + ') || 'no timer';
    return {
      group: `Server calls, signed in and idle (phone, ${windowMs / 1000} s per screen)`,
      name: `${screen.name} (${timers})`,
      unit: 'calls/min',
      desk: calls === null ? null : perMinute(calls, windowMs),
      yardstick: budgetPerMinute(periods),
      yardstickName: 'timers',
      target: { atMost: perMinute(allowedCalls(periods, windowMs), windowMs) },
      note: note ? `${screen.name}: ${note}` : undefined,
    };
  });
}
