import { StyleSheet, View, type ViewStyle } from 'react-native';

import type { SideScrollProps } from './SideScroll';

/** One row of items that scrolls sideways when it is wider than the window, with no scroll bar: the browser's own scrolling. */
export function SideScroll({ children, contentStyle }: SideScrollProps) {
  return (
    <View style={styles.scroll}>
      <View style={[styles.row, contentStyle]}>{children}</View>
    </View>
  );
}

const styles = StyleSheet.create({
  // Browser-only styles that the native style type does not know.
  scroll: { flexGrow: 0, flexDirection: 'row', overflowX: 'auto', overflowY: 'hidden', scrollbarWidth: 'none' } as ViewStyle,
  row: { flexDirection: 'row', flexShrink: 0 },
});
