import { useEffect, useState } from 'react';

import { font } from './theme';

/**
 * The faces the first frame draws with, which the page preloads. The sixth, JetBrains Mono 500 (key hints,
 * the receipt, the welcome preview's numbers), the page fetches when a screen first draws with it and swaps it
 * in, so the start never waits for it.
 */
export const FIRST_FRAME_FACES = [font.regular, font.medium, font.semibold, font.bold, font.mono] as const;

/** The page's font set; the page itself declares the six faces as WOFF2 (public/index.html). */
const pageFonts = (): FontFaceSet | undefined => (typeof document === 'undefined' ? undefined : document.fonts);

/** True when no face is left to arrive: each is loaded, or the page declares none by that name. */
const facesArrived = () => {
  const fonts = pageFonts();
  return !fonts || FIRST_FRAME_FACES.every((face) => fonts.check(`16px "${face}"`));
};

/**
 * True once the first frame's faces have arrived, also when one failed (text then falls back
 * to the platform's font). The App's splash limit bounds the wait.
 */
export function useFontFaces(): boolean {
  const [arrived, setArrived] = useState(facesArrived);

  useEffect(() => {
    const fonts = pageFonts();
    if (arrived || !fonts) return;
    let shown = true;
    void Promise.allSettled(FIRST_FRAME_FACES.map((face) => fonts.load(`16px "${face}"`))).then(() => {
      if (shown) setArrived(true);
    });
    return () => {
      shown = false;
    };
  }, [arrived]);

  return arrived;
}
