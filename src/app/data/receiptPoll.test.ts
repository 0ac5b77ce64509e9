/*
 * Runs startPoll with the API client against a loopback server, letting nextReceiptFetch choose
 * the delay after each outcome. Every step writes its outcome to `reports`, while the server's
 * call log shows which fetches arrived. The clock is faked, so a test first waits for an answer
 * with `until` and then moves time on with `wait`.
 */
import { createApi, emptySession, messageOf } from '../../server';
import { makeSettings } from '../../testing/fixtures';
import { fakeStoreTimers, gate, httpWithoutInternalTimers, settle, until } from '../../testing/storeHarness';
import { startLoopback, UNREACHABLE_URL, type Answer, type Loopback } from '../../testing/loopback';
import { startPoll } from '../poll/pollTimer';
import { nextReceiptFetch } from './useReceipt';

httpWithoutInternalTimers();

const api = createApi(emptySession());
const PATH = '/clinic/requests/7/payments/p-1/receipt';
/**
 * Reports the app as active at all times and never announces a change, so only the cadence decides
 * when a fetch goes out.
 */
const FOREGROUND = { active: () => true, follow: () => () => undefined };
let server: Loopback;
let reports: string[];
let abandon: (() => void) | null;

beforeAll(async () => {
  server = await startLoopback();
});
afterAll(() => server.close());

beforeEach(() => {
  fakeStoreTimers();
  server.calls.length = 0;
  reports = [];
  abandon = null;
});

afterEach(() => {
  // Abandoning comes first, so the zero count shows that no poll leaves a timer behind. The count
  // must be read before real timers return, as it belongs to the fake clock.
  abandon?.();
  expect(jest.getTimerCount()).toBe(0);
  jest.useRealTimers();
});

function start(serverUrl = server.url) {
  const settings = makeSettings({ serverUrl });
  // A failure is returned as a value instead of thrown, which lets the cadence pick a delay for it
  // as it does for a document.
  const step = async () => {
    try {
      const document = await api.receipt(settings, 7, 'p-1');
      reports.push(`document ${document.status}`);
      return { value: document };
    } catch (failure) {
      reports.push(`failed ${messageOf(failure)}`);
      return { failure: messageOf(failure) };
    }
  };
  abandon = startPoll({ step, cadence: { after: nextReceiptFetch }, immediate: true, activity: FOREGROUND });
}

const receiptCalls = () => server.calls.filter((call) => call.path === PATH).length;

async function wait(ms: number) {
  await jest.advanceTimersByTimeAsync(ms);
  await settle();
}

describe("a receipt's poll", () => {
  const pendingDoc = { body: { status: 'PENDING' } };
  test.each<[string, Answer[], string[], (number | null)[]]>([
    [
      'pending answers every 2000 ms until signed',
      [pendingDoc, pendingDoc, { body: { status: 'FISCALISED', invoiceNo: 'FI-1' } }],
      ['document PENDING', 'document PENDING', 'document FISCALISED'],
      [2000, 2000, null],
    ],
    [
      'a refused fetch is retried after 4000 ms, then polling goes on at 2000 ms until failed',
      [{ status: 502, body: { error: 'FDMS gateway down' } }, pendingDoc, { body: { status: 'FAILED', error: 'Refused' } }],
      ['failed FDMS gateway down', 'document PENDING', 'document FAILED'],
      [4000, 2000, null],
    ],
    [
      'an HTML page or a cut-off JSON text counts as a failed fetch',
      [{ text: '<html><body>Bad gateway</body></html>' }, { text: '{"status":"FISC' }, { body: { status: 'FISCALISED' } }],
      [
        'failed The server sent an answer this desk cannot read.',
        'failed The server sent an answer this desk cannot read.',
        'document FISCALISED',
      ],
      [4000, 4000, null],
    ],
  ])('%s', async (_name, answers, expected, gaps) => {
    // The call being answered is already in the log, so the first one takes index 0. Calls beyond
    // the list get the last answer again.
    server.handle(() => answers[Math.min(receiptCalls() - 1, answers.length - 1)]);
    start();
    for (let i = 0; i < answers.length; i += 1) {
      await until(() => reports.length === i + 1, `answer ${i + 1}`);
      expect(reports[i]).toBe(expected[i]);
      const gap = gaps[i];
      if (gap === null) {
        // No further fetch is due after a final status: a minute passes without another call, and
        // no timer is left.
        await wait(60_000);
        expect(receiptCalls()).toBe(i + 1);
        expect(jest.getTimerCount()).toBe(0);
      } else {
        // Pins the delay to the millisecond: for a gap of 2000, nothing new has arrived at 1999
        // ms, and one more millisecond brings the next call.
        await wait(gap - 1);
        expect(receiptCalls()).toBe(i + 1);
        await wait(1);
        await until(() => receiptCalls() === i + 2, `call ${i + 2}`);
      }
    }
  });

  test('an unreachable server: its message is reported and the fetch is retried after 4000 ms', async () => {
    // These fetches never reach the loopback server, so the test counts reports instead of calls.
    start(UNREACHABLE_URL);
    await until(() => reports.length === 1, 'the failure');
    expect(reports[0]).toMatch(/^failed Cannot reach http:\/\/127\.0\.0\.1:1\/clinic\/requests\/7\/payments\/p-1\/receipt: /);
    await wait(3999);
    expect(reports).toHaveLength(1);
    await wait(1);
    await until(() => reports.length === 2, 'the retry');
  });

  test('abandoned while a fetch is under way: its answer schedules nothing', async () => {
    const held = gate<Answer>();
    server.handle(() => held.promise);
    start();
    await until(() => receiptCalls() === 1, 'the fetch');
    // The poll is abandoned while the server still holds its answer. The step runs on and reports
    // it, so waiting for that report makes sure the timer check comes after the late answer.
    abandon?.();
    held.open({ body: { status: 'PENDING' } });
    await settle(200);
    await until(() => reports.length === 1, 'the late answer');
    expect(jest.getTimerCount()).toBe(0);
    await wait(10_000);
    expect(receiptCalls()).toBe(1);
  });

  test('abandoned while waiting: the next fetch never goes out', async () => {
    server.handle(() => ({ body: { status: 'PENDING' } }));
    start();
    await until(() => reports.length === 1, 'the first answer');
    // Here the fetch has ended and only the delay is pending, so abandoning must clear that timer
    // at once.
    abandon?.();
    expect(jest.getTimerCount()).toBe(0);
    await wait(10_000);
    expect(receiptCalls()).toBe(1);
  });
});
