import { StyleSheet } from 'react-native';

import { money } from '../../domain/money';
import type { OutboxItem } from '../../domain/records';
import { StatusChip } from '../../ui/blocks/Chip';
import { PlainText, PlainView } from '../../ui/blocks/Plain';
import { colors, font, s } from '../../ui/theme';
import { outboxNote, outboxRowLabel, outboxStatus } from './listRows';
import { RowBlock } from './RowBlock';

export type OutboxRowProps = { item: OutboxItem; online: boolean; onPress: () => void };

/**
 * A request that waits on this device, or that the server refused. The spaces at the edges of
 * the texts keep the row's words apart where the pieces meet, as in its accessible name.
 */
export function OutboxRow({ item, online, onPress }: OutboxRowProps) {
  const { draft } = item;
  return (
    <RowBlock label={outboxRowLabel(item, online)} draft onPress={onPress}>
      <PlainView style={s.row}>
        <PlainText style={styles.description} numberOfLines={1}>
          {draft.description}
        </PlainText>
        <PlainText style={styles.amount}>{` ${money(draft.amount, draft.currency)} `}</PlainText>
      </PlainView>
      <PlainView style={s.row}>
        <StatusChip status={outboxStatus(item, online)} />
        <PlainText style={[styles.note, item.status === 'FAILED' && styles.failed]} numberOfLines={2}>
          {` ${outboxNote(item, online)}`}
        </PlainText>
      </PlainView>
    </RowBlock>
  );
}

const styles = StyleSheet.create({
  description: { flex: 1, fontFamily: font.medium, fontSize: 14, color: colors.ink2 },
  amount: { fontFamily: font.bold, fontSize: 15, color: colors.ink, marginLeft: 6 },
  note: { flex: 1, fontFamily: font.regular, fontSize: 12, color: colors.dim, marginLeft: 6 },
  failed: { color: colors.red },
});
