/**
 * The browser history entries of the desk. The desk page holds two guard entries, then one entry with
 * no layer open, then one entry per open layer, so Back closes the topmost layer and, with none open,
 * lands on a guard, which the desk answers by laying the entries above it again instead of leaving
 * the page. Two guards, so that Back pressed twice before the desk answers the first still lands on one.
 */
export const GUARD_DEPTH = -2;

/** The entries from the lowest guard up to the one with no layer open. */
export const BASE_DEPTHS = [GUARD_DEPTH, -1, 0];

export type DeskEntry = { velmoraDesk: number };

export const entryOf = (depth: number): DeskEntry => ({ velmoraDesk: depth });

/** The number of open layers an entry stands for, a guard's negative depth, or null for an entry of no desk. */
export function depthOf(entry: unknown): number | null {
  if (typeof entry !== 'object' || entry === null) return null;
  const depth = (entry as Partial<DeskEntry>).velmoraDesk;
  return typeof depth === 'number' && Number.isInteger(depth) && depth >= GUARD_DEPTH ? depth : null;
}

/**
 * What to do once the history stands at `depth` while `open` layers are shown: push entries for
 * layers opened since, go back over entries of layers closed since, or close layers that Back left
 * without an entry.
 */
/** Back landed on a guard at `depth`: the entries above it, up to the one with no layer open, are laid again. */
export function aboveGuard(depth: number): number[] {
  return BASE_DEPTHS.filter((base) => base > depth);
}

export type HistoryStep = { kind: 'push'; depths: number[] } | { kind: 'go'; delta: number } | { kind: 'close'; count: number } | { kind: 'none' };

/** Layers were opened or closed on screen: the history follows. */
export function followScreen(depth: number, open: number): HistoryStep {
  if (open > depth) return { kind: 'push', depths: Array.from({ length: open - depth }, (_, i) => depth + i + 1) };
  if (open < depth) return { kind: 'go', delta: open - depth };
  return { kind: 'none' };
}

/** The person moved through the history to `depth`: the screen follows, as far as it can. */
export function followHistory(depth: number, open: number): HistoryStep {
  if (open > depth) return { kind: 'close', count: open - depth };
  // Forward cannot open a layer again: the history steps back to what the screen shows.
  if (open < depth) return { kind: 'go', delta: open - depth };
  return { kind: 'none' };
}
