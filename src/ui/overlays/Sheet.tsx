import type { ReactNode } from 'react';
import { Animated, Modal, Pressable, ScrollView, View, useWindowDimensions } from 'react-native';

import { sheetMaxHeight, sheetStyles as styles } from './sheetLook';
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
  const { mounted, progress } = usePresence(open, 260);
  const translateY = progress.interpolate({ inputRange: [0, 1], outputRange: [window.height, 0] });
  const requestClose = () => {
    if (open) onClose();
  };
  return (
    <Modal
      accessibilityLabel={accessibilityLabel}
      visible={mounted}
      transparent
      animationType="none"
      statusBarTranslucent
      onRequestClose={requestClose}
    >
      <Animated.View style={[styles.layer, { transform: [{ translateY }] }, !open && closing]}>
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
      </Animated.View>
    </Modal>
  );
}

// A layer on its way out takes no presses: a second tap must not land on what is leaving.
const closing = { pointerEvents: 'none' } as const;
