import { ScrollView, StyleSheet } from 'react-native';

import { Pill } from '../../ui/controls/Pill';
import { FILTERS, pillText, type Filter } from './listRows';

export type FilterPillsProps = { filter: Filter; unpaid: number; onFilter: (filter: Filter) => void };

/** The three filters in one row that scrolls sideways. */
export function FilterPills({ filter, unpaid, onFilter }: FilterPillsProps) {
  return (
    <ScrollView horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={styles.row} style={styles.scroll}>
      {FILTERS.map(({ key }) => (
        <Pill key={key} text={pillText(key, unpaid)} active={key === filter} onPress={() => onFilter(key)} />
      ))}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  scroll: { flexGrow: 0 },
  row: { gap: 8, alignItems: 'center' },
});
