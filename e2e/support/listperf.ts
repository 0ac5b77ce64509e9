import type { Page, Response } from 'playwright-core';

import { readCommits, renderProbeScript } from '../../bench/probes';

/** Request numbers as a server row draws them: "VM-000012". */
const NUMBER_PREFIX = 'VM-';
const NUMBER_DIGITS = 6;

/** The bench's render probe as a script for `addInitScript`, finding rows by their request numbers. */
export const rowRenderScript = () => renderProbeScript(NUMBER_PREFIX, NUMBER_DIGITS);

/** How many commits the page has made so far. */
export const commitsSoFar = async (page: Page): Promise<number> => (await page.evaluate(readCommits)).length;

/** The request numbers of the rows drawn again by the commits after the first `from`, each once, sorted. */
export async function rowsDrawnSince(page: Page, from: number): Promise<string[]> {
  const commits = await page.evaluate(readCommits);
  const digits = new Set(commits.slice(from).flatMap((commit) => commit.rows));
  return [...digits].sort().map((number) => `${NUMBER_PREFIX}${number}`);
}

/** The next answer of the list's own load of requests (a poll, once the list is open and left alone). */
export function nextListAnswer(page: Page): Promise<Response> {
  return page.waitForResponse((response) => new URL(response.url()).pathname === '/clinic/requests' && response.request().method() === 'GET', { timeout: 25_000 });
}
