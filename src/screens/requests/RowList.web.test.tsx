/*
 * Checks how the browser list spreads its drawing over frames, and the two pure functions that
 * decide how far it draws ahead and which blocks stay mounted. The rendered tests step a fake
 * clock one frame at a time and count the rows. The scroller there gives no scroll figures, so
 * drawing goes on until every row is out; cases that depend on scrolling are tested on the
 * functions with made-up figures.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { endsNearWindow, FIRST_ROWS, KEEP_SCREENS, MORE_ROWS, mountedBlocks, RowList, SCREENS_AHEAD } from './RowList.web';

const keysOf = (count: number, prefix = 'row') => Array.from({ length: count }, (_, index) => `${prefix}-${index}`);

function list(keys: readonly string[], listId = 'unpaid\n') {
  return (
    <RowList
      keys={keys}
      renderRow={(key) => <Text testID="row">{key}</Text>}
      contentStyle={null}
      empty={<Text>Nothing waiting</Text>}
      refreshing={false}
      onRefresh={() => undefined}
      listId={listId}
    />
  );
}

const drawn = () => screen.queryAllByTestId('row').length;

/** One painted frame, then the step the list takes after it. */
async function nextStep() {
  // The list sets a zero timeout inside its animation frame, so the step must be long enough for
  // both to fall due in one advance.
  await act(async () => {
    jest.advanceTimersByTime(17);
  });
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('the requests list in a browser', () => {
  test('draws its first rows with the first frame, then a step of rows a frame until every row is drawn', async () => {
    // 14 + 48 - 5 makes 57 rows, drawn as 14, 38, then 57: the last step allows 62 but is cut to
    // the keys there are.
    const total = FIRST_ROWS + 2 * MORE_ROWS - 5;
    render(list(keysOf(total)));
    expect(drawn()).toBe(FIRST_ROWS);
    await nextStep();
    expect(drawn()).toBe(FIRST_ROWS + MORE_ROWS);
    await nextStep();
    expect(drawn()).toBe(total);
    await nextStep();
    expect(drawn()).toBe(total);
  });

  test('rows that come later (a poll, more requests) are drawn by the same steps, in order', async () => {
    const view = render(list(keysOf(3)));
    expect(drawn()).toBe(3);
    // The allowance starts at FIRST_ROWS even when only 3 rows exist, so growing to 15 draws 14 at
    // once and leaves one for the next step.
    view.rerender(list(keysOf(FIRST_ROWS + 1)));
    expect(drawn()).toBe(FIRST_ROWS);
    await nextStep();
    expect(screen.getAllByTestId('row').map((row) => row.props.children)).toEqual(keysOf(FIRST_ROWS + 1));
  });

  test('another filter or search starts again from the first rows; the same list keeps what it drew', async () => {
    const view = render(list(keysOf(100)));
    await nextStep();
    expect(drawn()).toBe(FIRST_ROWS + MORE_ROWS);
    view.rerender(list(keysOf(100, 'same')));
    expect(drawn()).toBe(FIRST_ROWS + MORE_ROWS);
    // What counts is the list's id, not its keys: new keys under the old id kept all 38 rows,
    // while a new id falls back to 14 in the same render.
    view.rerender(list(keysOf(100, 'paid'), 'paid\n'));
    expect(drawn()).toBe(FIRST_ROWS);
  });

  test('with no rows it shows what the screen gives for an empty list, and schedules nothing', () => {
    render(list([]));
    expect(screen.getByText('Nothing waiting')).toBeOnTheScreen();
    expect(drawn()).toBe(0);
    // With no keys there is nothing more to draw, so the effect returns before it asks for a
    // frame.
    expect(jest.getTimerCount()).toBe(0);
  });

  test('a list that goes away leaves no step behind', () => {
    const view = render(list(keysOf(80)));
    view.unmount();
    expect(jest.getTimerCount()).toBe(0);
  });
});

describe('how far ahead of the reader the list draws', () => {
  // The limit is 10 windows, 8000. The first case leaves 1600 - 800 = 800 below the window, the
  // second 9600 - 800 = 8800, and scrolling that one to 2400 leaves 6400, so drawing resumes.
  const window = 800;
  test.each([
    ['rows end just below the window', { scrollHeight: window * 2, scrollTop: 0, clientHeight: window }, true],
    ['rows end further below than the list draws ahead', { scrollHeight: window * (SCREENS_AHEAD + 2), scrollTop: 0, clientHeight: window }, false],
    ['the reader has scrolled down to near the end of them', { scrollHeight: window * (SCREENS_AHEAD + 2), scrollTop: window * 3, clientHeight: window }, true],
    ['a scroller that tells nothing (a native stand-in)', {}, true],
    ['no scroller yet', null, true],
  ])('%s: draws more = %s', (_case, scroller, more) => {
    expect(endsNearWindow(scroller)).toBe(more);
  });
});

describe('which blocks of rows stay mounted', () => {
  // In the middle case the kept span runs from 4000 - 1600 = 2400 to 4000 + 2400 = 6400. Block 2
  // ends exactly at 2400 and block 8 starts exactly at 6400; touching an edge does not count, so 3
  // to 7 stay. The unmeasured block has no height but sits at 8000, which the span at the end,
  // 5600 to 9600, takes in.
  const window = 800;
  // Ten blocks of one window height each, then one not yet measured.
  const heights = [...Array.from({ length: 10 }, () => window), undefined];
  test.each([
    ['at the top: the window and the blocks up to two windows below', 0, { first: 0, last: KEEP_SCREENS }],
    ['in the middle: two windows either side', window * 5, { first: 5 - KEEP_SCREENS, last: 5 + KEEP_SCREENS }],
    ['at the end: the last blocks, and the one not yet measured', window * 9, { first: 9 - KEEP_SCREENS, last: 10 }],
  ])('%s', (_case, scrollTop, expected) => {
    expect(mountedBlocks(heights, { scrollTop, clientHeight: window, scrollHeight: window * 10 })).toEqual(expected);
  });

  test.each([
    ['a scroller that tells nothing (a native stand-in)', {}],
    ['no scroller yet', null],
    ['a scroller of no height', { scrollTop: 0, clientHeight: 0, scrollHeight: 0 }],
  ])('%s: every block stays mounted', (_case, scroller) => {
    // The open end also covers blocks that are added after this answer, so none is unmounted while
    // the scroll position cannot be told.
    expect(mountedBlocks(heights, scroller)).toEqual({ first: 0, last: Number.POSITIVE_INFINITY });
  });
});
