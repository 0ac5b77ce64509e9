import { useState, type ReactNode } from 'react';
import { Pressable, StyleSheet } from 'react-native';

import { colors, R } from '../../ui/theme';

export type RowBlockProps = {
  label: string;
  /** An outbox row: dashed and unfilled. */
  draft?: boolean;
  onPress: () => void;
  children: ReactNode;
};

/** The pressable frame of one list row: it dims while pressed and lights its border under a pointer. */
export function RowBlock({ label, draft = false, onPress, children }: RowBlockProps) {
  const [hovered, setHovered] = useState(false);
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onPress}
      onHoverIn={() => setHovered(true)}
      onHoverOut={() => setHovered(false)}
      style={({ pressed }) => [
        styles.row,
        draft ? styles.draft : styles.server,
        hovered && { borderColor: colors.accentLine2 },
        pressed && styles.pressed,
      ]}
    >
      {children}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  row: { borderWidth: 1, borderRadius: R.lg, paddingHorizontal: 14, paddingVertical: 12, marginBottom: 8, gap: 8 },
  server: { borderColor: colors.line, backgroundColor: colors.card },
  draft: { borderColor: colors.line3, borderStyle: 'dashed', backgroundColor: 'transparent' },
  pressed: { opacity: 0.6 },
});
