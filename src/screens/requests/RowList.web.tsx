import { Fragment, memo, useCallback, useEffect, useRef, useState, type ReactElement } from 'react';
import { StyleSheet, View, type ViewStyle } from 'react-native';

import type { RowListProps } from './RowList';

/** Rows drawn with the list's first frame: more than a tall window holds. */
export const FIRST_ROWS = 14;
/** Rows added in each later step, one step a frame, while the drawn rows end near the window. */
export const MORE_ROWS = 24;
/** How far below the window, in window heights, the list keeps rows drawn ahead of the reader. */
export const SCREENS_AHEAD = 10;

/** What a browser's scrolling element tells of its scroll; a native stand-in tells nothing. */
type Scroller = { scrollHeight?: number; scrollTop?: number; clientHeight?: number };

/** True when the drawn rows end less than SCREENS_AHEAD window heights below the window, or that cannot be told. */
export function endsNearWindow(scroller: Scroller | null): boolean {
  const { scrollHeight, scrollTop, clientHeight } = scroller ?? {};
  if (typeof scrollHeight !== 'number' || typeof scrollTop !== 'number' || typeof clientHeight !== 'number') return true;
  return scrollHeight - (scrollTop + clientHeight) < clientHeight * SCREENS_AHEAD;
}

/** Rows of one block: the list mounts, measures and unmounts its rows a block at a time. */
export const BLOCK_ROWS = MORE_ROWS;
/** How far above and below the window, in window heights, the list keeps blocks mounted. */
export const KEEP_SCREENS = 2;

/** The blocks mounted, first to last; blocks outside are stood in for by their measured height. */
export type Mounted = { first: number; last: number };
const ALL_MOUNTED: Mounted = { first: 0, last: Number.POSITIVE_INFINITY };

/**
 * The blocks that reach within KEEP_SCREENS window heights of the window, from their measured
 * heights (undefined for a block not yet measured, which stays mounted and counts as no height).
 */
export function mountedBlocks(heights: readonly (number | undefined)[], scroller: Scroller | null): Mounted {
  const { scrollTop, clientHeight } = scroller ?? {};
  if (typeof scrollTop !== 'number' || typeof clientHeight !== 'number' || clientHeight <= 0) return ALL_MOUNTED;
  const top = scrollTop - clientHeight * KEEP_SCREENS;
  const bottom = scrollTop + clientHeight * (1 + KEEP_SCREENS);
  let first = -1;
  let last = -1;
  let y = 0;
  for (let block = 0; block < heights.length; block += 1) {
    const height = heights[block] ?? 0;
    if (y + height > top && y < bottom) {
      if (first < 0) first = block;
      last = block;
    }
    y += height;
  }
  return first < 0 ? { first: heights.length, last: heights.length } : { first, last };
}

/** Where the window was placed, with the block heights it was placed by. */
type Placed = { listId: string; window: Mounted; heights: readonly (number | undefined)[] };

/** True when two placings draw the same page: the same blocks mounted, the same heights standing in for the rest. */
function samePlacing(a: Placed, b: Placed): boolean {
  if (a.listId !== b.listId || a.window.first !== b.window.first || a.window.last !== b.window.last) return false;
  const blocks = Math.max(a.heights.length, b.heights.length);
  for (let block = 0; block < blocks; block += 1) {
    const outside = block < a.window.first || block > a.window.last;
    if (outside && a.heights[block] !== b.heights[block]) return false;
  }
  return true;
}

type BlockProps = {
  keys: readonly string[];
  block: number;
  count: number;
  renderRow: RowListProps['renderRow'];
  onHeight: (block: number, height: number) => void;
};

/** One block of rows in a box of its own, so its height can be measured and later stood in for. */
const Block = memo(function Block({ keys, block, count, renderRow, onHeight }: BlockProps) {
  const from = block * BLOCK_ROWS;
  const rows = keys.slice(from, Math.min(from + BLOCK_ROWS, count));
  return (
    <View onLayout={(event) => onHeight(block, event.nativeEvent.layout.height)}>
      {rows.map((key) => (
        <Fragment key={key}>{renderRow(key)}</Fragment>
      ))}
    </View>
  );
});

/**
 * The requests list in a browser: one scrolling area that draws its first rows at once and more a step at
 * a time after the first frame is painted, as long as the drawn rows end within a few window heights below
 * what the reader sees. Scrolling down draws more. Drawn rows are kept in blocks; a block that has been
 * measured and lies further than a couple of window heights from the window is unmounted, an empty box of
 * its height keeping its place, and mounted again when the reader comes near. So a long list holds back
 * neither the first frame nor the page, and a backlog of thousands keeps only what is near in the page.
 * A browser has no pull to refresh; the screen's Refresh button does that.
 */
export function RowList({ keys, renderRow, contentStyle, empty, listId }: RowListProps) {
  const [drawn, setDrawn] = useState({ listId, count: FIRST_ROWS });
  const [placed, setPlaced] = useState<Placed>({ listId, window: ALL_MOUNTED, heights: [] });
  const drawnCount = drawn.listId === listId ? drawn.count : FIRST_ROWS;
  const count = Math.min(drawnCount, keys.length);
  if (drawn.listId !== listId) setDrawn({ listId, count: FIRST_ROWS });
  const { window, heights } = placed.listId === listId ? placed : { window: ALL_MOUNTED, heights: [] };
  if (placed.listId !== listId) setPlaced({ listId, window: ALL_MOUNTED, heights: [] });
  const scroller = useRef<Scroller | null>(null);
  // Heights as the blocks were last laid out; the page is drawn from the copy the window was placed with.
  const measured = useRef<{ listId: string; heights: (number | undefined)[] }>({ listId, heights: [] });
  const blocks = Math.ceil(count / BLOCK_ROWS);

  const more = drawnCount < keys.length;
  const drawMore = useCallback(() => {
    if (!endsNearWindow(scroller.current)) return;
    setDrawn((last) => (last.listId === listId && last.count === drawnCount ? { listId, count: drawnCount + MORE_ROWS } : last));
  }, [listId, drawnCount]);

  const heightsOf = useCallback(() => {
    if (measured.current.listId !== listId) measured.current = { listId, heights: [] };
    return measured.current.heights;
  }, [listId]);

  const placeWindow = useCallback(() => {
    const known = heightsOf().slice(0, blocks);
    const next: Placed = { listId, window: mountedBlocks(known, scroller.current), heights: known };
    setPlaced((last) => (samePlacing(last, next) ? last : next));
  }, [listId, blocks, heightsOf]);

  // A block measured after the last placing (the last steps' blocks, lying far ahead) is placed by
  // the frame after, so a list left alone keeps only the blocks near its window mounted.
  const placeLater = useRef({ frame: 0, place: placeWindow });
  const onHeight = useCallback(
    (block: number, height: number) => {
      const known = heightsOf();
      if (known[block] === height) return;
      known[block] = height;
      const later = placeLater.current;
      if (later.frame === 0) {
        later.frame = requestAnimationFrame(() => {
          later.frame = 0;
          later.place();
        });
      }
    },
    [heightsOf],
  );
  useEffect(() => {
    placeLater.current.place = placeWindow;
  }, [placeWindow]);
  useEffect(() => {
    const later = placeLater.current;
    return () => cancelAnimationFrame(later.frame);
  }, []);

  useEffect(() => {
    if (!more) return;
    let timer: ReturnType<typeof setTimeout> | undefined;
    // After the browser has painted this step, not before it.
    const frame = requestAnimationFrame(() => {
      timer = setTimeout(() => {
        placeWindow();
        drawMore();
      }, 0);
    });
    return () => {
      cancelAnimationFrame(frame);
      clearTimeout(timer);
    };
  }, [more, drawMore, placeWindow]);

  useEffect(() => {
    const element = scroller.current as unknown as HTMLElement | null;
    if (typeof element?.addEventListener !== 'function') return;
    const onScroll = () => {
      placeWindow();
      if (more) drawMore();
    };
    element.addEventListener('scroll', onScroll, { passive: true });
    return () => element.removeEventListener('scroll', onScroll);
  }, [more, drawMore, placeWindow]);

  const parts: ReactElement[] = [];
  let gap = 0;
  for (let block = 0; block < blocks; block += 1) {
    const height = heights[block];
    if (height !== undefined && (block < window.first || block > window.last)) {
      gap += height;
      continue;
    }
    if (gap > 0) parts.push(<View key={`gap-${block}`} style={{ height: gap }} />);
    gap = 0;
    parts.push(<Block key={block} keys={keys} block={block} count={count} renderRow={renderRow} onHeight={onHeight} />);
  }
  if (gap > 0) parts.push(<View key="gap-end" style={{ height: gap }} />);

  return (
    <View style={styles.scroll} ref={scroller as never}>
      <View style={contentStyle}>{keys.length === 0 ? empty : parts}</View>
    </View>
  );
}

const styles = StyleSheet.create({
  // Browser-only styles that the native style type does not know.
  scroll: { flex: 1, overflowX: 'hidden', overflowY: 'auto' } as ViewStyle,
});
