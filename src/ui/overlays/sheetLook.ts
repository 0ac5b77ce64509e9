/*
 * Gives bottom sheets a shared look, in which a stretching layer pushes its content to the lower
 * edge, and works out the panel's height from the window.
 */
import { StyleSheet } from 'react-native';

import { colors, kitColors, R } from '../theme';

/** The panel's height unless the caller asks for another: 88 % of the window. */
export function sheetMaxHeight(maxHeight: number | undefined, windowHeight: number): number {
  // An explicit 0 is kept, because the fallback applies to a missing value; a window 800 high
  // gives 704.
  return maxHeight ?? windowHeight * 0.88;
}

export const sheetStyles = StyleSheet.create({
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
