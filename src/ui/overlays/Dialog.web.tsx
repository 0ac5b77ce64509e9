/*
 * Draws the backdrop and panel inside a `WebLayer`, which handles mounting, the fade, focus and
 * Escape. Escape and a backdrop press end in the same guarded request.
 */
import { Pressable, View, useWindowDimensions } from 'react-native';

import { s } from '../theme';
import type { DialogProps } from './Dialog';
import { dialogStyles as styles, dialogWidth } from './dialogLook';
import { WebLayer } from './WebLayer';

export { dialogWidth } from './dialogLook';
export type { DialogProps } from './Dialog';

/** A centred panel that fades in over a dark backdrop. */
export function Dialog({ open, onClose, children, width = 560, accessibilityLabel }: DialogProps) {
  // Read through the hook so the panel follows a resize: 640 asked in a window 600 wide gives
  // min(640, 600 − 60) = 540.
  const window = useWindowDimensions();
  // The layer stays mounted for 200 ms after `open` turns false; a request in that time must not
  // reach the caller again.
  const requestClose = () => {
    if (open) onClose();
  };
  return (
    <WebLayer open={open} onClose={requestClose} motion="fade" duration={200} accessibilityLabel={accessibilityLabel}>
      <View style={styles.layer}>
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
      </View>
    </WebLayer>
  );
}
