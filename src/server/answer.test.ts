/*
 * Pins the reading of a server answer in three steps, each with a table: body text to value,
 * status and body to a value or an ApiError, and ApiError to a session-replaced notice. The tables
 * sit on the edges where one rule gives way to the next, such as 199, 299 and 300, an empty
 * `error`, or JSON cut short.
 */
import { interpretAnswer, readBody, sessionReplacedNotice } from './answer';
import { ApiError } from './errors';

describe('readBody', () => {
  // The empty text and the JSON text 'null' both read as null. Three spaces are not empty, so they
  // go to the parser, fail there and come back unchanged, as the cut-off '{"a":' does.
  test.each<[string, unknown]>([
    ['', null],
    ['{"a":1}', { a: 1 }],
    ['[1,2]', [1, 2]],
    ['"text"', 'text'],
    ['42', 42],
    ['null', null],
    ['{"a":', '{"a":'],
    ['<html><body>Bad gateway</body></html>', '<html><body>Bad gateway</body></html>'],
    ['   ', '   '],
    ['OK', 'OK'],
  ])('reads %p as %p', (text, value) => {
    expect(readBody(text)).toEqual(value);
  });
});

describe('interpretAnswer', () => {
  // Success depends on the status alone: a 200 whose JSON is cut short still succeeds, with the
  // raw text as its value.
  test.each<[number, string, unknown]>([
    [200, '{"id":7}', { id: 7 }],
    [201, '[]', []],
    [204, '', null],
    [299, 'plain words', 'plain words'],
    [200, '{"trunc', '{"trunc'],
  ])('status %p with body %p gives the value %p', (status, text, value) => {
    expect(interpretAnswer(status, 'OK', text)).toEqual({ ok: true, value });
  });

  // The message falls back to status and status text when `error` is empty, missing or not a
  // string. A `code` of 7 is dropped from the error's own code but stays in `body`, which keeps
  // the whole value read.
  test.each<[number, string, string, string, string | undefined, unknown]>([
    [409, 'Conflict', '{"error":"Already paid","code":"PAID"}', 'Already paid', 'PAID', { error: 'Already paid', code: 'PAID' }],
    [409, 'Conflict', '{"error":"","code":"PAID"}', '409 Conflict', 'PAID', { error: '', code: 'PAID' }],
    [400, 'Bad Request', '{"error":null}', '400 Bad Request', undefined, { error: null }],
    [400, 'Bad Request', '{"error":42,"code":7}', '400 Bad Request', undefined, { error: 42, code: 7 }],
    [404, 'Not Found', '', '404 Not Found', undefined, null],
    [500, 'Internal Server Error', 'boom', '500 Internal Server Error', undefined, 'boom'],
    [502, 'Bad Gateway', '<html>nginx</html>', '502 Bad Gateway', undefined, '<html>nginx</html>'],
    [500, '', 'boom', '500 ', undefined, 'boom'],
    [403, 'Forbidden', '["error"]', '403 Forbidden', undefined, ['error']],
    [403, 'Forbidden', '"quoted"', '403 Forbidden', undefined, 'quoted'],
    [401, 'Unauthorized', '{"error":"Session moved","code":"SESSION_REPLACED"}', 'Session moved', 'SESSION_REPLACED', { error: 'Session moved', code: 'SESSION_REPLACED' }],
    [199, 'Early', '', '199 Early', undefined, null],
    [300, 'Multiple Choices', '', '300 Multiple Choices', undefined, null],
  ])('status %p %p with body %p fails as %p', (status, statusText, text, message, code, body) => {
    const answer = interpretAnswer(status, statusText, text);
    expect(answer.ok).toBe(false);
    // Narrows the union, so that `answer.error` type-checks below.
    if (answer.ok) return;
    expect(answer.error).toBeInstanceOf(ApiError);
    expect(answer.error).toMatchObject({ message, status, body });
    // ApiError assigns `code` only when it is given one; an absent code reads as undefined here.
    expect(answer.error.code).toBe(code);
  });
});

describe('sessionReplacedNotice', () => {
  // Takes the code from the body, as the interpreter does; a null body gives no code.
  const refusal = (status: number, body: unknown) =>
    new ApiError('Signed in elsewhere', status, (body as { code?: string } | null)?.code, body);

  // Both the 401 and the code are needed: the same code under 403 gives null. A missing or null
  // `device` becomes 'another device', and a missing or null `at` becomes an empty text.
  test.each<[number, unknown, object | null]>([
    [401, { code: 'SESSION_REPLACED', device: 'Front desk tablet', at: '2025-03-01T08:00:00Z' }, { message: 'Signed in elsewhere', device: 'Front desk tablet', at: '2025-03-01T08:00:00Z' }],
    [401, { code: 'SESSION_REPLACED' }, { message: 'Signed in elsewhere', device: 'another device', at: '' }],
    [401, { code: 'SESSION_REPLACED', device: null, at: null }, { message: 'Signed in elsewhere', device: 'another device', at: '' }],
    [401, { code: 'EXPIRED_KEY' }, null],
    [403, { code: 'SESSION_REPLACED' }, null],
    [401, null, null],
  ])('status %p with body %p gives %p', (status, body, notice) => {
    expect(sessionReplacedNotice(refusal(status, body))).toEqual(notice);
  });
});
