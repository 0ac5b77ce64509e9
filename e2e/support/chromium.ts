import { accessSync, constants } from 'node:fs';
import { delimiter, join } from 'node:path';

import { chromium, type Browser } from 'playwright-core';

/** Flags that keep Chromium from reaching out to services this machine cannot reach. */
const QUIET_FLAGS = [
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
  '--no-first-run',
  '--disable-quic',
];

function isExecutable(path: string): boolean {
  try {
    accessSync(path, constants.X_OK);
    return true;
  } catch {
    return false;
  }
}

/** The Chromium to drive: VELMORA_CHROMIUM when set, else `chromium` on PATH. */
export function chromiumPath(env: Record<string, string | undefined> = process.env): string {
  const chosen = env.VELMORA_CHROMIUM?.trim();
  if (chosen) {
    if (isExecutable(chosen)) return chosen;
    throw new Error(`VELMORA_CHROMIUM is set to ${chosen}, which is not an executable file.`);
  }
  for (const dir of (env.PATH ?? '').split(delimiter)) {
    if (!dir) continue;
    const candidate = join(dir, 'chromium');
    if (isExecutable(candidate)) return candidate;
  }
  throw new Error(
    'No Chromium for the browser tests: install `chromium` on PATH (Debian: apt-get install chromium) ' +
      'or set VELMORA_CHROMIUM to the path of a Chromium executable.',
  );
}

/** Starts a headless Chromium; `extraArgs` add flags such as the fake camera's. */
export function launchChromium(extraArgs: string[] = []): Promise<Browser> {
  return chromium.launch({
    executablePath: chromiumPath(),
    headless: true,
    args: [...QUIET_FLAGS, ...extraArgs],
  });
}
