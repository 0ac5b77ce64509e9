/*
 * Checks how the web build asks the page for its fonts and when `useFontFaces` turns true. Each
 * test installs a fake font set as `document.fonts`, whose loads stay pending until the test
 * settles them, so the state between two arrivals can be observed. The set is removed after each
 * test, which is also how the case without a page is made.
 */
import { act, renderHook } from '@testing-library/react-native';

import { firstFrameFaces } from './askForFaces.web';
import { useFontFaces } from './fonts.web';
import { font } from './theme';

/** A stand-in for a new page's FontFaceSet, whose faces arrive when the test says so. */
function pageFontSet() {
  // One entry per load call, in the order asked; `settle(false)` rejects as a failed download
  // would.
  const pending: { face: string; settle: (ok: boolean) => void }[] = [];
  const set = {
    load: jest.fn(
      (face: string) =>
        new Promise<unknown[]>((resolve, reject) => {
          pending.push({ face, settle: (ok) => (ok ? resolve([]) : reject(new Error('network'))) });
        }),
    ),
  };
  // `configurable` is needed, or the cleanup could not delete the property.
  Object.defineProperty(globalThis, 'document', { value: { fonts: set }, configurable: true });
  return { set, pending };
}

afterEach(() => {
  Reflect.deleteProperty(globalThis, 'document');
});

const FIRST = [font.regular, font.semibold, font.bold, font.mono];

describe('asking the page for the first frame faces', () => {
  test('asked once, however often the desk asks: the frame\'s faces first, the rows\' medium face once they have come, never the medium mono face', async () => {
    const { set, pending } = pageFontSet();
    const first = firstFrameFaces();
    expect(firstFrameFaces()).toBe(first);
    const asked = () => set.load.mock.calls.map(([face]) => face);
    // Both sides are sorted because the order among the four does not matter; `asked` builds a new
    // array each time, so sorting leaves the mock's record alone.
    expect(asked().sort()).toEqual(FIRST.map((face) => `16px "${face}"`).sort());
    // One of them failing does not keep the rows' face from being asked for.
    await act(async () => pending.forEach((face) => face.settle(!face.face.includes(font.bold))));
    // Whatever follows the first four calls must be the medium face alone.
    expect(asked().slice(FIRST.length)).toEqual([`16px "${font.medium}"`]);
    expect(asked()).not.toContain(`16px "${font.monoMedium}"`);
  });

  test('without a page font set (a native build) nothing is asked and there is nothing to wait for', () => {
    expect(firstFrameFaces()).toBeNull();
    const { result } = renderHook(() => useFontFaces());
    expect(result.current).toBe(true);
  });
});

describe('the desk waits for the faces its start asked for', () => {
  test.each([
    ['all four arrive', []],
    ['the bold face fails', [font.bold]],
    ['every face fails', FIRST],
  ])('not ready until each face has settled (%s), and no face is asked twice', async (_case, failing: string[]) => {
    const { set, pending } = pageFontSet();
    firstFrameFaces();
    const { result } = renderHook(() => useFontFaces());
    expect(result.current).toBe(false);
    expect(set.load).toHaveBeenCalledTimes(FIRST.length);

    // Holds back the fourth face and settles the other three, so the hook must still say false
    // with a single face outstanding.
    const [last, ...others] = [...pending.slice(0, FIRST.length)].reverse();
    await act(async () => {
      for (const face of others) face.settle(!failing.some((name) => face.face.includes(name)));
    });
    expect(result.current).toBe(false);
    await act(async () => last.settle(!failing.some((name) => last.face.includes(name))));
    expect(result.current).toBe(true);
  });

  test('a hook that comes first (no start asked) asks itself', async () => {
    const { set, pending } = pageFontSet();
    const { result } = renderHook(() => useFontFaces());
    // The hook asks both in its initial state and in its effect, yet four loads are expected, not
    // eight.
    expect(set.load).toHaveBeenCalledTimes(FIRST.length);
    await act(async () => pending.forEach((face) => face.settle(true)));
    expect(result.current).toBe(true);
  });
});
