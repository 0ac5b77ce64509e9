import { Fragment, useCallback, useEffect, useRef, useState } from 'react';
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

/**
 * The requests list in a browser: one scrolling area that draws its first rows at once and more a step at
 * a time after the first frame is painted, as long as the drawn rows end within a few window heights below
 * what the reader sees. Scrolling down draws more. So a long list holds back neither the first frame nor
 * the page, and a backlog of thousands draws only what is near. A browser has no pull to refresh; the
 * screen's Refresh button does that.
 */
export function RowList({ keys, renderRow, contentStyle, empty, listId }: RowListProps) {
  const [drawn, setDrawn] = useState({ listId, count: FIRST_ROWS });
  const count = drawn.listId === listId ? drawn.count : FIRST_ROWS;
  if (drawn.listId !== listId) setDrawn({ listId, count });
  const scroller = useRef<Scroller | null>(null);

  const more = count < keys.length;
  const drawMore = useCallback(() => {
    if (!endsNearWindow(scroller.current)) return;
    setDrawn((last) => (last.listId === listId && last.count === count ? { listId, count: count + MORE_ROWS } : last));
  }, [listId, count]);

  useEffect(() => {
    if (!more) return;
    let timer: ReturnType<typeof setTimeout> | undefined;
    // After the browser has painted this step, not before it.
    const frame = requestAnimationFrame(() => {
      timer = setTimeout(drawMore, 0);
    });
    return () => {
      cancelAnimationFrame(frame);
      clearTimeout(timer);
    };
  }, [more, drawMore]);

  useEffect(() => {
    const element = scroller.current as unknown as HTMLElement | null;
    if (!more || typeof element?.addEventListener !== 'function') return;
    element.addEventListener('scroll', drawMore, { passive: true });
    return () => element.removeEventListener('scroll', drawMore);
  }, [more, drawMore]);

  return (
    <View style={styles.scroll} ref={scroller as never}>
      <View style={contentStyle}>
        {keys.length === 0 ? empty : keys.slice(0, count).map((key) => <Fragment key={key}>{renderRow(key)}</Fragment>)}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  // Browser-only styles that the native style type does not know.
  scroll: { flex: 1, overflowX: 'hidden', overflowY: 'auto' } as ViewStyle,
});
