/*
 * Checks the day report by calling the app's own API functions against a sandbox started anew in
 * each test. The tests make requests and payments, then compare the report's totals, groups and
 * fiscal state with sums worked out by hand. Moving the sandbox clock stands in for the passing of
 * a day, and ordered fiscal faults bring about the failures. Steps of the fiscal device finish in
 * the background, so those states are polled for.
 */
import type { DayReport } from '../src/domain/records';
import { createApi, emptySession } from '../src/server';
import { DAY_MS, dayBounds } from './clock';
import type { Sandbox } from './sandbox';
import { draft, eventually, payOnPage, sandboxes, settingsFor } from './testing.fixture';

/** The device these calls are made as. */
const session = emptySession();
const api = createApi(session);

const start = sandboxes();

beforeEach(() => {
  // The api object was made with this very session, so its fields are reset in place; a new object
  // would not reach it.
  Object.assign(session, { instance: 'desk-1', label: 'Desk tablet', platform: 'android', onSessionReplaced: null });
});

const day = (sandbox: Sandbox): Promise<DayReport> => api.day(settingsFor(sandbox));

/** Two USD payments (card on the payer page with its fee, cash at the desk) and one in ZiG. */
async function threePayments(sandbox: Sandbox): Promise<void> {
  const settings = settingsFor(sandbox);
  const deposit = await api.createRequest(settings, draft({ kind: 'DEPOSIT', amount: 200 }));
  await payOnPage(deposit.payUrl, { part: 'full', channel: 'CARD' });
  const consult = await api.createRequest(settings, draft({ kind: 'INVOICE', amount: 35 }));
  await api.manualPayment(settings, consult.id, { method: 'CASH', amount: 35 });
  const script = await api.createRequest(settings, draft({ kind: 'PRESCRIPTION', amount: 265, currency: 'ZWG' }));
  await api.manualPayment(settings, script.id, { method: 'MOBILE', amount: 265 });
  // Stays unpaid, so that the counts of requests made and requests paid differ: 4 against 3.
  await api.createRequest(settings, draft({ description: 'Not paid yet' }));
}

describe('the day report', () => {
  test('totals per currency with the main one first; channels and kinds in the main currency; the payments of the day', async () => {
    const sandbox = await start();
    await threePayments(sandbox);
    const report = await day(sandbox);

    // The dollars collected are 200 plus the card surcharge of 9, plus 35 in cash, making 244. The
    // platform fees agree with 2.5% of the amounts before surcharge: 235 gives 5.875 and 265 gives
    // 6.625, each rounded up to the cent.
    expect(report.totals).toEqual([
      { currency: 'USD', collected: 244, payments: 2, surcharge: 9, platformFee: 5.88 },
      { currency: 'ZWG', collected: 265, payments: 1, surcharge: 0, platformFee: 6.63 },
    ]);
    expect(report).toMatchObject({ requestsCreated: 4, requestsPaid: 3 });
    // The ZiG payment comes into the USD rows at the provider's rate of 26.5.
    expect(report.byChannel).toEqual([
      { channel: 'CARD', count: 1, amount: 209 },
      { channel: 'CASH', count: 1, amount: 35 },
      { channel: 'MOBILE', count: 1, amount: 10 },
    ]);
    // The deposit is counted with its surcharge, 209 and not 200, just as in the channel rows.
    expect(report.byKind).toEqual([
      { kind: 'DEPOSIT', count: 1, amount: 209 },
      { kind: 'INVOICE', count: 1, amount: 35 },
      { kind: 'PRESCRIPTION', count: 1, amount: 10 },
    ]);
    // The newest payment comes first, the reverse of the order in which threePayments makes them.
    expect(report.payments.map((p) => [p.channel, p.currency, p.amount, p.status])).toEqual([
      ['MOBILE', 'ZWG', 265, 'SUCCESS'],
      ['CASH', 'USD', 35, 'SUCCESS'],
      ['CARD', 'USD', 209, 'SUCCESS'],
    ]);
    // The fiscal status may be any text, so the test does not depend on how far the signing has
    // got.
    expect(report.payments[1]).toMatchObject({ recordedBy: 'Chipo', fiscalStatus: expect.any(String) });
  });

  test("yesterday's payments are not today's, and are found under yesterday's date", async () => {
    const sandbox = await start();
    await threePayments(sandbox);
    // The label must be read before the clock moves, or it would name the new, empty day.
    const yesterday = dayBounds(sandbox.clock.now()).label;
    sandbox.clock.advance(DAY_MS);
    expect(await day(sandbox)).toMatchObject({ totals: [], byChannel: [], byKind: [], payments: [], requestsCreated: 0, requestsPaid: 0 });
    const earlier = await api.day(settingsFor(sandbox), yesterday);
    expect(earlier.totals.map((t) => [t.currency, t.collected])).toEqual([['USD', 244], ['ZWG', 265]]);
    expect(earlier.payments).toHaveLength(3);
  });

  test('a day close that fails goes from FiscalDayCloseInitiated to FiscalDayCloseFailed in the report', async () => {
    const sandbox = await start({ fiscalFaults: { closeFailNext: 1 } });
    const settings = settingsFor(sandbox);
    await api.openDay(settings);
    // A delay of a minute holds the close in its first state long enough for the report to be
    // read. The delay is then cut to 2 ms and the same close is awaited.
    sandbox.fiscal.setDelay(60_000);
    await api.closeDay(settings);
    expect((await day(sandbox)).fiscalDay).toMatchObject({ status: 'FiscalDayCloseInitiated', fiscalDayNo: 42 });
    sandbox.fiscal.setDelay(2);
    // Waits only for the first state to end and checks the outcome separately, so a wrong outcome
    // shows up as a plain mismatch.
    const failed = await eventually(() => day(sandbox), (r) => r.fiscalDay?.status !== 'FiscalDayCloseInitiated');
    expect(failed.fiscalDay).toMatchObject({ status: 'FiscalDayCloseFailed', fiscalDayNo: 42 });
    // Only one failure was ordered, so this second close is expected to go through.
    await api.closeDay(settings);
    await eventually(() => day(sandbox), (r) => r.fiscalDay?.status === 'FiscalDayClosed');
  });

  test('a receipt stuck at FDMS shows in the report with its last error, and counts as not yet fiscalised', async () => {
    // So many attempts keep the receipt stuck for as long as the test looks at it.
    const sandbox = await start({ fiscalFaults: { stuckAttempts: 1000 } });
    const settings = settingsFor(sandbox);
    const created = await api.createRequest(settings, draft({ amount: 10 }));
    await api.manualPayment(settings, created.id, { method: 'CASH', amount: 10 });
    const report = await eventually(() => day(sandbox), (r) => r.fiscalDay?.stuckReceipt != null);
    // No call here opens the fiscal day, so the report also shows that taking a payment opens it.
    expect(report.fiscalDay).toMatchObject({
      status: 'FiscalDayOpened',
      stuckReceipt: { receiptGlobalNo: 1181, lastError: 'FDMS did not answer in time; retrying' },
    });
    expect(report.unfiscalised).toBe(1);
    expect(report.payments[0].fiscalStatus).toBe('PENDING');
  });
});
