/*
 * Drives `startPoll` on fake timers and records in `steps` the milliseconds since the test began
 * at which each step ran. `testActivity` stands in for the app's foreground, so a test can switch
 * it while a timer or an answer is pending. After each test the poll is stopped and no timer may
 * be left, which makes every test a check of the clean-up too.
 */
import type { Activity } from './appActivity';
import { startPoll, type Cadence } from './pollTimer';

/** The app's foreground, switched by the test. */
function testActivity() {
  let active = true;
  const listeners = new Set<(active: boolean) => void>();
  const activity: Activity = {
    active: () => active,
    follow: (listener) => {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
  };
  const turn = (next: boolean) => {
    // The state must change before the listeners are told: on a return the poll asks `active()`
    // again before it runs the due step, and an old false would only mark it due once more.
    active = next;
    listeners.forEach((listener) => listener(next));
  };
  return { activity, turn, listening: () => listeners.size };
}

let stop: (() => void) | null = null;
let steps: number[];
let started: number;

beforeEach(() => {
  jest.useFakeTimers();
  started = Date.now();
  steps = [];
  stop = null;
});

afterEach(() => {
  stop?.();
  // Counted before the real timers return, while the fake clock can still report what is pending.
  expect(jest.getTimerCount()).toBe(0);
  jest.useRealTimers();
});

const at = () => Date.now() - started;

function poll(cadence: Cadence, immediate: boolean, answer: () => Promise<unknown> = () => Promise.resolve(null), activity = testActivity().activity) {
  stop = startPoll({
    step: () => {
      steps.push(at());
      return answer();
    },
    cadence,
    immediate,
    activity,
  });
}

describe('when steps run', () => {
  test.each<[string, Cadence, boolean, unknown[], number[]]>([
    ['every 10 000 ms from the start', { everyMs: 10_000 }, false, [], [10_000, 20_000, 30_000]],
    ['every 5000 ms from the start', { everyMs: 5000 }, false, [], [5000, 10_000, 15_000, 20_000, 25_000, 30_000]],
    ['at once, then every 30 000 ms', { everyMs: 30_000 }, true, [], [0, 30_000]],
    [
      'at once, then after each answer the wait it asks for, until it asks for none',
      { after: (outcome) => outcome as number | null },
      true,
      [2000, 4000, 2000, null],
      [0, 2000, 6000, 8000],
    ],
  ])('%s', async (_name, cadence, immediate, answers, expected) => {
    let answered = 0;
    // Once the list is used up its last answer repeats. The waits 2000, 4000, 2000 and null put
    // the steps at 0, 2000, 6000 and 8000, and null then ends the poll.
    poll(cadence, immediate, () => Promise.resolve(answers[Math.min(answered++, answers.length - 1)]));
    await jest.advanceTimersByTimeAsync(30_000);
    expect(steps).toEqual(expected);
  });

  test('a fixed period is counted from each start, however long the answer takes', async () => {
    // Each answer takes longer than the period, so the second step starts at 10 000 while the
    // first answer is due at 12 000.
    poll({ everyMs: 5000 }, false, () => new Promise((resolve) => setTimeout(resolve, 7000)));
    await jest.advanceTimersByTimeAsync(15_000);
    expect(steps).toEqual([5000, 10_000, 15_000]);
    stop?.();
    // Stopping clears the poll's own timer but not those of the answers still under way, which
    // would fail the count after the test.
    jest.clearAllTimers();
  });
});

describe('in the background', () => {
  test('no step runs; the one that fell due runs on the return, and the period goes on from there', async () => {
    const { activity, turn } = testActivity();
    poll({ everyMs: 10_000 }, false, undefined, activity);
    await jest.advanceTimersByTimeAsync(10_000);
    turn(false);
    // Going to the background clears the waiting timer and marks its step as due, even though its
    // time had not come.
    expect(jest.getTimerCount()).toBe(0);
    await jest.advanceTimersByTimeAsync(60_000);
    expect(steps).toEqual([10_000]);
    turn(true);
    await jest.advanceTimersByTimeAsync(10_000);
    // The due step runs on the return at 70 000, and the next period counts from there rather than
    // from the old rhythm.
    expect(steps).toEqual([10_000, 70_000, 80_000]);
  });

  test('an answer that comes while in the background waits for the return to ask again', async () => {
    const { activity, turn } = testActivity();
    let answer: (wait: number) => void = () => undefined;
    poll({ after: (outcome) => outcome as number }, true, () => new Promise((resolve) => (answer = resolve)), activity);
    turn(false);
    // The wait is still timed in the background. It runs out at 2000, finds the app away and
    // leaves the step due, so the return at 10 000 runs it at once.
    answer(2000);
    await jest.advanceTimersByTimeAsync(10_000);
    expect(steps).toEqual([0]);
    turn(true);
    expect(steps).toEqual([0, 10_000]);
  });

  test('a return with nothing due runs nothing at once', async () => {
    const { activity, turn } = testActivity();
    poll({ after: () => null }, true, undefined, activity);
    // Lets the answer arrive, so the null has ended the poll before the app leaves and returns.
    await jest.advanceTimersByTimeAsync(0);
    turn(false);
    turn(true);
    await jest.advanceTimersByTimeAsync(60_000);
    expect(steps).toEqual([0]);
  });
});

describe('stopped', () => {
  test('no timer is left and the foreground is no longer followed', () => {
    const { activity, listening } = testActivity();
    poll({ everyMs: 5000 }, false, undefined, activity);
    expect([jest.getTimerCount(), listening()]).toEqual([1, 1]);
    stop?.();
    expect([jest.getTimerCount(), listening()]).toEqual([0, 0]);
  });

  test('an answer still on its way schedules nothing', async () => {
    let answer: (wait: number) => void = () => undefined;
    poll({ after: (outcome) => outcome as number }, true, () => new Promise((resolve) => (answer = resolve)));
    stop?.();
    answer(2000);
    await jest.advanceTimersByTimeAsync(10_000);
    // The answer handler checks for the stop before it asks the cadence for a wait.
    expect(steps).toEqual([0]);
  });

  test('a step that fails ends the poll rather than breaking it', async () => {
    // With `after` only an answer schedules the next step, so a rejection leaves nothing to run.
    poll({ after: () => 2000 }, true, () => Promise.reject(new Error('no')));
    await jest.advanceTimersByTimeAsync(10_000);
    expect(steps).toEqual([0]);
  });
});
