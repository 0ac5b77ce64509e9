import type { ReactNode } from 'react';
import { Animated, Modal, Pressable, StyleSheet, View, useWindowDimensions } from 'react-native';

import { colors, kitColors, s } from '../theme';
import { useModalLayerRef } from './modalLayer';
import { usePresence } from './usePresence';

const MARGIN = 30;

/** The panel's width: as asked, but never wider than the window less a margin on either side. */
export function dialogWidth(width: number, windowWidth: number): number {
  return Math.max(0, Math.min(width, windowWidth - 2 * MARGIN));
}

export type DialogProps = {
  open: boolean;
  /** Asked for by the backdrop and the system back action; the dialog stays until `open` turns false. */
  onClose: () => void;
  children?: ReactNode;
  width?: number;
  /** The name a screen reader gives the dialog, such as "New request". */
  accessibilityLabel?: string;
};

/** A centred panel that fades in over a dark backdrop. */
export function Dialog({ open, onClose, children, width = 560, accessibilityLabel }: DialogProps) {
  const window = useWindowDimensions();
  const layerRef = useModalLayerRef();
  const { mounted, progress } = usePresence(open, 200);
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
      onRequestClose={requestClose}
    >
      <Animated.View style={[styles.layer, { opacity: progress }]}>
        <Pressable
          testID="dialog-backdrop"
          accessible={false}
          focusable={false}
          style={styles.backdrop}
          onPress={requestClose}
        />
        <View testID="dialog-panel" style={[styles.panel, s.deep, { width: dialogWidth(width, window.width) }]}>
          {children}
        </View>
      </Animated.View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  layer: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: MARGIN },
  backdrop: { ...StyleSheet.absoluteFill, backgroundColor: kitColors.dialogBackdrop },
  panel: {
    maxHeight: '92%',
    borderRadius: 18,
    backgroundColor: colors.input,
    borderWidth: 1,
    borderColor: colors.line2,
    overflow: 'hidden',
  },
});
