import { AppState, type AppStateStatus } from 'react-native';

/** Whether the app is in the foreground, and its changes: what a screen's poll waits for. */
export type Activity = {
  active: () => boolean;
  /** Calls the listener with each change; gives the unsubscribe. */
  follow: (listener: (active: boolean) => void) => () => void;
};

// A state not known yet (the first moments of the app) counts as the foreground.
const inForeground = (status: AppStateStatus | null | undefined) => status !== 'background' && status !== 'inactive';

export const appActivity: Activity = {
  active: () => inForeground(AppState.currentState),
  follow: (listener) => {
    const subscription = AppState.addEventListener('change', (status) => listener(inForeground(status)));
    return () => subscription.remove();
  },
};
