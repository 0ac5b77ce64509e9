import type { ReactNode } from 'react';
import { Animated, Modal } from 'react-native';

import { s } from '../theme';
import { usePresence } from './usePresence';

export type CoverProps = {
  open: boolean;
  /** Asked for by the system back action; the screen inside brings its own way out. */
  onClose: () => void;
  children?: ReactNode;
  /** The name a screen reader gives the layer, such as "New request". */
  accessibilityLabel?: string;
};

/** A full-window, opaque view that fades in and out. */
export function Cover({ open, onClose, children, accessibilityLabel }: CoverProps) {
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
      statusBarTranslucent
      onRequestClose={requestClose}
    >
      <Animated.View style={[s.screen, { opacity: progress }, !open && closing]}>{children}</Animated.View>
    </Modal>
  );
}

// A layer on its way out takes no presses: a second tap must not land on what is leaving.
const closing = { pointerEvents: 'none' } as const;
