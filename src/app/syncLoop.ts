/** Background loop: first pass after start-up, then by whether a request waited. */
export const LOOP_TIMES = { firstMs: 1500, waitingMs: 5000, idleMs: 30000 } as const;

type LoopParts = {
  syncNow: () => Promise<void>;
  /** Whether a request waits to be pushed, read just before each pass. */
  waiting: () => boolean;
  /** Calls the listener each time the app returns to the foreground; gives the unsubscribe. */
  onForeground: (listener: () => void) => () => void;
};

export type SyncLoop = {
  stop: () => void;
  /**
   * A request has just been left waiting (made while the server was out of reach): the next step
   * comes at most 5000 ms from now, instead of up to 30000 ms after a step that found nothing waiting.
   */
  hurry: () => void;
};

/**
 * Steps through outbox passes, each next step counted from the end of the pass
 * before it so steps never overlap, plus a pass on each return to the foreground.
 */
export function startSyncLoop({ syncNow, waiting, onForeground }: LoopParts): SyncLoop {
  let stopped = false;
  let timer: ReturnType<typeof setTimeout> | null = null;
  let dueAt = 0;
  let hurriedDuringStep = false;
  const schedule = (ms: number) => {
    dueAt = Date.now() + ms;
    timer = setTimeout(() => void step(), ms);
  };
  const step = async () => {
    timer = null;
    hurriedDuringStep = false;
    if (stopped) return;
    const waited = waiting();
    await syncNow();
    if (!stopped) schedule(waited || hurriedDuringStep ? LOOP_TIMES.waitingMs : LOOP_TIMES.idleMs);
  };
  schedule(LOOP_TIMES.firstMs);
  const unsubscribe = onForeground(() => void syncNow());
  return {
    stop: () => {
      stopped = true;
      if (timer) clearTimeout(timer);
      unsubscribe();
    },
    hurry: () => {
      if (stopped) return;
      if (timer === null) {
        hurriedDuringStep = true;
        return;
      }
      if (dueAt - Date.now() <= LOOP_TIMES.waitingMs) return;
      clearTimeout(timer);
      schedule(LOOP_TIMES.waitingMs);
    },
  };
}
