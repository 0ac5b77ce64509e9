import type { ReactNode } from 'react';
import { Animated, Modal, Pressable, View, useWindowDimensions } from 'react-native';

import { s } from '../theme';
import { dialogStyles as styles, dialogWidth } from './dialogLook';
import { usePresence } from './usePresence';

export { dialogWidth } from './dialogLook';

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
  const { mounted, progress } = usePresence(open, 200);
  const requestClose = () => {
    if (open) onClose();
  };
  return (
    <Modal
      accessibilityLabel={accessibilityLabel}
      visible={mounted}
      transparent
      animationType="none"
      onRequestClose={requestClose}
    >
      <Animated.View style={[styles.layer, { opacity: progress }, !open && closing]}>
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

// A layer on its way out takes no presses: a second tap must not land on what is leaving.
const closing = { pointerEvents: 'none' } as const;
