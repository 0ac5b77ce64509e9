/*
 * Draws one pill per entry of FILTERS and reports the key of the pressed one. It holds no state:
 * the selected pill follows the filter prop.
 */
import { StyleSheet } from 'react-native';

import { SideScroll } from '../../ui/blocks/SideScroll';
import { Pill } from '../../ui/controls/Pill';
import { FILTERS, pillText, type Filter } from './listRows';

export type FilterPillsProps = { filter: Filter; unpaid: number; onFilter: (filter: Filter) => void };

/** The three filters in one row that scrolls sideways. */
export function FilterPills({ filter, unpaid, onFilter }: FilterPillsProps) {
  // The unpaid count goes to pillText for each key, which decides the wording.
  return (
    <SideScroll contentStyle={styles.row}>
      {FILTERS.map(({ key }) => (
        <Pill key={key} text={pillText(key, unpaid)} active={key === filter} onPress={() => onFilter(key)} />
      ))}
    </SideScroll>
  );
}

const styles = StyleSheet.create({
  row: { gap: 8, alignItems: 'center' },
});
