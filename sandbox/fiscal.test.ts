/*
 * Drives the simulated fiscal device through the client's API calls against a sandbox server.
 * Payments, openings and closings answer before the device's timer has done its work, so the tests
 * poll for signatures and finished closes instead of reading them straight after the call. Faults
 * are given when the sandbox starts or changed midway through `sandbox.fiscal`, as delays are. One
 * session and one api serve all the tests, with the session refilled before each.
 */
import type { FiscalDayInfo, Payment, RequestView } from '../src/domain/records';
import { createApi, emptySession } from '../src/server';
import type { Sandbox } from './sandbox';
import { draft, eventually, sandboxes, settingsFor } from './testing.fixture';

/** The device these calls are made as. */
const session = emptySession();
const api = createApi(session);

const start = sandboxes();

beforeEach(() => {
  // Fills the one object that `api` was given; a new session object would be unknown to `api`.
  Object.assign(session, { instance: 'desk-1', label: 'Desk tablet', platform: 'android', onSessionReplaced: null });
});

/**
 * Pays the whole amount in cash, so the answer holds the payment at `payments[0]`, possibly still
 * PENDING.
 */
async function paidAtDesk(sandbox: Sandbox, amount = 10): Promise<RequestView> {
  const settings = settingsFor(sandbox);
  const created = await api.createRequest(settings, draft({ amount }));
  return api.manualPayment(settings, created.id, { method: 'CASH', amount });
}

const fiscalDay = (sandbox: Sandbox) => api.fiscalDay(settingsFor(sandbox)) as Promise<FiscalDayInfo>;

async function settledPayment(sandbox: Sandbox, request: RequestView): Promise<Payment> {
  // FAILED ends the wait as well as FISCALISED, so callers assert which one they got. The request
  // must already have a payment.
  const view = await eventually(
    () => api.request(settingsFor(sandbox), request.id),
    (v) => v.payments[0].fiscalStatus !== 'PENDING',
  );
  return view.payments[0];
}

describe('the simulated fiscal device', () => {
  test('the first payment opens the day; receipts are signed in the order they were paid', async () => {
    const sandbox = await start();
    expect(await fiscalDay(sandbox)).toMatchObject({ status: 'FiscalDayClosed', fiscalDayNo: 41 });
    // Each await finishes before the next call starts, so payment ids rise in the order 10, 20,
    // 30, and the device signs by lowest id first.
    const requests = [await paidAtDesk(sandbox, 10), await paidAtDesk(sandbox, 20), await paidAtDesk(sandbox, 30)];
    // Needs no polling: the first payment opens the day inside its own transaction, raising 41 to
    // 42, and the other two find it open.
    expect(await fiscalDay(sandbox)).toMatchObject({ status: 'FiscalDayOpened', fiscalDayNo: 42 });

    const payments = [];
    for (const request of requests) payments.push(await settledPayment(sandbox, request));
    expect(payments.map((p) => p.fiscalStatus)).toEqual(['FISCALISED', 'FISCALISED', 'FISCALISED']);
    expect(payments.map((p) => p.receipt?.receiptCounter)).toEqual([1, 2, 3]);
    const globals = payments.map((p) => p.receipt!.receiptGlobalNo);
    // Global numbers run on across days, so only their steps of one are checked; the receipt
    // counter restarts with each day and must read exactly 1, 2, 3.
    expect(globals).toEqual([globals[0], globals[0] + 1, globals[0] + 2]);
    expect(new Set(payments.map((p) => p.receipt?.verificationCode)).size).toBe(3);
    expect(await fiscalDay(sandbox)).toMatchObject({ receiptCount: 3, openedAt: expect.any(String) });
  });

  test('a receipt that FDMS refuses ends FAILED with its error; the next one is signed', async () => {
    const sandbox = await start({ fiscalFaults: { failNext: 1 } });
    const settings = settingsFor(sandbox);
    // The single failure strikes the first receipt the device takes up, so the payment meant to be
    // refused has to be made first.
    const refused = await paidAtDesk(sandbox);
    const accepted = await paidAtDesk(sandbox);
    expect((await settledPayment(sandbox, refused)).fiscalStatus).toBe('FAILED');
    expect((await settledPayment(sandbox, accepted)).fiscalStatus).toBe('FISCALISED');
    const document = await api.receipt(settings, refused.id, refused.payments[0].id);
    expect(document).toMatchObject({ status: 'FAILED', error: expect.stringContaining('FDMS refused the receipt') });
    expect(document.receipt ?? null).toBeNull();
    // The refusal comes before a global number is reserved, so the failed payment uses none up.
    expect(document.invoiceNo ?? null).toBeNull();
    // Only PENDING receipts count as waiting, so a FAILED one does not block the day close.
    expect((await api.day(settings)).unfiscalised).toBe(0);
  });

  test('a receipt stuck at FDMS holds the later ones behind it until it goes through', async () => {
    const sandbox = await start({ fiscalFaults: { stuckAttempts: 1000 } });
    const settings = settingsFor(sandbox);
    const first = await paidAtDesk(sandbox);
    const second = await paidAtDesk(sandbox);
    // The stuck receipt shows only after a first attempt has reserved its global number and stored
    // the error, hence the wait.
    const day = await eventually(() => fiscalDay(sandbox), (d) => d.stuckReceipt != null);
    expect(day.stuckReceipt).toEqual({ receiptGlobalNo: expect.any(Number), lastError: 'FDMS did not answer in time; retrying' });
    // Every step takes the oldest pending payment, so the second is not even tried while the first
    // is stuck.
    expect((await api.request(settings, second.id)).payments[0].fiscalStatus).toBe('PENDING');
    expect((await api.day(settings)).unfiscalised).toBe(2);
    await expect(api.closeDay(settings)).rejects.toMatchObject({
      status: 409,
      code: 'RECEIPTS_PENDING',
      message: '2 receipts still wait to be fiscalised; close the day once FDMS has signed them.',
    });

    // Zero ends the remaining attempts at once, and the next step signs the first receipt.
    sandbox.fiscal.setFaults({ stuckAttempts: 0 });
    const firstReceipt = (await settledPayment(sandbox, first)).receipt!;
    const secondReceipt = (await settledPayment(sandbox, second)).receipt!;
    // The number reserved by the first stuck attempt is kept through the retries, not drawn again.
    expect(firstReceipt.receiptGlobalNo).toBe(day.stuckReceipt!.receiptGlobalNo);
    expect([firstReceipt.receiptCounter, secondReceipt.receiptCounter]).toEqual([1, 2]);
    expect((await fiscalDay(sandbox)).stuckReceipt ?? null).toBeNull();
  });

  test('closing: initiated, then closed; the next day opens with its own number', async () => {
    const sandbox = await start();
    const settings = settingsFor(sandbox);
    await expect(api.closeDay(settings)).rejects.toMatchObject({ status: 409, message: 'No fiscal day is open.' });
    await api.openDay(settings);
    await expect(api.openDay(settings)).rejects.toMatchObject({ status: 409, message: 'The fiscal day is already open.' });
    // The receipt must be signed before the close below, which would otherwise be refused with
    // RECEIPTS_PENDING.
    await settledPayment(sandbox, await paidAtDesk(sandbox));

    // A minute's delay, set before the close is asked for, holds the day in its initiated state
    // long enough to check it. Setting 2 ms afterwards replaces the waiting timer, so the test
    // does not sit out the minute.
    sandbox.fiscal.setDelay(60_000);
    expect(await api.closeDay(settings)).toMatchObject({ status: 'FiscalDayCloseInitiated', fiscalDayNo: 42 });
    await expect(api.openDay(settings)).rejects.toMatchObject({ status: 409, code: 'DAY_CLOSING' });
    sandbox.fiscal.setDelay(2);
    await eventually(() => fiscalDay(sandbox), (d) => d.status === 'FiscalDayClosed');
    // Closing keeps the number 42; only opening a day raises it.
    expect((await api.config(settings)).site).toMatchObject({ fiscalDayStatus: 'FiscalDayClosed', fiscalDayNo: 42 });

    expect(await api.openDay(settings)).toMatchObject({ status: 'FiscalDayOpened', fiscalDayNo: 43, receiptCount: 0 });
    const next = await settledPayment(sandbox, await paidAtDesk(sandbox));
    expect(next.receipt).toMatchObject({ fiscalDayNo: 43, receiptCounter: 1 });
  });

  test('a close that fails leaves the day open, and the close can be tried again', async () => {
    const sandbox = await start({ fiscalFaults: { closeFailNext: 1 } });
    const settings = settingsFor(sandbox);
    await api.openDay(settings);
    await api.closeDay(settings);
    await eventually(() => fiscalDay(sandbox), (d) => d.status === 'FiscalDayCloseFailed');
    // A day whose close failed still counts as open, so this payment opens no new day and is
    // signed into 42. Waiting for the signature also clears the way for the second close.
    const signed = await settledPayment(sandbox, await paidAtDesk(sandbox));
    expect(signed.receipt?.fiscalDayNo).toBe(42);
    await api.closeDay(settings);
    await eventually(() => fiscalDay(sandbox), (d) => d.status === 'FiscalDayClosed');
  });

  test('a payment made while the close is with ZIMRA is signed into the next day', async () => {
    const sandbox = await start();
    const settings = settingsFor(sandbox);
    await api.openDay(settings);
    sandbox.fiscal.setDelay(60_000);
    await api.closeDay(settings);
    // While the close is pending, a payment leaves the day row alone and just queues.
    const during = await paidAtDesk(sandbox);
    expect(await fiscalDay(sandbox)).toMatchObject({ status: 'FiscalDayCloseInitiated' });
    sandbox.fiscal.setDelay(2);
    // The first step finishes the close of 42 without signing; the next finds the queued payment,
    // opens 43 and signs it as receipt 1.
    expect((await settledPayment(sandbox, during)).receipt).toMatchObject({ fiscalDayNo: 43, receiptCounter: 1 });
    expect(await fiscalDay(sandbox)).toMatchObject({ status: 'FiscalDayOpened', fiscalDayNo: 43 });
  });
});
