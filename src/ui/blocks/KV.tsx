import type { ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { colors, font, s } from '../theme';

export type KVProps = {
  k: string;
  /** A text or number is shown as text, absent as "—"; a view is placed at the right as it is. */
  v?: ReactNode;
  mono?: boolean;
  strong?: boolean;
  accent?: boolean;
  /** Removes the hairline below, for the last row of a block. */
  last?: boolean;
};

/** A key-value row. */
export function KV({ k, v, mono = false, strong = false, accent = false, last = false }: KVProps) {
  const shown = v === undefined || v === null ? '—' : v;
  const asText = typeof shown === 'string' || typeof shown === 'number';
  return (
    <View style={[s.kv, last && styles.last]}>
      <Text style={[s.muted, styles.key]}>{k}</Text>
      {asText ? (
        <Text style={[styles.value, mono ? s.mono : strong ? s.bodyStrong : s.body, accent && styles.accent]}>
          {String(shown)}
        </Text>
      ) : (
        shown
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  last: { borderBottomWidth: 0 },
  key: { flexShrink: 0 },
  // Without a least width of 0 a long unbroken word would hold the value at its own width, past the row.
  value: { flexShrink: 1, minWidth: 0, marginLeft: 14, textAlign: 'right' },
  accent: { color: colors.accent, fontFamily: font.semibold },
});
