/*
 * Draws a request's instalment plan as a card, or nothing when there is none, so a caller can
 * place it without checking first.
 */
import { StyleSheet, Text, View } from 'react-native';

import { money } from '../../domain/money';
import type { RequestView } from '../../domain/records';
import { Card, Chip, s } from '../../ui';
import { dateOnly } from './texts';

export type InstalmentCardProps = { view: RequestView; level: number };

/** The instalments the payer may pay in, with where each stands; nothing for a request paid at once. */
export function InstalmentCard({ view, level }: InstalmentCardProps) {
  // An absent list and an empty one are treated alike.
  const instalments = view.instalments ?? [];
  if (instalments.length === 0) return null;
  // The heading's count is the view's own `instalmentCount`, not the length of the list. The last
  // row drops its bottom border; with a single instalment that is the row at index 0.
  return (
    <Card>
      <Text role="heading" aria-level={level} style={[s.h2, styles.title]}>
        {`Instalment plan · ${view.instalmentCount}×`}
      </Text>
      {instalments.map((instalment, index) => (
        <View key={String(instalment.id)} style={[s.kv, index === instalments.length - 1 && styles.last]}>
          <Text style={s.muted}>{`${instalment.seq}. due ${dateOnly(instalment.dueAt)}`}</Text>
          <View style={[s.row, styles.right]}>
            <Text style={s.bodyStrong}>{money(instalment.amount, view.currency)}</Text>
            <Chip text={instalment.status} />
          </View>
        </View>
      ))}
    </Card>
  );
}

const styles = StyleSheet.create({
  title: { marginBottom: 6 },
  last: { borderBottomWidth: 0 },
  right: { gap: 10 },
});
