/*
 * Calls each operation against a real loopback HTTP server and compares what arrives there:
 * method, path, headers and exact body text. Tests share three things: `settings`, which exists
 * only once the server has started; `reply`, which a test sets before it calls; and
 * `server.calls`, which is emptied before each test, so that index 0 is the test's own first call.
 * The pure helpers `queryText` and `draftBody` are also tested directly, without the server.
 */
import { makeConfig, makeDayReport, makeDraft, makePreset, makeReceipt, makeView } from '../testing/fixtures';
import type { DeskPayment, RequestDraft, Settings } from '../domain/records';
import { createApi, draftBody, queryText } from './api';
import { ApiError } from './errors';
import { json, type Loopback, type Answer, startLoopback } from '../testing/loopback';
import { emptySession } from './session';

/**
 * One client serves all the tests. The server's address comes with `settings` at each call, so the
 * client can be made before the server runs.
 */
const api = createApi(emptySession());

/** The id, text and amount that the expected request bodies spell out. */
const pinned = { clientRequestId: '6f1c2a4e-0b7d-4e7a-9d1e-3c5b8a2f4d10', description: 'Admission deposit', amount: 250.5 };

/**
 * Sets every optional field, so that the createRequest row shows the full body and the place of
 * each field. Kind, currency and expiry are left to the fixture, which gives DEPOSIT, USD and 14.
 */
const fullDraft = makeDraft({
  ...pinned,
  patientRef: 'ADM-2041',
  payerName: 'Tendai Moyo',
  payerPhone: '+447700900123',
  payerEmail: 'tendai@example.com',
  allowInstalments: true,
  instalmentCount: 3,
  notes: 'Ward 4',
  presetId: 12,
});

const payment: DeskPayment = { method: 'POS_CARD', amount: 40, reference: 'SLIP 0091' };

let server: Loopback;
let reply: Answer;
let settings: Settings;

beforeAll(async () => {
  // Passes a function rather than `reply` itself, which has no value yet; each test can then
  // choose its own answer.
  server = await startLoopback(() => reply);
  // The doubled slash at the end must not reach the wire: the expected paths all start with a
  // single one.
  settings = { serverUrl: `${server.url}//`, apiKey: 'rk_1', staff: 'Rudo' };
});

afterAll(() => server.close());

const view = makeView();

/** A good answer for each operation the desk reads; the others are not read. */
const ANSWERS: Record<string, unknown> = {
  config: makeConfig(),
  presets: [makePreset()],
  createRequest: view,
  requests: { content: [view] },
  request: view,
  cancel: view,
  extend: view,
  manualPayment: view,
  remind: { link: 'https://wa.me/263771234567' },
  receipt: makeReceipt(),
  day: makeDayReport(),
};

beforeEach(() => {
  // Enough for operations whose answer is not read. An operation with a reader needs its record
  // from ANSWERS, or its promise rejects.
  reply = json({ answered: true });
  // Empties the array in place, since `calls` belongs to the server.
  server.calls.length = 0;
});

/**
 * Name, call, method, path with query, and the exact body text, where '' means that no body is
 * sent.
 */
type Row = [string, (s: Settings) => Promise<unknown>, 'GET' | 'POST', string, string];

describe('every operation', () => {
  // The first word of a name picks the answer from ANSWERS, so a new row for an operation with a
  // reader must begin with that operation's key. `extend` without days still sends '{}', because
  // JSON leaves out an undefined `days`. In the client id 'abc/1 2' the slash is encoded too,
  // giving 'abc%2F1%202', so it stays one path segment.
  test.each<Row>([
    ['config', (s) => api.config(s), 'GET', '/clinic/config', ''],
    ['config with claim', (s) => api.config(s, true), 'GET', '/clinic/config', ''],
    ['presets', (s) => api.presets(s), 'GET', '/clinic/presets', ''],
    [
      'createRequest',
      (s) => api.createRequest(s, fullDraft),
      'POST',
      '/clinic/requests',
      '{"clientRequestId":"6f1c2a4e-0b7d-4e7a-9d1e-3c5b8a2f4d10","kind":"DEPOSIT","description":"Admission deposit",' +
        '"patientRef":"ADM-2041","amount":250.5,"currency":"USD","payerName":"Tendai Moyo","payerPhone":"+447700900123",' +
        '"payerEmail":"tendai@example.com","allowInstalments":true,"instalmentCount":3,"expiresInDays":14,"notes":"Ward 4","presetId":12}',
    ],
    ['requests', (s) => api.requests(s), 'GET', '/clinic/requests?status=ALL&page=0&size=50', ''],
    ['request', (s) => api.request(s, 41), 'GET', '/clinic/requests/41', ''],
    ['requestByClientId', (s) => api.requestByClientId(s, 'abc/1 2'), 'GET', '/clinic/requests/by-client-id/abc%2F1%202', ''],
    ['cancel', (s) => api.cancel(s, 41), 'POST', '/clinic/requests/41/cancel', ''],
    ['extend', (s) => api.extend(s, 41), 'POST', '/clinic/requests/41/extend', '{}'],
    ['extend by days', (s) => api.extend(s, 41, 7), 'POST', '/clinic/requests/41/extend', '{"days":7}'],
    ['manualPayment', (s) => api.manualPayment(s, 41, payment), 'POST', '/clinic/requests/41/manual-payment', '{"method":"POS_CARD","amount":40,"reference":"SLIP 0091"}'],
    ['remind', (s) => api.remind(s, 41), 'POST', '/clinic/requests/41/remind', ''],
    ['messages', (s) => api.messages(s, 41), 'GET', '/clinic/requests/41/messages', ''],
    ['receipt', (s) => api.receipt(s, 41, 'pay-7'), 'GET', '/clinic/requests/41/payments/pay-7/receipt', ''],
    ['day', (s) => api.day(s), 'GET', '/clinic/day', ''],
    ['day of a date', (s) => api.day(s, '2025-03-01'), 'GET', '/clinic/day?date=2025-03-01', ''],
    ['fiscalDay', (s) => api.fiscalDay(s), 'GET', '/till/day', ''],
    ['openDay', (s) => api.openDay(s), 'POST', '/till/day/open', ''],
    ['closeDay', (s) => api.closeDay(s), 'POST', '/till/day/close', ''],
  ])('%s sends %s %s with the body %p', async (name, call, method, url, body) => {
    // 'extend by days' looks up `extend`. Names without an entry, such as `fiscalDay`, get the
    // plain answer, which passes through unread.
    const answer = ANSWERS[name.split(' ')[0]] ?? { answered: true };
    reply = json(answer);
    // Also shows that a reader gives back a good record with nothing lost or changed.
    await expect(call(settings)).resolves.toEqual(answer);
    expect(server.calls).toHaveLength(1);
    const [received] = server.calls;
    expect(received).toMatchObject({ method, path: url, text: body });
    expect(received.headers).toMatchObject({ accept: 'application/json', 'x-api-key': 'rk_1', 'x-staff': 'Rudo' });
    // The header follows the body, not the method: `cancel` is a POST without a body and must not
    // carry a content type.
    if (body) expect(received.headers['content-type']).toBe('application/json');
    else expect(received.headers).not.toHaveProperty('content-type');
  });

  test('only config with claim asks for the session', async () => {
    reply = json(ANSWERS.config);
    await api.config(settings, true);
    await api.config(settings);
    await api.config(settings, false);
    // A header that was not sent reads as undefined, so leaving `claim` out and passing false must
    // look the same to the server.
    expect(server.calls.map((call) => call.headers['x-till-claim'])).toEqual(['1', undefined, undefined]);
  });

  test('an empty date asks for today', async () => {
    reply = json(ANSWERS.day);
    await api.day(settings, '');
    // An empty date must drop the whole query, not send `date=` with nothing after it.
    expect(server.calls[0].path).toBe('/clinic/day');
  });

  test('ids go into paths as their text, unencoded', async () => {
    // The default answer is no receipt, so the reader rejects it. The rejection is swallowed
    // because only the path matters here; the payment id 0 must appear in it.
    await api.receipt(settings, 'R-9', 0).catch(() => undefined);
    await api.request(settings, 'a b').catch(() => undefined);
    // `requestPath` inserts the id as it stands; the space becomes %20 only in a later step.
    expect(server.calls.map((call) => call.path)).toEqual(['/clinic/requests/R-9/payments/0/receipt', '/clinic/requests/a%20b']);
  });

  test('a refusal reaches the caller of an operation as ApiError', async () => {
    reply = json({ error: 'Request is already paid', code: 'ALREADY_PAID' }, 409);
    await expect(api.cancel(settings, 41)).rejects.toMatchObject({ message: 'Request is already paid', status: 409, code: 'ALREADY_PAID' });
    // Matching the fields alone would accept any object of that shape, so a second call checks the
    // class.
    await expect(api.cancel(settings, 41)).rejects.toBeInstanceOf(ApiError);
  });
});

describe('requests query', () => {
  // The type takes the parameters of `requests` after the settings, so the rows follow its
  // signature. An empty status or search text drops out of the query, while page 0 stays, because
  // its text '0' is not empty.
  test.each<[Parameters<typeof api.requests> extends [Settings, ...infer A] ? A : never, string]>([
    [[], 'status=ALL&page=0&size=50'],
    [['UNPAID', 'Tendai Moyo'], 'status=UNPAID&q=Tendai%20Moyo&page=0&size=50'],
    [['PAID', '', 3, 20], 'status=PAID&page=3&size=20'],
    [['', 'x'], 'q=x&page=0&size=50'],
    [['ALL', 'a&b=c/d?é+!~*()#'], 'status=ALL&q=a%26b%3Dc%2Fd%3F%C3%A9%2B!~*()%23&page=0&size=50'],
  ])('requests(%p) asks for ?%s', async (args, query) => {
    reply = json(ANSWERS.requests);
    await api.requests(settings, ...args);
    expect(server.calls[0].path).toBe(`/clinic/requests?${query}`);
  });

  // Null, undefined and '' are left out, but 0 and a single space count as values: the space is
  // sent as %20.
  test.each<[[string, string | number | null | undefined][], string]>([
    [[['a', 1], ['b', null], ['c', undefined], ['d', ''], ['e', 0]], 'a=1&e=0'],
    [[['q', ' ']], 'q=%20'],
    // The URL parser of the HTTP client writes "'" in a query as %27 on the wire; the text itself keeps it.
    [[['q', "Tendai's -_.!~*'()"]], "q=Tendai's%20-_.!~*'()"],
    [[], ''],
  ])('queryText(%p) is %p', (params, text) => {
    expect(queryText(params)).toBe(text);
  });
});

describe('createRequest body', () => {
  test('keeps the fields in order and leaves out empty optional texts', () => {
    // Writing to a frozen object throws in strict mode, so this also catches a `draftBody` that
    // changes the draft it is given.
    const draft = Object.freeze(
      makeDraft({ ...pinned, patientRef: '', payerName: null, payerPhone: undefined, payerEmail: '', notes: '', presetId: null }),
    );
    // Compared as text because `toEqual` would overlook both the order of the fields and a field
    // set to undefined.
    expect(JSON.stringify(draftBody(draft))).toBe(
      '{"clientRequestId":"6f1c2a4e-0b7d-4e7a-9d1e-3c5b8a2f4d10","kind":"DEPOSIT","description":"Admission deposit",' +
        '"amount":250.5,"currency":"USD","allowInstalments":false,"expiresInDays":14}',
    );
  });

  // The count needs both instalments switched on and a value: a 3 left over in a draft with
  // instalments off is not sent.
  test.each<[Partial<RequestDraft>, unknown]>([
    [{ allowInstalments: false, instalmentCount: 3 }, undefined],
    [{ allowInstalments: true, instalmentCount: 6 }, 6],
    [{ allowInstalments: true, instalmentCount: null }, undefined],
  ])('with %p sends the instalment count %p', (overrides, count) => {
    expect(draftBody(makeDraft(overrides)).instalmentCount).toBe(count);
  });

  // `presetId` is tested against null only, so 0 is a real id and is kept; for texts, the empty
  // one counts as absent.
  test.each<[Partial<RequestDraft>, string, unknown]>([
    [{ presetId: 0 }, 'presetId', 0],
    [{ presetId: 'p-1' }, 'presetId', 'p-1'],
    [{ payerEmail: 'a@b.co' }, 'payerEmail', 'a@b.co'],
    [{ payerEmail: '' }, 'payerEmail', undefined],
  ])('with %p sends %s as %p', (overrides, field, value) => {
    expect(draftBody(makeDraft(overrides))[field]).toBe(value);
  });

  test('a draft with instalments off and an empty e-mail reaches the server without either', async () => {
    reply = json(view);
    await api.createRequest(settings, makeDraft({ amount: 250.5, allowInstalments: false, instalmentCount: 4, payerEmail: '' }));
    const sent = JSON.parse(server.calls[0].text);
    // The parsed wire text shows that the key itself is gone, which an undefined value in
    // `draftBody`'s result would not prove.
    expect(sent).not.toHaveProperty('instalmentCount');
    expect(sent).not.toHaveProperty('payerEmail');
    expect(sent).toMatchObject({ allowInstalments: false, amount: 250.5 });
  });
});

describe('manualPayment body', () => {
  test('sends the desk payment as given, a reference without a value left out', async () => {
    reply = json(view);
    // `manualPayment` hands the payment on unchanged, and plain JSON would write a null reference
    // out, so the null has to be dropped on the way to the wire.
    await api.manualPayment(settings, 41, { method: 'CASH', amount: 12.5, reference: null });
    expect(server.calls[0].text).toBe('{"method":"CASH","amount":12.5}');
  });
});
