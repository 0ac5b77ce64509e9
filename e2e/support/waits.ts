import type { Locator, Page } from 'playwright-core';

/** Waits until every locator shows; a timeout fails the test with the locator that never came. */
export async function expectVisible(...locators: Locator[]): Promise<void> {
  for (const locator of locators) await locator.waitFor({ state: 'visible' });
}

/** Waits until the locator matches nothing visible. */
export async function expectHidden(locator: Locator): Promise<void> {
  await locator.waitFor({ state: 'hidden' });
}

/** Polls a condition on the node side (the sandbox's database) until it holds, or fails after `timeoutMs`. */
export async function until(what: string, condition: () => boolean, timeoutMs = 15000): Promise<void> {
  const deadline = Date.now() + timeoutMs;
  while (!condition()) {
    if (Date.now() > deadline) throw new Error(`Still not true after ${timeoutMs} ms: ${what}`);
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
}

/**
 * Waits until nothing that shows text is moving or fading: the effective opacity and place of
 * every text on the page are the same in two looks a poll apart. Overlays fade in and sheets
 * slide, and a scan or a picture taken meanwhile would see colours half-way.
 */
export async function untilStill(page: Page): Promise<void> {
  await page.waitForFunction(
    () => {
      const looks: string[] = [];
      const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
      for (let node = walker.nextNode(); node; node = walker.nextNode()) {
        const element = node.parentElement;
        if (!element || !node.textContent?.trim()) continue;
        let opacity = 1;
        for (let up: Element | null = element; up; up = up.parentElement) opacity *= Number(getComputedStyle(up).opacity);
        const box = element.getBoundingClientRect();
        looks.push(`${opacity.toFixed(3)}@${Math.round(box.left)},${Math.round(box.top)}`);
      }
      const look = looks.join('|');
      const state = window as unknown as { lastLook?: string };
      const still = state.lastLook === look;
      state.lastLook = look;
      return still;
    },
    undefined,
    { polling: 100 },
  );
}
