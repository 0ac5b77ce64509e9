import type { ReactNode } from 'react';
import { Animated, Modal, Pressable, ScrollView, StyleSheet, View, useWindowDimensions } from 'react-native';

import { colors, kitColors, R } from '../theme';
import { useModalLayerRef } from './modalLayer';
import { usePresence } from './usePresence';

export type SheetProps = {
  open: boolean;
  /** Asked for by the backdrop and the system back action; the sheet stays until `open` turns false. */
  onClose: () => void;
  children?: ReactNode;
  /** The panel's largest height; 88 % of the window by default. */
  maxHeight?: number;
  scroll?: boolean;
  /** The name a screen reader gives the sheet, such as "Staff on this desk". */
  accessibilityLabel?: string;
};

/** A bottom sheet that slides up from the bottom edge. */
export function Sheet({ open, onClose, children, maxHeight, scroll = true, accessibilityLabel }: SheetProps) {
  const window = useWindowDimensions();
  const layerRef = useModalLayerRef();
  const { mounted, progress } = usePresence(open, 260);
  const translateY = progress.interpolate({ inputRange: [0, 1], outputRange: [window.height, 0] });
  const requestClose = () => {
    if (open) onClose();
  };
  return (
    <Modal
      ref={layerRef}
      accessibilityLabel={accessibilityLabel}
      visible={mounted}
      transparent
      animationType="none"
      statusBarTranslucent
      onRequestClose={requestClose}
    >
      <Animated.View style={[styles.layer, { transform: [{ translateY }] }]}>
        <Pressable testID="sheet-backdrop" accessible={false} focusable={false} style={styles.backdrop} onPress={requestClose} />
        <View style={[styles.panel, { maxHeight: maxHeight ?? window.height * 0.88 }]}>
          <View style={styles.handle} />
          {scroll ? (
            <ScrollView keyboardShouldPersistTaps="handled" contentContainerStyle={styles.scrollContent}>
              {children}
            </ScrollView>
          ) : (
            <View style={styles.plainContent}>{children}</View>
          )}
        </View>
      </Animated.View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  layer: { flex: 1, justifyContent: 'flex-end' },
  backdrop: { flex: 1, backgroundColor: kitColors.sheetBackdrop },
  panel: {
    backgroundColor: colors.sheet,
    borderTopLeftRadius: R.sheet,
    borderTopRightRadius: R.sheet,
    borderTopWidth: 1,
    borderColor: colors.line2,
  },
  handle: { alignSelf: 'center', width: 38, height: 4, borderRadius: 2, backgroundColor: colors.handle, marginVertical: 10 },
  scrollContent: { paddingBottom: 26 },
  plainContent: { paddingBottom: 14 },
});
