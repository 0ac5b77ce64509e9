import { useEffect, useRef, useState } from 'react';

import { appActivity } from './appActivity';
import { startPoll, type Cadence } from './pollTimer';

export type PollOptions = {
  /** The poll runs while this holds. */
  enabled: boolean;
  /** A fixed period counted from each step's start; or `after`. */
  everyMs?: number;
  /** The wait after each answer, chosen from what the step gave; null ends the poll. */
  after?: (outcome: unknown) => number | null;
  /** The first step runs at once rather than one period after the start. */
  immediate?: boolean;
  /** A change of any of these values starts the poll again from its start. */
  restartOn?: readonly unknown[];
};

const NOTHING: readonly unknown[] = [];

/** A count that grows each time one of the values is another than at the drawing before. */
function useChangeCount(values: readonly unknown[]): number {
  const [seen, setSeen] = useState({ values, count: 0 });
  const changed = values.length !== seen.values.length || values.some((value, i) => !Object.is(value, seen.values[i]));
  if (!changed) return seen.count;
  const next = { values, count: seen.count + 1 };
  setSeen(next);
  return next.count;
}

/**
 * The one way a screen's data is fetched again and again: the timer, its pause while the app is
 * in the background, and its end with the caller. The step is always the latest one given.
 */
export function usePoll(step: () => Promise<unknown>, options: PollOptions): void {
  const { enabled, everyMs, immediate = false, restartOn = NOTHING } = options;
  const latest = useRef({ step, after: options.after });
  useEffect(() => {
    latest.current = { step, after: options.after };
  });
  const restarts = useChangeCount(restartOn);

  useEffect(() => {
    if (!enabled) return undefined;
    const cadence: Cadence =
      everyMs !== undefined ? { everyMs } : { after: (outcome) => latest.current.after?.(outcome) ?? null };
    return startPoll({ step: () => latest.current.step(), cadence, immediate, activity: appActivity });
  }, [enabled, everyMs, immediate, restarts]);
}
