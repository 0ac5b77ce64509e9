import { randomUUID } from 'node:crypto';

import { makeDraft } from '../src/testing/fixtures';
import type { RequestDraft, Settings } from '../src/domain/records';
import { startTestSandbox } from '../src/testing/provider';
import type { Sandbox, SandboxOptions } from './sandbox';

/** Sandboxes for tests, as `startTestSandbox` starts them; every one started through `sandboxes()` is closed after its test. */
export function sandboxes() {
  let open: Sandbox[] = [];
  afterEach(async () => {
    const closing = open;
    open = [];
    await Promise.all(closing.map((sandbox) => sandbox.close()));
  });
  return async (options: SandboxOptions = {}): Promise<Sandbox> => {
    const sandbox = await startTestSandbox(options);
    open.push(sandbox);
    return sandbox;
  };
}

export function settingsFor(sandbox: Sandbox, overrides: Partial<Settings> = {}): Settings {
  return { serverUrl: sandbox.url, apiKey: sandbox.apiKey, staff: 'Chipo', ...overrides };
}

/** A request from the desk with a payer, under an id no other sandbox has seen. */
export function draft(overrides: Partial<RequestDraft> = {}): RequestDraft {
  return makeDraft({
    clientRequestId: randomUUID(),
    description: 'Admission deposit',
    amount: 120,
    payerName: 'Tendai Moyo',
    payerPhone: '0771234567',
    ...overrides,
  });
}

/** Polls `read` until `done` holds for its value; fails with the last value after the time allowed. */
export async function eventually<T>(read: () => Promise<T>, done: (value: T) => boolean, timeoutMs = 5000): Promise<T> {
  const until = Date.now() + timeoutMs;
  for (;;) {
    const value = await read();
    if (done(value)) return value;
    if (Date.now() > until) throw new Error(`Still not there after ${timeoutMs} ms: ${JSON.stringify(value)}`);
    await new Promise((resolve) => setTimeout(resolve, 5));
  }
}

/** Submits the payer page's form as a browser would, and follows its redirect to the thank-you page. */
export async function payOnPage(payUrl: string, form: Record<string, string>) {
  const posted = await fetch(payUrl, {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams(form).toString(),
    redirect: 'manual',
  });
  const location = posted.headers.get('location');
  if (posted.status !== 303 || !location) {
    return { status: posted.status, location, page: await posted.text() };
  }
  const page = await fetch(new URL(location, payUrl));
  return { status: posted.status, location, page: await page.text() };
}

/** Calls the sandbox without the desk's client, for what the client never sends. */
export async function rawCall(
  sandbox: Sandbox,
  method: string,
  path: string,
  options: { body?: string; headers?: Record<string, string>; key?: string | null } = {},
) {
  const headers: Record<string, string> = { ...options.headers };
  if (options.key !== null) headers['x-api-key'] = options.key ?? sandbox.apiKey;
  const response = await fetch(`${sandbox.url}${path}`, { method, headers, body: options.body });
  const text = await response.text();
  let json: unknown = null;
  try {
    json = text ? JSON.parse(text) : null;
  } catch {
    json = null;
  }
  return { status: response.status, headers: response.headers, text, json: json as Record<string, unknown> | null };
}
