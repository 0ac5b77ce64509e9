import { useEffect, useRef, type RefObject } from 'react';

import { aboveGuard, BASE_DEPTHS, depthOf, entryOf, followHistory, followScreen, type HistoryStep } from './backHistory';

function pushAll(depths: number[]): void {
  for (const depth of depths) window.history.pushState(entryOf(depth), '');
}

/** One step of the history or the screen; a step through the history is marked as the desk's own until it arrives. */
function take(step: HistoryStep, moving: RefObject<boolean>, back: () => void): void {
  if (step.kind === 'push') pushAll(step.depths);
  if (step.kind === 'go') {
    moving.current = true;
    window.history.go(step.delta);
  }
  if (step.kind === 'close') for (let i = 0; i < step.count; i += 1) back();
}

/**
 * The browser's history follows the desk's open layers: opening one pushes an entry, and Back closes
 * the topmost one instead of leaving the page; with none open, Back stays on the desk. The entries
 * keep the address as it is. They are laid only once a layer first opens, when a setup link's query
 * has long been taken out of the address, so no entry keeps it.
 */
export function useBackHistory(open: number, onBack: () => void): void {
  const latestBack = useRef(onBack);
  useEffect(() => {
    latestBack.current = onBack;
  });
  const back = () => latestBack.current();
  const openNow = useRef(open);
  // Whether this desk's entries are in the history: laid by an earlier page of the same tab, or now.
  const laid = useRef(depthOf(window.history.state) !== null);
  // A step through the history that the desk itself asked for and whose arrival it waits for.
  const moving = useRef(false);

  useEffect(() => {
    openNow.current = open;
    if (!laid.current) {
      if (open === 0) return;
      const [lowest, ...above] = BASE_DEPTHS;
      window.history.replaceState(entryOf(lowest), '');
      pushAll(above);
      laid.current = true;
    }
    if (moving.current) return;
    const depth = depthOf(window.history.state);
    if (depth !== null) pushAll(aboveGuard(depth));
    take(followScreen(Math.max(depth ?? 0, 0), open), moving, back);
  }, [open]);

  useEffect(() => {
    const arrived = (event: PopStateEvent) => {
      const depth = depthOf(event.state);
      if (!laid.current || depth === null) return;
      const ours = moving.current;
      moving.current = false;
      pushAll(aboveGuard(depth));
      const at = Math.max(depth, 0);
      // After its own step the desk brings the history up to the screen; after Back, the screen follows.
      take(ours ? followScreen(at, openNow.current) : followHistory(at, openNow.current), moving, back);
    };
    window.addEventListener('popstate', arrived);
    return () => window.removeEventListener('popstate', arrived);
  }, []);
}
