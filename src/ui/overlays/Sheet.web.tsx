/*
 * Lays out the backdrop, handle and content inside a `WebLayer`, which slides the whole layer,
 * backdrop included, and handles focus and Escape. Both ways of dismissing ask the caller through
 * `onClose`; the sheet starts to leave when `open` turns false.
 */
import { Pressable, ScrollView, View, useWindowDimensions } from 'react-native';

import type { SheetProps } from './Sheet';
import { sheetMaxHeight, sheetStyles as styles } from './sheetLook';
import { WebLayer } from './WebLayer';

export type { SheetProps } from './Sheet';

/** A bottom sheet that slides up from the bottom edge. */
export function Sheet({ open, onClose, children, maxHeight, scroll = true, accessibilityLabel }: SheetProps) {
  // The height limit follows the window as it resizes: with no `maxHeight`, a window 800 high
  // allows 704.
  const window = useWindowDimensions();
  // Ignores requests during the 260 ms slide out, when the caller has already closed the sheet.
  const requestClose = () => {
    if (open) onClose();
  };
  return (
    <WebLayer open={open} onClose={requestClose} motion="slide" duration={260} accessibilityLabel={accessibilityLabel}>
      <View style={styles.layer}>
        <Pressable testID="sheet-backdrop" accessible={false} focusable={false} style={styles.backdrop} onPress={requestClose} />
        <View style={[styles.panel, { maxHeight: sheetMaxHeight(maxHeight, window.height) }]}>
          <View style={styles.handle} />
          {scroll ? (
            <ScrollView keyboardShouldPersistTaps="handled" contentContainerStyle={styles.scrollContent}>
              {children}
            </ScrollView>
          ) : (
            <View style={styles.plainContent}>{children}</View>
          )}
        </View>
      </View>
    </WebLayer>
  );
}
