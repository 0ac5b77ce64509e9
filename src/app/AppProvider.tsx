import { createContext, useContext, useEffect, useRef, useState, useSyncExternalStore, type ReactNode } from 'react';

import type { Api } from '../server';
import type { AppState } from './appState';
import { createAppStore, type AppStore } from './appStore';
import { shallow } from './shallow';

const AppContext = createContext<AppStore | null>(null);

type Props = {
  children: ReactNode;
  /** A store made elsewhere (tests); by default the provider makes its own. */
  store?: AppStore;
};

/** Holds the desk's one state store for as long as the app's frame lives. */
export function AppProvider({ children, store: given }: Props) {
  const [store] = useState(() => given ?? createAppStore());
  useEffect(() => store.start(), [store]);
  return <AppContext.Provider value={store}>{children}</AppContext.Provider>;
}

/** The store itself, for a caller that only acts on it and must not redraw with its changes. */
export function useAppStore(): AppStore {
  const store = useContext(AppContext);
  if (!store) throw new Error('useApp outside provider');
  return store;
}

/** The desk's server client, which names the device in every call; it never changes, so it redraws nothing. */
export function useApi(): Api {
  return useAppStore().api;
}

const whole = (state: AppState) => state;

/** A selector of the named fields and operations, for `useApp`: `useApp(pick('config', 'online'))`. */
export function pick<K extends keyof AppState>(...keys: K[]): (state: AppState) => Pick<AppState, K> {
  return (state) => {
    const picked = {} as Pick<AppState, K>;
    for (const key of keys) picked[key] = state[key];
    return picked;
  };
}

type Selected<T> = { state: AppState; select: (state: AppState) => T; value: T };

/**
 * The store's fields and operations. Without a selector the caller redraws whenever any field
 * changes; with one it redraws only when what it selects changes, compared by `equal`
 * (shallow by default, so a selector may pick several fields into a new record each time).
 */
export function useApp(): AppState;
export function useApp<T>(select: (state: AppState) => T, equal?: (a: T, b: T) => boolean): T;
export function useApp<T>(select: (state: AppState) => T = whole as (state: AppState) => T, equal: (a: T, b: T) => boolean = shallow): T {
  const store = useAppStore();
  const held = useRef<Selected<T> | null>(null);
  const snapshot = () => {
    const state = store.getState();
    const last = held.current;
    if (last && last.state === state && last.select === select) return last.value;
    const value = select(state);
    held.current = { state, select, value: last && equal(last.value, value) ? last.value : value };
    return held.current.value;
  };
  return useSyncExternalStore(store.subscribe, snapshot);
}
