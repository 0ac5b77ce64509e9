import { useWindowDimensions } from 'react-native';

/** From this window width on, the desk uses the wide frame. */
export const DESKTOP_WIDTH = 980;

export type Layout = {
  width: number;
  desktop: boolean;
};

export function layoutFor(width: number): Layout {
  return { width, desktop: width >= DESKTOP_WIDTH };
}

/** The layout of the moment; recomputed whenever the window is rotated or resized. */
export function useLayout(): Layout {
  const { width } = useWindowDimensions();
  return layoutFor(width);
}
