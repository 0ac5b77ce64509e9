/*
 * Draws the requests screen: filter pills, a search box, a refresh button and one list that mixes
 * the server's requests with those waiting in the outbox. The filter and search text held here go
 * to useRequestList, which gives the last answer, and to useKeptRows, which makes the rows from
 * that answer and the app's data. useListRows then splits the rows into keys for the list and a
 * store that each row reads by its key. A changed row can thus redraw alone, provided that the
 * props handed to RowList keep their identity.
 */
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { pick, useApp } from '../../app/AppProvider';
import { useRequestList } from '../../app/data/useRequestList';
import { useLayout } from '../../app/useLayout';
import { lastUpdatedText } from '../../domain/lastKnown';
import type { RequestRow } from '../../domain/records';
import { Button } from '../../ui/controls/Button';
import { SearchBox } from '../../ui/controls/SearchBox';
import { colors, font, s } from '../../ui/theme';
import { EmptyList } from './EmptyList';
import { FilterPills } from './FilterPills';
import { emptyText, statusWord, unpaidCount, wantsPolling, type Filter } from './listRows';
import { RequestRowItem } from './RequestRowItem';
import { RowList } from './RowList';
import { useKeptRows, useListRows } from './useListRows';

export type RequestsScreenProps = {
  onOpen: (row: RequestRow) => void;
  onNew: () => void;
};

const SEARCH_PLACEHOLDER = 'Search number, patient ref, payer…';

/** A callback that stays the same object and calls the latest one given: the shell hands new ones on every redraw. */
function useLatest<A extends unknown[]>(callback: (...args: A) => void): (...args: A) => void {
  const latest = useRef(callback);
  // Without a dependency list this runs after every render that is committed, so the ref follows
  // the newest callback, while the empty list below keeps the returned function the same for the
  // component's whole life.
  useEffect(() => {
    latest.current = callback;
  });
  return useCallback((...args: A) => latest.current(...args), []);
}

/** The site's requests, with those still waiting on this device first. */
export function RequestsScreen({ onOpen, onNew }: RequestsScreenProps) {
  const { desktop } = useLayout();
  const { requests, outbox, online, lastKnown } = useApp(pick('requests', 'outbox', 'online', 'lastKnown'));
  const [filter, setFilter] = useState<Filter>('unpaid');
  const [search, setSearch] = useState('');
  // The text goes in as typed, on every keystroke; this screen adds no delay or trimming of its
  // own.
  const { lastAnswer, refreshing, refresh } = useRequestList(statusWord(filter), search, wantsPolling);

  const rows = useKeptRows({ lastAnswer, requests, outbox, filter, search });
  const { keys, store } = useListRows(rows);

  // These two feed renderRow and the empty view, whose identity matters: in a browser a new
  // renderRow would redraw every mounted block of rows. The New request buttons stand outside the
  // list and take onNew directly.
  const open = useLatest(onOpen);
  const newRequest = useLatest(onNew);
  // Every prop of the list keeps its object while its value holds, so the list and its cells
  // are drawn again only when rows come, go or move; a changed row is told by the store.
  const renderRow = useCallback(
    (key: string) => <RequestRowItem rowKey={key} rows={store} online={online} onOpen={open} />,
    [store, online, open],
  );
  const listStyle = useMemo(() => [styles.list, !desktop && styles.phoneList], [desktop]);
  // Kept as a boolean so that a later answer, though a new object, does not rebuild the empty
  // view.
  const answered = lastAnswer !== null;
  const empty = useMemo(
    () => <EmptyList text={emptyText(filter, answered, online)} withNew={filter !== 'paid'} onNew={newRequest} />,
    [filter, answered, online, newRequest],
  );

  const refreshButton = (
    <Button
      title={refreshing ? 'Refreshing…' : 'Refresh'}
      kind="outline"
      size="sm"
      disabled={refreshing}
      onPress={refresh}
    />
  );
  // The count is taken from all requests and the outbox, not from rows, so typing a search does
  // not change it.
  const pills = <FilterPills filter={filter} unpaid={unpaidCount(requests, outbox)} onFilter={setFilter} />;
  const searchBox = (
    <SearchBox
      placeholder={SEARCH_PLACEHOLDER}
      accessibilityLabel={SEARCH_PLACEHOLDER}
      value={search}
      onChangeText={setSearch}
      style={desktop ? styles.wideSearch : undefined}
    />
  );

  // Without the server, the rows are its last answer: the list says when that was.
  const readAt = !online && lastKnown?.list ? (
    <Text style={[styles.readAt, desktop && styles.wideReadAt]}>{lastUpdatedText(lastKnown.list.at)}</Text>
  ) : null;

  // The list's id joins filter and search text with a line break; in a browser a new id starts the
  // list again from its first rows. On a phone, box-none lets touches beside the floating button
  // through to the rows beneath.
  return (
    <View style={s.screen}>
      {desktop ? (
        <View style={[s.row, styles.bar]}>
          {pills}
          {searchBox}
          <View style={styles.space} />
          {refreshButton}
          <Button title="New request" icon="plus" glow onPress={onNew} />
        </View>
      ) : (
        <View style={styles.top}>
          <View style={s.between}>
            <Text role="heading" aria-level={1} style={s.h1}>
              Requests
            </Text>
            {refreshButton}
          </View>
          <View style={s.row}>{searchBox}</View>
          {pills}
        </View>
      )}
      {readAt}
      <RowList
        keys={keys}
        renderRow={renderRow}
        contentStyle={listStyle}
        empty={empty}
        refreshing={refreshing}
        onRefresh={refresh}
        listId={`${filter}\n${search}`}
      />
      {desktop ? null : (
        <View style={styles.floating} pointerEvents="box-none">
          <Button title="New request" icon="plus" size="lg" glow onPress={onNew} />
        </View>
      )}
    </View>
  );
}

/**
 * The phone list ends with 96 of padding instead of 24, so that its last row can be scrolled clear
 * of the floating button.
 */
const styles = StyleSheet.create({
  top: { paddingHorizontal: 18, paddingTop: 16, paddingBottom: 10, gap: 12 },
  bar: { paddingHorizontal: 24, paddingVertical: 16, gap: 12 },
  wideSearch: { flex: 0, flexBasis: 360, flexShrink: 1, maxWidth: 360 },
  space: { flex: 1 },
  list: { paddingHorizontal: 18, paddingTop: 4, paddingBottom: 24 },
  phoneList: { paddingBottom: 96 },
  floating: { position: 'absolute', right: 18, bottom: 18 },
  readAt: { paddingHorizontal: 18, paddingBottom: 6, fontFamily: font.medium, fontSize: 12, color: colors.gold },
  wideReadAt: { paddingHorizontal: 24 },
});
