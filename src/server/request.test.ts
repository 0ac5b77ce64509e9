/*
 * Sends calls through one requester to a loopback HTTP server and checks what arrives there and
 * what the caller gets back. A test sets the shared reply and session, makes its call, then reads
 * the recorded call or the failure. Hooks restore the reply, the recorded calls, the session and
 * the time limit around each test, because all four outlive a single call. Some tests swap the
 * global fetch or start a server of their own, and these undo that themselves. The last group
 * follows the session-replaced answer to its callback.
 */
import { createServer, type IncomingMessage } from 'node:http';
import type { AddressInfo } from 'node:net';

import { makeSettings } from '../testing/fixtures';
import type { Settings } from '../domain/records';
import { ApiError, OfflineError } from './errors';
import { deadAddress, json, type Loopback, type Answer, startLoopback } from '../testing/loopback';
import { bodyText, callHeaders, createRequester, DEFAULT_TIME_LIMIT_MS, setTimeLimit } from './request';
import { emptySession } from './session';

/** The device these calls are made as; the tests set its identity and hook. */
const session = emptySession();
/**
 * Made once for the whole suite. Tests change the session object in place with Object.assign, and
 * the requester must see those changes on its next call.
 */
const request = createRequester(session);

/** The key and staff name whose headers the tests look for. */
const caller = { apiKey: 'rk_test_1', staff: 'Rudo' };

/**
 * The server reads this variable anew at each call, so a test can assign it any time before its
 * request.
 */
let reply: Answer = json({ ok: true });
let server: Loopback;

beforeAll(async () => {
  server = await startLoopback(() => reply);
});

afterAll(() => server.close());

// Setting the length to 0 empties the server's own array in place, so lastCall and the server go
// on sharing the same list.
beforeEach(() => {
  reply = json({ ok: true });
  server.calls.length = 0;
});

// The time limit belongs to the request module, not to one call: a limit of 50 ms left behind
// would cut off calls in later tests.
afterEach(() => {
  Object.assign(session, emptySession());
  setTimeLimit(DEFAULT_TIME_LIMIT_MS);
});

/**
 * A function, because server has no value until beforeAll has run. Overrides come last, so a test
 * can replace the key, the staff name or even the address.
 */
const at = (overrides: Partial<Settings> = {}) => makeSettings({ ...caller, serverUrl: server.url, ...overrides });
/**
 * Undefined when no call has reached the server since the last reset.
 */
const lastCall = () => server.calls[server.calls.length - 1];

/** The failure a call ends in. */
async function failureOf(call: Promise<unknown>): Promise<unknown> {
  try {
    await call;
  } catch (failure) {
    return failure;
  }
  // Reached when the call succeeds; outside the try, so it is not returned as if it were the
  // call's failure.
  throw new Error('the call completed');
}

describe('address', () => {
  // With '///' the joined address would otherwise hold four slashes before clinic; all the
  // trailing ones must go.
  test.each(['', '/', '///'])('a server address ending in %p reaches the same path', async (slashes) => {
    await request(at({ serverUrl: server.url + slashes }), 'GET', '/clinic/config');
    expect(lastCall()).toMatchObject({ method: 'GET', path: '/clinic/config' });
  });

  test('keeps a path prefix of the server address and the path exactly as given', async () => {
    // The trailing slashes after /api are cut while the prefix itself stays, and the query is
    // passed on untouched.
    await request(at({ serverUrl: `${server.url}/api//` }), 'GET', '/clinic/day?date=2025-03-01');
    expect(lastCall().path).toBe('/api/clinic/day?date=2025-03-01');
  });
});

describe('headers', () => {
  test('a signed-in desk with a device identity sends the key, the staff and the device headers', async () => {
    Object.assign(session, { instance: 'inst-1', label: 'Samsung SM-T220', platform: 'android' });
    await request(at(), 'GET', '/clinic/config');
    // Names are in lower case here because Node lowers the names of incoming headers; their
    // original spelling is checked on callHeaders further down.
    expect(lastCall().headers).toMatchObject({
      accept: 'application/json',
      'x-api-key': 'rk_test_1',
      'x-staff': 'Rudo',
      'x-till-instance': 'inst-1',
      'x-till-device': 'Samsung SM-T220',
      'x-till-platform': 'android',
    });
    expect(lastCall().headers).not.toHaveProperty('content-type');
  });

  // The choice is made for each value by itself. One character outside ASCII gets the whole value
  // encoded, its spaces included, while a plain label beside it keeps its spaces.
  test('names outside plain ASCII go percent-encoded, so the call still goes out', async () => {
    Object.assign(session, { instance: 'inst-1', label: 'Tablette de Chipo', platform: 'android' });
    await request(at({ staff: 'Chipo Dubé' }), 'GET', '/clinic/config');
    // The é fits in Latin-1 and is encoded all the same, as its two UTF-8 bytes C3 A9.
    expect(lastCall().headers).toMatchObject({ 'x-staff': 'Chipo%20Dub%C3%A9', 'x-till-device': 'Tablette de Chipo' });
    Object.assign(session, { label: 'Sr O’Brien’s tab' });
    await request(at({ staff: 'Tendai 🙂' }), 'GET', '/clinic/config');
    expect(lastCall().headers).toMatchObject({ 'x-staff': 'Tendai%20%F0%9F%99%82', 'x-till-device': 'Sr%20O%E2%80%99Brien%E2%80%99s%20tab' });
  });

  // encodeURIComponent throws a URIError on half of a surrogate pair, so the half must be replaced
  // before encoding. U+FFFD is EF BF BD in UTF-8, which gives the %EF%BF%BD expected here.
  test.each([
    ['a staff name', { staff: 'Rudo\ud800' }, 'Galaxy Tab', { 'x-staff': 'Rudo%EF%BF%BD', 'x-till-device': 'Galaxy Tab' }],
    ['a device label', {}, '\udc00Galaxy', { 'x-staff': 'Rudo', 'x-till-device': '%EF%BF%BDGalaxy' }],
    ['both', { staff: '\ud83dRudo' }, 'Tab\ud83d', { 'x-staff': '%EF%BF%BDRudo', 'x-till-device': 'Tab%EF%BF%BD' }],
  ])('%s holding a lone surrogate goes out with U+FFFD in its place', async (_case, overrides, label, expected) => {
    Object.assign(session, { instance: 'inst-1', label, platform: 'android' });
    // Building the headers is tried on its own first, so that an error thrown there shows directly
    // and not through a failed call.
    expect(() => callHeaders(at(overrides), session, true)).not.toThrow();
    await request(at(overrides), 'POST', '/clinic/requests', { description: 'Deposit' });
    expect(lastCall().headers).toMatchObject(expected);
  });

  test('without key, staff or instance none of their headers is sent', async () => {
    // Label and platform stay filled on purpose: all three device headers depend on the instance,
    // and an empty one must hold them all back.
    Object.assign(session, { instance: '', label: 'Samsung', platform: 'android' });
    await request(at({ apiKey: '', staff: '' }), 'GET', '/clinic/config');
    const names = Object.keys(lastCall().headers);
    // Shows that the list really holds a call's headers, so the absences checked next mean
    // something.
    expect(names).toContain('accept');
    for (const name of ['x-api-key', 'x-staff', 'x-till-instance', 'x-till-device', 'x-till-platform', 'content-type']) {
      expect(names).not.toContain(name);
    }
  });

  test('an extra header replaces a standard one of the same name whatever its case', async () => {
    // Three spellings are tried: lower case over X-Api-Key, upper case over Accept, and a name
    // that replaces nothing and is simply added.
    await request(at(), 'GET', '/clinic/config', undefined, { 'x-api-key': 'other', ACCEPT: 'text/plain', 'X-Till-Claim': '1' });
    expect(lastCall().headers).toMatchObject({ 'x-api-key': 'other', accept: 'text/plain', 'x-till-claim': '1' });
  });

  // Each row changes one setting or one identity field between two calls of the same requester.
  // Headers kept from the first call without noticing the change would show up in the second.
  test.each<[string, Partial<Settings>, Partial<typeof session>, Record<string, string>]>([
    ['another instance', {}, { instance: 'inst-2' }, { 'x-till-instance': 'inst-2' }],
    ['another device label', {}, { label: 'Galaxy Tab A' }, { 'x-till-device': 'Galaxy Tab A' }],
    ['another platform', {}, { platform: 'web' }, { 'x-till-platform': 'web' }],
    ['another key', { apiKey: 'rk_test_2' }, {}, { 'x-api-key': 'rk_test_2' }],
    ['another staff name', { staff: 'Tendai' }, {}, { 'x-staff': 'Tendai' }],
  ])('the next call carries %s given between calls', async (_case, settings, identity, expected) => {
    Object.assign(session, { instance: 'inst-1', label: 'Samsung SM-T220', platform: 'android' });
    await request(at(), 'POST', '/clinic/requests', { description: 'Deposit' });
    Object.assign(session, identity);
    await request(at(settings), 'POST', '/clinic/requests', { description: 'Deposit' });
    expect(lastCall().headers).toMatchObject(expected);
  });

  // The counterpart of the changes above: headers sent once must also disappear when the instance
  // they rest on is emptied.
  test('an instance taken away between calls takes the device headers with it', async () => {
    Object.assign(session, { instance: 'inst-1', label: 'Samsung SM-T220', platform: 'android' });
    await request(at(), 'GET', '/clinic/config');
    Object.assign(session, { instance: '' });
    await request(at(), 'GET', '/clinic/config');
    expect(Object.keys(lastCall().headers)).not.toContain('x-till-instance');
    expect(Object.keys(lastCall().headers)).not.toContain('x-till-device');
  });

  test('calls with and without a body, one after another, each have their own content type', async () => {
    // Alternating twice catches a content type carried over in either direction, from a call with
    // a body to one without and back.
    for (const withBody of [true, false, true, false]) {
      await request(at(), 'POST', '/x', withBody ? { a: 1 } : undefined);
      expect(lastCall().headers['content-type']).toBe(withBody ? 'application/json' : undefined);
    }
  });

  test('come in their order, an extra header taking the place of the one it replaces', () => {
    // Passed straight to callHeaders, without the server, because both the spelling and the order
    // of the names matter here.
    const identity = { instance: 'i', label: 'l', platform: 'p', onSessionReplaced: null };
    // The extra x-staff takes the fourth place, where X-Staff would stand, and keeps the spelling
    // it was given. X-Till-Claim matches no standard name and goes to the end.
    expect(Object.entries(callHeaders(makeSettings(caller), identity, true, { 'x-staff': 'Tino', 'X-Till-Claim': '1' }))).toEqual([
      ['Accept', 'application/json'],
      ['Content-Type', 'application/json'],
      ['X-Api-Key', 'rk_test_1'],
      ['x-staff', 'Tino'],
      ['X-Till-Instance', 'i'],
      ['X-Till-Device', 'l'],
      ['X-Till-Platform', 'p'],
      ['X-Till-Claim', '1'],
    ]);
    // With no key, staff or instance and no body, Accept is what remains.
    expect(Object.keys(callHeaders(makeSettings({ apiKey: '', staff: '' }), { ...identity, instance: '' }, false))).toEqual(['Accept']);
  });
});

describe('body', () => {
  test('is the JSON text of the object with fields without a value left out', async () => {
    // Frozen and checked again at the end, since the nulls must be left out of the text without
    // being taken from the caller's object. The nested false shows that null and undefined are
    // dropped, not whatever is falsy.
    const body = Object.freeze({ a: 1, gone: null, missing: undefined, text: 'x', nested: { keep: false, drop: null }, list: [1, 'two'] });
    await request(at(), 'POST', '/clinic/requests', body);
    expect(lastCall()).toMatchObject({ method: 'POST', text: '{"a":1,"text":"x","nested":{"keep":false},"list":[1,"two"]}' });
    expect(lastCall().headers['content-type']).toBe('application/json');
    expect(body).toHaveProperty('gone', null);
  });

  // A null is dropped as a field but kept as a list entry, where leaving it out would shift the
  // entries after it. The part with toJSON shows that the written value decides, not the object it
  // came from. The rows with the word null in a text or key guard against judging by the finished
  // text alone.
  test.each<[string, object, string]>([
    ['no null anywhere', { a: 1, text: 'x', list: [1, { b: true }] }, '{"a":1,"text":"x","list":[1,{"b":true}]}'],
    ['a null deep inside a list', { list: [{ keep: 1, drop: null }] }, '{"list":[{"keep":1}]}'],
    ['a null as a list entry, which JSON keeps as null', { list: [null, 2] }, '{"list":[null,2]}'],
    ['a part that writes itself as null', { a: 1, own: { toJSON: () => null } }, '{"a":1}'],
    ['a date, written as its time', { at: new Date(Date.UTC(2026, 0, 2)) }, '{"at":"2026-01-02T00:00:00.000Z"}'],
    ['the word null inside a text', { note: 'null and void', n: 1 }, '{"note":"null and void","n":1}'],
    ['the word null as a text beside a null', { note: 'null', gone: null }, '{"note":"null"}'],
    ['a key named null holding a null', { null: null, keep: 'null' }, '{"keep":"null"}'],
  ])('a body with %s is written as %p', (_case, body, text) => {
    expect(bodyText(body)).toBe(text);
  });

  // Having no fields is not the same as having no body: {} is still sent, with its content type.
  test('an empty object is a body', async () => {
    await request(at(), 'POST', '/x', {});
    expect(lastCall().text).toBe('{}');
    expect(lastCall().headers['content-type']).toBe('application/json');
  });

  test('a call without a body sends none', async () => {
    // A POST like the one above, but with the body argument left out, so neither text nor content
    // type may be sent.
    await request(at(), 'POST', '/till/day/open');
    expect(lastCall().text).toBe('');
    expect(lastCall().headers).not.toHaveProperty('content-type');
  });

  test('non-ASCII text arrives as UTF-8', async () => {
    await request(at(), 'POST', '/x', { name: 'Tendai Ndlovu-Té 😀' });
    expect(lastCall().text).toBe('{"name":"Tendai Ndlovu-Té 😀"}');
  });
});

describe('answers', () => {
  // On a 2xx, a text that does not parse as JSON is handed on as it is and does not fail the call.
  // The truncated '{"id":' completes as that string; telling it from a record is left to the
  // readers. An empty body gives null.
  test.each<[string, Answer, unknown]>([
    ['a JSON object', json({ id: 7, payUrl: 'https://pay/7' }), { id: 7, payUrl: 'https://pay/7' }],
    ['a JSON list', json([{ id: 1 }]), [{ id: 1 }]],
    ['a 201', json({ id: 8 }, 201), { id: 8 }],
    ['a 204 with an empty body', { status: 204 }, null],
    ['a 200 with an empty body', { status: 200 }, null],
    ['a 200 with plain text', { status: 200, contentType: 'text/plain', text: 'OK' }, 'OK'],
    ['a 200 with HTML', { status: 200, contentType: 'text/html', text: '<p>hi</p>' }, '<p>hi</p>'],
    ['a 200 with truncated JSON', { status: 200, contentType: 'application/json', text: '{"id":' }, '{"id":'],
  ])('%s completes with the value', async (_case, answer, value) => {
    reply = answer;
    await expect(request(at(), 'GET', '/x')).resolves.toEqual(value);
  });

  // After the answer, each row lists the expected message, code and body. The message is the
  // body's error when that is a text with content, otherwise the status and reason phrase. With an
  // empty phrase this leaves '500 ' with its trailing space.
  test.each<[string, Answer, string, string | undefined, unknown]>([
    ['a JSON error', json({ error: 'Request already paid', code: 'ALREADY_PAID' }, 409), 'Request already paid', 'ALREADY_PAID', { error: 'Request already paid', code: 'ALREADY_PAID' }],
    ['a JSON error with an empty error', json({ error: '', code: 'X' }, 409), '409 Conflict', 'X', { error: '', code: 'X' }],
    ['JSON without error', json({ message: 'nope' }, 400), '400 Bad Request', undefined, { message: 'nope' }],
    ['an empty error body', { status: 403 }, '403 Forbidden', undefined, null],
    ['a plain-text 500', { status: 500, contentType: 'text/plain', text: 'database down' }, '500 Internal Server Error', undefined, 'database down'],
    ['an HTML 502', { status: 502, contentType: 'text/html', text: '<html><h1>502</h1></html>' }, '502 Bad Gateway', undefined, '<html><h1>502</h1></html>'],
    ['truncated JSON', { status: 500, contentType: 'application/json', text: '{"error":"x' }, '500 Internal Server Error', undefined, '{"error":"x'],
    ['an empty reason phrase', { status: 500, statusText: '', text: 'x' }, '500 ', undefined, 'x'],
    ['a custom reason phrase', { status: 418, statusText: 'Short and stout' }, '418 Short and stout', undefined, null],
  ])('%s fails as ApiError', async (_case, answer, message, code, body) => {
    reply = answer;
    const failure = await failureOf(request(at(), 'GET', '/x'));
    expect(failure).toBeInstanceOf(ApiError);
    expect(failure).toBeInstanceOf(Error);
    // The cast is needed because an Answer can also be one that hangs, which has no status.
    expect(failure).toMatchObject({ name: 'ApiError', message, status: (answer as { status: number }).status, body });
    // Checked apart from the fields above, so that a missing code and one holding undefined both
    // pass.
    expect((failure as ApiError).code).toBe(code);
  });
});

describe('no answer', () => {
  test('a refused connection fails as OfflineError naming the address', async () => {
    const url = await deadAddress();
    const failure = await failureOf(request(makeSettings({ serverUrl: `${url}/` }), 'GET', '/clinic/config'));
    expect(failure).toBeInstanceOf(OfflineError);
    expect(failure).toBeInstanceOf(Error);
    // The message names the full address called, with the trailing slash of the setting gone, and
    // carries the system's error code from the underlying failure.
    expect((failure as Error).message).toMatch(new RegExp(`^Cannot reach ${url}/clinic/config: .*ECONNREFUSED`));
  });

  test.each([
    ['', '/clinic/config'],
    ['not a url', 'not a url/clinic/config'],
    ['ftp://127.0.0.1/', 'ftp://127.0.0.1/clinic/config'],
    ['http://', 'http:/clinic/config'],
  ])('the address %p fails as OfflineError', async (serverUrl, address) => {
    const failure = await failureOf(request(makeSettings({ serverUrl }), 'GET', '/clinic/config'));
    expect(failure).toBeInstanceOf(OfflineError);
    expect((failure as Error).message.startsWith(`Cannot reach ${address}: `)).toBe(true);
    // Some reason must follow the address, but its wording comes from the HTTP client and is not
    // fixed here.
    expect((failure as Error).message.length).toBeGreaterThan(`Cannot reach ${address}: `.length);
  });

  test('a server that never answers fails as OfflineError when the time limit runs out', async () => {
    reply = { hang: 'before-status' };
    // setTimeLimit returns the limit it replaces. The hook after each test has put the default
    // back, so this also fixes the default at 20 seconds.
    expect(setTimeLimit(50)).toBe(20_000);
    const failure = await failureOf(request(at(), 'GET', '/clinic/config'));
    expect(failure).toBeInstanceOf(OfflineError);
    // The limit is named in seconds: 50 ms reads as 0.05 s.
    expect((failure as Error).message).toBe(`Cannot reach ${server.url}/clinic/config: no answer within 0.05 s`);
  });

  // Each key holds a character that cannot go into a header value. A client's own error may quote
  // the value it refused, so its text cannot simply be copied into the message.
  test.each([
    ['an inner line break', 'rk_live\n42'],
    ['a line break and spaces around it', '  rk_live\r\n42 '],
    ['a zero-width space', 'rk_live\u200b42'],
    ['a character past Latin-1', 'rk_live\u010042'],
  ])('a key holding %s that the HTTP client refuses never shows in the message', async (_case, apiKey) => {
    const failure = await failureOf(request(at({ apiKey }), 'GET', '/clinic/config'));
    expect(failure).toBeInstanceOf(OfflineError);
    const { message } = failure as Error;
    expect(message.startsWith(`Cannot reach ${server.url}/clinic/config: `)).toBe(true);
    // Trimmed because a client may strip the outer white space before quoting the value. The next
    // check also covers a key that is quoted in part or with its odd character escaped.
    expect(message).not.toContain(apiKey.trim());
    expect(message).not.toContain('rk_live');
    // The refusal comes before anything is sent, so the server has seen no call.
    expect(server.calls).toHaveLength(0);
  });

  // The reason is the error's message, followed by its cause in brackets when there is one. A
  // rejection that is not an error is used as its own text.
  test.each<[string, unknown, string]>([
    ['an error with a cause', new TypeError('fetch failed', { cause: new Error('getaddrinfo ENOTFOUND clinic.invalid') }), 'fetch failed (getaddrinfo ENOTFOUND clinic.invalid)'],
    ['a plain error', new TypeError('Network request failed'), 'Network request failed'],
    ['something not an error', 'gone', 'gone'],
  ])('any rejection of the HTTP client, such as %s, fails as OfflineError', async (_case, rejection, reason) => {
    const realFetch = globalThis.fetch;
    // Works although the requester already exists, because it looks up the global fetch when a
    // call is made. The finally block puts the real one back even if an expectation fails.
    globalThis.fetch = () => Promise.reject(rejection);
    try {
      const failure = await failureOf(request(makeSettings({ serverUrl: 'http://clinic.invalid' }), 'GET', '/x'));
      expect(failure).toBeInstanceOf(OfflineError);
      expect((failure as Error).message).toBe(`Cannot reach http://clinic.invalid/x: ${reason}`);
    } finally {
      globalThis.fetch = realFetch;
    }
  });
});

describe('a body that cannot be read to its end', () => {
  // The status had arrived, so this is not a server out of reach, and there is no complete answer
  // to build an ApiError from. The read error therefore comes through as neither of the two.
  test('a connection broken during the body passes on the read failure', async () => {
    reply = { hang: 'cut-body' };
    const failure = await failureOf(request(at(), 'GET', '/x'));
    expect(failure).toBeInstanceOf(Error);
    expect(failure).not.toBeInstanceOf(OfflineError);
    expect(failure).not.toBeInstanceOf(ApiError);
  });

  test('a body that stops arriving fails as OfflineError once the time limit runs out', async () => {
    reply = { hang: 'during-body' };
    // Long enough for the status to arrive on a loaded machine: only the body may be cut off by the limit.
    setTimeLimit(2000);
    const failure = await failureOf(request(at(), 'GET', '/x'));
    expect(failure).toBeInstanceOf(OfflineError);
    // The wording differs from the limit running out before the status: here the server did
    // answer, but not to the end.
    expect((failure as Error).message).toBe(`Cannot reach ${server.url}/x: the answer did not arrive in full within 2 s`);
    // A single recorded call shows that the request was not sent again after the limit.
    expect(server.calls).toHaveLength(1);
  });
});

describe('an HTTP client that ignores the abort', () => {
  // Taken while the tests are being set up, before any hook runs, so it holds the real fetch and
  // not the replacement.
  const realFetch = globalThis.fetch;
  beforeEach(() => {
    // Drops the signal from each call while the request itself still goes out. Aborting then has
    // no effect, and the call can end in time only if the requester stops waiting by itself.
    globalThis.fetch = (input, init) => realFetch(input, { ...init, signal: undefined });
  });
  afterEach(() => {
    globalThis.fetch = realFetch;
  });

  // The row with the body gets 2000 ms for the same reason as above: the status must arrive before
  // the limit runs out.
  test.each<[string, 'before-status' | 'during-body', number, string, string]>([
    ['a server that never answers', 'before-status', 50, '/clinic/config', 'no answer within 0.05 s'],
    ['a body that stops arriving', 'during-body', 2000, '/x', 'the answer did not arrive in full within 2 s'],
  ])('%s still ends the call at its time limit', async (_case, hang, limitMs, path, reason) => {
    reply = { hang };
    setTimeLimit(limitMs);
    const failure = await failureOf(request(at(), 'GET', path));
    expect(failure).toBeInstanceOf(OfflineError);
    expect((failure as Error).message).toBe(`Cannot reach ${server.url}${path}: ${reason}`);
  });
});

describe('a call given up at its time limit', () => {
  test.each<[string, 'before-status' | 'during-body', number]>([
    ['before the status', 'before-status', 50],
    ['during the body', 'during-body', 2000],
  ])('closes its connection when the server hangs %s', async (_case, hang, limitMs) => {
    // Assigned inside the server's handler, once the request is in, which the compiler cannot see;
    // hence the exclamation mark.
    let closed!: Promise<void>;
    // A plain Node server takes the place of the loopback, because the test needs the socket
    // itself to learn when the other side closes it.
    const hanging = createServer((req: IncomingMessage, res) => {
      closed = new Promise((resolve) => req.socket.on('close', () => resolve()));
      if (hang === 'during-body') {
        // The length promises 100 bytes and 11 are written, so the client has the status and goes
        // on waiting for the rest.
        res.writeHead(200, { 'Content-Type': 'application/json', 'Content-Length': '100' });
        res.write('{"partial":');
      }
    });
    // Port 0 lets the system choose a free port, so the address can be read only after listening
    // has begun.
    await new Promise<void>((resolve) => hanging.listen(0, '127.0.0.1', resolve));
    const url = `http://127.0.0.1:${(hanging.address() as AddressInfo).port}`;
    try {
      setTimeLimit(limitMs);
      expect(await failureOf(request(at({ serverUrl: url }), 'GET', '/x'))).toBeInstanceOf(OfflineError);
      // Resolves once the desk's side has dropped the connection; a kept socket would leave the test waiting.
      await closed;
    } finally {
      // The callback of close waits for open connections to end, so any still left after a failed
      // expectation are cut first.
      hanging.closeAllConnections();
      await new Promise((resolve) => hanging.close(resolve));
    }
  });
});

describe('session replaced', () => {
  // The extra fields are spread last, so a test can add the device and time or override the two
  // given here.
  const replaced = (extra: object = {}) =>
    json({ error: 'This key is now used on another device', code: 'SESSION_REPLACED', ...extra }, 401);

  test('hands the notice to the installed callback before the call fails', async () => {
    const onSessionReplaced = jest.fn();
    session.onSessionReplaced = onSessionReplaced;
    reply = replaced({ device: 'Front desk tablet', at: '2025-03-01T08:00:00.000Z' });
    const failure = await failureOf(request(at(), 'GET', '/clinic/requests'));
    expect(failure).toBeInstanceOf(ApiError);
    expect(failure).toMatchObject({ status: 401, code: 'SESSION_REPLACED', message: 'This key is now used on another device' });
    // Checked after the failure is in hand: by the time the caller sees the error, the callback
    // must already have run, and just once.
    expect(onSessionReplaced).toHaveBeenCalledTimes(1);
    expect(onSessionReplaced).toHaveBeenCalledWith({
      message: 'This key is now used on another device',
      device: 'Front desk tablet',
      at: '2025-03-01T08:00:00.000Z',
    });
  });

  test('names "another device" and no time when the answer does not', async () => {
    const onSessionReplaced = jest.fn();
    session.onSessionReplaced = onSessionReplaced;
    reply = replaced();
    await failureOf(request(at(), 'GET', '/x'));
    expect(onSessionReplaced).toHaveBeenCalledWith({ message: 'This key is now used on another device', device: 'another device', at: '' });
  });

  // The old call is sent first and answered last, with a successful claim in between. Its 401
  // describes a state the claim has already ended, so the caller still gets the error but the
  // callback must stay silent.
  test('an answer to a call sent before the desk claimed the key again is not handed on', async () => {
    const onSessionReplaced = jest.fn();
    session.onSessionReplaced = onSessionReplaced;
    let answerOldCall!: () => void;
    // A promise runs its function at once, so answerOldCall is set before the server below can
    // need it.
    const oldCallAnswered = new Promise<void>((resolve) => {
      answerOldCall = resolve;
    });
    // Calls with the claim header succeed at once, /old is held until the test releases it, and
    // all others are told the session was replaced.
    const desk = await startLoopback(async (call) => {
      if (call.headers['x-till-claim'] === '1') return json({ provider: { legalName: 'Pari Clinic' } });
      if (call.path === '/old') await oldCallAnswered;
      return replaced();
    });
    try {
      const settings = at({ serverUrl: desk.url });
      // Not awaited yet, since it cannot finish before its release. Wrapping it in failureOf now
      // also means that its rejection has a handler from the start.
      const oldCall = failureOf(request(settings, 'GET', '/old'));
      await request(settings, 'GET', '/clinic/config', undefined, { 'X-Till-Claim': '1' });
      // Released only after the claim has completed, which fixes the order the test is about.
      answerOldCall();
      expect(await oldCall).toMatchObject({ status: 401, code: 'SESSION_REPLACED' });
      expect(onSessionReplaced).not.toHaveBeenCalled();

      // Taken away again after the claim: that answer is handed on.
      expect(await failureOf(request(settings, 'GET', '/new'))).toBeInstanceOf(ApiError);
      // The count of one belongs to this newer call, so a claim silences answers to earlier calls
      // and not those to later ones.
      expect(onSessionReplaced).toHaveBeenCalledTimes(1);
    } finally {
      await desk.close();
    }
  });

  // The hook after each test has put the empty session back, so no callback is installed here.
  test('without a callback the call simply fails with ApiError', async () => {
    reply = replaced();
    const failure = await failureOf(request(at(), 'GET', '/x'));
    expect(failure).toBeInstanceOf(ApiError);
    expect(failure).toMatchObject({ status: 401, code: 'SESSION_REPLACED' });
  });

  // Status and code must both match: a 401 with another code and the right code on a 403 are
  // ordinary failures.
  test.each<[string, Answer]>([
    ['another 401', json({ error: 'Bad key', code: 'BAD_KEY' }, 401)],
    ['the code with another status', json({ code: 'SESSION_REPLACED' }, 403)],
  ])('%s does not call back', async (_case, answer) => {
    const onSessionReplaced = jest.fn();
    session.onSessionReplaced = onSessionReplaced;
    reply = answer;
    expect(await failureOf(request(at(), 'GET', '/x'))).toBeInstanceOf(ApiError);
    expect(onSessionReplaced).not.toHaveBeenCalled();
  });

  // The row that never finishes shows that the call does not wait for the callback's result; the
  // other two show that the callback's own error does not take the place of the ApiError. They are
  // functions so that the rejected promise comes into being only when the callback runs.
  test.each<[string, () => unknown]>([
    ['throws', () => {
      throw new Error('store gone');
    }],
    ['never finishes', () => new Promise(() => undefined)],
    ['rejects', () => Promise.reject(new Error('later'))],
  ])('a callback that %s leaves the caller with the ApiError', async (_case, callback) => {
    // The cast is needed because two of the rows return promises, while the session's callback is
    // typed as giving nothing back.
    session.onSessionReplaced = callback as () => void;
    reply = replaced();
    expect(await failureOf(request(at(), 'GET', '/x'))).toBeInstanceOf(ApiError);
  });
});
