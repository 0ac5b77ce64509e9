import type { ReactNode } from 'react';
import { ScrollView, StyleSheet, type StyleProp, type ViewStyle } from 'react-native';

export type SideScrollProps = { children: ReactNode; contentStyle?: StyleProp<ViewStyle> };

/** One row of items that scrolls sideways when it is wider than the window, with no scroll bar. */
export function SideScroll({ children, contentStyle }: SideScrollProps) {
  return (
    <ScrollView horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={[styles.row, contentStyle]} style={styles.scroll}>
      {children}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  scroll: { flexGrow: 0 },
  row: { flexDirection: 'row' },
});
