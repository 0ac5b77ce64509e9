import { StyleSheet } from 'react-native';

import type { RequestView } from '../../domain/records';
import { StatusChip } from '../../ui/blocks/Chip';
import { PlainText, PlainView } from '../../ui/blocks/Plain';
import { colors, font, s } from '../../ui/theme';
import { rowAmount, rowDetails, serverRowLabel } from './listRows';
import { RowBlock } from './RowBlock';

export type ServerRowProps = { view: RequestView; onPress: () => void };

/**
 * A request as the server holds it. The spaces at the edges of the texts keep the row's words
 * apart where the pieces meet, so its visible words read the same as its accessible name.
 */
export function ServerRow({ view, onPress }: ServerRowProps) {
  return (
    <RowBlock label={serverRowLabel(view)} onPress={onPress}>
      <PlainView style={s.row}>
        <PlainText style={styles.number}>{`${view.number} `}</PlainText>
        <PlainText style={styles.description} numberOfLines={1}>
          {view.description}
        </PlainText>
        <PlainText style={[styles.amount, view.status === 'PAID' && styles.paid]}>{` ${rowAmount(view)} `}</PlainText>
      </PlainView>
      <PlainView style={s.row}>
        <StatusChip status={view.status} />
        <PlainText style={styles.details} numberOfLines={1}>
          {` ${rowDetails(view)}`}
        </PlainText>
      </PlainView>
    </RowBlock>
  );
}

const styles = StyleSheet.create({
  number: { fontFamily: font.mono, fontSize: 12, color: colors.ink3, marginRight: 6 },
  description: { flex: 1, fontFamily: font.medium, fontSize: 14, color: colors.ink },
  amount: { fontFamily: font.bold, fontSize: 15, color: colors.ink, marginLeft: 6 },
  paid: { color: colors.accent },
  details: { flex: 1, fontFamily: font.regular, fontSize: 12, color: colors.dim, marginLeft: 6 },
});
