/** The icon set: one path each on a 24 × 24 grid, seven with one extra shape drawn with the same pen. */
type IconDrawing = {
  /**
   * Path data in grid units; required even where a rect or circle carries most of the shape.
   */
  d: string;
  /**
   * `rx` rounds the corners.
   */
  rect?: { x: number; y: number; width: number; height: number; rx: number };
  circle?: { cx: number; cy: number; r: number };
};

/**
 * Two strokes of 14 crossing at (12, 12): one down from (12, 5) to (12, 19), one across from (5,
 * 12) to (19, 12). The `new` and `plus` icons share it, so a change alters both.
 */
const PLUS = 'M12 5v14M5 12h14';

/**
 * `as const satisfies` checks every entry against IconDrawing yet keeps the exact keys, from which
 * IconName is derived. Extra shapes must line up with the path: in `day` the rect spans x from 3.5
 * to 20.5, and the path's rule at y 9.5 starts and ends on those edges.
 */
export const ICONS = {
  requests: { d: 'M4 6h16M4 11h10M4 16h7M15 18.5l2 2 4-4.5' },
  new: { d: PLUS },
  day: { d: 'M3.5 9.5h17M8 3.5v3M16 3.5v3', rect: { x: 3.5, y: 5, width: 17, height: 15, rx: 2.5 } },
  settings: {
    d: 'M12 2.8v2.6M12 18.6v2.6M21.2 12h-2.6M5.4 12H2.8M18.5 5.5l-1.8 1.8M7.3 16.7l-1.8 1.8M18.5 18.5l-1.8-1.8M7.3 7.3 5.5 5.5',
    circle: { cx: 12, cy: 12, r: 3.4 },
  },
  check: { d: 'M4 12.5 9.5 18 20 6' },
  scan: {
    d: 'M4 8V5.5A1.5 1.5 0 0 1 5.5 4H8M16 4h2.5A1.5 1.5 0 0 1 20 5.5V8M20 16v2.5a1.5 1.5 0 0 1-1.5 1.5H16M8 20H5.5A1.5 1.5 0 0 1 4 18.5V16M4 12h16',
  },
  search: { d: 'm16 16 4.5 4.5', circle: { cx: 11, cy: 11, r: 6.5 } },
  lock: { d: 'M8 10.5V8a4 4 0 0 1 8 0v2.5', rect: { x: 5, y: 10.5, width: 14, height: 9.5, rx: 2.5 } },
  user: { d: 'M5 20c0-3.5 3.1-6 7-6s7 2.5 7 6', circle: { cx: 12, cy: 8, r: 3.5 } },
  globe: {
    d: 'M3.5 12h17M12 3.5c2.5 2.4 2.5 14.6 0 17M12 3.5c-2.5 2.4-2.5 14.6 0 17',
    circle: { cx: 12, cy: 12, r: 8.5 },
  },
  arrow: { d: 'M4 12h15M13 6l6 6-6 6' },
  chevron: { d: 'M9 6l6 6-6 6' },
  plus: { d: PLUS },
  minus: { d: 'M5 12h14' },
  close: { d: 'M6 6l12 12M18 6L6 18' },
  back: { d: 'M15 5l-7 7 7 7' },
  signin: { d: 'M14 4h4a2 2 0 0 1 2 2v12a2 2 0 0 1-2 2h-4M10 12H3M8 8l-4 4 4 4' },
  sync: { d: 'M20 11a8 8 0 0 0-14-4L4 9M4 13a8 8 0 0 0 14 4l2-2M4 4v5h5M20 20v-5h-5' },
  trash: { d: 'M4 7h16M9 7V5a2 2 0 0 1 2-2h2a2 2 0 0 1 2 2v2M6 7l1 13a2 2 0 0 0 2 2h6a2 2 0 0 0 2-2l1-13' },
  print: { d: 'M6 9V4h12v5M6 18H4a2 2 0 0 1-2-2v-5a2 2 0 0 1 2-2h16a2 2 0 0 1 2 2v5a2 2 0 0 1-2 2h-2M6 14h12v6H6z' },
  share: { d: 'M4 12v7a1 1 0 0 0 1 1h14a1 1 0 0 0 1-1v-7M12 15V3M7 8l5-5 5 5' },
  receipt: { d: 'M6 3h12v18l-3-2-3 2-3-2-3 2zM9 8h6M9 12h6' },
  qr: { d: 'M4 4h6v6H4zM14 4h6v6h-6zM4 14h6v6H4zM14 14h2.5v2.5H14zM17.5 17.5H20V20h-2.5M14 20h2.5M20 14v2.5' },
  whatsapp: { d: 'M4 6.5A2.5 2.5 0 0 1 6.5 4h11A2.5 2.5 0 0 1 20 6.5v8a2.5 2.5 0 0 1-2.5 2.5H9.5L4.5 21z' },
  copy: { d: 'M8 8h11v12H8zM5 16V4h11' },
  cash: { d: 'M3 7h18v10H3zM7 7v10M17 7v10', circle: { cx: 12, cy: 12, r: 2.4 } },
  bell: { d: 'M6 16v-5a6 6 0 0 1 12 0v5l2 2H4zM10 20.5h4' },
  phone: { d: 'M5 4h4l2 5-2.5 1.5a11 11 0 0 0 5 5L15 13l5 2v4a2 2 0 0 1-2 2A16 16 0 0 1 3 6a2 2 0 0 1 2-2' },
  link: {
    d: 'M10 14a4 4 0 0 0 5.7 0l3-3a4 4 0 0 0-5.7-5.7l-1.5 1.5M14 10a4 4 0 0 0-5.7 0l-3 3a4 4 0 0 0 5.7 5.7l1.5-1.5',
  },
  card: { d: 'M3 6h18v12H3zM3 10h18M7 15h4' },
  mobile: { d: 'M8 3h8v18H8zM11 18h2' },
  bank: { d: 'M3 10h18M5 10v8M9 10v8M15 10v8M19 10v8M3 18h18M12 4l9 6H3z' },
} as const satisfies Record<string, IconDrawing>;

export type IconName = keyof typeof ICONS;

/**
 * Keeps the order of declaration, which is the order of the gallery's icon grid. The count of 32
 * in that grid's caption is plain text and has to be changed along with the set.
 */
export const ICON_NAMES = Object.keys(ICONS) as IconName[];

/** The drawing for a name, or none for a name outside the set. */
export function iconDrawing(name: string): IconDrawing | undefined {
  // Checks own keys only, because a plain lookup of a name such as "toString" would find the
  // method inherited from Object.prototype and return it as a drawing.
  return Object.prototype.hasOwnProperty.call(ICONS, name) ? ICONS[name as IconName] : undefined;
}
