/*
 * Hands the fade, its 200 ms and an opaque screen to `WebLayer`, which does the mounting, stacking
 * and key handling.
 */
import { View } from 'react-native';

import { s } from '../theme';
import type { CoverProps } from './Cover';
import { WebLayer } from './WebLayer';

export type { CoverProps } from './Cover';

/** A full-window, opaque view that fades in and out. */
export function Cover({ open, onClose, children, accessibilityLabel }: CoverProps) {
  // Once `open` is false, requests during the fade-out are dropped.
  const requestClose = () => {
    if (open) onClose();
  };
  return (
    <WebLayer open={open} onClose={requestClose} motion="fade" duration={200} accessibilityLabel={accessibilityLabel}>
      <View style={s.screen}>{children}</View>
    </WebLayer>
  );
}
