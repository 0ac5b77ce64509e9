/** The parts of a React fiber the render count reads. */
export type FiberLike = {
  tag: number;
  flags: number;
  child: FiberLike | null;
  sibling: FiberLike | null;
  memoizedProps: unknown;
};

/**
 * The rows whose components ran in the commit that made this fiber tree current.
 *
 * A row is found by its text: `rowOf` names the row a host text (a text fiber, or a host
 * element whose one child is a string) belongs to, or null. A
 * component belongs to a row when everything it draws holds that row's text and no other
 * row's. A component ran in this commit when React worked on its fiber (PerformedWork, bit 1
 * of its flags) and that fiber object was not already in the tree of the commit before: a
 * subtree React skipped keeps its old fiber objects, whose flags still tell of an older render.
 * `previous` holds the fibers of the commit before; every fiber of this one is added to `seen`.
 *
 * Runs inside the page, so it uses nothing from outside its own body, and no syntax that a
 * test's compiler turns into calls of helpers (such as unpacking or spreading arrays).
 */
export function rowsRendered(
  root: FiberLike,
  previous: WeakSet<object>,
  seen: WeakSet<object>,
  rowOf: (text: string) => string | null,
): string[] {
  // Function, class, forwardRef, memo and simple memo components.
  const components = [0, 1, 11, 14, 15];
  const hostComponent = 5;
  const hostText = 6;
  const performedWork = 1;
  const several = '\u0000several';
  const rowBelow = new Map<FiberLike, string>();
  const rendered = new Set<string>();
  const stack: { fiber: FiberLike; childrenDone: boolean }[] = [{ fiber: root, childrenDone: false }];
  while (stack.length > 0) {
    const top = stack.pop() as { fiber: FiberLike; childrenDone: boolean };
    const fiber = top.fiber;
    if (!top.childrenDone) {
      seen.add(fiber);
      stack.push({ fiber, childrenDone: true });
      for (let child = fiber.child; child; child = child.sibling) stack.push({ fiber: child, childrenDone: false });
      continue;
    }
    // A host element whose only child is a string holds it as a prop; React makes no text fiber for it.
    const props = fiber.memoizedProps as { children?: unknown } | string | null;
    const text =
      fiber.tag === hostText && typeof props === 'string'
        ? props
        : fiber.tag === hostComponent && typeof props === 'object' && props !== null && typeof props.children === 'string'
          ? props.children
          : null;
    let row = text === null ? null : rowOf(text);
    for (let child = fiber.child; child; child = child.sibling) {
      const below = rowBelow.get(child);
      if (below === undefined) continue;
      row = row === null || row === below ? below : several;
      rowBelow.delete(child);
    }
    if (row === null) continue;
    rowBelow.set(fiber, row);
    const ran = components.includes(fiber.tag) && !previous.has(fiber) && (fiber.flags & performedWork) !== 0;
    if (ran && row !== several) rendered.add(row);
  }
  return Array.from(rendered);
}
