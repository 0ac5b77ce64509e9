import { useCallback, useEffect, useRef, useState } from 'react';

/**
 * One call at a time for the actions that move money or change a request. `start` runs the task
 * unless one it started is still running, and then the press is ignored. The guard is a ref, not
 * the busy flag: two presses in the same frame both come before the flag is drawn.
 * `hold` keeps the guard taken after the task, for a screen that is going away with its work done.
 */
export function useOneAtATime() {
  const running = useRef(false);
  const [busy, setBusy] = useState(false);
  const shown = useRef(true);
  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);

  const start = useCallback(async (task: (hold: () => void) => Promise<void>): Promise<void> => {
    if (running.current) return;
    running.current = true;
    setBusy(true);
    let held = false;
    try {
      await task(() => {
        held = true;
      });
    } finally {
      if (!held) {
        running.current = false;
        if (shown.current) setBusy(false);
      }
    }
  }, []);

  return { busy, start };
}
