import { colors, kitColors } from '../../src/ui/palette';

type Rgb = readonly [number, number, number];
type Paint = { rgb: Rgb; alpha: number };

/** axe and the browser round each channel of a blended colour; allow for that and no more. */
const TOLERANCE = 2;

function paintOf(color: string): Paint {
  const hex = /^#([0-9a-f]{2})([0-9a-f]{2})([0-9a-f]{2})$/i.exec(color);
  if (hex) return { rgb: [parseInt(hex[1], 16), parseInt(hex[2], 16), parseInt(hex[3], 16)], alpha: 1 };
  const rgba = /^rgba\((\d+),(\d+),(\d+),([\d.]+)\)$/.exec(color.replace(/\s+/g, ''));
  if (rgba) return { rgb: [Number(rgba[1]), Number(rgba[2]), Number(rgba[3])], alpha: Number(rgba[4]) };
  throw new Error(`Not a colour of the theme's notation: ${color}`);
}

const PAINTS = [...Object.values(colors), ...Object.values(kitColors)].map(paintOf);
const OPAQUE = PAINTS.filter((paint) => paint.alpha === 1).map((paint) => paint.rgb);
const TRANSLUCENT = PAINTS.filter((paint) => paint.alpha < 1);

/** How many layers of one translucent paint lie on top of each other at most: a glow orb's three discs. */
const MOST_LAYERS = 3;

/** Opacities at which the kit draws text of a token: a button's key hint. */
const TEXT_OPACITIES = [0.6];

function blend(under: Rgb, over: Rgb, share: number): Rgb {
  return [0, 1, 2].map((i) => under[i] + share * (over[i] - under[i])) as unknown as Rgb;
}

function near(a: Rgb, b: Rgb): boolean {
  return a.every((channel, i) => Math.abs(channel - b[i]) <= TOLERANCE);
}

/** Every background the theme paints: an opaque token, bare or under one to three layers of one translucent token. */
const SURFACES: readonly Rgb[] = OPAQUE.flatMap((base) => [
  base,
  ...TRANSLUCENT.flatMap((layer) =>
    Array.from({ length: MOST_LAYERS }, (_, n) => blend(base, layer.rgb, 1 - (1 - layer.alpha) ** (n + 1))),
  ),
]);

/** The text colours the theme paints on a background: a token as it is, or at the kit's text opacities. */
function themeInks(ground: Rgb): Rgb[] {
  return [
    ...OPAQUE.flatMap((ink) => [ink, ...TEXT_OPACITIES.map((opacity) => blend(ground, ink, opacity))]),
    ...TRANSLUCENT.map((ink) => blend(ground, ink.rgb, ink.alpha)),
  ];
}

/**
 * Whether a pair of text and background colours, as the browser measured them, comes from the
 * theme alone: the background is one the theme paints and the text a token drawn on it.
 */
export function isThemeContrast(foreground: string, background: string): boolean {
  const text = paintOf(foreground).rgb;
  const ground = paintOf(background).rgb;
  return SURFACES.some((surface) => near(surface, ground)) && themeInks(ground).some((ink) => near(ink, text));
}
