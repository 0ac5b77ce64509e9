/*
 * Feeds random statuses, status texts and bodies to the interpreter and checks what must hold for
 * each result: `ok` follows the 200–299 range, and a failure carries its own status and a message
 * that is not empty. Bodies mix free text, whole JSON, error-like records and broken or non-JSON
 * pieces, so both parsing and the raw-text fallback are reached.
 */
import * as fc from 'fast-check';

import { anyText, checkProperty } from '../testing/properties';
import { interpretAnswer, sessionReplacedNotice } from './answer';
import { ApiError } from './errors';

const jsonBody = fc.jsonValue().map((value) => JSON.stringify(value));
/**
 * With no required keys, a record may lack `error`, `code` or both.
 */
const errorBody = fc
  .record({ error: fc.oneof(anyText(), fc.integer(), fc.constant(null)), code: fc.oneof(anyText(20), fc.constant('SESSION_REPLACED')) }, { requiredKeys: [] })
  .map((value) => JSON.stringify(value));
const body = fc.oneof(anyText(200), jsonBody, errorBody, fc.constantFrom('', 'null', '<html>502 Bad Gateway</html>', '{"error":', '"text"'));

describe('the answer interpreter, for any answer', () => {
  test('a 2xx gives its value and any other status an ApiError with a message, never a throw', () => {
    checkProperty(fc.integer({ min: 100, max: 599 }), anyText(30), body, (status, statusText, text) => {
      const answer = interpretAnswer(status, statusText, text);
      expect(answer.ok).toBe(status >= 200 && status <= 299);
      if (answer.ok) return;
      expect(answer.error).toBeInstanceOf(ApiError);
      expect(answer.error.status).toBe(status);
      expect(typeof answer.error.message).toBe('string');
      // Holds even with no error text and an empty status text: 500 and '' still give "500 ".
      expect(answer.error.message).not.toBe('');
      const notice = sessionReplacedNotice(answer.error);
      if (notice) expect(typeof notice.device).toBe('string');
    });
  });
});
