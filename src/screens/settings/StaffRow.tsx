import { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { Avatar, colors, font, R, s } from '../../ui';

export type StaffRowProps = {
  name: string;
  /** The name on the desk now. */
  active: boolean;
  onPick: () => void;
  onRemove: () => void;
};

/** One name of the desk's staff: a tap puts it on the desk, a long press takes it off the list. */
export function StaffRow({ name, active, onPick, onRemove }: StaffRowProps) {
  const [hovered, setHovered] = useState(false);
  return (
    <Pressable
      // Named by what it shows (the name, its line and its mark), the avatar's initial left out.
      accessibilityRole="button"
      accessibilityState={{ selected: active }}
      accessibilityActions={[{ name: 'longpress', label: 'Remove' }]}
      onAccessibilityAction={(event) => {
        if (event.nativeEvent.actionName === 'longpress') onRemove();
      }}
      onPress={onPick}
      onLongPress={onRemove}
      onHoverIn={() => setHovered(true)}
      onHoverOut={() => setHovered(false)}
      style={({ pressed }) => [
        styles.row,
        active && styles.active,
        hovered && styles.hovered,
        pressed && styles.pressed,
      ]}
    >
      <View aria-hidden>
        <Avatar name={name} />
      </View>
      <View style={styles.names}>
        <Text style={s.bodyStrong} numberOfLines={1} ellipsizeMode="tail">
          {name}
        </Text>
        <Text style={s.dim}>{active ? 'On the desk now' : 'Tap to switch · hold to remove'}</Text>
      </View>
      <Text style={[styles.mark, active && styles.activeMark]}>{active ? 'Active' : 'Switch'}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    borderWidth: 1,
    borderColor: colors.line,
    borderRadius: R.lg,
    paddingHorizontal: 12,
    paddingVertical: 10,
  },
  active: { borderColor: colors.accentLine2, backgroundColor: colors.cardHi },
  hovered: { borderColor: colors.accentLine2 },
  pressed: { opacity: 0.7 },
  names: { flex: 1, minWidth: 0 },
  mark: { fontFamily: font.semibold, fontSize: 12.5, color: colors.ink2 },
  activeMark: { color: colors.accent },
});
