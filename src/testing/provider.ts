import { request as httpRequest, type IncomingHttpHeaders } from 'node:http';

import { startSandbox, type Sandbox, type SandboxOptions } from '../../sandbox/sandbox';
import type { Answer, Call, Handler } from './loopback';

/**
 * The provider of the unit tests is the sandbox, in memory. Tests reach it through the
 * loopback fake, which records the calls and lets a test hold or replace single answers;
 * every answer it does not replace is the sandbox's own.
 */

/** A sandbox for tests: in memory, on a free port, with a fiscal device that signs at once. */
export function startTestSandbox(options: SandboxOptions = {}): Promise<Sandbox> {
  return startSandbox({ fdmsDelayMs: 2, ...options });
}

/** The reception key of the provider sandbox the unit tests sign in to. */
export const PROVIDER_KEY = 'rk_live_42';

// Taken before any test fakes the clock: the provider keeps real time, as a server elsewhere does.
const realNow = Date.now.bind(Date);

/** The sandbox's site, renamed: a desk signing in is "Connected to Pari Clinic · Avenues" (site "SN-0042"). */
export function nameSite(sandbox: Sandbox): void {
  sandbox.db
    .prepare('UPDATE providers SET legal_name = ?, trade_name = ? WHERE id = 1')
    .run('Parirenyatwa Clinic (Pvt) Ltd', 'Pari Clinic');
  sandbox.db.prepare('UPDATE sites SET serial_no = ?, branch_name = ? WHERE id = 1').run('SN-0042', 'Avenues');
}

/** A provider sandbox in memory for `PROVIDER_KEY`, whose fiscal device signs at once. */
export async function startProvider(): Promise<Sandbox> {
  const sandbox = await startTestSandbox({ apiKey: PROVIDER_KEY, now: realNow });
  nameSite(sandbox);
  return sandbox;
}

/** Empties the sandbox for the next test: no requests, no claimed session, the site named again. */
export function resetProvider(sandbox: Sandbox): void {
  sandbox.reset();
  nameSite(sandbox);
}

const OWN_HEADERS = new Set(['host', 'connection', 'content-length', 'transfer-encoding']);

type Exchange = { status: number; contentType?: string; text: string };

/** One call to the sandbox over its own connection, by Node's HTTP client: the desk's client and its spies stay out of it. */
function exchange(sandbox: Sandbox, method: string, path: string, headers: IncomingHttpHeaders, body: string): Promise<Exchange> {
  return new Promise((resolve, reject) => {
    const passed = Object.fromEntries(Object.entries(headers).filter(([name]) => !OWN_HEADERS.has(name)));
    const outgoing = httpRequest(`${sandbox.url}${path}`, { method, headers: passed, agent: false }, (incoming) => {
      const chunks: Buffer[] = [];
      incoming.on('data', (chunk: Buffer) => chunks.push(chunk));
      incoming.on('error', reject);
      incoming.on('end', () => resolve({ status: incoming.statusCode ?? 0, contentType: incoming.headers['content-type'], text: Buffer.concat(chunks).toString('utf8') }));
    });
    outgoing.on('error', reject);
    outgoing.end(body);
  });
}

/** Passes each call on to the sandbox and answers with what it answers. */
export function passTo(sandbox: Sandbox): Handler {
  return (call) => exchange(sandbox, call.method, call.path, call.headers, call.text);
}

/** What a test does with a new request before the provider sees it: an answer sent instead, or nothing to let it through. */
export type PushHook = (body: Record<string, unknown>) => Answer | void | Promise<Answer | void>;

export const isPush = (call: Call) => call.method === 'POST' && call.path === '/clinic/requests';

/** Answers new requests by `hook` first; every other call, and every push it lets through, by `provider`. */
export function withPushes(provider: Handler, hook: PushHook): Handler {
  return async (call) => {
    const answer = isPush(call) ? await hook(call.body as Record<string, unknown>) : undefined;
    return answer ?? provider(call);
  };
}

/** What the sandbox serves at `path` to the unit tests' key, read apart from the desk under test, as the caller `headers` name. */
export async function served(sandbox: Sandbox, path: string, headers: IncomingHttpHeaders = {}): Promise<unknown> {
  const answer = await exchange(sandbox, 'GET', path, { ...headers, 'x-api-key': PROVIDER_KEY }, '');
  return JSON.parse(answer.text);
}
