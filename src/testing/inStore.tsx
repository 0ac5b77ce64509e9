import { render } from '@testing-library/react-native';
import type { ReactElement, ReactNode } from 'react';

import { AppProvider, useApp } from '../app/AppProvider';
import type { AppStore } from '../app/appStore';

/** Draws its children once the store has read the device, as the shell does before it shows a screen. */
function WhenReady({ children }: { children: ReactNode }) {
  return useApp((app) => app.ready) ? <>{children}</> : null;
}

/** Renders `element` in the store, drawn once the store is ready; `rerender` hands the same screen new props. */
export function renderInStore(store: AppStore, element: ReactElement) {
  const tree = (next: ReactElement) => (
    <AppProvider store={store}>
      <WhenReady>{next}</WhenReady>
    </AppProvider>
  );
  const rendered = render(tree(element));
  return { ...rendered, rerender: (next: ReactElement) => rendered.rerender(tree(next)) };
}
