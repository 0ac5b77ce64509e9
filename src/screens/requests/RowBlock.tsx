import { useState } from 'react';
import { Pressable } from 'react-native';

import { rowFrame, type RowBlockProps } from './rowFrame';

export type { RowBlockProps } from './rowFrame';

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
      style={({ pressed }) => [rowFrame.row, draft ? rowFrame.draft : rowFrame.server, hovered && rowFrame.hovered, pressed && rowFrame.pressed]}
    >
      {children}
    </Pressable>
  );
}
