/*
 * Drives the hook through overlapping, failing and holding tasks to show when its guard is taken
 * and when it is released. The runs list and the mock record which tasks really ran, and busy
 * shows what the screen would draw.
 */
import { act, renderHook } from '@testing-library/react-native';

import { gate } from '../testing/storeHarness';
import { useOneAtATime } from './useOneAtATime';

test('a second start while a task runs is ignored; after it ends the next one runs', async () => {
  const { result } = renderHook(() => useOneAtATime());
  const first = gate();
  const runs: string[] = [];
  let running!: Promise<void>;
  act(() => {
    running = result.current.start(async () => {
      runs.push('first');
      await first.promise;
    });
    // Both starts happen inside one act, before a redraw, so busy is still false here and only the
    // box can turn this one away.
    void result.current.start(async () => {
      runs.push('second, same frame');
    });
  });
  expect(result.current.busy).toBe(true);
  await act(async () => {
    first.open();
    await running;
  });
  expect(result.current.busy).toBe(false);
  await act(() => result.current.start(async () => void runs.push('third')));
  expect(runs).toEqual(['first', 'third']);
});

test('a task that holds keeps every later start out, and a failing task lets go', async () => {
  const { result } = renderHook(() => useOneAtATime());
  // The failure passes through start to its caller, so it is caught here; the guard has been
  // released by then.
  await act(() => result.current.start(async () => Promise.reject(new Error('refused'))).catch(() => undefined));
  expect(result.current.busy).toBe(false);
  await act(() => result.current.start(async (hold) => hold()));
  const later = jest.fn(async () => undefined);
  await act(() => result.current.start(later));
  expect(later).not.toHaveBeenCalled();
  expect(result.current.busy).toBe(true);
});
