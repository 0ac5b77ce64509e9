/*
 * Runs a table of awkward inputs against a running sandbox and compares the complete outcome of
 * each. Small factories take the varying part of an input and return a probe, a function that
 * waits for a sandbox, sends its calls and boils the result down to a plain object. Many probes
 * also look behind the answer, in the database, the control state or a later call, so a refusal
 * has to leave nothing stored as well as say the right sentence. Accepted inputs sit beside the
 * refused ones and pin where the limits lie. Portal rows go over a bare socket, because they
 * depend on the exact text of the request head.
 */
import net from 'node:net';

import { toHeaderText } from '../src/domain/headerText';
import { draftBody } from '../src/server';
import { DAY_MS, LAST_CLOCK_MS } from './clock';
import type { Sandbox } from './sandbox';
import { draft, rawCall, sandboxes } from './testing.fixture';

const start = sandboxes();

/**
 * Bodies are sent as ready-made text, so the content type has to be named for the sandbox's JSON
 * parser, with its depth check, to take them.
 */
const json = { 'content-type': 'application/json' };

type Outcome = Record<string, unknown>;
/**
 * The table is built before any sandbox exists, so a row holds a function to call later rather
 * than a result.
 */
type Probe = (sandbox: Sandbox) => Promise<Outcome>;

/**
 * Reads the table directly instead of asking the API, so a request stored in spite of a refusal
 * would still be counted.
 */
const held = (sandbox: Sandbox) => (sandbox.db.prepare('SELECT COUNT(*) AS n FROM requests').get() as { n: number }).n;

/**
 * A success keeps just its status, since its body differs from call to call; anything from 300 up
 * also keeps the error sentence, which the rows then match word for word.
 */
const answerOf = (answer: { status: number; json: Record<string, unknown> | null }): Outcome =>
  answer.status < 300 ? { status: answer.status } : { status: answer.status, error: answer.json?.error };

/**
 * The query goes into the address as written, so an escape such as q=a%00b is decoded by the
 * sandbox and not here.
 */
const list =
  (query: string): Probe =>
  async (sandbox) =>
    answerOf(await rawCall(sandbox, 'GET', `/clinic/requests?${query}`));

/**
 * The change is spread over a valid draft, so it replaces a field or adds an unknown one and the
 * rest of the body gives no other reason to refuse.
 */
const create =
  (change: Record<string, unknown>): Probe =>
  async (sandbox) => {
    const body = JSON.stringify({ ...draftBody(draft()), ...change });
    const answer = await rawCall(sandbox, 'POST', '/clinic/requests', { headers: json, body });
    // The count is taken after the answer has arrived, so it includes whatever this call stored.
    return { ...answerOf(answer), held: held(sandbox) };
  };

const createdBy =
  (staff: string): Probe =>
  async (sandbox) => {
    // toHeaderText makes accents and emoji fit for a header, and the sandbox decodes them before
    // it cuts to 120 characters. 'aé' 200 times is 400 characters and comes back as 60 pairs; 61
    // emoji are 122 UTF-16 units but 61 characters, so they come back whole.
    const answer = await rawCall(sandbox, 'POST', '/clinic/requests', {
      headers: { ...json, 'x-staff': toHeaderText(staff) },
      body: JSON.stringify(draftBody(draft())),
    });
    return { status: answer.status, createdBy: answer.json?.createdBy };
  };

/** The staff name exactly as the header carries it, and what the request then records. */
const createdByHeader =
  (value: string): Probe =>
  async (sandbox) => {
    // The value is not encoded here, so the row decides what arrives: Ann%0ABob is decoded to a
    // line break, which cleaning turns into the space of "Ann Bob".
    const answer = await rawCall(sandbox, 'POST', '/clinic/requests', {
      headers: { ...json, 'x-staff': value },
      body: JSON.stringify(draftBody(draft())),
    });
    return { status: answer.status, createdBy: answer.json?.createdBy };
  };

/** A claim with the device headers as given, and the holder the key then records. */
const claimWith =
  (headers: Record<string, string>): Probe =>
  async (sandbox) => {
    // The row's headers are spread last, so they can replace the valid instance or platform; with
    // the claim set to 1 an accepted call takes over the key's session.
    const answer = await rawCall(sandbox, 'GET', '/clinic/config', {
      headers: { 'x-till-instance': 'desk-1', 'x-till-platform': 'android', 'x-till-claim': '1', ...headers },
    });
    // Refused rows expect three nulls here. The instance is checked before the update is prepared,
    // and the platform while the update's arguments are worked out, so either refusal comes before
    // anything is written.
    const holder = sandbox.db.prepare('SELECT holder_instance AS instance, holder_device AS device, holder_platform AS platform FROM reception_keys').get();
    return { ...answerOf(answer), holder };
  };

/**
 * A request is created first, because the payment's path needs a real id; the change then goes
 * over a valid cash payment of 10.
 */
const deskPayment =
  (change: Record<string, unknown>): Probe =>
  async (sandbox) => {
    const made = await rawCall(sandbox, 'POST', '/clinic/requests', { headers: json, body: JSON.stringify(draftBody(draft())) });
    const body = JSON.stringify({ method: 'CASH', amount: 10, ...change });
    const answer = await rawCall(sandbox, 'POST', `/clinic/requests/${String(made.json?.id)}/manual-payment`, { headers: json, body });
    // Tells a refused payment (0 rows) from an accepted one (1 row) by what was stored, not by the
    // status alone.
    const payments = (sandbox.db.prepare('SELECT COUNT(*) AS n FROM payments').get() as { n: number }).n;
    return { ...answerOf(answer), payments };
  };

/**
 * Takes the body as text, so one nested 8 000 levels deep never has to be built as an object or
 * passed through JSON.stringify.
 */
const rawPost =
  (path: string, body: string): Probe =>
  async (sandbox) =>
    answerOf(await rawCall(sandbox, 'POST', path, { key: path.startsWith('/__control/') ? null : undefined, headers: json, body }));

/**
 * Two levels give {"a":{"a":1}}, so the number passed is the depth itself; 33 is the first depth
 * past the limit of 32.
 */
const nestedObject = (levels: number) => `${'{"a":'.repeat(levels)}1${'}'.repeat(levels)}`;
const nestedArray = (levels: number) => `${'['.repeat(levels)}${']'.repeat(levels)}`;

/**
 * The sandbox under test starts one day before its last moment, so a step of 3 650 days (315 360
 * 000 000 ms) lands far past it.
 */
const clockStep =
  (advanceMs: number): Probe =>
  async (sandbox) => {
    const answer = await rawCall(sandbox, 'POST', '/__control/clock', { key: null, headers: json, body: JSON.stringify({ advanceMs }) });
    // An ordinary call after the refused step shows that the API still answers and the clock was
    // not left at a moment it cannot show.
    const after = await rawCall(sandbox, 'GET', '/clinic/config');
    return { ...answerOf(answer), configAfter: after.status };
  };

const control =
  (path: string, body: unknown): Probe =>
  async (sandbox) => {
    const answer = await rawCall(sandbox, 'POST', `/__control/${path}`, { key: null, headers: json, body: JSON.stringify(body) });
    const state = (await rawCall(sandbox, 'GET', '/__control/state', { key: null })).text;
    // The word bogus is a marker: rows plant it in a field name or a value, and finding it in the
    // state text means part of a refused body was kept. A new row needs the same word for this
    // check to tell anything.
    return { ...answerOf(answer), stateKeepsIt: state.includes('bogus') };
  };

/** Sends a request exactly as written ({port} stands for the sandbox's port) and reads what comes back. */
function rawHttp(port: number, text: string): Promise<string> {
  return new Promise((resolve, reject) => {
    let answer = '';
    // The port is known only once the sandbox runs, so the placeholder is filled in here, wherever
    // it occurs. end() sends the text and closes the sending side, while the answer can still be
    // read.
    const socket = net.connect(port, '127.0.0.1', () => socket.end(text.replace(/\{port\}/g, String(port))));
    socket.setEncoding('utf8');
    socket.on('data', (chunk: string) => (answer += chunk));
    // Waits for the close and not for the first chunk, since an answer can come in several pieces.
    // After an error the close event follows too, but the promise is already rejected by then and
    // this does nothing.
    socket.on('close', () => resolve(answer));
    socket.on('error', reject);
  });
}

const portal =
  (head: string): Probe =>
  async (sandbox) => {
    // The row's head has no final line break, so this ends its last line and adds the blank line
    // that finishes the head. Connection: close makes the server hang up, which is what lets
    // rawHttp resolve.
    const answer = await rawHttp(sandbox.port, `${head}\r\nConnection: close\r\n\r\n`);
    // An answer without a status line gives NaN, which matches neither 200 nor 403. The key is
    // looked for in the whole answer, headers included.
    return { status: Number(/^HTTP\/1\.1 (\d{3})/.exec(answer)?.[1]), showsKey: answer.includes(sandbox.apiKey) };
  };

/**
 * The loopback rows expect showsKey to be true, which proves that the search can find the key and
 * that false here means something.
 */
const refusedPortal = { status: 403, showsKey: false };
/**
 * This sentence comes from the check on how the number is written, which runs before the schema.
 * Values such as -3 and 1.5 pass it and are refused by the schema, hence the different wording in
 * their rows.
 */
const digits = (field: string) => ({ status: 400, error: `Invalid query: ${field} must be a number written in digits.` });
const illFormed = (field: string) => ({ status: 400, error: `Invalid body: ${field} is not well-formed text.`, held: 0 });
/**
 * The field is named as the sandbox reports it: a dotted path inside nested bodies, such as
 * error500.path, and the header's display name for headers.
 */
const unsafe = (field: string, where = 'body') =>
  `Invalid ${where}: ${field} holds a control character or a text direction override.`;
const unsafeDraft = (field: string) => ({ status: 400, error: unsafe(field), held: 0 });
/**
 * The 32 is written out here while the sandbox takes it from MAX_JSON_DEPTH, so changing that
 * limit means changing this sentence and the 33-level row.
 */
const tooDeep = { status: 400, error: 'Invalid body: it nests more than 32 levels deep.' };
const unknownField = (field: string) => ({ status: 400, error: `Invalid body: ${field} is not a field this call takes.`, stateKeepsIt: false });

describe('input the sandbox must refuse or read right', () => {
  test.each<[string, Probe, Outcome]>([
    ['a page of Infinity', list('page=Infinity'), digits('page')],
    ['a size of -Infinity', list('size=-Infinity'), digits('size')],
    ['a page past what a number holds', list('page=1e400'), digits('page')],
    ['a size written with an exponent', list('size=1e2'), digits('size')],
    ['a page written in hexadecimal', list('page=0x10'), digits('page')],
    ['a negative page', list('page=-3'), { status: 400, error: 'Invalid query: page must be >= 0.' }],
    ['a negative size', list('size=-5'), { status: 400, error: 'Invalid query: size must be >= 1.' }],
    ['a page that is not whole', list('page=1.5'), { status: 400, error: 'Invalid query: page must be integer.' }],
    ['a page and size in plain digits', list('page=2&size=20'), { status: 200 }],

    ['a lone surrogate in clientRequestId', create({ clientRequestId: 'x\ud800' }), illFormed('clientRequestId')],
    ['a lone surrogate in description', create({ description: 'x\ud800' }), illFormed('description')],
    ['a lone surrogate in payerName', create({ payerName: 'x\ud800' }), illFormed('payerName')],
    ['a lone low surrogate in patientRef', create({ patientRef: '\udc00x' }), illFormed('patientRef')],
    ['emoji and right-to-left text', create({ description: 'Scan 🩻 فحص', payerName: 'Rudo 🙂' }), { status: 201, held: 1 }],
    ['direction marks in right-to-left text', create({ description: 'فحص\u200f 12', payerName: '\u200eRudo' }), { status: 201, held: 1 }],

    ['a NUL in clientRequestId', create({ clientRequestId: 'abc\u0000' }), unsafeDraft('clientRequestId')],
    ['a bell in description', create({ description: 'Deposit\u0007' }), unsafeDraft('description')],
    ['a right-to-left override in payerName', create({ payerName: 'Rudo \u202etxt.exe' }), unsafeDraft('payerName')],
    ['a line break in patientRef', create({ patientRef: 'P-1\nP-2' }), unsafeDraft('patientRef')],
    ['a direction isolate in payerEmail', create({ payerEmail: '\u2067a@b.example' }), unsafeDraft('payerEmail')],
    ['a tab in notes', create({ notes: 'see\tfile' }), unsafeDraft('notes')],
    ['a C1 control in a preset id', create({ presetId: 'p\u0085' }), unsafeDraft('presetId')],
    ['a line separator in description', create({ description: 'a\u2028b' }), unsafeDraft('description')],
    ['a NUL in a field name', create({ 'x\u0000': 1 }), unsafeDraft('x\u0000')],
    ['a bell in a desk payment reference', deskPayment({ reference: 'POS\u0007' }), { status: 400, error: unsafe('reference'), payments: 0 }],
    ['a desk payment reference in plain text', deskPayment({ reference: 'POS 4411' }), { status: 200, payments: 1 }],
    ['a NUL in the search text', list('q=a%00b'), { status: 400, error: unsafe('q', 'query') }],

    ['a staff name sent as Ann%0ABob', createdByHeader('Ann%0ABob'), { status: 201, createdBy: 'Ann Bob' }],
    ['a staff name sent as A%00B', createdByHeader('A%00B'), { status: 201, createdBy: 'AB' }],
    ['a staff name with an encoded override', createdByHeader('%E2%80%AETariro'), { status: 201, createdBy: 'Tariro' }],
    ['a staff name of nothing but controls', createdByHeader('%00%07'), { status: 201, createdBy: undefined }],
    ['a staff name with a raw tab', createdByHeader('Ann\tBob'), { status: 201, createdBy: 'Ann Bob' }],
    ['a device label sent with a line break', claimWith({ 'x-till-device': 'Tab%0AOne' }), { status: 200, holder: { instance: 'desk-1', device: 'Tab One', platform: 'android' } }],
    ['a tab in the instance header', claimWith({ 'x-till-instance': 'desk\t1' }), { status: 400, error: unsafe('X-Till-Instance', 'headers'), holder: { instance: null, device: null, platform: null } }],
    ['a C1 control in the platform header', claimWith({ 'x-till-platform': 'andr\u0085oid' }), { status: 400, error: unsafe('X-Till-Platform', 'headers'), holder: { instance: null, device: null, platform: null } }],

    ['a draft nested 8 000 levels deep', rawPost('/clinic/requests', nestedObject(8000)), tooDeep],
    ['a draft of arrays 8 000 levels deep', rawPost('/clinic/requests', nestedArray(8000)), tooDeep],
    ['a desk payment nested 33 levels deep', rawPost('/clinic/requests/1/manual-payment', nestedObject(33)), tooDeep],
    ['brackets inside a text do not count as nesting', create({ notes: '['.repeat(100) }), { status: 201, held: 1 }],
    ['a fault plan nested 8 000 levels deep', rawPost('/__control/faults', nestedObject(8000)), tooDeep],
    ['a fiscal switch of arrays 8 000 levels deep', rawPost('/__control/fiscal', nestedArray(8000)), tooDeep],

    ['a clock step past the last moment', clockStep(3_650 * 24 * 3_600_000), {
      status: 400,
      error: 'Invalid body: advanceMs would move the clock past 9900-01-01T00:00:00.000Z, the last moment it can show.',
      configAfter: 200,
    }],

    ['a link valid for 1e-300 days', create({ expiresInDays: 1e-300 }), { status: 400, error: 'Invalid body: expiresInDays must be integer.', held: 0 }],
    ['a link valid for a day and a half', create({ expiresInDays: 1.5 }), { status: 400, error: 'Invalid body: expiresInDays must be integer.', held: 0 }],
    ['a link valid for 366 days', create({ expiresInDays: 366 }), { status: 400, error: 'Invalid body: expiresInDays must be <= 365.', held: 0 }],
    ['a link valid for 365 days', create({ expiresInDays: 365 }), { status: 201, held: 1 }],

    ['a long accented staff name', createdBy('aé'.repeat(200)), { status: 201, createdBy: 'aé'.repeat(60) }],
    ['a long staff name of emoji', createdBy('🙂'.repeat(130)), { status: 201, createdBy: '🙂'.repeat(120) }],
    ['a staff name of 61 emoji, 122 text units', createdBy('🙂'.repeat(61)), { status: 201, createdBy: '🙂'.repeat(61) }],
    ['a staff name of 121 letters', createdBy('a'.repeat(121)), { status: 201, createdBy: 'a'.repeat(120) }],

    ['the portal asked for [::1].evil.example', portal('GET /portal HTTP/1.1\r\nHost: [::1].evil.example'), refusedPortal],
    ['the portal asked for [::1].evil.example with the port', portal('GET /portal HTTP/1.1\r\nHost: [::1].evil.example:{port}'), refusedPortal],
    ['the portal with two Host headers', portal('GET /portal HTTP/1.1\r\nHost: 127.0.0.1:{port}\r\nHost: evil.example'), refusedPortal],
    ['the portal by an absolute-form target', portal('GET http://evil.example/portal HTTP/1.1\r\nHost: 127.0.0.1:{port}'), refusedPortal],
    ['the portal at another port', portal('GET /portal HTTP/1.1\r\nHost: localhost:1'), refusedPortal],
    ['the portal with user info in the Host', portal('GET /portal HTTP/1.1\r\nHost: evil.example@127.0.0.1:{port}'), refusedPortal],
    ['the portal at localhost', portal('GET /portal HTTP/1.1\r\nHost: LocalHost:{port}'), { status: 200, showsKey: true }],
    ['the portal at the IPv6 loopback', portal('GET /portal HTTP/1.1\r\nHost: [::1]:{port}'), { status: 200, showsKey: true }],

    ['an unknown fiscal switch', control('fiscal', { failNext: 1, bogus: 1 }), unknownField('bogus')],
    ['an unknown field inside a fault', control('faults', { drop: { rate: 1, limit: 1, bogus: true } }), unknownField('drop.bogus')],
    ['an unknown fault', control('faults', { bogus: { limit: 1 } }), unknownField('bogus')],
    ['an unknown reset option', control('reset', { demo: true, bogus: true }), unknownField('bogus')],
    ['an unknown clock field', control('clock', { advanceMs: 1, bogus: 2 }), unknownField('bogus')],
    [
      'a bell in a fault path',
      control('faults', { error500: { rate: 1, limit: 1, path: '/bogus\u0007' } }),
      { status: 400, error: unsafe('error500.path'), stateKeepsIt: false },
    ],
    [
      'a line break in a refusal message',
      control('faults', { refuseCreate: { limit: 1, message: 'bogus\nrefused' } }),
      { status: 400, error: unsafe('refuseCreate.message'), stateKeepsIt: false },
    ],
    [
      'a lone surrogate in a fault path',
      control('faults', { error500: { rate: 1, limit: 1, path: '/x\ud800' } }),
      { status: 400, error: 'Invalid body: error500.path is not well-formed text.', stateKeepsIt: false },
    ],
  ])('%s', async (_name, probe, expected) => {
    // The clock starts a day short of its last moment, so one long step is enough to pass it.
    const sandbox = await start({ control: true, now: () => LAST_CLOCK_MS - DAY_MS });
    // toEqual treats an undefined property as absent, so createdBy: undefined passes when the
    // answer leaves the field out, but a null would fail. Any extra property with a value fails as
    // well.
    expect(await probe(sandbox)).toEqual(expected);
  });
});
