/*
 * Checks how the client API behaves when the sandbox loses answers, refuses, fails, drops or
 * delays calls, and how the control endpoint guards and applies its switches. Faults are given in
 * a plan at start or posted later to /__control/faults; a limit sets how many calls a fault may
 * hit, and faults.state() reports what remains of it. The tests therefore make their calls in a
 * known order and compare the outcomes with the limit. Counters and stored requests belong to one
 * sandbox, while the session object is shared and refilled before each test.
 */
import { ApiError, createApi, emptySession, OfflineError, setTimeLimit } from '../src/server';
import type { FaultPlan } from './faults';
import type { Sandbox } from './sandbox';
import { draft, rawCall, sandboxes, settingsFor } from './testing.fixture';

/** The device these calls are made as. */
const session = emptySession();
const api = createApi(session);

const start = sandboxes();

beforeEach(() => {
  Object.assign(session, { instance: 'desk-1', label: 'Desk tablet', platform: 'android', onSessionReplaced: null });
});

/** What each of `count` config calls met: "ok", "500" or "offline". */
async function outcomes(sandbox: Sandbox, count: number): Promise<string[]> {
  const seen: string[] = [];
  // Calls run one after another, because a limited fault is spent in call order; run together,
  // their outcomes could not be matched to a position.
  for (let i = 0; i < count; i += 1) {
    try {
      await api.config(settingsFor(sandbox));
      seen.push('ok');
    } catch (error) {
      // An answer with an error status and a connection without an answer are told apart by class.
      // Other errors are thrown on, so a mistake in the test is not counted as a fault.
      if (error instanceof ApiError) seen.push(String(error.status));
      else if (error instanceof OfflineError) seen.push('offline');
      else throw error;
    }
  }
  return seen;
}

describe('idempotent createRequest', () => {
  test('the same clientRequestId twice makes one request and answers it both times', async () => {
    const sandbox = await start();
    const settings = settingsFor(sandbox);
    const item = draft();
    const first = await api.createRequest(settings, item);
    // Spaces around the description must not make it a different request: the second call has to
    // give the first view again, while a changed amount is refused further down.
    const second = await api.createRequest(settings, { ...item, description: `  ${item.description} ` });
    expect(second).toEqual(first);
    expect((await api.requests(settings)).content).toHaveLength(1);
  });

  test('a replay after the link ran out answers the request as EXPIRED', async () => {
    const sandbox = await start();
    const settings = settingsFor(sandbox);
    const item = draft({ expiresInDays: 1 });
    expect((await api.createRequest(settings, item)).status).toBe('OPEN');
    // Two days pass on the sandbox's clock, 172,800,000 ms, against a link of one day. The replay
    // must answer the present status, not a copy of the first answer.
    sandbox.clock.advance(2 * 24 * 3600 * 1000);
    expect((await api.createRequest(settings, item)).status).toBe('EXPIRED');
  });

  test('a clientRequestId reused with a different body is refused with 409', async () => {
    const sandbox = await start();
    const settings = settingsFor(sandbox);
    const item = draft();
    const first = await api.createRequest(settings, item);
    const reused = api.createRequest(settings, { ...item, amount: item.amount + 1 });
    await expect(reused).rejects.toMatchObject({
      status: 409,
      code: 'CLIENT_REQUEST_ID_REUSED',
      message: `clientRequestId ${item.clientRequestId} was already used for request ${first.number} with different details.`,
    });
    expect((await api.requests(settings)).content).toHaveLength(1);
  });

  test('an answer lost after the request was stored: the retry gets the stored request', async () => {
    const sandbox = await start({ faults: { loseCreateAnswer: { limit: 1 } } });
    const settings = settingsFor(sandbox);
    const item = draft();
    await expect(api.createRequest(settings, item)).rejects.toBeInstanceOf(OfflineError);
    // To the client the lost answer looks like a failed connection, yet the list shows that the
    // request was stored. That is why a retry must reuse its clientRequestId.
    const stored = (await api.requests(settings)).content;
    expect(stored.map((r) => r.clientRequestId)).toEqual([item.clientRequestId]);
    const retried = await api.createRequest(settings, item);
    expect(retried.id).toBe(stored[0].id);
    expect((await api.requests(settings)).content).toHaveLength(1);
    expect(sandbox.faults.state().loseCreateAnswer.remaining).toBe(0);
  });
});

describe('refused createRequest calls', () => {
  test('the next N createRequest calls answer 409 with an ErrorBody and store nothing; the one after goes through', async () => {
    const sandbox = await start({ faults: { refuseCreate: { limit: 2 } } });
    const settings = settingsFor(sandbox);
    const item = draft();
    for (let i = 0; i < 2; i += 1) {
      await expect(api.createRequest(settings, item)).rejects.toMatchObject({
        status: 409,
        code: 'SIMULATED_REFUSAL',
        message: 'The server refused this request (simulated refusal).',
        body: { error: 'The server refused this request (simulated refusal).', code: 'SIMULATED_REFUSAL' },
      });
    }
    expect((await api.requests(settings)).content).toEqual([]);
    // The refusals left nothing stored under this clientRequestId, so the very same item can be
    // sent a third time and be accepted.
    expect((await api.createRequest(settings, item)).clientRequestId).toBe(item.clientRequestId);
    expect(sandbox.faults.state().refuseCreate).toMatchObject({ remaining: 0 });
  });

  test('the control switch sets a refusal with its own message, and other calls go on', async () => {
    const sandbox = await start({ control: true });
    const settings = settingsFor(sandbox);
    const set = await rawCall(sandbox, 'POST', '/__control/faults', {
      key: null,
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ refuseCreate: { limit: 1, message: 'This payer has an unpaid request already.' } }),
    });
    expect(set.json).toMatchObject({ faults: { refuseCreate: { remaining: 1, message: 'This payer has an unpaid request already.' } } });
    // A call of another kind passes and does not use up the refusal: the create after it still
    // meets it, and the next create finds the limit of 1 spent.
    await expect(api.presets(settings)).resolves.toHaveLength(5);
    await expect(api.createRequest(settings, draft())).rejects.toMatchObject({
      status: 409,
      message: 'This payer has an unpaid request already.',
    });
    await expect(api.createRequest(settings, draft())).resolves.toMatchObject({ status: 'OPEN' });
  });
});

describe('network faults', () => {
  // A rate of 1 hits every matching call until the limit is reached, so a limit of 2 gives 500,
  // 500, then ok. The config call does not match the path /clinic/requests and passes, and a rate
  // of 0 hits nothing whatever the limit.
  test.each<[string, FaultPlan, string[]]>([
    ['500 answers, at most twice', { error500: { rate: 1, limit: 2 } }, ['500', '500', 'ok', 'ok']],
    ['dropped connections, at most once', { drop: { rate: 1, limit: 1 } }, ['offline', 'ok', 'ok']],
    ['faults limited to another path leave this one alone', { error500: { rate: 1, limit: 5, path: '/clinic/requests' } }, ['ok', 'ok']],
    ['no faults at a rate of 0', { error500: { rate: 0, limit: 5 }, drop: { rate: 0, limit: 5 } }, ['ok', 'ok', 'ok']],
  ])('%s', async (_name, plan, expected) => {
    const sandbox = await start({ faults: plan });
    expect(await outcomes(sandbox, expected.length)).toEqual(expected);
  });

  test('a 500 fault answers an ErrorBody that the client turns into its message', async () => {
    const sandbox = await start({ faults: { error500: { rate: 1, limit: 1 } } });
    await expect(api.presets(settingsFor(sandbox))).rejects.toMatchObject({
      status: 500,
      code: 'SIMULATED_FAULT',
      message: 'The server failed (simulated fault).',
    });
  });

  test('a share of calls fails, the same ones again for the same seed', async () => {
    // The limit of 100 is above the 24 calls, so it cannot end the faults early and the seed alone
    // decides which calls fail.
    const plan: FaultPlan = { seed: 7, error500: { rate: 0.5, limit: 100 } };
    const first = await outcomes(await start({ faults: plan }), 24);
    const again = await outcomes(await start({ faults: plan }), 24);
    const other = await outcomes(await start({ faults: { ...plan, seed: 8 } }), 24);
    expect(again).toEqual(first);
    expect(other).not.toEqual(first);
    // Without both outcomes present, two runs could be equal just because everything failed or
    // everything passed.
    expect(first).toContain('500');
    expect(first).toContain('ok');
  });

  test('latency longer than the client waits makes the call fail as offline, once', async () => {
    const sandbox = await start({ faults: { latency: { ms: 400, limit: 1 } } });
    // setTimeLimit returns the limit it replaces. 100 ms is well under the 400 ms delay, so the
    // client gives up first.
    const previous = setTimeLimit(100);
    try {
      await expect(api.config(settingsFor(sandbox))).rejects.toBeInstanceOf(OfflineError);
    } finally {
      // Restored in finally, since a failed expectation would otherwise leave the short limit in
      // force for later calls.
      setTimeLimit(previous);
    }
    // The delay is used up: the next call answers, within the ordinary limit of a loaded machine.
    await expect(api.config(settingsFor(sandbox))).resolves.toMatchObject({ provider: expect.anything() });
    expect(sandbox.faults.state().latency).toMatchObject({ remaining: 0 });
  });
});

describe('the control endpoint', () => {
  test('does not exist unless the sandbox was started with it', async () => {
    const sandbox = await start();
    const answer = await rawCall(sandbox, 'POST', '/__control/faults', {
      key: null,
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ error500: { rate: 1, limit: 1 } }),
    });
    expect(answer.status).toBe(404);
    // Had the post been taken, a rate of 1 would have turned this call into a 500.
    expect(await outcomes(sandbox, 1)).toEqual(['ok']);
  });

  describe('answers only JSON posts from this machine', () => {
    const form = { 'content-type': 'application/x-www-form-urlencoded' };
    const jsonType = { 'content-type': 'application/json' };

    // The origin is judged before the content type: a form post from another site gets 403, not
    // 415. The host has to match as a whole, so a longer name that begins with localhost is
    // refused, and an Origin of 'null' counts as foreign. Reading the state is held to the same
    // origin rule as posting.
    test.each<[string, string, string, Record<string, string>, string | undefined, number]>([
      ['a form post', 'POST', '/__control/reset', form, 'demo=false', 415],
      ['an empty form post', 'POST', '/__control/reset', form, '', 415],
      ['a JSON text sent as text/plain', 'POST', '/__control/faults', { 'content-type': 'text/plain' }, '{"drop":{"rate":1,"limit":9}}', 415],
      ['a post that names no type', 'POST', '/__control/reset', {}, undefined, 415],
      ['JSON from another site', 'POST', '/__control/reset', { ...jsonType, origin: 'https://clinic.example' }, '{}', 403],
      ['JSON from a name that only starts like this machine', 'POST', '/__control/reset', { ...jsonType, origin: 'http://localhost.evil.example:8081' }, '{}', 403],
      ['JSON from an opaque origin', 'POST', '/__control/faults', { ...jsonType, origin: 'null' }, '{"drop":{"rate":1,"limit":9}}', 403],
      ['a form post from another site', 'POST', '/__control/reset', { ...form, origin: 'https://clinic.example' }, '', 403],
      ['the state read from another site', 'GET', '/__control/state', { origin: 'https://clinic.example' }, undefined, 403],
    ])('%s is refused and changes nothing', async (_name, method, path, headers, body, status) => {
      const sandbox = await start({ control: true });
      const settings = settingsFor(sandbox);
      // Gives the reset something to delete: if a refused reset ran after all, the list would be
      // empty.
      await api.createRequest(settings, draft());
      const answer = await rawCall(sandbox, method, path, { key: null, headers, body });
      expect(answer.status).toBe(status);
      expect(answer.json).toMatchObject({ code: status === 403 ? 'FORBIDDEN_ORIGIN' : 'UNSUPPORTED_MEDIA_TYPE' });
      expect((await api.requests(settings)).content).toHaveLength(1);
      expect(sandbox.faults.state().drop).toBeNull();
    });

    // The port of a loopback origin does not matter, nor does a charset after the JSON type. A
    // call without an Origin header is taken as well.
    test.each<[string, Record<string, string>]>([
      ['no Origin', jsonType],
      ['a page on another loopback port', { ...jsonType, origin: 'http://localhost:19006' }],
      ['a page on the IPv6 loopback', { ...jsonType, origin: 'http://[::1]:8081' }],
      ['a JSON type with its charset', { 'content-type': 'application/json; charset=utf-8' }],
    ])('JSON with %s is taken', async (_name, headers) => {
      const sandbox = await start({ control: true });
      const answer = await rawCall(sandbox, 'POST', '/__control/faults', { key: null, headers, body: '{"drop":{"rate":1,"limit":9}}' });
      expect(answer.status).toBe(200);
      expect(sandbox.faults.state().drop).toMatchObject({ remaining: 9 });
    });
  });

  test('sets network faults, fiscal faults, moves the clock and resets the data', async () => {
    const sandbox = await start({ control: true });
    const post = (path: string, body: object) =>
      rawCall(sandbox, 'POST', `/__control/${path}`, {
        key: null,
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify(body),
      });

    expect((await post('faults', { drop: { rate: 1, limit: 1 } })).status).toBe(200);
    expect(await outcomes(sandbox, 2)).toEqual(['offline', 'ok']);

    const fiscal = await post('fiscal', { failNext: 2, closeFailNext: 1, delayMs: 3 });
    expect(fiscal.json).toMatchObject({ fiscal: { failNext: 2, closeFailNext: 1, stuckAttempts: 0, delayMs: 3 } });

    const before = sandbox.clock.now().getTime();
    await post('clock', { advanceMs: 86_400_000 });
    // The clock may run on between the two readings, so the difference can be more than the 24
    // hours added, and an exact match could fail.
    expect(sandbox.clock.now().getTime() - before).toBeGreaterThanOrEqual(86_400_000);

    const settings = settingsFor(sandbox);
    await api.createRequest(settings, draft());
    const reset = await post('reset', { demo: true });
    expect(reset.json).toMatchObject({ fiscal: { failNext: 0 }, faults: { drop: null } });
    const after = (await api.requests(settings)).content;
    // Sorted, so the check does not depend on list order; the draft made before the reset must be
    // missing.
    expect(after.map((r) => r.clientRequestId).sort()).toEqual([
      'demo-consult',
      'demo-deposit',
      'demo-lab',
      'demo-physio',
      'demo-script',
      'demo-shortfall',
      'demo-xray',
    ]);

    // A rate is a share of calls, so 2 is out of range; the message names the field by its dotted
    // path.
    expect((await post('faults', { error500: { rate: 2, limit: 1 } })).json).toMatchObject({
      code: 'VALIDATION',
      error: 'Invalid body: error500.rate must be <= 1.',
    });
  });
});
