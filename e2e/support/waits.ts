import type { Locator } from 'playwright-core';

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
