import { StyleSheet, View, type ViewStyle } from 'react-native';

import type { ScrollAreaProps } from './ScrollArea';

/** A screen's content that scrolls when it is taller than the window: the browser's own scrolling. */
export function ScrollArea({ children, contentStyle }: ScrollAreaProps) {
  return (
    <View style={styles.scroll}>
      <View style={[styles.content, contentStyle]}>{children}</View>
    </View>
  );
}

const styles = StyleSheet.create({
  // Browser-only styles that the native style type does not know.
  scroll: { flex: 1, overflowX: 'hidden', overflowY: 'auto' } as ViewStyle,
  content: { flexShrink: 0 },
});
