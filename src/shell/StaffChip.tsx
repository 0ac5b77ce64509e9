import { Pressable, StyleSheet, Text, View } from 'react-native';

import { Avatar } from '../ui/marks/Avatar';
import { Icon } from '../ui/marks/Icon';
import { colors, font, R } from '../ui/theme';

export type StaffChipProps = { staff: string; onPress: () => void };

/**
 * Who works the desk; pressing it opens Settings, where the name is changed. Its accessible
 * name is its visible name: the avatar's initial is left out, so the two never differ.
 */
export function StaffChip({ staff, onPress }: StaffChipProps) {
  const name = staff || 'No name';
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityHint="Opens Settings"
      onPress={onPress}
      style={({ pressed }) => [styles.chip, pressed && styles.pressed]}
    >
      <View aria-hidden>
        <Avatar name={staff} size={22} />
      </View>
      <Text style={styles.name} numberOfLines={1}>
        {name}
      </Text>
      <Icon name="chevron" size={15} color={colors.dim} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  chip: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 9,
    paddingHorizontal: 8,
    paddingVertical: 8,
    borderRadius: R.md,
    borderWidth: 1,
    borderColor: colors.line,
  },
  pressed: { opacity: 0.7 },
  name: { flex: 1, fontFamily: font.semibold, fontSize: 12.5, color: colors.ink },
});
