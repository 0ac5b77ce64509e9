/*
 * Draws the shared card box around its children, in plain or accent colours.
 */
import type { ReactNode } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { colors, kitColors, s } from '../theme';

export type CardProps = {
  children?: ReactNode;
  style?: StyleProp<ViewStyle>;
  /** "accent" gives the dark-teal card; any other tone the plain one. */
  tone?: 'accent' | (string & {});
};

export function Card({ children, style, tone }: CardProps) {
  // Later styles win: the accent colours override the base card's, and the caller's `style`
  // overrides both.
  return <View style={[s.card, tone === 'accent' && styles.accent, style]}>{children}</View>;
}

const styles = StyleSheet.create({
  accent: { backgroundColor: kitColors.accentBlock, borderColor: colors.accentLine },
});
