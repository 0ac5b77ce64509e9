import { useCallback, useMemo, type ReactElement } from 'react';
import { FlatList, RefreshControl, type StyleProp, type ViewStyle } from 'react-native';

import { colors } from '../../ui/theme';

export type RowListProps = {
  /** The rows' keys, in order; each row is drawn by `renderRow`. */
  keys: readonly string[];
  renderRow: (key: string) => ReactElement;
  contentStyle: StyleProp<ViewStyle>;
  /** What the list shows when it has no rows. */
  empty: ReactElement;
  refreshing: boolean;
  onRefresh: () => void;
  /** Changes when the list becomes another list (another filter or search). */
  listId: string;
};

const ownKey = (key: string) => key;

/** The requests list on a phone or tablet: a virtualised list that the user pulls down to refresh. */
export function RowList({ keys, renderRow, contentStyle, empty, refreshing, onRefresh }: RowListProps) {
  const renderItem = useCallback(({ item }: { item: string }) => renderRow(item), [renderRow]);
  const refreshControl = useMemo(
    () => <RefreshControl refreshing={refreshing} onRefresh={onRefresh} tintColor={colors.accent} />,
    [refreshing, onRefresh],
  );
  return (
    <FlatList
      data={keys}
      keyExtractor={ownKey}
      renderItem={renderItem}
      contentContainerStyle={contentStyle}
      refreshControl={refreshControl}
      ListEmptyComponent={empty}
    />
  );
}
