import type { ReactNode } from 'react';
import { StyleSheet } from 'react-native';

import { colors, R } from '../../ui/theme';

export type RowBlockProps = {
  label: string;
  /** An outbox row: dashed and unfilled. */
  draft?: boolean;
  onPress: () => void;
  children: ReactNode;
};

/** A row's frame: its border and padding, and how it looks under a pointer and pressed. */
export const rowFrame = StyleSheet.create({
  row: { borderWidth: 1, borderRadius: R.lg, paddingHorizontal: 14, paddingVertical: 12, marginBottom: 8, gap: 8 },
  server: { borderColor: colors.line, backgroundColor: colors.card },
  draft: { borderColor: colors.line3, borderStyle: 'dashed', backgroundColor: 'transparent' },
  hovered: { borderColor: colors.accentLine2 },
  pressed: { opacity: 0.6 },
});
