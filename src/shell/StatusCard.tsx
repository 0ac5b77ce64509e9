/*
 * Shows a coloured dot, two lines of text and a sync button, all from props. It keeps no state and
 * tracks no sync itself: a press calls onSync, and the button's label follows what the parent
 * passes back.
 */
import { StyleSheet, Text, View } from 'react-native';

import { Button } from '../ui/controls/Button';
import { colors, font, R, s } from '../ui/theme';
import { PulseDot } from './PulseDot';

export type StatusCardProps = {
  /**
   * Sets only the dot's colour, accent when true and gold when false; the caller must word the
   * headline to match.
   */
  online: boolean;
  headline: string;
  detail: string;
  /**
   * While true the button is disabled, so onSync can't be pressed again until the caller turns
   * this false.
   */
  syncing: boolean;
  onSync: () => void;
};

/** The sidebar's view of the connection, the fiscal day and the outbox, with a sync on demand. */
export function StatusCard({ online, headline, detail, syncing, onSync }: StatusCardProps) {
  return (
    <View style={styles.card}>
      <View style={[s.row, styles.headline]}>
        <PulseDot color={online ? colors.accent : colors.gold} />
        <Text style={styles.headlineText}>{headline}</Text>
      </View>
      <Text style={styles.detail}>{detail}</Text>
      <Button
        title={syncing ? 'Syncing…' : 'Sync now'}
        kind="accent"
        size="sm"
        disabled={syncing}
        onPress={onSync}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  card: {
    backgroundColor: colors.card,
    borderRadius: R.xl,
    borderWidth: 1,
    borderColor: colors.line,
    padding: 12,
    gap: 9,
  },
  headline: { gap: 8 },
  headlineText: { fontFamily: font.semibold, fontSize: 12.5, color: colors.ink },
  detail: { fontFamily: font.regular, fontSize: 11.5, lineHeight: 16, color: colors.dim },
});
