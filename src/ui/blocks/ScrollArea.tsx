import type { ReactNode } from 'react';
import { ScrollView, type StyleProp, type ViewStyle } from 'react-native';

export type ScrollAreaProps = { children: ReactNode; contentStyle?: StyleProp<ViewStyle> };

/** A screen's content that scrolls when it is taller than the window; a tap on a field's neighbour keeps the keyboard. */
export function ScrollArea({ children, contentStyle }: ScrollAreaProps) {
  return (
    <ScrollView contentContainerStyle={contentStyle} keyboardShouldPersistTaps="handled">
      {children}
    </ScrollView>
  );
}
