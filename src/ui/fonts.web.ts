import { useEffect, useState } from 'react';

import { firstFrameFaces } from './askForFaces.web';

/**
 * True once the first frame's faces have arrived, also when one failed (text then falls back
 * to the platform's font), and at once where there is no page font set. The App's splash limit
 * bounds the wait. The page declares the faces itself as WOFF2 (public/index.html).
 */
export function useFontFaces(): boolean {
  const [arrived, setArrived] = useState(() => firstFrameFaces() === null);

  useEffect(() => {
    const faces = firstFrameFaces();
    if (arrived || !faces) return;
    let shown = true;
    void faces.then(() => {
      if (shown) setArrived(true);
    });
    return () => {
      shown = false;
    };
  }, [arrived]);

  return arrived;
}
