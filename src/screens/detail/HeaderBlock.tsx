import { StyleSheet, Text, View } from 'react-native';

import type { RequestView } from '../../domain/records';
import { colors, IconButton, StatusChip, s } from '../../ui';
import { largeAmount, statusLine } from './texts';

export type HeaderBlockProps = {
  view: RequestView;
  justPaid: boolean;
  /** The heading level: under the wide top bar the detail is a section of the page. */
  level: number;
  onClose: () => void;
};

/** Number and status, what the request is for, the amount and where its payment stands. */
export function HeaderBlock({ view, justPaid, level, onClose }: HeaderBlockProps) {
  const paid = view.status === 'PAID';
  return (
    <View style={[s.between, styles.root]}>
      <View style={styles.text}>
        <View style={[s.row, styles.title]}>
          <Text role="heading" aria-level={level} style={[s.mono, styles.number]}>
            {view.number}
          </Text>
          <StatusChip status={view.status} />
        </View>
        <Text style={s.body} numberOfLines={2}>
          {view.description}
        </Text>
        <Text style={[s.total, styles.amount, paid && styles.paid]}>{largeAmount(view)}</Text>
        <Text style={s.muted}>{statusLine(view, justPaid)}</Text>
      </View>
      <IconButton icon="close" label="Close" onPress={onClose} />
    </View>
  );
}

const styles = StyleSheet.create({
  root: { alignItems: 'flex-start', marginBottom: 16 },
  text: { flex: 1, gap: 6, marginRight: 12 },
  title: { gap: 10, flexWrap: 'wrap' },
  number: { fontSize: 13 },
  amount: { marginTop: 6 },
  paid: { color: colors.accent },
});
