import { createContext, useCallback, useContext, useEffect, useRef, useState, type Dispatch, type ReactNode, type SetStateAction } from 'react';

/**
 * Editing values that outlive the views holding them. A screen is drawn by another tree of views when
 * the window crosses the wide layout's width (a cover becomes a dialog, a column an inline pane), so
 * React mounts it anew; values it keeps here by name come back to the new mount, and a call that the
 * old mount started (a request being created, a payment being recorded) lands its answer in the new
 * one. The shell closes the scope when the screen really closes.
 */
export class KeptScope {
  private readonly values = new Map<string, unknown>();
  private readonly listeners = new Map<string, Set<(value: unknown) => void>>();
  private closedNow = false;

  get closed(): boolean {
    return this.closedNow;
  }

  has(name: string): boolean {
    return this.values.has(name);
  }

  get(name: string): unknown {
    return this.values.get(name);
  }

  /** The value a mounted screen drew, kept for the next mount; nobody is told. */
  keep(name: string, value: unknown): void {
    this.values.set(name, value);
  }

  /** A value set by a mount that has gone: the mount drawing the screen now takes it. */
  publish(name: string, value: unknown): void {
    this.values.set(name, value);
    this.listeners.get(name)?.forEach((listener) => listener(value));
  }

  listen(name: string, listener: (value: unknown) => void): () => void {
    const named = this.listeners.get(name) ?? new Set();
    named.add(listener);
    this.listeners.set(name, named);
    return () => named.delete(listener);
  }

  close(): void {
    this.closedNow = true;
  }
}

const KeptContext = createContext<KeptScope | null>(null);

export function KeptStateScope({ scope, children }: { scope: KeptScope; children: ReactNode }) {
  return <KeptContext.Provider value={scope}>{children}</KeptContext.Provider>;
}

/**
 * Like `useState`, with the value kept under its name in the screen's scope; a plain state outside any
 * scope. Set after its mount has gone (the answer to a call it started), the value goes to the mount
 * that draws the screen now.
 */
export function useKeptState<T>(name: string, initial: T | (() => T)): [T, Dispatch<SetStateAction<T>>] {
  const scope = useContext(KeptContext);
  const [value, setValue] = useState<T>(() => {
    if (scope?.has(name)) return scope.get(name) as T;
    return typeof initial === 'function' ? (initial as () => T)() : initial;
  });
  // Each drawing leaves the value it drew, which a new mount of the screen starts from.
  scope?.keep(name, value);
  const gone = useRef(false);
  useEffect(() => {
    gone.current = false;
    const unlisten = scope?.listen(name, (next) => setValue(next as T));
    return () => {
      gone.current = true;
      unlisten?.();
    };
  }, [scope, name]);
  const set = useCallback<Dispatch<SetStateAction<T>>>(
    (next) => {
      if (!scope || !gone.current) {
        setValue(next);
        return;
      }
      const current = scope.get(name) as T;
      scope.publish(name, typeof next === 'function' ? (next as (previous: T) => T)(current) : next);
    },
    [scope, name],
  );
  return [value, set];
}

/**
 * A mutable box kept under its name in the screen's scope: every mount of the screen gets the same
 * box, so a guard taken by a call of one mount still holds in the next. A box of its own outside any scope.
 */
export function useKeptBox<T>(name: string, initial: T): { current: T } {
  const scope = useContext(KeptContext);
  const [box] = useState(() => (scope?.has(name) ? (scope.get(name) as { current: T }) : { current: initial }));
  scope?.keep(name, box);
  return box;
}

/**
 * Whether the screen is still open: outside a scope, while it is mounted; inside one, until the shell
 * closes the scope, however often the screen is drawn anew meanwhile. A late answer checks it before
 * it shows anything.
 */
export function useStillOpen(): () => boolean {
  const scope = useContext(KeptContext);
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  return useCallback(() => (scope ? !scope.closed : mounted.current), [scope]);
}

/**
 * The scopes of the screens now open, by the shell's own key for each. Once a key is no longer open
 * its scope is closed and dropped, so the screen opened again starts from nothing.
 */
export function useKeptScopes(openKeys: readonly string[]): (key: string) => KeptScope {
  const [scopes] = useState(() => new Map<string, KeptScope>());
  const open = openKeys.join('\n');
  useEffect(() => {
    const keys = new Set(open.split('\n'));
    for (const [key, scope] of [...scopes]) {
      if (keys.has(key)) continue;
      scope.close();
      scopes.delete(key);
    }
  }, [open, scopes]);
  return (key) => {
    let scope = scopes.get(key);
    if (!scope) {
      scope = new KeptScope();
      scopes.set(key, scope);
    }
    return scope;
  };
}
