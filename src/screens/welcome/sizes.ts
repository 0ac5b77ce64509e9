import type { Layout } from '../../app/useLayout';

/** The headline's font size: fixed on a wide window, 9 % of the width within 32–42 on a phone. */
export function headlineSize({ width, desktop }: Layout): number {
  return desktop ? 56 : Math.min(42, Math.max(32, width * 0.09));
}

/** The preview card's width, so it never crowds the text block or the phone's edges. */
export function previewCardWidth({ width, desktop }: Layout): number {
  return desktop ? Math.min(440, width * 0.34) : Math.min(420, width - 48);
}
