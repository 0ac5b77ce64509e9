/*
 * Checks how a selected outbox row follows its request through a sync, and how the open detail
 * keeps its key meanwhile. The client request id links an outbox item to its server view, and
 * 'c-1' plays that part throughout. Checks with toBe matter here: the reducer compares selections
 * by reference to tell whether anything changed.
 */
import { makeDraft, makeItem, makeView } from '../testing/fixtures';
import type { OutboxItem, RequestRow } from '../domain/records';
import { detailKey, followOutbox, localRow, viewRow } from './rows';

describe('selection follows the outbox', () => {
  const item = Object.freeze(makeItem({ draft: makeDraft({ clientRequestId: 'c-1' }) }));
  const selected = localRow(item);
  const other = makeItem({ draft: makeDraft({ clientRequestId: 'c-2' }) });
  const syncedView = makeView({ id: 42, clientRequestId: 'c-1' });

  test('nothing selected stays nothing', () => {
    expect(followOutbox(null, [item], [syncedView])).toBeNull();
  });

  test('a server row is left alone', () => {
    // This row shares its client id with syncedView, so it stays only because it has no local item
    // to follow.
    const row: RequestRow = { key: 9, view: makeView({ id: 9, clientRequestId: 'c-1' }) };
    expect(followOutbox(row, [], [syncedView])).toBe(row);
  });

  test('an unchanged item keeps the same selection, also as an equal copy', () => {
    expect(followOutbox(selected, [other, item], [])).toBe(selected);
    // The copy is a different object with the same JSON text, which sameItem counts as unchanged.
    expect(followOutbox(selected, [{ ...item, draft: { ...item.draft } }], [])).toBe(selected);
  });

  test.each<[string, Partial<OutboxItem>]>([
    ['failed by the server', { status: 'FAILED', error: 'Amount too small', attempts: 1 }],
    ['retried', { attempts: 2, updatedAt: '2025-03-01T08:05:00.000Z' }],
  ])('an item %s takes the outbox copy under the same key', (_name, changes) => {
    const updated = { ...item, ...changes };
    expect(followOutbox(selected, [updated], [])).toEqual({ key: 'local:c-1', local: updated });
  });

  test('an item gone from the outbox becomes its merged server view', () => {
    // The view for 'c-0' comes first to show that the match goes by client id, not by position.
    // The key changes from 'local:c-1' to 42.
    expect(followOutbox(selected, [other], [makeView({ id: 1, clientRequestId: 'c-0' }), syncedView])).toEqual({
      key: 42,
      view: syncedView,
    });
  });

  test('an item gone from the outbox without a view yet stays selected as it was', () => {
    expect(followOutbox(selected, [], [])).toBe(selected);
  });
});

describe('the open detail stays one screen', () => {
  // An empty client id counts as none, so the last row falls back to its own key, 43 as text.
  test.each<[string, RequestRow, string]>([
    ['an outbox row', localRow(makeItem({ draft: makeDraft({ clientRequestId: 'c-1' }) })), 'request:c-1'],
    ['the server view it became', viewRow(makeView({ id: 42, clientRequestId: 'c-1' })), 'request:c-1'],
    ['a server view without a client id', viewRow(makeView({ id: 43, clientRequestId: '' })), '43'],
  ])('%s', (_name, row, key) => {
    expect(detailKey(row)).toBe(key);
  });
});
