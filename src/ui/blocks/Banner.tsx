import { StyleSheet, Text, View } from 'react-native';

import { statusColors } from '../status';
import { font, R } from '../theme';

// Each tone borrows the colours of a status of that tone.
const TONE_STATUS = { info: 'x', warn: 'OPEN', error: 'FAILED', ok: 'PAID' } as const;

export type BannerTone = keyof typeof TONE_STATUS;

export type BannerProps = { text: string; tone?: BannerTone };

/** A message box: "error" for a failure's message, "ok" for success, "warn" for standing conditions. */
export function Banner({ text, tone = 'info' }: BannerProps) {
  const set = statusColors(TONE_STATUS[tone] ?? TONE_STATUS.info);
  return (
    <View
      accessible
      accessibilityRole="alert"
      style={[styles.box, { backgroundColor: set.bg, borderColor: set.line }]}
    >
      <Text style={[styles.text, { color: set.fg }]}>{text}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  box: { borderWidth: 1, borderRadius: R.md, paddingHorizontal: 13, paddingVertical: 10, marginBottom: 12 },
  text: { fontFamily: font.medium, fontSize: 13, lineHeight: 19 },
});
