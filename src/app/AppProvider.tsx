import { createContext, useContext, useEffect, useState, useSyncExternalStore, type ReactNode } from 'react';

import type { AppState } from './appState';
import { createAppStore, type AppStore } from './appStore';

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

/** The store's fields and operations; the caller redraws whenever a field changes. */
export function useApp(): AppState {
  const store = useContext(AppContext);
  if (!store) throw new Error('useApp outside provider');
  return useSyncExternalStore(store.subscribe, store.getState);
}
