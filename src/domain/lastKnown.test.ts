/*
 * Exercises the answers kept from the server with the times they were read: which site they belong
 * to, which copy of a request wins, when a day report may still be shown and what is dropped to
 * stay within limits. The kept value is passed from call to call, each with returning the next
 * one, so the tests build their state by nesting or reassigning.
 */
import { makeDayReport, makeSettings, makeView, providerConfig } from '../testing/fixtures';
import {
  boundLastKnown,
  emptyLastKnown,
  keptToday,
  lastUpdatedText,
  minuteOf,
  requestReadAt,
  siteOfDesk,
  startingRequests,
  withDay,
  withList,
  withRequest,
} from './lastKnown';

const AT = '2025-03-01T10:42:00.000Z';
const LATER = '2025-03-01T10:50:00.000Z';

// The key joins the server address, without its trailing slashes, and the site's serial number; it
// is null when the reception key, the configuration or the site is missing.
describe('the site answers are kept for', () => {
  test.each([
    ['a signed-in desk of a site', makeSettings({ serverUrl: 'https://pay.clinic.test//' }), providerConfig(), 'https://pay.clinic.test SN-0042'],
    ['a desk without a key', makeSettings({ apiKey: '' }), providerConfig(), null],
    ['a desk without a configuration', makeSettings(), null, null],
    ['a configuration without a site', makeSettings(), providerConfig({ site: null }), null],
  ])('%s', (_name, settings, config, site) => {
    expect(siteOfDesk(settings, config)).toBe(site);
  });
});

test('answers are marked to the minute', () => {
  // The time is cut, not rounded: 59.999 seconds past 10:42 is still 10:42.
  expect(minuteOf(new Date('2025-03-01T10:42:59.999Z'))).toBe(AT);
});

describe('reading back', () => {
  const listed = makeView({ id: 1, status: 'OPEN' });
  const opened = makeView({ id: 2, status: 'PAID' });

  test('a request is read at its own answer or the list\'s, the later of the two', () => {
    let known = withList(emptyLastKnown('s'), [listed], AT);
    expect(requestReadAt(known, 1)).toBe(AT);
    expect(requestReadAt(known, 2)).toBeNull();
    known = withRequest(known, { ...listed, status: 'PAID' }, LATER);
    expect(requestReadAt(known, 1)).toBe(LATER);
    // The list read at 11:00 is later than the request's own answer at 10:50, so the list's time
    // wins.
    expect(requestReadAt(withList(known, [listed], '2025-03-01T11:00:00.000Z'), 1)).toBe('2025-03-01T11:00:00.000Z');
    expect(requestReadAt(null, 1)).toBeNull();
  });

  test('the starting list holds each request in its latest copy, and opened requests the list lacks after it', () => {
    const paidLater = { ...listed, status: 'PAID' };
    const known = withRequest(withRequest(withList(emptyLastKnown('s'), [listed], AT), paidLater, LATER), opened, AT);
    expect(startingRequests(known)).toEqual([paidLater, opened]);
    // Here the times are swapped: the list was read at 10:50 and the paid copy at 10:42, so the
    // open copy from the list is the one to show.
    const older = withRequest(withList(emptyLastKnown('s'), [listed], LATER), paidLater, AT);
    expect(startingRequests(older)).toEqual([listed]);
  });

  test('a kept day report shows on its own day only', () => {
    const known = withDay(emptyLastKnown('s'), makeDayReport(), '2025-03-01T12:00:00.000Z');
    expect(keptToday(known, new Date('2025-03-01T12:30:00.000Z'))?.value).toEqual(makeDayReport());
    // Times 48 hours apart fall on different days in whatever time zone the test runs.
    expect(keptToday(known, new Date('2025-03-03T12:00:00.000Z'))).toBeNull();
    expect(keptToday(null, new Date())).toBeNull();
  });

  test('the mark names the time of day', () => {
    // The pattern leaves the hour open and accepts either separator, since the clock text can vary
    // with time zone and locale.
    expect(lastUpdatedText(AT)).toMatch(/^Last updated \d{1,2}[:.]\d{2}/);
    expect(lastUpdatedText('not a time')).toBe('Last updated —');
  });
});

describe('bounds of what is written', () => {
  const many = (count: number) =>
    Array.from({ length: count }, (_, n) => makeView({ id: n, description: 'x'.repeat(200) }));

  test('only the latest opened requests are kept', () => {
    let known = emptyLastKnown('s');
    many(60).forEach((view, n) => {
      // Request n is read at minute n, so the 50 latest are 10 to 59 and number 9 is the newest
      // one dropped.
      known = withRequest(known, view, `2025-03-01T10:${String(n).padStart(2, '0')}:00.000Z`);
    });
    const kept = boundLastKnown(known);
    expect(Object.keys(kept.requests)).toHaveLength(50);
    expect(kept.requests['59']).toBeDefined();
    expect(kept.requests['9']).toBeUndefined();
  });

  test('within the size limit: the oldest opened requests go first, then the list\'s tail, then the report', () => {
    let known = withDay(withList(emptyLastKnown('s'), many(40), AT), makeDayReport(), AT);
    known = withRequest(withRequest(known, makeView({ id: 'old' }), AT), makeView({ id: 'new' }), LATER);
    const size = (value: unknown) => JSON.stringify(value).length;
    // Ten characters below the full size, so dropping one opened request is enough: old, read at
    // 10:42, goes and new, read at 10:50, stays.
    const limits = { requests: 50, chars: size(known) - 10 };
    expect(Object.keys(boundLastKnown(known, limits).requests)).toEqual(['new']);

    // This is room for ten listed views and the report but no opened requests, so both opened
    // requests go and the list of 40 has to be shortened.
    const tight = { requests: 50, chars: size(withDay(withList(emptyLastKnown('s'), many(10), AT), makeDayReport(), AT)) };
    const cut = boundLastKnown(known, tight);
    expect(cut.requests).toEqual({});
    expect(cut.list?.value.length).toBeLessThan(40);
    expect(size(cut)).toBeLessThanOrEqual(tight.chars);
    // Ten characters cannot hold even the emptied record, so this shows where the cutting ends: an
    // empty list, no report and no requests.
    expect(boundLastKnown(known, { requests: 50, chars: 10 })).toMatchObject({ list: { value: [] }, day: null, requests: {} });
  });
});
