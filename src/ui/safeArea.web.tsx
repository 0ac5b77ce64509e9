import type { ReactNode } from 'react';
import { View, type ViewProps } from 'react-native';

/**
 * In a browser the page keeps clear of the system's bars and cut-outs by itself: its viewport does not
 * ask to reach under them (no viewport-fit=cover), so every inset is zero and no provider is needed.
 */
export type EdgeInsets = { top: number; right: number; bottom: number; left: number };

const NO_INSETS: EdgeInsets = Object.freeze({ top: 0, right: 0, bottom: 0, left: 0 });

export function SafeAreaProvider({ children }: { children: ReactNode }) {
  return children;
}

export function SafeAreaView(props: ViewProps) {
  return <View {...props} />;
}

export function useSafeAreaInsets(): EdgeInsets {
  return NO_INSETS;
}
