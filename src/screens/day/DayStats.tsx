/*
 * Lays out the figures it is given in rows, without computing or formatting them.
 */
import { StyleSheet, View } from 'react-native';

import { Stat } from '../../ui';
import type { StatFigure } from './dayTexts';

export type DayStatsProps = { stats: StatFigure[]; desktop: boolean };

/** The day's four figures: all in one row wide, two per row on a phone. */
export function DayStats({ stats, desktop }: DayStatsProps) {
  // On a phone the four figures split into the first two and the last two. Each row is keyed by
  // its first label, so labels must differ.
  const rows = desktop ? [stats] : [stats.slice(0, 2), stats.slice(2)];
  return (
    <View style={styles.rows}>
      {rows.map((row) => (
        <View key={row[0]?.label} style={styles.row}>
          {row.map((stat) => (
            <Stat key={stat.label} label={stat.label} value={stat.value} sub={stat.sub} accent={stat.accent} />
          ))}
        </View>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  rows: { gap: 10 },
  row: { flexDirection: 'row', gap: 10 },
});
