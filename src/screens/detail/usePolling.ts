import { useEffect } from 'react';

import type { Id } from '../../domain/records';

export const POLL_MS = 5000;

/**
 * Asks for a fresh copy of the request every 5000 ms while `live` holds. A change of the
 * request or of `live` starts a full period again; closing the screen stops it.
 */
export function usePolling(id: Id | undefined, live: boolean, poll: (id: Id) => unknown) {
  useEffect(() => {
    if (id === undefined || !live) return;
    const timer = setInterval(() => void poll(id), POLL_MS);
    return () => clearInterval(timer);
  }, [id, live, poll]);
}
