import { StyleSheet } from 'react-native';

import { colors, kitColors } from '../theme';

const MARGIN = 30;

/** The panel's width: as asked, but never wider than the window less a margin on either side. */
export function dialogWidth(width: number, windowWidth: number): number {
  return Math.max(0, Math.min(width, windowWidth - 2 * MARGIN));
}

export const dialogStyles = StyleSheet.create({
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
