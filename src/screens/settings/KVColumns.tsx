import { StyleSheet, View } from 'react-native';

import { KV } from '../../ui';
import type { Row } from './settingsTexts';

export type KVColumnsProps = { rows: Row[]; desktop: boolean };

/** Key-value rows: wide, the first half in a left column and the rest in a right one; on a phone one column. */
export function KVColumns({ rows, desktop }: KVColumnsProps) {
  const half = Math.ceil(rows.length / 2);
  const columns = desktop ? [rows.slice(0, half), rows.slice(half)] : [rows];
  return (
    <View style={desktop ? styles.side : null}>
      {columns.map((column, index) => (
        <View key={index} style={desktop ? styles.column : null}>
          {column.map((row, at) => (
            <KV key={row.k} {...row} last={at === column.length - 1} />
          ))}
        </View>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  side: { flexDirection: 'row', gap: 24 },
  column: { flex: 1 },
});
