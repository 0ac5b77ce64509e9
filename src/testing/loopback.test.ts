/*
 * Checks the two layers the unit tests stand on: the loopback server that records and answers
 * calls, and the relay that hands them to an in-memory sandbox. Both are started once for the
 * file, while the handler, the sandbox's data and the call log are put back before each test. The
 * first group swaps in its own handlers and never needs the sandbox; the second goes through the
 * relay, or through a hook placed in front of it.
 */
import type { Sandbox } from '../../sandbox/sandbox';
import { json, startLoopback, type Loopback } from './loopback';
import { passTo, PROVIDER_KEY, resetProvider, served, startProvider, withPushes } from './provider';

/** The test seam itself: what the unit tests rely on the fake and the sandbox relay to do. */

let server: Loopback;
let sandbox: Sandbox;

// The loopback starts with its default handler, which answers 404; the relay is installed before
// each test.
beforeAll(async () => {
  sandbox = await startProvider();
  server = await startLoopback();
});

// The loopback closes first, so no call can still be relayed to a sandbox that has gone.
afterAll(async () => {
  await server.close();
  await sandbox.close();
});

// The log is emptied in place because the server keeps pushing to that same array. Setting the
// handler again undoes whatever the previous test installed.
beforeEach(() => {
  resetProvider(sandbox);
  server.handle(passTo(sandbox));
  server.calls.length = 0;
});

/**
 * Headers from `init` are spread after the key, so a test can replace `x-api-key`. They must be a
 * plain object, as spreading a `Headers` instance would copy nothing.
 */
const call = (path: string, init: RequestInit = {}) =>
  fetch(`${server.url}${path}`, { ...init, headers: { 'x-api-key': PROVIDER_KEY, ...init.headers } });

describe('the loopback fake', () => {
  test('records each call with its body as text and as JSON', async () => {
    server.handle(() => json({ ok: true }, 201));
    const answer = await call('/clinic/requests?x=1', { method: 'POST', body: '{"a":1}', headers: { 'content-type': 'application/json' } });
    expect([answer.status, await answer.json()]).toEqual([201, { ok: true }]);
    await call('/plain', { method: 'POST', body: 'not json' });
    // Headers are left out of the comparison because they vary with the client and the port.
    expect(server.calls.map(({ method, path, text, body }) => ({ method, path, text, body }))).toEqual([
      { method: 'POST', path: '/clinic/requests?x=1', text: '{"a":1}', body: { a: 1 } },
      { method: 'POST', path: '/plain', text: 'not json', body: 'not json' },
    ]);
  });

  test('a handler that throws is answered 500 with its message', async () => {
    server.handle(() => {
      throw new Error('handler broke');
    });
    const answer = await call('/x');
    expect([answer.status, await answer.text()]).toEqual([500, 'Error: handler broke']);
  });

  test('goes offline after an answer that says so, and comes back on the same address', async () => {
    // Going offline stops new connections but lets the open one finish, which is why this answer
    // still arrives in full.
    server.handle(() => ({ body: { last: true }, goOffline: true }));
    expect(await (await call('/x')).json()).toEqual({ last: true });
    // `fetch` rejects only when no HTTP answer comes; a 500 would resolve, so this shows that
    // nothing is listening.
    await expect(call('/x')).rejects.toThrow();
    await server.goOnline();
    // Without a new handler the next answer would take the server offline again.
    server.handle(() => json({ back: true }));
    expect(await (await call('/x')).json()).toEqual({ back: true });
  });
});

describe('the sandbox behind it', () => {
  test('answers as the sandbox does: its configuration for the key, its refusal for another', async () => {
    const config = (await (await call('/clinic/config')).json()) as { provider: { tradeName: string }; site: { branchName: string } };
    expect([config.provider.tradeName, config.site.branchName]).toEqual(['Pari Clinic', 'Avenues']);
    const refused = await call('/clinic/config', { headers: { 'x-api-key': 'rk_someone_else' } });
    expect(refused.status).toBe(401);
  });

  test('claims are the sandbox\'s own: once another instance holds the key, the first one is refused', async () => {
    const claim = (instance: string) => call('/clinic/config', { headers: { 'x-till-instance': instance, 'x-till-claim': '1' } });
    expect((await claim('desk-a')).status).toBe(200);
    expect((await claim('desk-b')).status).toBe(200);
    // This call carries the instance but no claim header, so desk-a does not take the key back
    // from desk-b.
    const replaced = await call('/clinic/presets', { headers: { 'x-till-instance': 'desk-a' } });
    expect([replaced.status, ((await replaced.json()) as { code: string }).code]).toEqual([401, 'SESSION_REPLACED']);
  });

  test('a push hook answers new requests first; what it lets through the sandbox makes once per client id', async () => {
    let refuse = true;
    // The hook reads `refuse` on each call, so flipping the variable later changes the outcome
    // without a new handler. Returning undefined passes the push on.
    server.handle(withPushes(passTo(sandbox), () => (refuse ? { status: 500, body: { error: 'Gateway down' } } : undefined)));
    // The body is built once, so every push repeats the same client id.
    const draft = JSON.stringify({ clientRequestId: '0b6f3a52-1c0e-4d7b-9a1e-5f2c8d4e7a10', kind: 'DEPOSIT', description: 'Deposit', amount: 50, currency: 'USD', allowInstalments: false, expiresInDays: 14 });
    const push = () => call('/clinic/requests', { method: 'POST', body: draft, headers: { 'content-type': 'application/json' } });
    expect((await push()).status).toBe(500);
    refuse = false;
    // The awaits run left to right: the second push is sent only after the first has been
    // answered, which makes it a repeat and not a race.
    const [first, again] = [await push(), await push()];
    const [made, madeAgain] = [(await first.json()) as { id: number }, (await again.json()) as { id: number }];
    expect([first.status, typeof made.id]).toEqual([201, 'number']);
    expect(madeAgain.id).toBe(made.id);
    // `served` asks the sandbox directly, past the loopback, its hook and its call log.
    const list = (await served(sandbox, '/clinic/requests?status=ALL&page=0&size=50')) as { content: unknown[] };
    expect(list.content).toHaveLength(1);
  });
});
