/*
 * Checks the benchmarks' pure parts with fixed inputs and hand-worked results: statistics,
 * verdicts and the printed table, call budgets, options, dropped frames, file naming and the heap
 * yardstick's script. Most groups loop over a table of cases and register one test per row, with
 * the inputs in the test's name so a failure shows which row broke. No server or browser is
 * started. Two tests reach further: one writes an index.html into a temporary folder, the other
 * runs a script in a separate VM context.
 */
import assert from 'node:assert/strict';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, test } from 'node:test';
import { runInNewContext } from 'node:vm';

import { kindOfPath, mainScripts } from './builds';
import { allowedCalls, budgetPerMinute } from './calls';
import { ownerOf } from './composition';
import { formatTable, verdict, type Figure } from './figures';
import { PLAIN_RECORDS } from './heap';
import { readOptions } from './options';
import { droppedShare } from './scroll';
import { median, ratio } from './stats';

/**
 * The base gives 300 / 200, a ratio of exactly 1.5, and the verdict and table cases below lean on
 * that number. Overrides are spread last, so a case can also replace a value with null.
 */
const figure = (overrides: Partial<Figure>): Figure => ({
  group: 'Start',
  name: 'first paint',
  unit: 'ms',
  desk: 300,
  yardstick: 200,
  yardstickName: 'blank app',
  ...overrides,
});

describe('statistics', () => {
  // The inputs are unsorted on purpose: [4, 1, 3, 2] has 2 and 3 in the middle once sorted, hence
  // 2.5. No values give null rather than NaN.
  for (const [values, expected] of [
    [[], null],
    [[5], 5],
    [[9, 1, 5], 5],
    [[4, 1, 3, 2], 2.5],
  ] as const) {
    test(`median of [${values.join(', ')}] is ${expected}`, () => assert.equal(median(values), expected));
  }

  // A zero yardstick must give null, not Infinity.
  for (const [desk, yardstick, expected] of [
    [300, 200, 1.5],
    [300, 0, null],
    [null, 200, null],
    [300, null, null],
  ] as const) {
    test(`ratio of ${desk} to ${yardstick} is ${expected}`, () => assert.equal(ratio(desk, yardstick), expected));
  }
});

describe('verdicts', () => {
  // Limits are inclusive: 300 / 200 meets "at most 1.5", and 100 / 200 meets "at least 0.5". A
  // missing value is unknown, but a yardstick of 0 is still judged although its ratio is null: a
  // desk of 300 misses, while 0 against 0 meets a limit of 1.
  for (const [overrides, expected] of [
    [{ target: { ratioAtMost: 1.5 } }, 'met'],
    [{ target: { ratioAtMost: 1.25 } }, 'missed'],
    [{ target: { ratioAtMost: 1.5 }, desk: null }, 'unknown'],
    [{ target: { ratioAtMost: 1.5 }, yardstick: 0 }, 'missed'],
    [{ target: { ratioAtMost: 1 }, desk: 0, yardstick: 0 }, 'met'],
    [{ target: { ratioAtMost: 1.5 }, yardstick: null }, 'unknown'],
    [{ target: { atMost: 300 } }, 'met'],
    [{ target: { atMost: 299 } }, 'missed'],
    [{ target: { exactly: 0 }, desk: 0 }, 'met'],
    [{ target: { ratioAtLeast: 0.5 }, desk: 100, yardstick: 200 }, 'met'],
    [{ target: { ratioAtLeast: 0.5 }, desk: 99, yardstick: 200 }, 'missed'],
    [{ target: { ratioAtLeast: 0.5 }, yardstick: null }, 'unknown'],
    [{ target: { exactly: 1 }, desk: 0 }, 'missed'],
    [{}, 'none'],
  ] as const) {
    test(`${JSON.stringify(overrides)} is ${expected}`, () => assert.equal(verdict(figure(overrides)), expected));
  }

  // 1234.4 is shown as 1,234, and 1234.4 / 2000 = 0.617 as 0.62×. The pattern takes one or more
  // spaces between cells, so column widths may change freely.
  test('a rate is shown per second, with its target as a least ratio', () => {
    const table = formatTable([figure({ unit: '/s', desk: 1234.4, yardstick: 2000, target: { ratioAtLeast: 0.5 } })]);
    assert.match(table, /1,234\/s +2,000\/s blank app +0\.62× +≥ 0\.5× +ok/);
  });

  // The closing $ has no multiline flag, so the note must be the very end of the table, without a
  // trailing newline.
  test('the table marks a missed target and numbers its notes', () => {
    const table = formatTable([figure({ target: { ratioAtMost: 1.25 }, note: 'two starts failed' })]);
    assert.match(table, /first paint \[1\] +300 ms +200 ms blank app +1\.50× +≤ 1\.25× +MISSED/);
    assert.match(table, /\[1\] two starts failed$/);
  });
});

describe('server call budget', () => {
  // The numbers fit one call per full period plus one more for each timer: 60,000 / 10,000 + 1 =
  // 7, and a second timer of 5,000 ms adds 12 + 1 to make 20. A 30-second timer in a 15-second
  // window is still allowed its one call.
  for (const [periods, windowMs, allowed] of [
    [[10_000], 60_000, 7],
    [[10_000, 5_000], 60_000, 20],
    [[30_000], 15_000, 1],
    [[], 60_000, 0],
  ] as const) {
    test(`timers ${periods.join('+') || 'none'} over ${windowMs} ms allow ${allowed} calls`, () =>
      assert.equal(allowedCalls(periods, windowMs), allowed));
  }

  // Here no extra call per timer is added: 6 + 12 + 30 = 48.
  test('the budget per minute adds up the timers', () => assert.equal(budgetPerMinute([10_000, 5_000, 2_000]), 48));
});

describe('options', () => {
  test('defaults take 15 cold starts and run every measurement', () => {
    const options = readOptions({});
    assert.equal(options.runs, 15);
    assert.equal(options.listRuns, 15);
    assert.equal(options.outboxSize, 200);
    assert.deepEqual(options.only, ['size', 'start', 'outbox', 'list', 'calls', 'idle', 'sandbox', 'drain', 'scroll', 'heap']);
    assert.deepEqual(options.sandboxSizes, [10_000, 100_000]);
    assert.deepEqual(options.drainSizes, [1000, 5000]);
    assert.deepEqual(options.scrollRows, [2000, 10_000]);
    assert.equal(options.heapOutbox, 10_000);
  });

  test('the growth sizes are lists of counts', () => {
    const options = readOptions({ BENCH_SANDBOX_SIZES: '1000, 5000', BENCH_DRAIN: '100', BENCH_SCROLL_ROWS: '500,2000' });
    assert.deepEqual(options.sandboxSizes, [1000, 5000]);
    assert.deepEqual(options.drainSizes, [100]);
    assert.deepEqual(options.scrollRows, [500, 2000]);
  });

  // Setting BENCH_RUNS alone also moves listRuns, which falls back to runs and not to 15. Zero is
  // accepted for the server rows because their minimum is 0.
  test('a quick run takes its counts from the environment', () => {
    const options = readOptions({ BENCH_RUNS: '3', BENCH_ONLY: 'start, outbox', BENCH_LIST_SERVER: '0' });
    assert.equal(options.runs, 3);
    assert.equal(options.listRuns, 3);
    assert.equal(options.listServerRows, 0);
    assert.deepEqual(options.only, ['start', 'outbox']);
  });

  // In "1000,,5000" the empty part becomes Number('') = 0, which is below 1, so the list is
  // refused instead of quietly shortened. The idle window of 10 is a whole number but under its
  // minimum of 1000.
  for (const env of [
    { BENCH_RUNS: '0' },
    { BENCH_RUNS: '2.5' },
    { BENCH_RUNS: 'many' },
    { BENCH_ONLY: 'speed' },
    { BENCH_IDLE_MS: '10' },
    { BENCH_SANDBOX_SIZES: '1000,,5000' },
    { BENCH_DRAIN: '0' },
  ]) {
    test(`${JSON.stringify(env)} is refused`, () => assert.throws(() => readOptions(env)));
  }
});

describe('frames dropped in a scroll', () => {
  // The frames figure counts gaps, and a long gap can hide several drops: 33.4 ms loses one frame
  // and 50 ms loses two, 3 in all. The 24 and 26 ms rows pin the threshold on either side of one
  // and a half frames.
  for (const [gaps, expected] of [
    [[], { frames: 0, dropped: 0 }],
    [[16.7, 16.6, 16.7], { frames: 3, dropped: 0 }],
    [[16.7, 33.4, 50], { frames: 3, dropped: 3 }],
    [[24], { frames: 1, dropped: 0 }],
    [[26], { frames: 1, dropped: 1 }],
  ] as const) {
    test(`frame gaps ${JSON.stringify(gaps)} drop ${expected.dropped}`, () => assert.deepEqual(droppedShare(gaps), expected));
  }
});

describe('what a file is', () => {
  // A query string must not hide the extension, as in inter.woff2?v=1, and full addresses are
  // judged by their path.
  for (const [path, kind] of [
    ['/_expo/static/js/web/index-1a2b.js', 'script'],
    ['/assets/Inter_400Regular.51b6.ttf', 'font'],
    ['/fonts/inter.woff2?v=1', 'font'],
    ['/zxing_reader.wasm', 'wasm'],
    ['http://127.0.0.1:8081/clinic/requests?status=UNPAID&page=0', 'api'],
    ['http://127.0.0.1:8081/', 'page'],
    ['/favicon.ico', 'other'],
  ] as const) {
    test(`${path} is ${kind}`, () => assert.equal(kindOfPath(path), kind));
  }

  // The innermost node_modules folder decides, so a nested barcode-detector is not charged to
  // expo-camera. A scoped package keeps both parts of its name, and the desk's own sources are
  // grouped by folder under src.
  for (const [source, owner] of [
    ['../node_modules/react-native-web/dist/exports/View/index.js', 'react-native-web'],
    ['../node_modules/@expo-google-fonts/inter/400Regular/index.js', '@expo-google-fonts/inter'],
    ['../node_modules/expo-camera/node_modules/barcode-detector/dist/es/index.js', 'barcode-detector'],
    ['/work/main/src/screens/requests/RequestsScreen.tsx', 'desk src/screens'],
    ['[unmapped]', '[unmapped]'],
  ] as const) {
    test(`${source} belongs to ${owner}`, () => assert.equal(ownerOf(source), owner));
  }

  test("the main scripts are the ones index.html loads, in its order", () => {
    const dir = mkdtempSync(join(tmpdir(), 'bench-test-'));
    try {
      // The two tags put src in different positions, and the second has a query that must be gone
      // from the file path.
      writeFileSync(join(dir, 'index.html'), '<script src="/_expo/a.js" defer></script><script type="module" src="/b.js?x"></script>');
      assert.deepEqual(mainScripts(dir), [join(dir, '_expo/a.js'), join(dir, 'b.js')]);
      writeFileSync(join(dir, 'index.html'), '<p>no scripts</p>');
      // A page without scripts has to throw, since an empty list would pass for a bundle of no
      // size.
      assert.throws(() => mainScripts(dir), /loads no script/);
    } finally {
      // Runs even when an assertion above fails, so no temporary folder is left behind.
      rmSync(dir, { recursive: true, force: true });
    }
  });
});

describe('the items as plain records, the yardstick of the full outbox heap', () => {
  test('reads back exactly what was stored, field order and all, and lets the stored text go', () => {
    // The records differ in shape on purpose: a null beside an absent field, non-ASCII text, an
    // empty string, a zero, and a nested view with repeated tags.
    const stored = [
      { draft: { clientRequestId: 'a-1', kind: 'DEPOSIT', description: 'Théâtre — ward 4', amount: 12.5, payerName: null, allowInstalments: false }, status: 'FAILED', attempts: 1, error: 'Refused' },
      { draft: { clientRequestId: 'a-2', kind: 'DEPOSIT', description: 'Scan', amount: 40, allowInstalments: true, instalmentCount: 3 }, status: 'FAILED', attempts: 1, error: 'Refused' },
      { draft: { clientRequestId: 'a-3', kind: 'INVOICE', description: '', amount: 0, allowInstalments: false }, status: 'LOCAL', attempts: 0, view: { id: 7, tags: ['x', 'x'] } },
    ];
    const page: { storedText?: string; heldRecords?: unknown } = { storedText: JSON.stringify(stored) };
    // The page's own realm: its records are compared by their text, which holds every field, value and order.
    runInNewContext(PLAIN_RECORDS, { window: page });
    assert.equal(JSON.stringify(page.heldRecords), JSON.stringify(stored));
    // Tests for the key itself, as a property merely set to undefined would still be "in" the
    // page.
    assert.equal('storedText' in page, false);
  });
});
