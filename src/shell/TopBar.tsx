/*
 * Lays out a fixed-height bar with title and subtitle on the left, provider over device line on
 * the right. It only shows the strings it is given, and the title is exposed as a level-1 heading,
 * which makes it the page's main heading.
 */
import { StyleSheet, Text, View } from 'react-native';

import { colors, font, s } from '../ui/theme';

export type TopBarProps = { title: string; subtitle: string; providerName: string; deviceLine: string };

/** The wide frame's bar over the content: what is shown, and which provider and fiscal device. */
export function TopBar({ title, subtitle, providerName, deviceLine }: TopBarProps) {
  return (
    <View style={[s.between, styles.bar]}>
      <View style={[s.row, styles.titles]}>
        <Text role="heading" aria-level={1} style={s.title}>
          {title}
        </Text>
        <Text style={[s.muted, styles.subtitle]} numberOfLines={1}>
          {subtitle}
        </Text>
      </View>
      <View style={styles.right}>
        <Text style={styles.provider} numberOfLines={1}>
          {providerName}
        </Text>
        <Text style={s.monoDim} numberOfLines={1}>
          {deviceLine}
        </Text>
      </View>
    </View>
  );
}

/**
 * The left group may shrink and the right one may not, so a long subtitle is cut to one line
 * before the provider or device line loses width.
 */
const styles = StyleSheet.create({
  bar: {
    height: 56,
    backgroundColor: colors.bg2,
    borderBottomWidth: 1,
    borderBottomColor: colors.line,
    paddingHorizontal: 22,
    gap: 16,
  },
  titles: { gap: 10, flexShrink: 1 },
  subtitle: { flexShrink: 1 },
  right: { alignItems: 'flex-end', flexShrink: 0 },
  provider: { fontFamily: font.semibold, fontSize: 13, color: colors.ink },
});
