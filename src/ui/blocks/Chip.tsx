import { StyleSheet } from 'react-native';

import { statusColors, statusLabel } from '../status';
import { font, R } from '../theme';
import { PlainText, PlainView } from './Plain';

export type ChipProps = {
  /** Shown exactly as passed. */
  text: string;
  /** The status whose tone the chip takes; the text's own tone without one. */
  status?: string | null;
};

export function Chip({ text, status }: ChipProps) {
  const tone = statusColors(status ?? text);
  return (
    <PlainView style={[styles.chip, { backgroundColor: tone.bg, borderColor: tone.line }]}>
      <PlainView style={[styles.dot, { backgroundColor: tone.fg }]} />
      <PlainText style={[styles.text, { color: tone.fg }]}>{text}</PlainText>
    </PlainView>
  );
}

export type StatusChipProps = { status: string };

/** A status in its own words and tone: "OPEN" reads "UNPAID" in gold. */
export function StatusChip({ status }: StatusChipProps) {
  return <Chip text={statusLabel(status).toUpperCase()} status={status} />;
}

const styles = StyleSheet.create({
  chip: {
    flexDirection: 'row',
    alignItems: 'center',
    borderRadius: R.pill,
    borderWidth: 1,
    paddingHorizontal: 9,
    paddingVertical: 4,
  },
  dot: { width: 5, height: 5, borderRadius: 2.5, marginRight: 6 },
  text: { fontFamily: font.bold, fontSize: 10, letterSpacing: 0.5 },
});
