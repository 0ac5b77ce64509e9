import { useEffect, useState } from 'react';

import { font } from './theme';

const FACES = Object.values(font);

/** The page's font set; the page itself declares and preloads the six faces as WOFF2 (public/index.html). */
const pageFonts = (): FontFaceSet | undefined => (typeof document === 'undefined' ? undefined : document.fonts);

/** True when no face is left to arrive: each is loaded, or the page declares none by that name. */
const facesArrived = () => {
  const fonts = pageFonts();
  return !fonts || FACES.every((face) => fonts.check(`16px "${face}"`));
};

/**
 * True once the six faces the page preloads have arrived, also when one failed (text then falls back
 * to the platform's font). The App's splash limit bounds the wait.
 */
export function useFontFaces(): boolean {
  const [arrived, setArrived] = useState(facesArrived);

  useEffect(() => {
    const fonts = pageFonts();
    if (arrived || !fonts) return;
    let shown = true;
    void Promise.allSettled(FACES.map((face) => fonts.load(`16px "${face}"`))).then(() => {
      if (shown) setArrived(true);
    });
    return () => {
      shown = false;
    };
  }, [arrived]);

  return arrived;
}
