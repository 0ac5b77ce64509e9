import { mkdirSync } from 'node:fs';
import { join } from 'node:path';

import type { Page } from 'playwright-core';

import { ROOT } from './webBuild';

/** Screenshots of the main states, for a person to look at (git-ignored). */
export const SHOTS_DIR = join(ROOT, 'e2e-shots');

export async function shot(page: Page, name: string): Promise<void> {
  mkdirSync(SHOTS_DIR, { recursive: true });
  await page.screenshot({ path: join(SHOTS_DIR, `${name}.png`) });
}
