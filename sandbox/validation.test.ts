/*
 * Sends malformed bodies, queries and paths to a running sandbox and pins the status and the error
 * text it answers. Bodies start from the desk's own draft builder and have a field or two spoiled,
 * then travel through the raw helper, because the desk's client would not send them. Each test
 * starts its own sandbox and counts on finding it empty: ids, numbers and totals below are those
 * of a first request.
 */
import { draftBody } from '../src/server';
import type { Sandbox } from './sandbox';
import { draft, rawCall, sandboxes } from './testing.fixture';

/**
 * Called at the top level because `sandboxes()` registers an `afterEach` hook as it runs; inside a
 * test that registration would come too late. Tests call the returned function for a sandbox of
 * their own.
 */
const start = sandboxes();

const json = { 'content-type': 'application/json' };
/**
 * A string goes out untouched, which lets a test send text that is not JSON; anything else is
 * serialised here.
 */
const post = (sandbox: Sandbox, path: string, body: unknown) =>
  rawCall(sandbox, 'POST', path, { headers: json, body: typeof body === 'string' ? body : JSON.stringify(body) });

/**
 * A function rather than a constant: `draft()` draws a new random `clientRequestId` at each call,
 * so two posts in one test are two different requests.
 */
const validBody = () => draftBody(draft());

describe('createRequest refuses bad bodies with 400 and says why', () => {
  // Messages come in two shapes. Those starting with "Invalid body:" name a field of the wrong
  // type, form or range; the others come from rules beyond that, such as a blank description or a
  // preset that does not exist. An amount of 0.004 shows the difference: it is above 0, so it
  // passes the "> 0" rule, and is then refused for being under 0.01. The 201 characters are one
  // more than the limit.
  test.each<[string, Record<string, unknown>, string]>([
    ['no description', { description: undefined }, 'Invalid body: description is required.'],
    ['a blank description', { description: '   ' }, 'description must not be blank.'],
    ['a description over 200 characters', { description: 'x'.repeat(201) }, 'Invalid body: description must NOT have more than 200 characters.'],
    ['an amount of 0', { amount: 0 }, 'Invalid body: amount must be > 0.'],
    ['a negative amount', { amount: -5 }, 'Invalid body: amount must be > 0.'],
    ['an amount that is not a number', { amount: 'twelve' }, 'Invalid body: amount must be number.'],
    ['an amount below a cent', { amount: 0.004 }, 'amount must be at least 0.01.'],
    ['an unknown currency', { currency: 'EUR' }, 'Invalid body: currency must be one of USD, ZWG.'],
    ['an unknown kind', { kind: 'SURGERY' }, 'Invalid body: kind must be one of DEPOSIT, SHORTFALL, PRESCRIPTION, INVOICE, OTHER.'],
    ['no clientRequestId', { clientRequestId: undefined }, 'Invalid body: clientRequestId is required.'],
    ['a link valid for 0 days', { expiresInDays: 0 }, 'Invalid body: expiresInDays must be >= 1.'],
    ['a phone with letters', { payerPhone: 'call me' }, 'Invalid body: payerPhone must match pattern "^[0-9+() -]*$".'],
    ['an instalment count of 0', { allowInstalments: true, instalmentCount: 0 }, 'Invalid body: instalmentCount must be >= 1.'],
    ['an unknown preset', { presetId: 999 }, 'There is no preset 999.'],
    ['an amount sent as text', { amount: '12' }, 'Invalid body: amount must be number.'],
    ['an amount sent as true', { amount: true }, 'Invalid body: amount must be number.'],
    ['an amount sent as a list', { amount: [12] }, 'Invalid body: amount must be number.'],
    ['a description sent as a number', { description: 123 }, 'Invalid body: description must be string.'],
    ['allowInstalments sent as text', { allowInstalments: 'true' }, 'Invalid body: allowInstalments must be boolean.'],
    ['a required field sent as null', { amount: null }, 'Invalid body: amount must be number.'],
    ['a preset id sent as true', { presetId: true }, 'Invalid body: presetId must be integer or string.'],
  ])('%s', async (_name, change, message) => {
    const sandbox = await start();
    // The change is spread last so that it wins over the valid field. A change to `undefined` ends
    // up as a missing field, since `JSON.stringify` drops such keys, while `null` is sent as it
    // is; that is how "no description" and "sent as null" differ.
    const answer = await post(sandbox, '/clinic/requests', { ...validBody(), ...change });
    expect(answer.status).toBe(400);
    // The whole answer is compared, so an extra field beside the message and the code fails the
    // test too.
    expect(answer.json).toEqual({ error: message, code: 'VALIDATION' });
  });

  // The counterpart of the `amount: null` row above: a null is a type error for a required field
  // but counts as nothing sent for an optional one.
  test('optional fields sent as null count as absent', async () => {
    const sandbox = await start();
    const answer = await post(sandbox, '/clinic/requests', { ...validBody(), payerName: null, payerEmail: null, presetId: null });
    expect(answer.status).toBe(201);
    expect(answer.json).toMatchObject({ status: 'OPEN' });
    // Nor may the answer carry the field as null: the view turns an empty column into `undefined`,
    // which JSON leaves out.
    expect(answer.json).not.toHaveProperty('payerName');
  });

  test('a body that is not JSON', async () => {
    const sandbox = await start();
    const answer = await post(sandbox, '/clinic/requests', '{"kind": ');
    expect(answer.status).toBe(400);
    // The texts are matched by type alone, which leaves the wording of a parse error free to
    // change.
    expect(answer.json).toMatchObject({ error: expect.any(String), code: expect.any(String) });
  });

  test('a refused body stores nothing', async () => {
    const sandbox = await start();
    await post(sandbox, '/clinic/requests', { ...validBody(), amount: -1 });
    // `toMatchObject` compares the length of arrays, so `[]` here means an empty list, not just
    // any list.
    expect((await rawCall(sandbox, 'GET', '/clinic/requests')).json).toMatchObject({ content: [] });
  });

  // The refused request sits between two good ones, so a number drawn before the preset is looked
  // up would show as a gap.
  test('a request refused for its preset takes no number: the next one made has the number after the last', async () => {
    const sandbox = await start();
    const first = await post(sandbox, '/clinic/requests', validBody());
    const refused = await post(sandbox, '/clinic/requests', { ...validBody(), presetId: 999 });
    const next = await post(sandbox, '/clinic/requests', validBody());
    expect([first.status, refused.status, next.status]).toEqual([201, 400, 201]);
    // Cuts the three-character prefix and reads the rest as a number: "VM-001001" gives "001001",
    // then 1001.
    const serial = (answer: { json: Record<string, unknown> | null }) => Number(String(answer.json?.number).slice(3));
    expect(serial(next)).toBe(serial(first) + 1);
    expect((await rawCall(sandbox, 'GET', '/clinic/requests')).json).toMatchObject({ totalElements: 2 });
  });
});

describe('other bodies, queries and paths', () => {
  // Every row runs with one stored request, so request 1 exists and a refusal on its paths is
  // about the body, the payment or the operation, not a missing request. Two rows are easy to
  // misread: OPEN is a status a request can have but not one the list filters by, and 2026-02-30
  // fits the date pattern, so it takes the calendar check to refuse it.
  test.each<[string, string, string, unknown, number, string]>([
    ['list with an unknown status', 'GET', '/clinic/requests?status=OPEN', undefined, 400, 'Invalid query: status must be one of ALL, UNPAID, PAID.'],
    ['list with a negative page', 'GET', '/clinic/requests?page=-1', undefined, 400, 'Invalid query: page must be >= 0.'],
    ['list with a page size of 0', 'GET', '/clinic/requests?size=0', undefined, 400, 'Invalid query: size must be >= 1.'],
    ['list with a page size of 1000', 'GET', '/clinic/requests?size=1000', undefined, 400, 'Invalid query: size must be <= 200.'],
    ['list with a page that is not a number', 'GET', '/clinic/requests?page=two', undefined, 400, 'Invalid query: page must be a number written in digits.'],
    ['a day that is not a date', 'GET', '/clinic/day?date=today', undefined, 400, 'Invalid query: date must match pattern "^[0-9]{4}-[0-9]{2}-[0-9]{2}$".'],
    ['a day that does not exist', 'GET', '/clinic/day?date=2026-02-30', undefined, 400, 'date 2026-02-30 is not a calendar date (YYYY-MM-DD).'],
    ['an id that is not a number', 'GET', '/clinic/requests/abc', undefined, 400, 'Invalid id in the path: it must be a positive whole number or token.'],
    ['an id with SQL in it', 'GET', "/clinic/requests/1%20OR%201=1", undefined, 400, 'Invalid id in the path: it must be a positive whole number or token.'],
    ['an id of 0', 'POST', '/clinic/requests/0/cancel', undefined, 400, 'Invalid id in the path: it must be a positive whole number or token.'],
    ['a request that does not exist', 'GET', '/clinic/requests/999', undefined, 404, 'Request 999 was not found.'],
    ['a desk payment by an unknown method', 'POST', '/clinic/requests/1/manual-payment', { method: 'BITCOIN', amount: 5 }, 400, 'Invalid body: method must be one of CASH, POS_CARD, BANK, MOBILE.'],
    ['a desk payment of 0', 'POST', '/clinic/requests/1/manual-payment', { method: 'CASH', amount: 0 }, 400, 'Invalid body: amount must be > 0.'],
    ['a desk payment without an amount', 'POST', '/clinic/requests/1/manual-payment', { method: 'CASH' }, 400, 'Invalid body: amount is required.'],
    ['a desk payment whose amount is text', 'POST', '/clinic/requests/1/manual-payment', { method: 'CASH', amount: '5' }, 400, 'Invalid body: amount must be number.'],
    ['an extension whose days are text', 'POST', '/clinic/requests/1/extend', { days: '3' }, 400, 'Invalid body: days must be integer.'],
    ['an extension of 0 days', 'POST', '/clinic/requests/1/extend', { days: 0 }, 400, 'Invalid body: days must be >= 1.'],
    ['a receipt of an unknown payment', 'GET', '/clinic/requests/1/payments/77/receipt', undefined, 404, 'A receipt for payment 77 of VM-001001 was not found.'],
    ['an operation that does not exist', 'POST', '/clinic/requests/1/refund', {}, 404, 'There is no POST /clinic/requests/1/refund on this server.'],
  ])('%s', async (_name, method, path, body, status, message) => {
    const sandbox = await start();
    await post(sandbox, '/clinic/requests', validBody());
    // `undefined` in the table stands for a call with neither a body nor a JSON content type; `{}`
    // is a body and goes through `post`.
    const answer =
      body === undefined ? await rawCall(sandbox, method, path) : await post(sandbox, path, body);
    expect(answer.status).toBe(status);
    expect(answer.json).toMatchObject({ error: message, code: expect.any(String) });
  });

  test('a search text is data, never SQL', async () => {
    const sandbox = await start();
    await post(sandbox, '/clinic/requests', validBody());
    // The request stored above is what gives the empty result its meaning: if the quote ended the
    // string in the query, `OR 1=1` would match that request and list it.
    const answer = await rawCall(sandbox, 'GET', `/clinic/requests?q=${encodeURIComponent("' OR 1=1 --")}`);
    expect(answer.status).toBe(200);
    expect(answer.json).toMatchObject({ content: [] });
  });

  test('a call without a body may still say it is JSON', async () => {
    const sandbox = await start();
    const created = await post(sandbox, '/clinic/requests', validBody());
    // The empty body under a JSON content type is the point: parsing it as JSON would fail, yet
    // cancelling needs no body, so the call has to go through.
    const cancelled = await rawCall(sandbox, 'POST', `/clinic/requests/${created.json!.id}/cancel`, { headers: json, body: '' });
    expect(cancelled.status).toBe(200);
    expect(cancelled.json).toMatchObject({ status: 'CANCELLED' });
  });
});
