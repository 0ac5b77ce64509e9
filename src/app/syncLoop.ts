/** Background loop: first pass after start-up, then by whether a request waited. */
export const LOOP_TIMES = { firstMs: 1500, waitingMs: 5000, idleMs: 30000 } as const;

type LoopParts = {
  syncNow: () => Promise<void>;
  /** Whether a request waits to be pushed, read just before each pass. */
  waiting: () => boolean;
  /** Calls the listener each time the app returns to the foreground; gives the unsubscribe. */
  onForeground: (listener: () => void) => () => void;
};

/**
 * Steps through outbox passes, each next step counted from the end of the pass
 * before it so steps never overlap, plus a pass on each return to the foreground.
 * Gives the stop.
 */
export function startSyncLoop({ syncNow, waiting, onForeground }: LoopParts): () => void {
  let stopped = false;
  let timer: ReturnType<typeof setTimeout> | null = null;
  const schedule = (ms: number) => {
    timer = setTimeout(() => void step(), ms);
  };
  const step = async () => {
    timer = null;
    if (stopped) return;
    const waited = waiting();
    await syncNow();
    if (!stopped) schedule(waited ? LOOP_TIMES.waitingMs : LOOP_TIMES.idleMs);
  };
  schedule(LOOP_TIMES.firstMs);
  const unsubscribe = onForeground(() => void syncNow());
  return () => {
    stopped = true;
    if (timer) clearTimeout(timer);
    unsubscribe();
  };
}
