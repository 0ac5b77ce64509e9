import type { Locator, Page } from 'playwright-core';

/** Calls to the server whose method and path match, counted as the page sends them. */
export function countCalls(page: Page, method: string, path: RegExp): () => number {
  let sent = 0;
  page.on('request', (request) => {
    if (request.method() === method && path.test(new URL(request.url()).pathname)) sent += 1;
  });
  return () => sent;
}

/**
 * Two presses where the control stood at the first, `gapMs` apart, as a hurried thumb makes them:
 * the second lands on whatever is at that spot by then, a layer on its way out included.
 */
export async function pressTwice(control: Locator, gapMs: number): Promise<void> {
  await control.scrollIntoViewIfNeeded();
  const box = await control.boundingBox();
  if (!box) throw new Error('The control to press is not on the screen.');
  const x = box.x + box.width / 2;
  const y = box.y + box.height / 2;
  const { mouse } = control.page();
  await mouse.click(x, y);
  if (gapMs > 0) await control.page().waitForTimeout(gapMs);
  await mouse.click(x, y);
}
