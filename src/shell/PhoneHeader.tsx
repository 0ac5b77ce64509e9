/*
 * Draws a one-row bar from three props: the brand on the left, and on the right the provider's
 * name over a coloured dot and the status line. It holds no state; the caller words the status.
 */
import { StyleSheet, Text, View } from 'react-native';

import { Brand } from '../ui/marks/Brand';
import { colors, font, s } from '../ui/theme';

export type PhoneHeaderProps = { providerName: string; online: boolean; statusLine: string };

/** The phone frame's header: the word mark, the provider and how the desk stands. */
export function PhoneHeader({ providerName, online, statusLine }: PhoneHeaderProps) {
  // The dot takes the accent colour online and gold offline, whatever the status text says. Name
  // and status are cut to one line each, so a long one cannot make the bar taller.
  return (
    <View style={[s.between, styles.bar]}>
      <Brand />
      <View style={styles.right}>
        <Text style={styles.provider} numberOfLines={1}>
          {providerName}
        </Text>
        <View style={s.row}>
          <View style={[styles.dot, { backgroundColor: online ? colors.accent : colors.gold }]} />
          <Text style={styles.status} numberOfLines={1}>
            {statusLine}
          </Text>
        </View>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: {
    backgroundColor: colors.bg2,
    borderBottomWidth: 1,
    borderBottomColor: colors.line,
    paddingHorizontal: 16,
    paddingVertical: 11,
    gap: 12,
  },
  right: { flexShrink: 1, alignItems: 'flex-end' },
  provider: { fontFamily: font.semibold, fontSize: 13, color: colors.ink },
  dot: { width: 6, height: 6, borderRadius: 3, marginRight: 6 },
  status: { fontFamily: font.regular, fontSize: 11.5, color: colors.ink4, flexShrink: 1 },
});
