import { StatusBar } from 'expo-status-bar';

/** The phone's status bar, in light text over the desk's dark background. */
export function SystemBar() {
  return <StatusBar style="light" />;
}
