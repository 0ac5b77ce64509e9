/*
 * Walks payment requests through their life by calling the desk client against a running sandbox
 * over HTTP. Each test starts its own sandbox, derives settings from it and passes them to the one
 * client shared by the tests, whose session object is refilled before each of them. The payer's
 * half goes through the public pay link with payOnPage or fetch, so a test switches between the
 * two sides and reads the request again to see what the other side changed. The last table of
 * tests uses rawCall instead, because it compares status codes and whole JSON bodies.
 */
import type { DayReport, ReceiptDocument, RequestView } from '../src/domain/records';
import { ApiError, createApi, draftBody, emptySession } from '../src/server';
import { draft, eventually, payOnPage, rawCall, sandboxes, settingsFor } from './testing.fixture';

/** The device these calls are made as. */
const session = emptySession();
const api = createApi(session);

const start = sandboxes();

beforeEach(() => {
  // The client was built around this one session object, so its fields are overwritten in place. A
  // new object made here would not reach the client, and values left by one test would leak into
  // the next.
  Object.assign(session, { instance: 'desk-1', label: 'Tecno Spark 20', platform: 'android', onSessionReplaced: null });
});

describe('the road of a request through the desk client', () => {
  test('create, list, pay on the payer page, fiscalise, receipt and day report', async () => {
    const sandbox = await start();
    const settings = settingsFor(sandbox);

    const config = await api.config(settings, true);
    expect(config.provider).toMatchObject({ tradeName: 'Kopje Family Clinic', tin: expect.any(String), defaultCurrency: 'USD', zigRate: 26.5 });
    expect(config.fees).toEqual({
      cardSurchargePercent: 4.5,
      feePercent: 2.5,
      instalmentThreshold: 300,
      instalmentCount: 3,
      instalmentIntervalDays: 30,
      requestExpiryDays: 14,
    });
    expect(config.session).toEqual({ label: 'Tecno Spark 20', platform: 'android' });
    expect(config.site).toMatchObject({ fiscalDayStatus: 'FiscalDayClosed', fiscalDayNo: 41 });

    const presets = await api.presets(settings);
    // The presets route returns inactive presets too and leaves the choice to the caller. A preset
    // without a fixed amount arrives with no amount property at all, which is why the next check
    // uses a loose comparison with null.
    expect(presets.filter((p) => !p.active)).toHaveLength(1);
    expect(presets.some((p) => p.amount == null)).toBe(true);

    const created = await api.createRequest(settings, draft({ description: 'Ward deposit', amount: 100, presetId: presets[0].id }));
    // Amounts cross the API in currency units, not cents. The ZiG equivalent is the amount times
    // the configured rate: 100 × 26.5 = 2650.
    expect(created).toMatchObject({
      number: expect.stringMatching(/^VM-\d{6}$/),
      status: 'OPEN',
      amount: 100,
      amountPaid: 0,
      outstanding: 100,
      zigEquivalent: 2650,
      createdBy: 'Chipo',
      instalments: [],
      payments: [],
    });
    expect(created.payUrl.startsWith(`${sandbox.url}/pay/`)).toBe(true);
    expect(created.shareText).toContain(created.payUrl);
    // A wa.me link takes the phone number in international form without a plus sign. The text has
    // to be encoded because it contains the pay link itself.
    expect(created.whatsappLink).toBe(`https://wa.me/263771234567?text=${encodeURIComponent(created.shareText)}`);
    // The lifetime comes from requestExpiryDays, 14 in the fees above, and is counted from the
    // moment of creation.
    expect(Date.parse(created.expiresAt!) - Date.parse(created.createdAt)).toBe(14 * 24 * 3600 * 1000);

    const unpaid = await api.requests(settings, 'UNPAID');
    expect(unpaid.content.map((r) => r.id)).toEqual([created.id]);

    // Paying by card adds the 4.5% surcharge, so a base of 100 is charged as $104.50. The form
    // post answers 303, and the thank-you text belongs to the page that this redirect leads to.
    const paid = await payOnPage(created.payUrl, { part: 'full', channel: 'CARD' });
    expect(paid.status).toBe(303);
    expect(paid.page).toContain('Thank you');
    expect(paid.page).toContain('$104.50');

    const settled = await api.request(settings, created.id);
    // The surcharge does not count towards the request: 104.50 was charged, but amountPaid rises
    // by the base of 100 and outstanding lands exactly on zero.
    expect(settled).toMatchObject({ status: 'PAID', amountPaid: 100, outstanding: 0 });
    const [payment] = settled.payments;
    expect(payment).toMatchObject({ status: 'SUCCESS', channel: 'CARD', amount: 104.5, baseAmount: 100, surchargeAmount: 4.5 });
    expect((await api.requests(settings, 'PAID')).content.map((r) => r.id)).toEqual([created.id]);
    expect((await api.requests(settings, 'UNPAID')).content).toEqual([]);

    // The payment is settled before its receipt is fiscalised, so the receipt is polled until its
    // status changes. Reading it once could catch it while still pending.
    const receipt = await eventually<ReceiptDocument>(
      () => api.receipt(settings, created.id, payment.id),
      (doc) => doc.status === 'FISCALISED',
    );
    // The surcharge is a receipt line of its own, so the lines add up to the 104.50 that was
    // charged.
    expect(receipt.lines).toEqual([
      { name: 'Ward deposit', price: 100, quantity: 1 },
      { name: 'International payment fee', price: 4.5, quantity: 1 },
    ]);
    expect(receipt.invoiceNo).toEqual(expect.any(String));
    expect(receipt.receiptDate).toEqual(expect.any(String));
    // The site started with day 41 closed. The first receipt therefore belongs to a newly opened
    // day 42, and its counter starts at 1.
    expect(receipt.receipt).toMatchObject({
      deviceSerialNo: expect.any(String),
      deviceId: expect.anything(),
      fiscalDayNo: 42,
      receiptCounter: 1,
      verificationCode: expect.stringMatching(/^[0-9A-F]{4}(-[0-9A-F]{4}){3}$/),
    });
    // The QR code address leads to the sandbox's own verify page, which finds the payment by
    // receipt number and verification code.
    const verification = await fetch(receipt.receipt!.qrCodeUrl!);
    expect(verification.status).toBe(200);
    expect(await verification.text()).toContain('Valid fiscal receipt');

    const fiscalised: RequestView = await api.request(settings, created.id);
    expect(fiscalised.payments[0]).toMatchObject({ fiscalStatus: 'FISCALISED', receipt: receipt.receipt });

    const day: DayReport = await api.day(settings);
    // Collected includes the surcharge, while the platform fee is taken on the base alone: 2.5% of
    // 100 is 2.5, whereas 2.5% of 104.5 would round to 2.61.
    expect(day).toMatchObject({
      totals: [{ currency: 'USD', collected: 104.5, payments: 1, surcharge: 4.5, platformFee: 2.5 }],
      requestsCreated: 1,
      requestsPaid: 1,
      byChannel: [{ channel: 'CARD', count: 1, amount: 104.5 }],
      byKind: [{ kind: 'DEPOSIT', count: 1, amount: 104.5 }],
      unfiscalised: 0,
      fiscalDay: { status: 'FiscalDayOpened', fiscalDayNo: 42, receiptCount: 1 },
    });
    expect(day.payments.map((p) => p.id)).toEqual([payment.id]);
    expect((await api.config(settings)).site).toMatchObject({ fiscalDayStatus: 'FiscalDayOpened', fiscalDayNo: 42 });
  });

  test('an instalment plan, paid one instalment by mobile money and the rest at the desk', async () => {
    const sandbox = await start();
    const settings = settingsFor(sandbox);
    const created = await api.createRequest(settings, draft({ amount: 1000, allowInstalments: true, instalmentCount: 3 }));
    expect(created.instalmentsAllowed).toBe(true);
    // The split works in whole cents and the last instalment takes what is left over: 2 × 333.33 =
    // 666.66, and 1000 − 666.66 = 333.34. The parts must add up to the amount, or paying all of
    // them would not settle the request.
    expect(created.instalments.map((i) => [i.seq, i.amount])).toEqual([
      [1, 333.33],
      [2, 333.33],
      [3, 333.34],
    ]);
    const dueGaps = created.instalments.map((i) => Date.parse(i.dueAt) - Date.parse(created.createdAt));
    // The first instalment is due at the moment of creation, and the others follow at the
    // configured interval of 30 days.
    expect(dueGaps).toEqual([0, 30, 60].map((days) => days * 24 * 3600 * 1000));

    const page = await (await fetch(created.payUrl)).text();
    expect(page).toContain('Pay the next instalment');

    // Mobile money carries no surcharge, so exactly one instalment of 333.33 is taken and 1000 −
    // 333.33 = 666.67 stays due.
    await payOnPage(created.payUrl, { part: 'next', channel: 'MOBILE', wallet: '0771234567' });
    const partial = await api.request(settings, created.id);
    expect(partial).toMatchObject({ status: 'PARTIAL', amountPaid: 333.33, outstanding: 666.67 });
    expect(partial.payments[0]).toMatchObject({ channel: 'MOBILE', surchargeAmount: 0, amount: 333.33 });
    expect(partial.instalments.map((i) => i.status)).toEqual(['PAID', 'SCHEDULED', 'SCHEDULED']);

    // One desk payment may cover several instalments: 666.67 is the sum of 333.33 and 333.34, so
    // both remaining ones turn to paid.
    const desk = await api.manualPayment(settings, created.id, { method: 'POS_CARD', amount: 666.67, reference: 'SLIP 88' });
    expect(desk).toMatchObject({ status: 'PAID', outstanding: 0 });
    // Payments are listed oldest first, so index 1 is the desk payment. Its recordedBy is the
    // staff name sent with the call, and its receipt is still pending in this answer.
    expect(desk.payments[1]).toMatchObject({ channel: 'POS_CARD', recordedBy: 'Chipo', referenceNumber: 'SLIP 88', fiscalStatus: 'PENDING' });
    expect(desk.instalments.map((i) => i.status)).toEqual(['PAID', 'PAID', 'PAID']);
  });

  test('below the threshold a request asking for instalments gets no plan', async () => {
    const sandbox = await start();
    // One cent under the threshold of 300. The wish for a plan is dropped without an error, and
    // the request is still created.
    const created = await api.createRequest(settingsFor(sandbox), draft({ amount: 299.99, allowInstalments: true, instalmentCount: 3 }));
    expect(created).toMatchObject({ instalmentsAllowed: false, instalments: [] });
  });

  test('ZiG requests carry no ZiG equivalent', async () => {
    const sandbox = await start();
    const created = await api.createRequest(settingsFor(sandbox), draft({ currency: 'ZWG', amount: 850 }));
    // An absent property and an explicit null both count as no equivalent.
    expect(created.zigEquivalent ?? null).toBeNull();
  });

  test('cancel, remind, expiry and extend', async () => {
    // The clock starts at a fixed moment so that the expiry dates below can be compared as exact
    // strings.
    const sandbox = await start({ now: () => Date.parse('2026-03-02T08:00:00.000Z') });
    const settings = settingsFor(sandbox);
    const a = await api.createRequest(settings, draft({ description: 'Scan' }));
    const reminder = await api.remind(settings, a.id);
    expect(reminder.link).toMatch(/^https:\/\/wa\.me\/263771234567\?text=/);
    expect(decodeURIComponent(reminder.link!.split('text=')[1])).toContain(a.payUrl);
    expect(await api.messages(settings, a.id)).toEqual([expect.objectContaining({ kind: 'REMINDER', link: reminder.link })]);

    expect((await api.cancel(settings, a.id)).status).toBe('CANCELLED');
    // Cancelling is final: the request can be neither extended at the desk nor paid through its
    // link, and both attempts answer 409.
    await expect(api.extend(settings, a.id)).rejects.toMatchObject({ status: 409 });
    const refused = await payOnPage(a.payUrl, { part: 'full', channel: 'CARD' });
    expect(refused.status).toBe(409);
    expect(refused.page).toContain('was cancelled');

    const b = await api.createRequest(settings, draft({ expiresInDays: 2 }));
    // Three days pass on a request that holds for two, so the next read already reports it as
    // expired.
    sandbox.clock.advance(3 * 24 * 3600 * 1000);
    expect((await api.request(settings, b.id)).status).toBe('EXPIRED');
    await expect(api.manualPayment(settings, b.id, { method: 'CASH', amount: 5 })).rejects.toThrow(/expired/);
    const extended = await api.extend(settings, b.id);
    expect(extended.status).toBe('OPEN');
    // An expired request is extended from the present moment: the clock stands at 5 March, and the
    // default 14 days lead to 19 March. Counting from the old expiry of 4 March would give 18
    // March.
    expect(extended.expiresAt).toBe('2026-03-19T08:00:00.000Z');
    // The request is open again, so the 5 days are added to its current expiry: 19 March becomes
    // 24 March, not 10 March as it would be when counted from now.
    expect((await api.extend(settings, b.id, 5)).expiresAt).toBe('2026-03-24T08:00:00.000Z');
  });

  test('a paid request cannot be cancelled, and nobody pays more than is due', async () => {
    const sandbox = await start();
    const settings = settingsFor(sandbox);
    const created = await api.createRequest(settings, draft({ amount: 60 }));
    // The promise is kept in a variable so that both checks below look at the rejection of one
    // single call.
    const over = api.manualPayment(settings, created.id, { method: 'CASH', amount: 60.01 });
    await expect(over).rejects.toBeInstanceOf(ApiError);
    await expect(over).rejects.toMatchObject({ status: 400, message: '$60.01 is more than the $60.00 still due on ' + created.number + '.' });
    await api.manualPayment(settings, created.id, { method: 'CASH', amount: 60 });
    // Too large an amount is a bad request (400), but an action that the request's status rules
    // out is a conflict (409).
    await expect(api.cancel(settings, created.id)).rejects.toMatchObject({ status: 409, code: 'NOT_CANCELLABLE' });
    await expect(api.manualPayment(settings, created.id, { method: 'CASH', amount: 1 })).rejects.toMatchObject({
      status: 409,
      message: `${created.number} is already paid in full.`,
    });
  });

  test('a reminder needs a payer phone', async () => {
    const sandbox = await start();
    const settings = settingsFor(sandbox);
    const created = await api.createRequest(settings, draft({ payerPhone: undefined }));
    // Without a phone number the link still carries the text, and WhatsApp lets the sender pick
    // the recipient. A reminder is stricter and is refused.
    expect(created.whatsappLink.startsWith('https://wa.me/?text=')).toBe(true);
    await expect(api.remind(settings, created.id)).rejects.toMatchObject({
      status: 400,
      message: `${created.number} has no payer phone to send a reminder to.`,
    });
  });
});

describe('listing', () => {
  test('searches number, patient reference, payer name and phone; pages newest first', async () => {
    const sandbox = await start();
    const settings = settingsFor(sandbox);
    const made: RequestView[] = [];
    for (const [i, payerName, payerPhone, patientRef] of [
      [1, 'Rudo Chikore', '0772000111', 'ADM-1'],
      [2, 'Farai Ncube', '+263773999888', 'ADM-2'],
      [3, 'Rudo Dube', '0774555666', 'WARD_7%'],
    ] as const) {
      made.push(await api.createRequest(settings, draft({ description: `Item ${i}`, payerName, payerPhone, patientRef })));
      // Moving the clock by a second gives each request its own creation time, so newest first has
      // a definite order.
      sandbox.clock.advance(1000);
    }
    const ids = async (q: string) => (await api.requests(settings, 'ALL', q)).content.map((r) => r.id);
    expect(await ids('')).toEqual([made[2].id, made[1].id, made[0].id]);
    expect(await ids('rudo')).toEqual([made[2].id, made[0].id]);
    expect(await ids(made[1].number)).toEqual([made[1].id]);
    expect(await ids('ADM-2')).toEqual([made[1].id]);
    // Phone searches ignore spaces, and a fragment from the middle of a number is enough, as the
    // next check shows.
    expect(await ids('+263 773')).toEqual([made[1].id]);
    expect(await ids('4555')).toEqual([made[2].id]);
    // Percent and underscore are wildcards in an SQL LIKE pattern and must be matched literally
    // here. Taken as a wildcard, a lone percent sign would match all three requests instead of the
    // one whose reference contains it.
    expect(await ids('_7%')).toEqual([made[2].id]);
    expect(await ids('%')).toEqual([made[2].id]);

    // Page numbers start at 0 and the last argument is the page size, so three requests fill one
    // page of two and leave one for the next.
    const page0 = await api.requests(settings, 'ALL', '', 0, 2);
    const page1 = await api.requests(settings, 'ALL', '', 1, 2);
    expect(page0.content.map((r) => r.id)).toEqual([made[2].id, made[1].id]);
    expect(page1.content.map((r) => r.id)).toEqual([made[0].id]);
  });

  test('by client id', async () => {
    const sandbox = await start();
    const settings = settingsFor(sandbox);
    const created = await api.createRequest(settings, draft());
    expect(await api.requestByClientId(settings, created.clientRequestId)).toMatchObject({ id: created.id });
    await expect(api.requestByClientId(settings, 'no such id')).rejects.toMatchObject({ status: 404, code: 'NOT_FOUND' });
  });

  // Each row gives a title, the changes to the standard draft and the number of instalments
  // expected. The cases cover absent fields and padded texts, where an answer built from the input
  // could differ from what was stored.
  test.each([
    ['a plain request', {}, 0],
    ['an instalment plan', { amount: 600, allowInstalments: true, instalmentCount: 4 }, 4],
    ['a ZiG request without a payer phone', { currency: 'ZWG', payerPhone: undefined, payerName: undefined }, 0],
    ['a request from a preset, texts with spaces around them', { presetId: 1, description: '  Scan  ', patientRef: ' P-7 ', notes: '   ' }, 0],
  ])('%s is answered as it reads back afterwards', async (_name, overrides, parts) => {
    const sandbox = await start();
    const headers = { 'x-till-instance': 'desk-1', 'x-staff': 'Chipo' };
    const made = await rawCall(sandbox, 'POST', '/clinic/requests', {
      headers: { ...headers, 'content-type': 'application/json' },
      body: JSON.stringify(draftBody(draft(overrides))),
    });
    expect(made.status).toBe(201);
    expect(made.json?.instalments).toHaveLength(parts);
    const read = await rawCall(sandbox, 'GET', `/clinic/requests/${String(made.json?.id)}`, { headers });
    expect(made.json).toEqual(read.json);
    // Sending the same clientRequestId again must find the stored request instead of creating a
    // second one. The status tells the two apart, 201 for created and 200 for found, while the
    // body stays the same.
    const replayed = await rawCall(sandbox, 'POST', '/clinic/requests', {
      headers: { ...headers, 'content-type': 'application/json' },
      body: JSON.stringify(draftBody(draft({ ...overrides, clientRequestId: String(made.json?.clientRequestId) }))),
    });
    expect([replayed.status, replayed.json]).toEqual([200, read.json]);
  });
});
