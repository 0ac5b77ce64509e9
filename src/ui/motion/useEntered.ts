import { useEffect, useState } from 'react';

/**
 * Turns on two frames after mounting, once the browser has drawn the view at rest, so a CSS
 * transition from that rest runs instead of the view appearing at its end state.
 */
export function useEntered(): boolean {
  const [entered, setEntered] = useState(false);
  useEffect(() => {
    let frame = requestAnimationFrame(() => {
      frame = requestAnimationFrame(() => setEntered(true));
    });
    return () => cancelAnimationFrame(frame);
  }, []);
  return entered;
}
