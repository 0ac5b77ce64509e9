import { createContext, useContext, useEffect, useState, type Dispatch, type ReactNode, type SetStateAction } from 'react';

/**
 * Editing values that outlive the views holding them. A screen is drawn by another tree of views when
 * the window crosses the wide layout's width (a cover becomes a dialog, a column an inline pane), so
 * React mounts it anew; values it keeps here by name come back to the new mount, until the shell drops
 * the scope when the screen really closes.
 */
export type KeptScope = Map<string, unknown>;

const KeptContext = createContext<KeptScope | null>(null);

export function KeptStateScope({ scope, children }: { scope: KeptScope; children: ReactNode }) {
  return <KeptContext.Provider value={scope}>{children}</KeptContext.Provider>;
}

/** Like `useState`, with the value kept under its name in the screen's scope; a plain state outside any scope. */
export function useKeptState<T>(name: string, initial: T | (() => T)): [T, Dispatch<SetStateAction<T>>] {
  const scope = useContext(KeptContext);
  const [value, setValue] = useState<T>(() => {
    if (scope?.has(name)) return scope.get(name) as T;
    return typeof initial === 'function' ? (initial as () => T)() : initial;
  });
  // Each drawing leaves the value it drew, which a new mount of the screen starts from.
  scope?.set(name, value);
  return [value, setValue];
}

/**
 * The scopes of the screens now open, by the shell's own key for each. Once a key is no longer open
 * its scope is dropped, so the screen opened again starts from nothing.
 */
export function useKeptScopes(openKeys: readonly string[]): (key: string) => KeptScope {
  const [scopes] = useState(() => new Map<string, KeptScope>());
  const open = openKeys.join('\n');
  useEffect(() => {
    const keys = new Set(open.split('\n'));
    for (const key of [...scopes.keys()]) if (!keys.has(key)) scopes.delete(key);
  }, [open, scopes]);
  return (key) => {
    let scope = scopes.get(key);
    if (!scope) {
      scope = new Map();
      scopes.set(key, scope);
    }
    return scope;
  };
}
