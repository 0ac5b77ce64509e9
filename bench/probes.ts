import { rowsRendered } from './renders';

/**
 * Scripts put into the page before its own: they note when texts are first drawn and which
 * rows each React commit rendered. Both are the bench's alone; the desk's code knows nothing of them.
 */

export type TextSeen = { at: number; count: number };
export type Commit = { at: number; rows: string[] };

type BenchWindow = Window & {
  __benchText?: Record<string, TextSeen>;
  __benchCommits?: Commit[];
  __REACT_DEVTOOLS_GLOBAL_HOOK__?: unknown;
};

/**
 * Notes, for each target text, the frame at which a text containing it is first drawn in the
 * window, fully opaque, and how many texts contain it then. Times are the page's own clock,
 * from the start of the navigation.
 */
function textProbe(targets: string[]): void {
  const found: Record<string, TextSeen> = {};
  (window as BenchWindow).__benchText = found;
  let waiting = [...targets];
  let frameAsked = false;

  const drawn = (element: Element | null): boolean => {
    if (!element) return false;
    const box = element.getBoundingClientRect();
    if (box.width === 0 || box.height === 0) return false;
    if (box.bottom <= 0 || box.right <= 0 || box.top >= innerHeight || box.left >= innerWidth) return false;
    let opacity = 1;
    for (let node: Element | null = element; node; node = node.parentElement) {
      const style = getComputedStyle(node);
      if (style.visibility === 'hidden' || style.display === 'none') return false;
      opacity *= Number(style.opacity);
    }
    return opacity >= 0.99;
  };

  const look = (target: string): { visible: boolean; count: number } => {
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    let visible = false;
    let count = 0;
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      if (!node.nodeValue?.includes(target)) continue;
      count += 1;
      if (!visible) visible = drawn(node.parentElement);
    }
    return { visible, count };
  };

  const check = (at: number) => {
    frameAsked = false;
    const text = document.body?.textContent ?? '';
    let notYetDrawn = false;
    waiting = waiting.filter((target) => {
      if (!text.includes(target)) return true;
      const { visible, count } = look(target);
      if (!visible) {
        notYetDrawn = true;
        return true;
      }
      found[target] = { at, count };
      return false;
    });
    if (waiting.length === 0) observer.disconnect();
    else if (notYetDrawn) ask();
  };

  function ask() {
    if (frameAsked) return;
    frameAsked = true;
    requestAnimationFrame(check);
  }

  const observer = new MutationObserver(ask);
  observer.observe(document, { childList: true, subtree: true, characterData: true });
}

/**
 * Stands in for the React developer tools' hook, which React calls after every commit even in
 * production builds, and notes the rows each commit rendered.
 */
function renderProbe(counted: typeof rowsRendered, prefix: string, idLength: number): void {
  const commits: Commit[] = [];
  const previous = new WeakMap<object, WeakSet<object>>();
  const rowOf = (text: string) => {
    const at = text.indexOf(prefix);
    return at < 0 ? null : text.slice(at + prefix.length, at + prefix.length + idLength);
  };
  const nothing = () => undefined;
  (window as BenchWindow).__benchCommits = commits;
  (window as BenchWindow).__REACT_DEVTOOLS_GLOBAL_HOOK__ = {
    supportsFiber: true,
    renderers: new Map(),
    inject: () => 1,
    checkDCE: nothing,
    onScheduleFiberRoot: nothing,
    onCommitFiberUnmount: nothing,
    onPostCommitFiberRoot: nothing,
    setStrictMode: nothing,
    onCommitFiberRoot: (_renderer: number, root: { current: Parameters<typeof rowsRendered>[0] }) => {
      const seen = new WeakSet<object>();
      const rows = counted(root.current, previous.get(root) ?? new WeakSet(), seen, rowOf);
      previous.set(root, seen);
      commits.push({ at: performance.now(), rows });
    },
  };
}

// The functions travel as source text; a name helper of the TypeScript runner may appear in it.
const NAME_HELPER = 'var __name = (target) => target;';

export function textProbeScript(targets: string[]): string {
  return `${NAME_HELPER}(${textProbe.toString()})(${JSON.stringify(targets)});`;
}

export function renderProbeScript(prefix: string, idLength: number): string {
  return `${NAME_HELPER}(${renderProbe.toString()})(${rowsRendered.toString()}, ${JSON.stringify(prefix)}, ${idLength});`;
}

export const readTextSeen = () => (window as BenchWindow).__benchText ?? {};
export const textWasSeen = (target: string) => (window as BenchWindow).__benchText?.[target] !== undefined;
export const readCommits = () => (window as BenchWindow).__benchCommits ?? [];
