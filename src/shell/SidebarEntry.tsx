/*
 * Draws one pressable tab row whose look follows the parent's current flag, a hover flag in local
 * state and the press state that Pressable hands to the style function. A press only calls
 * onPress; the highlight moves once the parent passes a new current.
 */
import { useState } from 'react';
import { Pressable, StyleSheet, Text } from 'react-native';

import { Icon } from '../ui/marks/Icon';
import { colors, font, R } from '../ui/theme';

export type SidebarEntryProps = { label: string; icon: string; current: boolean; onPress: () => void };

export function SidebarEntry({ label, icon, current, onPress }: SidebarEntryProps) {
  // Changes nothing visible while the entry is current, since the current background wins over the
  // hovered one.
  const [hovered, setHovered] = useState(false);
  // Shared by icon and label, so both change colour together.
  const ink = current ? colors.accent : colors.ink2;
  return (
    <Pressable
      accessibilityRole="tab"
      accessibilityLabel={label}
      aria-selected={current}
      onPress={onPress}
      onHoverIn={() => setHovered(true)}
      onHoverOut={() => setHovered(false)}
      style={({ pressed }) => [
        styles.entry,
        current ? styles.current : hovered && styles.hovered,
        pressed && styles.pressed,
      ]}
    >
      <Icon name={icon} size={18} color={ink} />
      <Text style={[styles.label, { color: ink }]}>{label}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  entry: { flexDirection: 'row', alignItems: 'center', gap: 11, paddingHorizontal: 12, height: 40, borderRadius: R.md },
  current: { backgroundColor: colors.accentSoft },
  hovered: { backgroundColor: colors.lineSoft },
  pressed: { opacity: 0.8 },
  label: { fontFamily: font.semibold, fontSize: 13.5 },
});
