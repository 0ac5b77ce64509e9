import { useCallback } from 'react';

import { useKeptBox, useKeptState, useStillOpen } from './keptState';

/**
 * One call at a time for the actions that move money or change a request. `start` runs the task
 * unless one it started is still running, and then the press is ignored. The guard is a box, not
 * the busy flag: two presses in the same frame both come before the flag is drawn. Both are kept in
 * the screen's scope, so a screen drawn anew by a layout switch while a call runs still refuses a press.
 * `hold` keeps the guard taken after the task, for a screen that is going away with its work done.
 */
export function useOneAtATime() {
  const runningRef = useKeptBox('oneAtATime.running', false);
  const [busy, setBusy] = useKeptState('oneAtATime.busy', false);
  const shown = useStillOpen();

  const start = useCallback(
    async (task: (hold: () => void) => Promise<void>): Promise<void> => {
      if (runningRef.current) return;
      runningRef.current = true;
      setBusy(true);
      let held = false;
      try {
        await task(() => {
          held = true;
        });
      } finally {
        if (!held) {
          runningRef.current = false;
          if (shown()) setBusy(false);
        }
      }
    },
    [runningRef, setBusy, shown],
  );

  return { busy, start };
}
