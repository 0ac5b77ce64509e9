/*
 * Gives one failure of each kind to `answerMayBeLost` and compares its yes or no, the sign of
 * whether a sent change may have been carried out although the call failed.
 */
import { AnswerError, ApiError, OfflineError } from '../../server';
import { answerMayBeLost } from './useRequestMutations';

describe('a failure whose payment may have gone through', () => {
  // Only an `ApiError` with a status under 500 gives false: 400 and 401 do, while 502 and the
  // other kinds of error give true.
  test.each([
    ['no answer', new OfflineError('The server cannot be reached.'), true],
    ['an answer about another request', new Error('The server answered without the request.'), true],
    ['an unreadable answer', new AnswerError(['status: Invalid type']), true],
    ['a server failure', new ApiError('Bad gateway', 502, undefined, null), true],
    ['a refusal', new ApiError('$50.00 is more than the $20.00 still due.', 400, undefined, null), false],
    ['a lost session', new ApiError('Replaced', 401, 'SESSION_REPLACED', null), false],
  ])('%s', (_name, failure, lost) => {
    expect(answerMayBeLost(failure)).toBe(lost);
  });
});
