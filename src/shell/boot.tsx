import type { ComponentType } from 'react';

import { createAppStore } from '../app/appStore';
import App from './App';

/**
 * The desk's root component. Its store is made and starts reading the device here, before React draws
 * anything, so the first frame React draws already knows whether the desk is signed in and for whom.
 */
export function deskRoot(): ComponentType {
  const store = createAppStore();
  void store.readDevice();
  return function Desk() {
    return <App store={store} />;
  };
}
