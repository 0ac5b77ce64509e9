import { View, type ViewStyle } from 'react-native';

import { EASE_OUT_CUBIC } from './easing';
import type { FadeInProps } from './FadeIn';
import { useEntered } from './useEntered';

export type { FadeInProps } from './FadeIn';

/** The fade as a CSS transition: react-native-web passes the transition styles on, though React Native's style type does not name them. */
function fadeStyle(entered: boolean, duration: number) {
  return {
    opacity: entered ? 1 : 0,
    transitionProperty: 'opacity',
    transitionDuration: `${duration}ms`,
    transitionTimingFunction: EASE_OUT_CUBIC,
  } as ViewStyle;
}

/** A view whose opacity runs from 0 to 1 once, with a cubic ease-out, when it first shows. */
export function FadeIn({ duration, style, testID, children }: FadeInProps) {
  return (
    <View testID={testID} style={[style, fadeStyle(useEntered(), duration)]}>
      {children}
    </View>
  );
}
