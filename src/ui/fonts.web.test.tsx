import { act, renderHook } from '@testing-library/react-native';

import { FIRST_FRAME_FACES, useFontFaces } from './fonts.web';
import { font } from './theme';

/** A stand-in for the page's FontFaceSet, whose faces arrive when the test says so. */
function pageFontSet(arrivedAlready: boolean) {
  const pending: { face: string; settle: (ok: boolean) => void }[] = [];
  const set = {
    check: jest.fn(() => arrivedAlready),
    load: jest.fn(
      (font: string) =>
        new Promise<unknown[]>((resolve, reject) => {
          pending.push({ face: font, settle: (ok) => (ok ? resolve([]) : reject(new Error('network'))) });
        }),
    ),
  };
  Object.defineProperty(globalThis, 'document', { value: { fonts: set }, configurable: true });
  return { set, pending };
}

afterEach(() => {
  Reflect.deleteProperty(globalThis, 'document');
});


describe('the web faces', () => {
  test('faces already there when the desk starts: ready at once, nothing asked', () => {
    const { set } = pageFontSet(true);
    const { result } = renderHook(() => useFontFaces());
    expect(result.current).toBe(true);
    expect(set.load).not.toHaveBeenCalled();
  });

  test.each([
    ['all six arrive', []],
    ['the bold face fails', [font.bold]],
    ['every face fails', [...FIRST_FRAME_FACES]],
  ])('still on the way: not ready until each face of the first frame has settled (%s)', async (_case, failing: string[]) => {
    const { set, pending } = pageFontSet(false);
    const { result } = renderHook(() => useFontFaces());
    expect(result.current).toBe(false);
    expect(set.load.mock.calls.map(([font]) => font)).toEqual(FIRST_FRAME_FACES.map((face) => `16px "${face}"`));

    const [last, ...others] = [...pending].reverse();
    await act(async () => {
      for (const face of others) face.settle(!failing.some((name) => face.face.includes(name)));
    });
    expect(result.current).toBe(false);
    await act(async () => last.settle(!failing.some((name) => last.face.includes(name))));
    expect(result.current).toBe(true);
  });

  test('the first frame waits for the four Inter weights and the plain mono face, not for the medium mono face', () => {
    expect([...FIRST_FRAME_FACES].sort()).toEqual([font.regular, font.medium, font.semibold, font.bold, font.mono].sort());
    const { set } = pageFontSet(false);
    renderHook(() => useFontFaces());
    expect(set.check).not.toHaveBeenCalledWith(`16px "${font.monoMedium}"`);
    expect(set.load).not.toHaveBeenCalledWith(`16px "${font.monoMedium}"`);
  });

  test('without a font set (no page) there is nothing to wait for', () => {
    const { result } = renderHook(() => useFontFaces());
    expect(result.current).toBe(true);
  });
});
