import type { Activity } from './appActivity';

/**
 * When a poll's next step comes: `everyMs` counts a fixed period from the start of each step,
 * whatever its answer; `after` counts from each answer a wait it chooses, and null ends the poll.
 */
export type Cadence = { everyMs: number } | { after: (outcome: unknown) => number | null };

export type PollPlan = {
  /** One fetch; what it gives is handed to `after`. */
  step: () => Promise<unknown>;
  cadence: Cadence;
  /** The first step runs at once; otherwise one period after the start. */
  immediate: boolean;
  activity: Activity;
};

/**
 * Runs a poll's steps until stopped; gives the stop. While the app is in the background no step
 * runs: a step that falls due meanwhile runs as soon as the app is back, and the cadence goes on
 * from there. After the stop, an answer still on its way schedules nothing.
 */
export function startPoll({ step, cadence, immediate, activity }: PollPlan): () => void {
  let stopped = false;
  let timer: ReturnType<typeof setTimeout> | null = null;
  // A step fell due while the app was in the background.
  let due = false;

  const schedule = (ms: number) => {
    timer = setTimeout(() => {
      timer = null;
      fire();
    }, ms);
  };

  const fire = () => {
    if (stopped) return;
    if (!activity.active()) {
      due = true;
      return;
    }
    if ('everyMs' in cadence) schedule(cadence.everyMs);
    void step().then(
      (outcome) => {
        if (stopped || !('after' in cadence)) return;
        const ms = cadence.after(outcome);
        if (ms !== null) schedule(ms);
      },
      () => undefined,
    );
  };

  const unfollow = activity.follow((active) => {
    if (stopped) return;
    if (!active) {
      if (timer === null) return;
      clearTimeout(timer);
      timer = null;
      due = true;
      return;
    }
    if (!due) return;
    due = false;
    fire();
  });

  if (immediate) fire();
  else schedule('everyMs' in cadence ? cadence.everyMs : 0);

  return () => {
    stopped = true;
    if (timer !== null) clearTimeout(timer);
    unfollow();
  };
}
