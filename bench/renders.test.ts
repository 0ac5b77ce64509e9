/*
 * Checks rowsRendered against small fiber trees built by hand, with no React running. A test
 * builds its tree from plain objects and passes it through commit, which returns the row ids found
 * and the set of fibers visited. Tests about a later commit hand that set back in as the previous
 * one, so whether a row counts turns on reusing the same objects or building new ones.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import { rowsRendered, type FiberLike } from './renders';

const FUNCTION = 0;
const HOST = 5;
const TEXT = 6;
const MEMO = 15;

/**
 * The parent points at its first child only, and each child at the next one, with null after the
 * last. Passed children are changed in place: reusing a fiber in a second tree relinks its
 * sibling, so the first tree must already have been walked.
 */
function fiber(tag: number, flags: number, children: FiberLike[] = [], props: unknown = null): FiberLike {
  const node: FiberLike = { tag, flags, child: children[0] ?? null, sibling: null, memoizedProps: props };
  children.forEach((child, index) => (child.sibling = children[index + 1] ?? null));
  return node;
}

const rowOf = (text: string) => (text.startsWith('Row ') ? text.slice(4) : null);

/** A list component over memo rows, each row a function component drawing a host view with its text. */
function row(id: string, flags: { memo: number; body: number }): FiberLike {
  return fiber(MEMO, flags.memo, [fiber(FUNCTION, flags.body, [fiber(HOST, 0, [fiber(TEXT, 0, [], `Row ${id}`)])])]);
}

/**
 * The walk takes the last sibling first, so rows 1 and 2 come back as 2, 1 until sorted.
 */
function commit(root: FiberLike, previous = new WeakSet<object>()) {
  const seen = new WeakSet<object>();
  return { rows: rowsRendered(root, previous, seen, rowOf).sort(), seen };
}

describe('rows rendered in a commit', () => {
  test('a first commit renders every row it mounts', () => {
    const list = fiber(FUNCTION, 1, [row('1', { memo: 1, body: 1 }), row('2', { memo: 1, body: 1 })]);
    assert.deepEqual(commit(fiber(HOST, 0, [list])).rows, ['1', '2']);
  });

  test('rows React skipped keep their old fibers, whose flags tell of an older render', () => {
    const rows = [row('1', { memo: 1, body: 1 }), row('2', { memo: 1, body: 1 })];
    const before = commit(fiber(HOST, 0, [fiber(FUNCTION, 1, rows)]));
    // The list ran again; the rows' fibers are the very objects of the commit before.
    const after = commit(fiber(HOST, 0, [fiber(FUNCTION, 1, rows)]), before.seen);
    assert.deepEqual(after.rows, []);
  });

  test('a memo row cloned for a bail-out has no PerformedWork and does not count', () => {
    const kept = row('2', { memo: 1, body: 1 });
    const before = commit(fiber(HOST, 0, [fiber(FUNCTION, 1, [row('1', { memo: 1, body: 1 }), kept])]));
    const cloned = row('1', { memo: 0, body: 0 });
    const changed = row('3', { memo: 1, body: 1 });
    // Row 1 is a new object without the flag, row 2 has the flag but is an old object; only row 3
    // is both new and flagged.
    const after = commit(fiber(HOST, 0, [fiber(FUNCTION, 1, [cloned, kept, changed])]), before.seen);
    assert.deepEqual(after.rows, ['3']);
  });

  test('a component that draws several rows is the list, not a row', () => {
    const rows = [row('1', { memo: 1, body: 1 }), row('2', { memo: 1, body: 1 })];
    const before = commit(fiber(HOST, 0, [fiber(FUNCTION, 1, rows)]));
    // The outer function component is new and flagged, but rows 1 and 2 both lie below it, so it
    // is credited to neither.
    const after = commit(fiber(HOST, 0, [fiber(FUNCTION, 1, [fiber(HOST, 0, rows)])]), before.seen);
    assert.deepEqual(after.rows, []);
  });

  test('a row whose text is the only child of its host element is found by that element', () => {
    const single = (id: string) => fiber(MEMO, 1, [fiber(FUNCTION, 1, [fiber(HOST, 0, [], { children: `Row ${id}` })])]);
    assert.deepEqual(commit(fiber(HOST, 0, [fiber(FUNCTION, 1, [single('1'), single('2')])])).rows, ['1', '2']);
  });

  test('host views and texts outside any row are ignored', () => {
    const root = fiber(HOST, 0, [fiber(FUNCTION, 1, [fiber(TEXT, 0, [], 'Requests')]), fiber(HOST, 1)]);
    assert.deepEqual(commit(root).rows, []);
  });
});
