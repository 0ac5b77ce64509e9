/*
 * Draws a rounded square with a name's initial, scaled from one size.
 */
import { StyleSheet, Text, View } from 'react-native';

import { colors, font } from '../theme';

/** The character an avatar shows: the name's first character in upper case, "?" without a name. */
export function avatarInitial(name?: string | null): string {
  // Array.from splits by code point, so an emoji is not cut in half; null and blank names give
  // undefined.
  const first = Array.from((name ?? '').trim())[0];
  return first ? first.toUpperCase() : '?';
}

export type AvatarProps = { name?: string | null; size?: number };

/**
 * Size 44 gives radius 13 (from 13.2) and font size 18 (from 17.6).
 */
export function Avatar({ name, size = 30 }: AvatarProps) {
  return (
    <View style={[styles.square, { width: size, height: size, borderRadius: Math.round(size * 0.3) }]}>
      <Text style={[styles.initial, { fontSize: Math.round(size * 0.4) }]}>{avatarInitial(name)}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  square: { backgroundColor: colors.raised, alignItems: 'center', justifyContent: 'center' },
  initial: { fontFamily: font.bold, color: colors.accent },
});
