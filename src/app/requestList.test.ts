/*
 * Checks how fetched request views are folded into the list already held: a single view, a full
 * replacement or a filtered page. The assertions look at the resulting order and at object
 * identity, because an answer with equal data has to give back the very list or view that was
 * held. Input lists are frozen, so a merge that wrote to its input would throw.
 */
import { makeView } from '../testing/fixtures';
import type { RequestView } from '../domain/records';
import { mergePage, mergeView, replaceList } from './requestList';

/**
 * The padding matters because mergePage compares these times as text: unpadded, T8 would count as
 * later than T10.
 */
const at = (hour: number) => `2025-03-01T${String(hour).padStart(2, '0')}:00:00.000Z`;
const view = (id: string, hour: number, overrides: Partial<RequestView> = {}) => makeView({ id, createdAt: at(hour), ...overrides });
const ids = (list: RequestView[]) => list.map((entry) => entry.id);
const frozen = (...list: RequestView[]) => Object.freeze(list) as RequestView[];

describe('mergeView', () => {
  const a = view('a', 9);
  const b = view('b', 8);

  test.each([
    ['a new view goes first', [a, b], view('c', 7), ['c', 'a', 'b']],
    ['a known view takes its place', [a, b], { ...b, status: 'PAID' }, ['a', 'b']],
  ])('%s', (_name, list, next, expected) => {
    const merged = mergeView(frozen(...list), next);
    expect(ids(merged)).toEqual(expected);
    expect(merged).toContain(next);
  });

  test('an equal copy keeps the list and the held view', () => {
    const list = frozen(a, b);
    // The JSON round trip builds a separate object with the same data, so only a comparison by
    // value can lead back to the held list.
    expect(mergeView(list, JSON.parse(JSON.stringify(b)))).toBe(list);
  });
});

describe('replaceList', () => {
  test('the page becomes the list in its order, reusing equal views', () => {
    const a = view('a', 9);
    const list = frozen(a, view('b', 8));
    const next = replaceList(list, [view('c', 10), { ...a }]);
    expect(ids(next)).toEqual(['c', 'a']);
    expect(next[1]).toBe(a);
  });

  test('an unchanged page keeps the list itself', () => {
    const list = frozen(view('a', 9), view('b', 8));
    expect(replaceList(list, JSON.parse(JSON.stringify(list)))).toBe(list);
  });
});

describe('mergePage', () => {
  test('replaces known views, adds new ones, keeps the rest, newest first', () => {
    const list = frozen(view('paid', 12, { status: 'PAID' }), view('open', 8));
    // Merging gives paid (12), open (8), new (10); the sort then moves new ahead of open.
    const next = mergePage(list, [view('open', 8, { status: 'PARTIAL' }), view('new', 10)]);
    expect(next.map((entry) => [entry.id, entry.status])).toEqual([
      ['paid', 'PAID'],
      ['new', 'OPEN'],
      ['open', 'PARTIAL'],
    ]);
  });

  test('equal times keep their order: list entries first, then the page', () => {
    // The comparator returns 0 for equal times and the sort is stable, so z stays behind x and y.
    const next = mergePage(frozen(view('x', 9), view('y', 9)), [view('z', 9)]);
    expect(ids(next)).toEqual(['x', 'y', 'z']);
  });

  test('a page that changes nothing keeps the list itself', () => {
    const list = frozen(view('a', 9), view('b', 8));
    expect(mergePage(list, [JSON.parse(JSON.stringify(list[1]))])).toBe(list);
  });
});
