import { StatusBar } from 'react-native';

/** The phone's status bar, in light text over the desk's dark background. */
export function SystemBar() {
  return <StatusBar barStyle="light-content" />;
}
