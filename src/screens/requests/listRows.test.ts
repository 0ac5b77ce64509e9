/*
 * Checks the pure functions behind the requests list: which entries are listed and in what order,
 * how they are keyed, and the texts drawn for them. Views and outbox items made once at the top
 * feed most of the tables, and a case that needs other data builds its own or spreads a copy, so
 * the shared ones keep their values from test to test. Entries built by `listRows` are read back
 * through `entryKey` and `rowOf`, and two builds are passed through `keepUnchanged` to compare
 * object identity. The remaining tables check counts, polling, notes and labels directly, without
 * building a list.
 */
import { makeDraft, makeItem, makeView } from '../../testing/fixtures';
import {
  emptyText,
  entryKey,
  isOutboxItem,
  keepUnchanged,
  listRows,
  outboxNote,
  outboxRowLabel,
  outboxStatus,
  pillText,
  rowAmount,
  rowDetails,
  rowOf,
  statusWord,
  unpaidCount,
  wantsPolling,
  type Filter,
  type ListEntry,
} from './listRows';

const open = makeView({ id: 1, status: 'OPEN' });
/**
 * The three amounts agree (100 - 40 = 60) and all differ, so a row text that reads the wrong field
 * shows a wrong number.
 */
const partial = makeView({ id: 2, status: 'PARTIAL', amountPaid: 40, outstanding: 60, amount: 100 });
const paid = makeView({ id: 3, status: 'PAID' });
const expired = makeView({ id: 4, status: 'EXPIRED' });
/**
 * No status is given here; the tests rely on the fixture's default being LOCAL, as the status
 * table at the end spells out.
 */
const waiting = makeItem({ draft: makeDraft({ description: 'Maternity deposit' }) });
const refused = makeItem({ status: 'FAILED', error: 'Amount too large', draft: makeDraft({ description: 'Scan fee' }) });
/**
 * The description also matches the search "maternity", so its absence from the results comes from
 * its status and not from its text.
 */
const synced = makeItem({ status: 'SYNCED', draft: makeDraft({ description: 'Maternity ward' }) });

/** The keys the list draws its entries by. */
const keys = (entries: ListEntry[]) => entries.map((entry) => (isOutboxItem(entry) ? entryKey(entry) : entry.key));

describe('listRows', () => {
  // "  maternity " is trimmed and matched without regard to case, which keeps the waiting item and
  // drops "Scan fee"; server rows 1 to 4 stay because the text is not applied to them here. Blanks
  // alone trim to an empty search that keeps both unsent items. Under "paid" the outbox is left
  // out before the search is looked at, so "scan" does not bring in the refused item.
  test.each<[Filter, string, (string | number)[]]>([
    ['unpaid', '', [waiting.draft.clientRequestId, refused.draft.clientRequestId, 1, 2]],
    ['paid', '', [3]],
    ['all', '', [waiting.draft.clientRequestId, refused.draft.clientRequestId, 1, 2, 3, 4]],
    ['all', '  maternity ', [waiting.draft.clientRequestId, 1, 2, 3, 4]],
    ['all', '   ', [waiting.draft.clientRequestId, refused.draft.clientRequestId, 1, 2, 3, 4]],
    ['paid', 'scan', [3]],
  ])('on %s with search "%s" gives outbox rows first, never a synced item', (filter, search, expected) => {
    const rows = listRows({ lastAnswer: null, requests: [open, partial, paid, expired], outbox: [waiting, refused, synced], filter, search });
    expect(keys(rows)).toEqual(expected);
  });

  test('an outbox row is keyed by the very id text its item holds', () => {
    const [entry] = listRows({ lastAnswer: null, requests: [], outbox: [waiting], filter: 'all', search: '' });
    // Identity, not equality: an item without a key clash goes into the list as it is, with no row
    // object wrapped around it.
    expect(entry).toBe(waiting);
    expect(entryKey(entry)).toBe(waiting.draft.clientRequestId);
    expect(rowOf(entry)).toEqual({ key: `local:${waiting.draft.clientRequestId}`, local: waiting });
  });

  // Keys are compared as text, so the number 7 clashes with the client id "7". The prefix is
  // repeated until the key is free: with "c-1" and "local:c-1" both held by server rows, the item
  // ends up as "local:local:c-1". Without a clash "c-7" stays bare.
  test.each<[string, (string | number)[], string[], (string | number)[]]>([
    ['a numeric server id', [7], ['7'], ['local:7', 7]],
    ['a text server id', ['c-1'], ['c-1'], ['local:c-1', 'c-1']],
    ['server ids that take the marked key too', ['c-1', 'local:c-1'], ['c-1'], ['local:local:c-1', 'c-1', 'local:c-1']],
    ['no clash', [7], ['c-7'], ['c-7', 7]],
  ])('an outbox row whose id reads as a server row key (%s) gets a key of its own', (_name, ids, clientIds, expected) => {
    const views = ids.map((id) => makeView({ id, status: 'OPEN' }));
    const items = clientIds.map((clientRequestId) => makeItem({ draft: makeDraft({ clientRequestId }) }));
    const rows = listRows({ lastAnswer: null, requests: views, outbox: items, filter: 'all', search: '' });
    expect(keys(rows)).toEqual(expected);
    // Counted on the key texts, since the comparison above would let a number 7 and a text "7"
    // pass as two different keys.
    expect(new Set(rows.map(entryKey)).size).toBe(rows.length);
    expect(rows.filter((entry) => rowOf(entry).local).map((entry) => rowOf(entry).local)).toEqual(items);
    // Opened, each is the outbox row the shell knows, whatever key the list drew it by.
    expect(rows.filter((entry) => rowOf(entry).local).map((entry) => rowOf(entry).key)).toEqual(clientIds.map((id) => `local:${id}`));
  });

  // The answer decides which requests appear and in what order; the store only supplies newer
  // copies. Request 2 is in the store but not in the answer, so it is left out, while request 3
  // has no store copy and is shown as answered.
  test('goes by the last answer in its order, each request replaced by the store copy', () => {
    const fresher = { ...open, status: 'PARTIAL', outstanding: 20 };
    const rows = listRows({ lastAnswer: [paid, open], requests: [fresher, partial], outbox: [], filter: 'all', search: '' });
    expect(rows.map((entry) => rowOf(entry).view)).toEqual([paid, fresher]);
  });

  // The store copy must be swapped in before the filter runs: filtering the answer first would
  // keep request 1 as OPEN and then show it as paid among the unpaid.
  test('a request the store now holds as paid leaves the unpaid rows', () => {
    const nowPaid = { ...open, status: 'PAID' };
    const rows = listRows({ lastAnswer: [open, partial], requests: [nowPaid], outbox: [], filter: 'unpaid', search: '' });
    expect(keys(rows)).toEqual([2]);
  });
});

describe('keepUnchanged', () => {
  // Every call wraps the server views in new row objects, so a server row that comes back
  // identical can only have been kept by `keepUnchanged`. The outbox item is the same object in
  // each build.
  const build = (requests = [open, partial]) => listRows({ lastAnswer: null, requests, outbox: [waiting], filter: 'all', search: '' });

  test('equal data gives back the very rows and list held before', () => {
    const before = build();
    const copies = build([{ ...open }, { ...partial }]);
    expect(keepUnchanged(before, copies)).toBe(before);
  });

  test('only the row whose data changed is a new object', () => {
    const before = build();
    // The entries are the waiting item, request 1 and request 2, so the changed outstanding, 60 to
    // 10, sits at index 2. Request 1 is an equal copy and must still come back as the earlier row.
    const after = keepUnchanged(before, build([{ ...open }, { ...partial, outstanding: 10 }]));
    expect(after).not.toBe(before);
    expect(after[0]).toBe(before[0]);
    expect(after[1]).toBe(before[1]);
    expect(after[2]).not.toBe(before[2]);
    expect(rowOf(after[2]).view?.outstanding).toBe(10);
  });
});

// The last case adds two unpaid views to two unsent items, 2 + 2 = 4; the paid view adds nothing.
// A count of 0 leaves the number off the pill.
describe('unpaid count', () => {
  test.each([
    ['nothing unpaid and nothing waiting reads "Unpaid"', [paid, expired], [synced], 'Unpaid'],
    ['a refused request is counted as the list shows it', [paid, expired], [refused, synced], 'Unpaid 1'],
    ['two unpaid requests, one waiting and one refused item read "Unpaid 4"', [open, partial, paid], [waiting, refused], 'Unpaid 4'],
  ])('%s', (_name, requests, outbox, text) => {
    expect(pillText('unpaid', unpaidCount(requests, outbox))).toBe(text);
  });

  test.each<[Filter, string]>([
    ['paid', 'Paid'],
    ['all', 'All'],
  ])('the %s pill reads "%s" whatever the count', (filter, text) => {
    expect(pillText(filter, 5)).toBe(text);
  });
});

test.each<[Filter, string]>([
  ['unpaid', 'UNPAID'],
  ['paid', 'PAID'],
  ['all', 'ALL'],
])('the %s filter asks the server for %s', (filter, word) => {
  expect(statusWord(filter)).toBe(word);
});

// The store is consulted only while the answer is null. Once there is one, an open request known
// to the store alone does not start polling.
test.each([
  ['an open request in the answer', [paid, open], [], true],
  ['only paid requests in the answer, though the store holds an open one', [paid], [open], false],
  ['no answer yet and an open request in the store', null, [open], true],
  ['no answer yet and nothing unpaid in the store', null, [paid, expired], false],
])('polling with %s: %s', (_name, lastAnswer, requests, polls) => {
  expect(wantsPolling(lastAnswer, requests)).toBe(polls);
});

// The offline text needs both no answer and no network, and it is tested before the filter, which
// is why "paid" gets it too. Either flag being true hands the choice to the filter.
test.each<[Filter, boolean, boolean, string]>([
  ['unpaid', false, false, 'Offline — requests you create wait here and send when the network is back.'],
  ['paid', false, false, 'Offline — requests you create wait here and send when the network is back.'],
  ['unpaid', true, false, 'Nothing waiting to be paid. Create a request to show a QR or send a link.'],
  ['unpaid', false, true, 'Nothing waiting to be paid. Create a request to show a QR or send a link.'],
  ['paid', true, false, 'Nothing here yet.'],
  ['all', true, true, 'Nothing here yet.'],
])('an empty %s list, answered %s, online %s, reads "%s"', (filter, answered, online, text) => {
  expect(emptyText(filter, answered, online)).toBe(text);
});

// A part-paid row leads with what is left and puts the paid share in the details. A payer's name
// wins over the phone number, which shows when there is no name.
describe('server rows', () => {
  test.each([
    ['part paid: the outstanding', partial, '$60.00', 'Deposit · no payer details · $40.00 of $100.00 paid'],
    ['open: the amount', makeView({ amount: 120, payerName: 'Rudo Moyo', payerPhone: '0771' }), '$120.00', 'Deposit · Rudo Moyo'],
    ['paid in ZiG', makeView({ status: 'PAID', amount: 1500, currency: 'ZWG', outstanding: 0, payerPhone: '+447700900123' }), 'ZiG 1,500.00', 'Deposit · +447700900123'],
    [
      'with instalments',
      makeView({ kind: 'SHORTFALL', amount: 600, payerName: 'Tariro', instalmentsAllowed: true, instalmentCount: 3 }),
      '$600.00',
      'Medical aid shortfall · Tariro · 3 instalments',
    ],
  ])('%s', (_name, view, amount, details) => {
    expect([rowAmount(view), rowDetails(view)]).toEqual([amount, details]);
  });
});

// A refused item's note does not depend on the network; a missing error falls back to "rejected".
test.each([
  ['a refused item with its error', refused, true, 'Amount too large'],
  ['a refused item without an error', makeItem({ status: 'FAILED' }), true, 'rejected'],
  ['a waiting item online', waiting, true, 'Sending to the server…'],
  ['a waiting item offline', waiting, false, 'Waiting for the network'],
])('the note of %s', (_name, item, online, note) => {
  expect(outboxNote(item, online)).toBe(note);
});

// Being offline turns LOCAL into WAITING but leaves FAILED alone. LOCAL itself is worded "SENDING"
// in the label, so status and label text differ in the first case.
test.each([
  ['a waiting item online', waiting, true, 'LOCAL', 'SENDING Sending to the server…'],
  ['a waiting item offline', waiting, false, 'WAITING', 'WAITING Waiting for the network'],
  ['a refused item offline', refused, false, 'FAILED', 'FAILED Amount too large'],
])('the status of %s', (_name, item, online, status, labelEnd) => {
  expect(outboxStatus(item, online)).toBe(status);
  expect(outboxRowLabel(item, online).endsWith(labelEnd)).toBe(true);
  expect(outboxRowLabel(item, online)).not.toContain(online ? 'WAITING' : 'SENDING');
});
