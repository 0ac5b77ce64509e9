import type { Page, Route } from 'playwright-core';

import type { Desk } from './desk';
import { startFileSite } from './list';
import type { Site } from './site';
import { expectVisible } from './waits';

/**
 * Answers a broken or hostile server can give. Whatever comes back, the desk shows a banner or
 * its quiet failure, and never a blank screen, a crash or the screen boundary's message.
 */

/** What the screen boundary shows when a screen could not be drawn. */
export const SCREEN_FAILED = 'Something went wrong on this screen.';

/** Sites with a request in every status, so every screen has something to draw; closed after each test. */
export function demoSites(): () => Promise<Site> {
  let sites: Site[] = [];
  afterEach(async () => {
    const closing = sites;
    sites = [];
    await Promise.all(closing.map((site) => site.close()));
  });
  return async () => {
    const site = await startFileSite(':memory:');
    sites.push(site);
    return site;
  };
}

type Answer = { name: string; answer: (route: Route) => Promise<void> };

const json = (body: string, status = 200) => (route: Route) => route.fulfill({ status, contentType: 'application/json', body });

export const BROKEN_ANSWERS: Answer[] = [
  { name: 'an HTML error page with 502', answer: (route) => route.fulfill({ status: 502, contentType: 'text/html', body: '<html><body><h1>502 Bad Gateway</h1></body></html>' }) },
  { name: 'truncated JSON', answer: json('{"content":[{"id":1,"number":"VM-0') },
  { name: 'a 200 without the fields the screen reads', answer: json('{}') },
  { name: 'a body of null', answer: json('null') },
  {
    name: 'numbers as strings and lists of the wrong type',
    answer: json(
      JSON.stringify({
        content: [{ id: 'x1', number: 'VM-999999', description: 'Odd', amount: '120.00', amountPaid: '0', outstanding: '120', currency: 'USD', status: 'OPEN', payments: 'none', instalments: {}, createdAt: 5 }],
        id: 'x1', number: 'VM-999999', status: 'OPEN', amount: '120.00', payments: 'none', instalments: {},
      }),
    ),
  },
  { name: 'a 30 MB body', answer: (route) => route.fulfill({ status: 200, contentType: 'application/json', body: `[${'9,'.repeat(15_000_000)}` }) },
];

export function watchErrors(page: Page): string[] {
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  return errors;
}

export async function expectStillWorking(desk: Desk, errors: string[]): Promise<void> {
  await expectVisible(desk.page.getByRole('tab', { name: 'Settings', exact: true }).or(desk.button('Settings')).first());
  expect(await desk.text(SCREEN_FAILED).count()).toBe(0);
  expect(errors).toEqual([]);
}
