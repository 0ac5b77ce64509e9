/*
 * Checks how a setup link is turned into settings and what it may then do to a desk. The first
 * tests cover the merge of server, key and staff name and the staff list it relies on. The last
 * table feeds such links to planLink for signed-in and signed-out desks and compares both the kind
 * of plan and the settings it carries.
 */
import { makeSettings } from '../testing/fixtures';
import type { Settings } from '../domain/records';
import { settingsFromLink } from '../domain/signIn';
import { planLink } from './linkSettings';
import { staffListWith } from '../domain/staffList';

describe('settings from a setup link', () => {
  // Settings and list are both frozen, so a merge that wrote into the desk's current settings
  // would throw here.
  const current = Object.freeze(makeSettings({ staff: 'Tendai', staffList: Object.freeze(['Tendai', 'Rudo']) as string[] }));

  test('a link without a staff name keeps the current name and list; its server and key are cleaned as typed ones are', () => {
    // The spaces around both values, the address's trailing slash and the key's zero-width space
    // are all dropped.
    expect(settingsFromLink(current, { serverUrl: ' https://b.test/', apiKey: ' rk_2\u200b ' })).toEqual({
      serverUrl: 'https://b.test',
      apiKey: 'rk_2',
      staff: 'Tendai',
      staffList: ['Tendai', 'Rudo'],
    });
  });

  test('a link with a new staff name puts it on the desk and appends it', () => {
    expect(settingsFromLink(current, { serverUrl: 'https://b.test', apiKey: 'rk_2', staff: 'Farai' })).toMatchObject({
      staff: 'Farai',
      staffList: ['Tendai', 'Rudo', 'Farai'],
    });
  });

  test('a link with a known staff name does not add it twice', () => {
    expect(settingsFromLink(current, { serverUrl: 'https://b.test', apiKey: 'rk_2', staff: 'Rudo' }).staffList).toEqual(['Tendai', 'Rudo']);
  });
});

// Empty names and repeats are dropped, the first occurrence keeps its place, and a name on the
// desk that is not listed goes to the end.
test.each<[string[] | null | undefined, string, string[]]>([
  [undefined, 'Rudo', ['Rudo']],
  [null, '', []],
  [['Tendai'], '', ['Tendai']],
  [['Tendai', '', 'Rudo', 'Tendai'], 'Rudo', ['Tendai', 'Rudo']],
  [['Tendai'], 'Farai', ['Tendai', 'Farai']],
])('the staff list %j with %j on the desk becomes %j', (list, staff, expected) => {
  expect(staffListWith(list, staff)).toEqual(expected);
});

describe('what a setup link may do on its own', () => {
  const signedIn: Settings = Object.freeze(makeSettings({ serverUrl: 'https://a.test', apiKey: 'rk_1', staff: 'Tendai', staffList: ['Tendai'] }));
  // Signed out means an empty key alone; the server stays, and planLink compares it with the
  // link's when requests are waiting.
  const signedOut: Settings = Object.freeze({ ...signedIn, apiKey: '' });

  // Each row holds the title, the desk's settings, the link, the expected kind and the settings
  // that matter. Those are matched in part, so a row names only the fields it is about.
  test.each<[string, Settings, { serverUrl: string; apiKey: string; staff?: string }, string, Partial<Settings> | null]>([
    ['a signed-out desk takes the link', signedOut, { serverUrl: 'https://b.test', apiKey: 'rk_2' }, 'apply', { serverUrl: 'https://b.test', apiKey: 'rk_2' }],
    ['a signed-out desk with requests waiting for another server asks', signedOut, { serverUrl: 'https://b.test', apiKey: 'rk_2' }, 'ask', { serverUrl: 'https://b.test' }],
    ['a signed-out desk with requests waiting for the link\'s own server takes it', signedOut, { serverUrl: 'https://a.test/', apiKey: 'rk_3' }, 'apply', { apiKey: 'rk_3' }],
    ['another server is asked about', signedIn, { serverUrl: 'https://b.test', apiKey: 'rk_1' }, 'ask', { serverUrl: 'https://b.test' }],
    ['another key on the same server is asked about', signedIn, { serverUrl: 'https://a.test', apiKey: 'rk_2' }, 'ask', { apiKey: 'rk_2' }],
    ['the same server and key change only the staff name', signedIn, { serverUrl: 'https://a.test/', apiKey: 'rk_1', staff: 'Farai' }, 'staffOnly', { serverUrl: 'https://a.test', apiKey: 'rk_1', staff: 'Farai', staffList: ['Tendai', 'Farai'] }],
    ['the same key with a zero-width space pasted along is the same key', signedIn, { serverUrl: 'https://a.test', apiKey: '\u200brk_1\ufeff' }, 'staffOnly', { apiKey: 'rk_1', staff: 'Tendai' }],
    ['a key of invisible characters only is no key', signedOut, { serverUrl: 'https://b.test', apiKey: '\u200b\u200d' }, 'ignore', null],
    ['on a signed-in desk too', signedIn, { serverUrl: 'https://b.test', apiKey: '\u2060' }, 'ignore', null],
  ])('%s', (name, current, link, kind, settings) => {
    // The title decides the waiting count: rows that say "with requests waiting" get 2, the rest
    // 0. Rewording that phrase changes what the row tests.
    const plan = planLink(current, link, name.includes('with requests waiting') ? 2 : 0);
    expect(plan.kind).toBe(kind);
    // An ignored link carries no settings, so its rows hold null and stop at the kind. Were a plan
    // ignored where settings are expected, the kind check would already have failed.
    if (settings) expect(plan.kind !== 'ignore' && plan.next).toMatchObject(settings);
  });
});
