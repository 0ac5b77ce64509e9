/*
 * Drives the client API against freshly started sandboxes to check the seeded sample data and the
 * switch that expires one request. A test starts a sandbox with the options it needs, derives
 * settings from it with settingsFor, then acts through api as a desk device would, and through
 * control for the sandbox's own switches. Seeded requests are looked up by clientRequestId, so
 * those strings have to stay in step with seedDemoRequests.
 */
import type { RequestView } from '../src/domain/records';
import { createApi, emptySession } from '../src/server';
import type { Sandbox } from './sandbox';
import { draft, rawCall, sandboxes, settingsFor } from './testing.fixture';

/** The device these calls are made as. */
const session = emptySession();
const api = createApi(session);

const start = sandboxes();

// Object.assign writes into the object createApi was given, so every test begins with the same
// device and with no onSessionReplaced handler left over from the one before.
beforeEach(() => {
  Object.assign(session, { instance: 'desk-1', label: 'Desk tablet', platform: 'android', onSessionReplaced: null });
});

/**
 * Needs a sandbox started with control: true, and the JSON content type, since the control
 * endpoint answers other types with 415.
 */
const control = (sandbox: Sandbox, path: string, body: object) =>
  rawCall(sandbox, 'POST', `/__control/${path}`, { key: null, headers: { 'content-type': 'application/json' }, body: JSON.stringify(body) });

const byClientId = (views: RequestView[]) => Object.fromEntries(views.map((v) => [v.clientRequestId, v]));

describe('demo data', () => {
  test('shows a request in every status, paid in two currencies, with receipts already signed', async () => {
    // The one-minute delay is far longer than the test waits, so receipts that are FISCALISED on
    // the first read show that the seed signed them itself, through signWaiting.
    const sandbox = await start({ demo: true, fdmsDelayMs: 60_000 });
    const settings = settingsFor(sandbox);
    const views = (await api.requests(settings)).content;
    const demo = byClientId(views);

    // Seven requests are seeded, but two are OPEN and two PAID; the sets drop the repeats and
    // leave five statuses.
    expect(new Set(views.map((v) => v.status))).toEqual(new Set(['OPEN', 'PARTIAL', 'PAID', 'EXPIRED', 'CANCELLED']));
    // 600 asked less 200 paid leaves 400: the card surcharge of 9 is part of the payment's 209 but
    // does not reduce what is owed.
    expect(demo['demo-deposit']).toMatchObject({ status: 'PARTIAL', amountPaid: 200, outstanding: 400, instalmentsAllowed: true });
    expect(demo['demo-deposit'].payments).toEqual([
      expect.objectContaining({ channel: 'CARD', baseAmount: 200, surchargeAmount: 9, amount: 209, fiscalStatus: 'FISCALISED' }),
    ]);
    expect(demo['demo-lab']).toMatchObject({ status: 'PAID', currency: 'ZWG' });
    expect(demo['demo-xray'].status).toBe('EXPIRED');
    expect(demo['demo-physio'].status).toBe('CANCELLED');
    const payments = views.flatMap((v) => v.payments);
    // Card for the deposit, cash for the consultation, mobile money for the lab. The count also
    // guards the next check, because every() is true for an empty list.
    expect(payments).toHaveLength(3);
    expect(payments.every((p) => p.fiscalStatus === 'FISCALISED' && p.receipt?.verificationCode)).toBe(true);

    const receipt = await api.receipt(settings, demo['demo-consult'].id, demo['demo-consult'].payments[0].id);
    expect(receipt).toMatchObject({ status: 'FISCALISED', invoiceNo: expect.any(String) });

    const presets = await api.presets(settings);
    expect(presets.some((p) => p.active && p.amount)).toBe(true);
    expect(presets.some((p) => p.active && p.amount == null)).toBe(true);
    expect((await api.config(settings)).provider.zigRate).toBe(26.5);

    const day = await api.day(settings);
    expect(day.totals.map((t) => t.currency)).toEqual(['USD', 'ZWG']);
    expect(day).toMatchObject({ unfiscalised: 0, fiscalDay: { status: 'FiscalDayOpened', receiptCount: 3 } });
    expect(day.payments).toHaveLength(3);
  });

  test('faults given at start are left for the tests, not spent on the demo data', async () => {
    const sandbox = await start({ demo: true, fiscalFaults: { failNext: 1 }, faults: { refuseCreate: { limit: 1 } } });
    // Seeding creates seven requests and signs three receipts; had the faults been active
    // meanwhile, both counters would now be 0.
    expect(sandbox.fiscal.faults.failNext).toBe(1);
    expect(sandbox.faults.state().refuseCreate.remaining).toBe(1);
    const views = (await api.requests(settingsFor(sandbox))).content;
    expect(views.flatMap((v) => v.payments).map((p) => p.fiscalStatus)).toEqual(['FISCALISED', 'FISCALISED', 'FISCALISED']);
  });

  test('a reset with demo brings the same requests back', async () => {
    const sandbox = await start({ control: true });
    const settings = settingsFor(sandbox);
    // This request must be gone after the reset: the exact comparison below would fail on its
    // extra key.
    await api.createRequest(settings, draft());
    expect((await control(sandbox, 'reset', { demo: true })).status).toBe(200);
    const statuses = (await api.requests(settings)).content.map((v) => [v.clientRequestId, v.status]);
    expect(Object.fromEntries(statuses)).toEqual({
      'demo-deposit': 'PARTIAL',
      'demo-consult': 'PAID',
      'demo-shortfall': 'OPEN',
      'demo-script': 'OPEN',
      'demo-lab': 'PAID',
      'demo-xray': 'EXPIRED',
      'demo-physio': 'CANCELLED',
    });
  });
});

describe('expiring one request now', () => {
  test('the control switch expires an open request; extending brings it back open', async () => {
    const sandbox = await start({ control: true });
    const settings = settingsFor(sandbox);
    const kept = await api.createRequest(settings, draft());
    const target = await api.createRequest(settings, draft());
    const answer = await control(sandbox, 'expire', { id: target.id });
    expect(answer.status).toBe(200);
    expect(answer.json).toMatchObject({ request: { id: target.id, status: 'EXPIRED' } });
    expect((await api.request(settings, target.id)).status).toBe('EXPIRED');
    expect((await api.request(settings, kept.id)).status).toBe('OPEN');
    // Expiry is judged on the sandbox's clock, which can be moved, so the dates are compared with
    // it and not with Date.now().
    expect(Date.parse((await api.request(settings, target.id)).expiresAt!)).toBeLessThanOrEqual(sandbox.clock.now().getTime());

    const extended = await api.extend(settings, target.id);
    expect(extended.status).toBe('OPEN');
    expect(Date.parse(extended.expiresAt!)).toBeGreaterThan(sandbox.clock.now().getTime());
  });

  test('a part-paid request expires too, and keeps its payment', async () => {
    const sandbox = await start();
    const settings = settingsFor(sandbox);
    const created = await api.createRequest(settings, draft({ amount: 100 }));
    await api.manualPayment(settings, created.id, { method: 'CASH', amount: 40 });
    // Called on the sandbox directly, so no control endpoint is needed. With 40 of 100 paid,
    // extending has to give PARTIAL, not OPEN, since the payment still counts.
    expect(sandbox.expire(Number(created.id))).toMatchObject({ status: 'EXPIRED', amountPaid: 40 });
    expect((await api.extend(settings, created.id)).status).toBe('PARTIAL');
  });

  // The before step brings a request of 120 into its final state: a cash payment of 120 settles it
  // in full, while a smaller one would leave it PARTIAL and able to expire.
  test.each<[string, (sandbox: Sandbox, id: number | string) => Promise<unknown>, number, string]>([
    ['a paid request', (s, id) => api.manualPayment(settingsFor(s), id, { method: 'CASH', amount: 120 }), 409, 'NOT_EXPIRABLE'],
    ['a cancelled request', (s, id) => api.cancel(settingsFor(s), id), 409, 'NOT_EXPIRABLE'],
  ])('%s cannot expire', async (_name, before, status, code) => {
    const sandbox = await start({ control: true });
    const created = await api.createRequest(settingsFor(sandbox), draft({ amount: 120 }));
    await before(sandbox, created.id);
    const answer = await control(sandbox, 'expire', { id: created.id });
    expect(answer.status).toBe(status);
    expect(answer.json).toMatchObject({ code });
  });

  test.each<[string, object, number, string]>([
    ['an unknown request', { id: 999 }, 404, 'Request 999 was not found.'],
    ['an id that is not a number', { id: '1' }, 400, 'Invalid body: id must be integer.'],
    ['no id', {}, 400, 'Invalid body: id is required.'],
  ])('%s is refused', async (_name, body, status, error) => {
    const sandbox = await start({ control: true });
    const answer = await control(sandbox, 'expire', body);
    expect(answer.status).toBe(status);
    expect(answer.json).toMatchObject({ error });
  });
});
