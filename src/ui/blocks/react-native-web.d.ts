// react-native-web ships no types of its own here; the plain elements need only its element maker.
declare module 'react-native-web' {
  import type { ReactElement } from 'react';

  /** A DOM element of the given tag whose React Native props (styles, roles, labels) are made DOM props. */
  export function unstable_createElement(component: string, props: Record<string, unknown>): ReactElement;
}
