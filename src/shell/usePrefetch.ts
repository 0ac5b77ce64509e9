import { useEffect } from 'react';

/** How long the prefetch waits for an idle moment at most, on a device that is never idle. */
export const PREFETCH_LATEST_MS = 2000;

/** Runs `work` once the platform is idle after the frame just drawn; the returned function cancels it. */
export function whenIdle(work: () => void): () => void {
  if (typeof requestIdleCallback === 'function') {
    const handle = requestIdleCallback(work, { timeout: PREFETCH_LATEST_MS });
    return () => cancelIdleCallback(handle);
  }
  const timer = setTimeout(work, 0);
  return () => clearTimeout(timer);
}

/** Fetches code when the platform is first idle after the frame is up; none while `prefetch` is null. */
export function usePrefetch(prefetch: (() => Promise<unknown>) | null): void {
  useEffect(() => (prefetch ? whenIdle(() => void prefetch()) : undefined), [prefetch]);
}
