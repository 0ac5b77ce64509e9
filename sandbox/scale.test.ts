/*
 * Starts sandboxes filled with generated requests and compares three views of the same data: the
 * HTTP answers, the rows in the database and SQLite's query plans. One group checks that the
 * generated year agrees with itself and repeats for the same seed. The next checks that the list
 * totals match a fresh count of the rows after each kind of change, and that listing reads through
 * indexes. The calls share one session object, reset in place before each test, and the raw calls
 * send the same instance id, so both count as one desk.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { CHANNELS, FISCAL_STATUSES, REQUEST_STATUSES } from '../src/domain/records';
import { createApi, emptySession } from '../src/server';
import { seedClinicYear } from './clinicYear';
import { DAY_MS, makeClock } from './clock';
import { openDb } from './db';
import { seedIfEmpty } from './seed';
import type { Sandbox } from './sandbox';
import { draft, rawCall, sandboxes, settingsFor } from './testing.fixture';

/** The device these calls are made as. */
const session = emptySession();
const api = createApi(session);

const start = sandboxes();
const cleanups: (() => void)[] = [];
const afterTest = (cleanup: () => void) => cleanups.push(cleanup);
afterEach(() => {
  // splice(0) empties the array as it hands over the callbacks, so a cleanup runs once and not
  // again after later tests.
  for (const cleanup of cleanups.splice(0)) cleanup();
});

beforeEach(() => {
  // The fields are overwritten in place because the api was built around this very object.
  Object.assign(session, { instance: 'desk-1', label: 'Desk tablet', platform: 'android', onSessionReplaced: null });
});

/** The list's total as the page answers it, with its number of pages. */
async function listTotal(sandbox: Sandbox, status: string, q = '') {
  const query = new URLSearchParams({ status, q, page: '0', size: '20' });
  // The instance must match the session's: once desk-1 holds the key, a call under another
  // instance or none is refused with 401.
  const answer = await rawCall(sandbox, 'GET', `/clinic/requests?${query}`, { headers: { 'x-till-instance': 'desk-1' } });
  const page = answer.json as { totalElements: number; totalPages: number };
  // A partly filled last page counts as a page: 41 rows give 3 pages, and 0 rows give 0.
  expect(page.totalPages).toBe(Math.ceil(page.totalElements / 20));
  return page.totalElements;
}

/** The list's totals under each filter, and the same counted from the rows themselves. */
async function totals(sandbox: Sandbox) {
  const listed = {
    ALL: await listTotal(sandbox, 'ALL'),
    UNPAID: await listTotal(sandbox, 'UNPAID'),
    PAID: await listTotal(sandbox, 'PAID'),
  };
  // The condition is pasted into the SQL, which suits the fixed strings passed below; '1' is true
  // for every row.
  const count = (where: string) => (sandbox.db.prepare(`SELECT COUNT(*) AS n FROM requests WHERE ${where}`).get() as { n: number }).n;
  // Counting comes after the listing calls, so a status the server changes while answering them is
  // seen here too. UNPAID joins OPEN and PARTIAL, while a request in a status such as EXPIRED
  // counts under ALL alone.
  const counted = { ALL: count('1'), UNPAID: count("status IN ('OPEN', 'PARTIAL')"), PAID: count("status = 'PAID'") };
  return { listed, counted };
}

describe('a year of a busy clinic', () => {
  test('fills the site with requests in every status over the past year, paid and fiscalised, listed newest first', async () => {
    const sandbox = await start({ demoSize: 3000, fdmsDelayMs: 60_000 });
    const settings = settingsFor(sandbox);
    const statuses = sandbox.db.prepare('SELECT status, COUNT(*) AS n FROM requests GROUP BY status').all() as { status: string; n: number }[];
    // GROUP BY returns a status only if some row has it, so equality means that each one occurs at
    // least once.
    expect(statuses.map((row) => row.status).sort()).toEqual([...REQUEST_STATUSES].sort());
    expect(statuses.reduce((sum, row) => sum + row.n, 0)).toBe(3000);

    // MIN and MAX compare text here, which gives the earliest and latest moment as long as the
    // timestamps share one sortable format.
    const span = sandbox.db.prepare('SELECT MIN(created_at) AS first, MAX(created_at) AS last FROM requests').get() as { first: string; last: string };
    const now = Date.now();
    expect(now - Date.parse(span.first)).toBeGreaterThan(360 * DAY_MS);
    expect(now - Date.parse(span.first)).toBeLessThanOrEqual(365 * DAY_MS);
    expect(Date.parse(span.last)).toBeLessThan(now);

    // Every request holds what its payments add up to, and a paid one all of its amount.
    const mismatched = sandbox.db
      .prepare(
        `SELECT r.number FROM requests r LEFT JOIN payments p ON p.request_id = r.id GROUP BY r.id
         HAVING r.paid_cents != COALESCE(SUM(p.base_cents), 0) OR (r.status = 'PAID') != (r.paid_cents = r.amount_cents)`,
      )
      .all();
    // The LEFT JOIN keeps requests without payments, whose NULL sum becomes 0. The second
    // condition compares two truth values: a PAID request holding 2000 of 5000 cents gives 1 != 0
    // and would be listed.
    expect(mismatched).toEqual([]);
    const unpaidExpired = sandbox.db
      .prepare("SELECT COUNT(*) AS n FROM requests WHERE status IN ('OPEN', 'PARTIAL') AND expires_at <= ?")
      .get(new Date().toISOString()) as { n: number };
    expect(unpaidExpired.n).toBe(0);

    // Receipts are numbered in the order the money came in, all signed.
    const receipts = sandbox.db.prepare('SELECT confirmed_at, receipt_global_no, fiscal_status FROM payments ORDER BY receipt_global_no').all() as {
      confirmed_at: string;
      receipt_global_no: number;
      fiscal_status: string;
    }[];
    // The lower bound also keeps the next check meaningful, since every() is true for an empty
    // array.
    expect(receipts.length).toBeGreaterThan(2000);
    expect(receipts.every((row) => row.fiscal_status === 'FISCALISED')).toBe(true);
    // The year's payments come in through every channel the desk knows, and in no other.
    const channels = sandbox.db.prepare('SELECT DISTINCT channel FROM payments').all() as { channel: string }[];
    expect(channels.map((row) => row.channel).sort()).toEqual([...CHANNELS].sort());
    // Rows come ordered by receipt number, so sorting their times must change nothing; equal times
    // are allowed.
    expect(receipts.map((row) => row.confirmed_at)).toEqual(receipts.map((row) => row.confirmed_at).sort());
    // A repeated number would make the set smaller than the list. Gaps between numbers are not
    // checked.
    expect(new Set(receipts.map((row) => row.receipt_global_no)).size).toBe(receipts.length);

    const page = await api.requests(settings, 'UNPAID');
    expect(page.content).toHaveLength(50);
    expect(page.content.every((view) => view.status === 'OPEN' || view.status === 'PARTIAL')).toBe(true);
    const listedPayments = (await api.requests(settings, 'ALL', '', 0, 200)).content.flatMap((view) => view.payments);
    expect(listedPayments.length).toBeGreaterThan(0);
    // Filtering for offenders instead of testing with every() makes a failure print the payments
    // concerned.
    expect(listedPayments.filter((payment) => !(FISCAL_STATUSES as readonly string[]).includes(payment.fiscalStatus))).toEqual([]);
    const times = page.content.map((view) => view.createdAt);
    // sort and reverse work in place, so they get a copy; otherwise the array would be compared
    // with itself.
    expect(times).toEqual([...times].sort().reverse());
    const paid = (await api.requests(settings, 'PAID')).content.find((view) => view.payments.length > 0)!;
    const receipt = await api.receipt(settings, paid.id, paid.payments[0].id);
    expect(receipt).toMatchObject({ status: 'FISCALISED', invoiceNo: expect.any(String) });
    // The link is fetched exactly as the receipt carries it, so it has to be absolute and answer
    // by itself.
    const verify = paid.payments[0].receipt!.qrCodeUrl!;
    expect((await fetch(verify)).status).toBe(200);

    const { listed, counted } = await totals(sandbox);
    expect(listed).toEqual(counted);
    const made = await api.createRequest(settings, draft());
    // The new request is left out of the maximum, or its number would be compared with itself and
    // could not be greater.
    const last = sandbox.db.prepare("SELECT MAX(number) AS n FROM requests WHERE client_request_id != ?").get(made.clientRequestId) as { n: string };
    expect(made.number > last.n).toBe(true);
  });

  test('the same seed gives the same year, another seed another', async () => {
    // Timestamps are not selected, because the sandboxes start at different moments and their
    // dates differ even for equal seeds.
    const read = (sandbox: Sandbox) => sandbox.db.prepare('SELECT number, kind, amount_cents, status, paid_cents FROM requests ORDER BY id').all();
    const first = await start({ demoSize: 200, seed: 7 });
    const second = await start({ demoSize: 200, seed: 7 });
    expect(read(second)).toEqual(read(first));
    const other = await start({ demoSize: 200, seed: 8 });
    expect(read(other)).not.toEqual(read(first));
  });
});

describe('list totals kept beside the rows', () => {
  test('follow every change of a request: made, part paid, paid, cancelled, run out, extended, wiped', async () => {
    const sandbox = await start({ demoSize: 100, control: true });
    const settings = settingsFor(sandbox);
    const check = async () => {
      const { listed, counted } = await totals(sandbox);
      expect(listed).toEqual(counted);
    };
    await check();
    const one = await api.createRequest(settings, draft({ amount: 50 }));
    const two = await api.createRequest(settings, draft({ amount: 80 }));
    await check();
    await api.manualPayment(settings, one.id, { method: 'CASH', amount: 20 });
    await check();
    // 20 and then 30 cover the amount of 50, so this payment moves the request from the unpaid
    // total to the paid one.
    await api.manualPayment(settings, one.id, { method: 'CASH', amount: 30 });
    await check();
    await api.cancel(settings, two.id);
    await check();
    const three = await api.createRequest(settings, draft());
    // 400 days is longer than the 365 a draft may ask for, so the request just made has run out
    // whatever its expiry.
    sandbox.clock.advance(400 * DAY_MS);
    await check();
    expect((await api.request(settings, three.id)).status).toBe('EXPIRED');
    await api.extend(settings, three.id, 5);
    await check();
    sandbox.reset(true);
    await check();
    // A reset with true leaves 7 requests, not the 100 this sandbox was started with.
    expect((await totals(sandbox)).listed.ALL).toBe(7);
  });

  test('a search is counted from the rows it matches', async () => {
    const sandbox = await start();
    const settings = settingsFor(sandbox);
    await api.createRequest(settings, draft({ payerName: 'Rudo Chikore' }));
    await api.createRequest(settings, draft({ payerName: 'Farai Ncube' }));
    const found = await api.requests(settings, 'ALL', 'Chikore');
    // Two requests exist and one matches, so answering with the kept total for ALL would give 2.
    expect(await listTotal(sandbox, 'ALL', 'Chikore')).toBe(1);
    expect(found.content.map((view) => view.payerName)).toEqual(['Rudo Chikore']);
  });

  test('a database file made before the totals were kept starts with them counted', async () => {
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'velmora-counts-'));
    const file = path.join(dir, 'sandbox.db');
    const db = openDb(file);
    // This has to come first: it creates site 1, which the next call fills with requests.
    seedIfEmpty(db, 'a key');
    seedClinicYear({ db, clock: makeClock(), siteId: 1 }, 50);
    // Emptying the table leaves requests without kept totals, the state the next start has to
    // repair.
    db.exec('DELETE FROM request_counts');
    db.close();
    const again = await start({ db: file });
    afterTest(() => fs.rmSync(dir, { recursive: true, force: true }));
    const { listed, counted } = await totals(again);
    expect(listed).toEqual(counted);
    // The fixed number rules out a match between two empty results.
    expect(listed.ALL).toBe(50);
    const raw = await rawCall(again, 'GET', '/clinic/requests?status=UNPAID', { headers: { 'x-till-instance': 'desk-1' } });
    expect(raw.status).toBe(200);
  });

  test.each([
    ['every request', 'ALL', ''],
    ['the unpaid ones', 'UNPAID', ''],
    ['the paid ones', 'PAID', ''],
    ['a search among the paid ones', 'PAID', 'Moyo'],
    ['a search among the unpaid ones, by phone digits', 'UNPAID', '0771'],
  ])('listing %s reads through indexes, without a scan or a sort of its own', async (_name, status, q) => {
    const sandbox = await start({ demoSize: 500 });
    const statements = new Set<string>();
    // The function is later called without its object, so it must not depend on "this".
    const prepare = sandbox.db.prepare;
    sandbox.db.prepare = ((sql: string) => {
      statements.add(sql);
      return prepare(sql);
    }) as typeof prepare;
    const query = new URLSearchParams({ status, q, page: '0', size: '50' });
    const answer = await rawCall(sandbox, 'GET', `/clinic/requests?${query}`, { headers: { 'x-till-instance': 'desk-1' } });
    // Restored before the plans are read, so the EXPLAIN statements go straight to the database.
    sandbox.db.prepare = prepare;
    expect(answer.status).toBe(200);
    // Every reception key is compared on purpose (see auth.ts), so that read is left out here.
    const plans = [...statements]
      .filter((sql) => /^\s*(SELECT|UPDATE)/i.test(sql) && !sql.includes('reception_keys'))
      .map((sql) => {
        // Each placeholder needs a bound value, but EXPLAIN QUERY PLAN does not run the statement,
        // so 1 serves for all: two marks bind 1, 1.
        const marks = (sql.match(/\?/g) ?? []).length;
        const steps = sandbox.db.prepare(`EXPLAIN QUERY PLAN ${sql}`).all(...Array<number>(marks).fill(1)) as { detail: string }[];
        return steps.map((step) => step.detail);
      });
    // Without a plan that reaches requests through an index, the loop below could pass on
    // statements that never touch the list.
    expect(plans.some((steps) => steps.some((detail) => detail.includes('requests USING')))).toBe(true);
    for (const steps of plans) {
      // A step starting with SCAN is refused even when it walks an index; TEMP B-TREE marks a
      // separate sorting or grouping step.
      expect(steps.filter((detail) => /^SCAN |TEMP B-TREE/.test(detail))).toEqual([]);
    }
  });
});
