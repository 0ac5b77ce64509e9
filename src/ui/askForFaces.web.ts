import { FIRST_FRAME_FACES, ROW_FACES } from './faces';

/** The ask made of each page font set: one per page. */
const asked = new WeakMap<FontFaceSet, Promise<void>>();

/**
 * Asks the web page for the first frame's faces, once, and settles when each has loaded or failed (text
 * then falls back to the platform's font); the rows' face is asked for after them. The page preloads no
 * face: they are asked for here, as the script starts, so that they download while the script is
 * evaluated rather than beside the script's own download. Null where there is no page font set: native
 * builds embed their faces.
 */
export function firstFrameFaces(): Promise<void> | null {
  const fonts = typeof document === 'undefined' ? undefined : document.fonts;
  if (!fonts) return null;
  const known = asked.get(fonts);
  if (known) return known;
  const load = (faces: readonly string[]) => Promise.allSettled(faces.map((face) => fonts.load(`16px "${face}"`))).then(() => undefined);
  const arriving = load(FIRST_FRAME_FACES);
  void arriving.then(() => load(ROW_FACES));
  asked.set(fonts, arriving);
  return arriving;
}
