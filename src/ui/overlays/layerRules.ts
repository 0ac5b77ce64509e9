import { EASE_OUT_CUBIC } from '../motion/easing';

/** How an overlay moves: the whole layer fades, or slides up from the bottom edge. */
export type LayerMotion = 'fade' | 'slide';


/** The layer's style at rest, shown or gone; the change between the two runs as a transition. */
export function layerMotionStyle(motion: LayerMotion, shown: boolean, duration: number) {
  const moving = motion === 'fade' ? 'opacity' : 'transform';
  return {
    opacity: motion === 'fade' && !shown ? 0 : 1,
    transform: motion === 'slide' && !shown ? 'translateY(100%)' : 'none',
    transition: `${moving} ${duration}ms ${EASE_OUT_CUBIC}`,
  };
}

/**
 * Only the topmost layer is the dialog a screen reader announces; a layer covered by a later one
 * sets aside its role, aria-modal and name until it is on top again, so a stack reads as one dialog.
 */
export function layerAttributes(onTop: boolean, label: string | undefined) {
  if (!onTop) return {};
  return { role: 'dialog', 'aria-modal': true, ...(label === undefined ? {} : { 'aria-label': label }) };
}

/** The open layers, earliest first; the last one is on top. */
export type LayerStack = readonly number[];

/**
 * The stack with a layer opened on top, or, for a layer opened from inside another (`depth` counts the
 * layers around it), on top of every layer no deeper than it: a screen drawn anew with a sheet already
 * open inside it mounts both at once, and the sheet still goes above its screen. Layers missing from
 * `depths` are at depth 0.
 */
export function withLayer(stack: LayerStack, id: number, depth = 0, depths: ReadonlyMap<number, number> = new Map()): LayerStack {
  const others = stack.filter((other) => other !== id);
  const above = others.findIndex((other) => (depths.get(other) ?? 0) > depth);
  return above < 0 ? [...others, id] : [...others.slice(0, above), id, ...others.slice(above)];
}

export function withoutLayer(stack: LayerStack, id: number): LayerStack {
  return stack.filter((other) => other !== id);
}

export function isOnTop(stack: LayerStack, id: number): boolean {
  return stack.length > 0 && stack[stack.length - 1] === id;
}
