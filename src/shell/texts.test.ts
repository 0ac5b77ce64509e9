/*
 * Pins the exact wording of the shell's status lines, tab titles and device line. The table rows
 * give the inputs beside the whole expected string, so a changed separator or plural fails here.
 * The functions under test only turn their arguments into text, so no row depends on another.
 */
import { makeConfig, makeItem } from '../testing/fixtures';
import type { SiteInfo } from '../domain/records';
import { deviceLine, fiscalDayLine, phoneStatusLine, sidebarStatus, tabTitle, waitingCount } from './texts';

/**
 * The non-null assertion needs a site in the default fixture configuration. The row's fields are
 * spread last, so `{ branchName: null }` replaces the name and keeps the rest.
 */
const site = (overrides: Partial<SiteInfo> = {}): SiteInfo => ({ ...makeConfig().site!, ...overrides });

test('the waiting count counts LOCAL items only', () => {
  // The first and last items rely on the factory's default status being LOCAL.
  expect(waitingCount([makeItem(), makeItem({ status: 'FAILED' }), makeItem({ status: 'SYNCED' }), makeItem()])).toBe(2);
});

// Being offline outranks the count, so 2 waiting is not mentioned there. A missing site or branch
// name drops its separator too.
test.each<[boolean, number, SiteInfo | null, string]>([
  [true, 0, null, 'Online · synced'],
  [true, 1, null, 'Online · 1 sending'],
  [true, 3, site(), 'Online · 3 sending · Harare Main'],
  [false, 2, site(), 'Offline · Harare Main'],
  [false, 0, site({ branchName: null }), 'Offline'],
])('phone status line: online %s, %i waiting', (online, waiting, at, text) => {
  expect(phoneStatusLine(online, waiting, at)).toBe(text);
});

test.each<[boolean, number, string]>([
  [true, 0, 'Online · all synced'],
  [true, 2, 'Online · sending'],
  [false, 0, 'Offline · drafts kept'],
  [false, 4, 'Offline · drafts kept'],
])('sidebar status: online %s, %i waiting', (online, waiting, text) => {
  expect(sidebarStatus(online, waiting)).toBe(text);
});

// Only `FiscalDayOpened` reads as open: a day whose close is merely initiated already reads
// closed.
test.each<[string, SiteInfo | null, number]>([
  ['Fiscal day 17 open · nothing waiting', site(), 0],
  ['Fiscal day 17 open · 1 request waiting', site(), 1],
  ['Fiscal day 17 closed · 2 requests waiting', site({ fiscalDayStatus: 'FiscalDayClosed' }), 2],
  ['Fiscal day — closed · nothing waiting', site({ fiscalDayStatus: 'FiscalDayCloseInitiated', fiscalDayNo: null }), 0],
  ['No fiscal site · 5 requests waiting', null, 5],
])('fiscal day line reads "%s"', (text, at, waiting) => {
  expect(fiscalDayLine(at, waiting)).toBe(text);
});

test.each([
  ['requests', 'Requests', 'Harare Main · reception', site()],
  ['requests', 'Requests', 'SN-0042 · reception', site({ branchName: '' })],
  ['requests', 'Requests', 'No site', null],
  ['day', 'Today', 'Collections and the ZIMRA fiscal day', null],
  ['settings', 'Settings', 'Site, staff and this device', site()],
] as const)('the %s tab is titled "%s" over "%s"', (tab, title, subtitle, at) => {
  expect(tabTitle(tab, at)).toEqual({ title, subtitle });
});

test.each([
  ['a site', makeConfig(), 'SN-0042 · TIN 2000123456'],
  ['no site', makeConfig({ site: null }), '—'],
  ['no configuration', null, '—'],
])('device line with %s', (_name, config, text) => {
  expect(deviceLine(config)).toBe(text);
});
