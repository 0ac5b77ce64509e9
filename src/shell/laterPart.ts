import { useEffect, useState } from 'react';

/** Code of the later screens' chunk that the shell draws itself, once it is there. */
export type LaterPart<T> = {
  /** Starts fetching the code once and gives it; after a failed fetch the next call tries again. */
  preload: () => Promise<T>;
  /** The code, once it has arrived; null before. */
  current: () => T | null;
};

export function laterPart<T>(load: () => Promise<T>): LaterPart<T> {
  let value: T | null = null;
  let loading: Promise<T> | null = null;
  const preload = () => {
    loading ??= load().then(
      (code) => (value = code),
      (error: unknown) => {
        loading = null;
        throw error;
      },
    );
    return loading;
  };
  return { preload, current: () => value };
}

/**
 * The part's code while `wanted` is something other than null, fetched the first time it is; null until
 * the code is there. Each new `wanted` fetches again after a failed fetch. Once there it stays, so a part
 * that closes itself (a dialog going out) is still drawn while it does.
 */
export function useLaterPart<T>(part: LaterPart<T>, wanted: unknown): T | null {
  const [, setArrived] = useState(false);
  const code = part.current();
  useEffect(() => {
    if (code !== null || wanted === null) return;
    let mounted = true;
    part.preload().then(
      () => {
        if (mounted) setArrived(true);
      },
      () => undefined,
    );
    return () => {
      mounted = false;
    };
  }, [part, code, wanted]);
  return code;
}
