/*
 * Checks with fake timers that prefetching waits for an idle moment, runs once and can be
 * cancelled, first on `whenIdle` and then through the hook in a component that draws nothing.
 */
import { render } from '@testing-library/react-native';

import { usePrefetch, whenIdle } from './usePrefetch';

function Prefetching({ prefetch }: { prefetch: () => Promise<unknown> }) {
  usePrefetch(prefetch);
  return null;
}

describe('prefetch when idle', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => {
    // Read before the real timers return: a timer still pending here was neither run nor cleared.
    expect(jest.getTimerCount()).toBe(0);
    jest.useRealTimers();
  });

  test('whenIdle runs the work once, later, not during the frame that asked', () => {
    const work = jest.fn();
    whenIdle(work);
    expect(work).not.toHaveBeenCalled();
    jest.runAllTimers();
    expect(work).toHaveBeenCalledTimes(1);
  });

  test('cancelled before the idle moment, the work never runs', () => {
    const work = jest.fn();
    whenIdle(work)();
    jest.runAllTimers();
    expect(work).not.toHaveBeenCalled();
  });

  test('a mounted frame prefetches once after it is drawn; one gone before it could does not', () => {
    const prefetch = jest.fn(async () => undefined);
    render(<Prefetching prefetch={prefetch} />);
    expect(prefetch).not.toHaveBeenCalled();
    jest.runAllTimers();
    expect(prefetch).toHaveBeenCalledTimes(1);

    const early = jest.fn(async () => undefined);
    // Unmounting runs the effect's cleanup, which is the cancel function from `whenIdle`, before
    // the fake clock has moved.
    render(<Prefetching prefetch={early} />).unmount();
    jest.runAllTimers();
    expect(early).not.toHaveBeenCalled();
  });
});
