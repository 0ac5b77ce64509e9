/*
 * Renders `useAnswer` on its own and loads answers through it, checking what lands, what is set
 * aside and when the held object stays the same. `shown` sets the key the screen asks for, while
 * `load` names the key of one call, so the two can be moved apart. Answers held back by a gate let
 * a later load or an unmount come first.
 */
import { act, renderHook } from '@testing-library/react-native';

import { ApiError, OfflineError } from '../../server';
import { gate } from '../../testing/storeHarness';
import { useAnswer, type Answer } from './useAnswer';

type Shown = { id: number; status: string };

function shown(key: string, carry = false) {
  return renderHook(({ asked }: { asked: string }) => useAnswer<Shown>('shown', asked, carry), { initialProps: { asked: key } });
}

/**
 * Runs a load inside `act`, so the state it sets is drawn before the caller reads
 * `result.current`. The outcome is carried out through `landed`.
 */
const load = async (answer: Answer<Shown>, key: string, fetch: () => Promise<Shown | null>) => {
  let landed: Awaited<ReturnType<Answer<Shown>['load']>> = null;
  await act(async () => {
    landed = await answer.load(key, fetch);
  });
  return landed;
};

describe("a screen's own answer", () => {
  test('an answer equal to the one held keeps the held object', async () => {
    const { result } = shown('a');
    await load(result.current, 'a', async () => ({ id: 1, status: 'OPEN' }));
    const first = result.current.value;
    await load(result.current, 'a', async () => ({ id: 1, status: 'OPEN' }));
    // Identity is the point here: the second answer is a new object with equal content, and the
    // first one must still be held.
    expect(result.current.value).toBe(first);
    await load(result.current, 'a', async () => ({ id: 1, status: 'PAID' }));
    expect(result.current.value).toEqual({ id: 1, status: 'PAID' });
  });

  test('an older answer that comes after a newer one is set aside', async () => {
    const { result } = shown('a');
    const slow = gate<Shown>();
    let older: Promise<unknown> = Promise.resolve();
    act(() => {
      // Sent first but not awaited, so its ticket is older than that of the load below, which
      // lands before it.
      older = result.current.load('a', () => slow.promise);
    });
    await load(result.current, 'a', async () => ({ id: 1, status: 'PAID' }));
    await act(async () => {
      slow.open({ id: 1, status: 'OPEN' });
      // The key is still the right one. The call is set aside only because a later one has landed,
      // and its caller gets null.
      expect(await older).toBeNull();
    });
    expect(result.current.value).toEqual({ id: 1, status: 'PAID' });
  });

  test.each([
    ['without carry, another key starts from nothing', false, null],
    ['carried, the last value stays until the new key answers', true, { id: 1, status: 'OPEN' }],
  ])('%s', async (_name, carry, expected) => {
    const { result, rerender } = shown('unpaid', carry);
    await load(result.current, 'unpaid', async () => ({ id: 1, status: 'OPEN' }));
    // Only the key changes and nothing is loaded for it, so what shows is what the hook gives
    // while the new answer is awaited.
    rerender({ asked: 'paid' });
    expect(result.current.value).toEqual(expected);
  });

  test.each([
    ['no answer', new OfflineError('Cannot reach http://127.0.0.1:1/x: refused'), 'Cannot reach http://127.0.0.1:1/x: refused'],
    ['a refusal', new ApiError('Not found', 404, undefined, null), 'Not found'],
    ['something thrown that is no error', 'broken', 'broken'],
  ])('a failure (%s) gives its text, which a later success leaves in place', async (_name, failure, text) => {
    const { result } = shown('a');
    expect(await load(result.current, 'a', () => Promise.reject(failure))).toEqual({ failure: text });
    await load(result.current, 'a', async () => ({ id: 1, status: 'OPEN' }));
    // The later success brings its value but does not clear the failure's text.
    expect([result.current.value, result.current.failure]).toEqual([{ id: 1, status: 'OPEN' }, text]);
  });

  test.each([
    ['the same answer', () => Promise.resolve({ id: 1, status: 'OPEN' })],
    ['the same failure', () => Promise.reject(new Error('FDMS gateway down'))],
  ])('%s again draws nothing anew', async (_name, fetch: () => Promise<Shown>) => {
    // Counts each run of the hook's body, that is each drawing.
    let drawn = 0;
    const { result } = renderHook(() => {
      drawn += 1;
      return useAnswer<Shown>('shown', 'a');
    });
    await load(result.current, 'a', fetch);
    const before = drawn;
    await load(result.current, 'a', fetch);
    // The repeat yields the held object itself, so no state is set. For a failure, an equal text
    // under the same key is enough, though each call rejects with a new error.
    expect(drawn).toBe(before);
  });

  test('a fetch that gives nothing keeps what is shown', async () => {
    const { result } = shown('a');
    await load(result.current, 'a', async () => ({ id: 1, status: 'OPEN' }));
    expect(await load(result.current, 'a', async () => null)).toBeNull();
    expect(result.current.value).toEqual({ id: 1, status: 'OPEN' });
  });

  test('an answer that comes after the screen closed lands nothing', async () => {
    const { result, unmount } = shown('a');
    const slow = gate<Shown>();
    let late: Promise<unknown> = Promise.resolve();
    act(() => {
      late = result.current.load('a', () => slow.promise);
    });
    unmount();
    slow.open({ id: 1, status: 'OPEN' });
    // The order guard alone would admit this answer, as it is the latest call under the current
    // key. The check that the screen is still open turns it away.
    expect(await late).toBeNull();
  });
});
