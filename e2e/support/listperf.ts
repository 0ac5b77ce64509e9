import type { Page, Response } from 'playwright-core';

type Fiber = { tag: number; flags: number; child: Fiber | null; sibling: Fiber | null; memoizedProps: unknown };
type ProbeWindow = Window & { __rowRenders?: string[][]; __REACT_DEVTOOLS_GLOBAL_HOOK__?: unknown };

/**
 * Stands in for the React developer tools' hook, which React calls after every commit, also in
 * production builds, and notes for each commit the request numbers of the rows whose components
 * ran. A row is a component whose whole drawing holds one request number and no other; it ran
 * when React worked on its fiber (PerformedWork) and that fiber object was not in the tree of the
 * commit before (a subtree React skipped keeps its old fibers, with the flags of an older render).
 * It travels to the page as its own source text, so it uses nothing from outside its body and
 * no syntax that the test's compiler turns into calls of helpers (such as unpacking arrays).
 */
function rowRenderProbe(pattern: string): void {
  const numberOf = new RegExp(pattern);
  const components = [0, 1, 11, 14, 15];
  const several = '\u0000several';
  const commits: string[][] = [];
  let previous = new WeakSet<object>();
  const rowsRan = (root: Fiber): string[] => {
    const seen = new WeakSet<object>();
    const rowBelow = new Map<Fiber, string>();
    const ran = new Set<string>();
    const stack: { fiber: Fiber; done: boolean }[] = [{ fiber: root, done: false }];
    while (stack.length > 0) {
      const top = stack.pop() as { fiber: Fiber; done: boolean };
      const fiber = top.fiber;
      if (!top.done) {
        seen.add(fiber);
        stack.push({ fiber, done: true });
        for (let child = fiber.child; child; child = child.sibling) stack.push({ fiber: child, done: false });
        continue;
      }
      const props = fiber.memoizedProps as { children?: unknown } | string | null;
      const text = typeof props === 'string' ? props : props !== null && typeof props === 'object' && typeof props.children === 'string' ? props.children : null;
      const found = text === null ? null : numberOf.exec(text);
      let row: string | null = found ? found[0] : null;
      for (let child = fiber.child; child; child = child.sibling) {
        const below = rowBelow.get(child);
        if (below === undefined) continue;
        row = row === null || row === below ? below : several;
      }
      if (row === null) continue;
      rowBelow.set(fiber, row);
      if (row !== several && components.includes(fiber.tag) && !previous.has(fiber) && (fiber.flags & 1) !== 0) ran.add(row);
    }
    previous = seen;
    return Array.from(ran);
  };
  const nothing = () => undefined;
  (window as ProbeWindow).__rowRenders = commits;
  (window as ProbeWindow).__REACT_DEVTOOLS_GLOBAL_HOOK__ = {
    supportsFiber: true,
    renderers: new Map(),
    inject: () => 1,
    checkDCE: nothing,
    onScheduleFiberRoot: nothing,
    onCommitFiberUnmount: nothing,
    onPostCommitFiberRoot: nothing,
    setStrictMode: nothing,
    onCommitFiberRoot: (_renderer: number, root: { current: Fiber }) => {
      commits.push(rowsRan(root.current));
    },
  };
}

/** Request numbers as a server row draws them: "VM-000012". */
export const REQUEST_NUMBER = 'VM-\\d{6}';

/** The probe as a script for `addInitScript`, finding rows by their request numbers. */
export const rowRenderScript = (pattern = REQUEST_NUMBER) => `(${rowRenderProbe.toString()})(${JSON.stringify(pattern)});`;

/** How many commits the page has made so far. */
export const commitsSoFar = (page: Page): Promise<number> => page.evaluate(() => (window as ProbeWindow).__rowRenders?.length ?? 0);

/** The rows drawn again by the commits after the first `from`, each number once, sorted. */
export async function rowsDrawnSince(page: Page, from: number): Promise<string[]> {
  const commits = await page.evaluate(() => (window as ProbeWindow).__rowRenders ?? []);
  return [...new Set(commits.slice(from).flat())].sort();
}

/** The next answer of the list's own load of requests (a poll, once the list is open and left alone). */
export function nextListAnswer(page: Page): Promise<Response> {
  return page.waitForResponse((response) => new URL(response.url()).pathname === '/clinic/requests' && response.request().method() === 'GET', { timeout: 25_000 });
}
