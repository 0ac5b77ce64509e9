/*
 * Provides the two layout wrappers the gallery sections share: a titled block, and within it
 * captioned rows of samples.
 */
import type { ReactNode } from 'react';
import { StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';

import { colors, s } from '../theme';

/** A titled block of the gallery. */
export function Section({ title, children }: { title: string; children: ReactNode }) {
  return (
    <View style={styles.section}>
      <Text style={[s.h1, styles.title]}>{title}</Text>
      {children}
    </View>
  );
}

/** One labelled specimen row: a caption and the components, wrapped. */
export function Specimen({
  caption,
  children,
  style,
}: {
  caption: string;
  children: ReactNode;
  /**
   * Applied after `items`, so it overrides the default row; Inputs uses this to stack its fields
   * in a column.
   */
  style?: StyleProp<ViewStyle>;
}) {
  return (
    <View style={styles.specimen}>
      <Text style={[s.kicker, styles.caption]}>{caption}</Text>
      <View style={[styles.items, style]}>{children}</View>
    </View>
  );
}

/**
 * The rule is on top of each section, so the first one is also set off from the page heading.
 */
const styles = StyleSheet.create({
  section: { paddingVertical: 22, borderTopWidth: 1, borderTopColor: colors.line },
  title: { marginBottom: 14 },
  specimen: { marginBottom: 16 },
  caption: { marginBottom: 8 },
  items: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', gap: 10 },
});
