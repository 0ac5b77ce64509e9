import { spawnSync } from 'node:child_process';
import { existsSync, readdirSync, statSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';

export const ROOT = resolve(__dirname, '..', '..');

/**
 * Where the browser tests keep the exported web build of the desk: under node_modules, so git,
 * ESLint and TypeScript leave it alone and a clean install (as in CI) always rebuilds it.
 * VELMORA_E2E_WEB_DIR names another folder, so that runs side by side do not export over each other.
 */
export const WEB_DIR = process.env.VELMORA_E2E_WEB_DIR
  ? resolve(process.env.VELMORA_E2E_WEB_DIR)
  : join(ROOT, 'node_modules', '.cache', 'velmora-e2e-web');

/** Written last by a successful export; its age says how fresh the build is. */
const STAMP = join(WEB_DIR, '.exported');

/** Everything the web bundle is made from. */
const SOURCES = [
  'src',
  'assets',
  'public',
  'index.ts',
  'app.json',
  'package.json',
  'package-lock.json',
  'babel.config.js',
  'metro.config.js',
  'tsconfig.json',
  'scripts/phoneMetadata.js',
  'scripts/web-offline.mjs',
];

function newestChange(path: string): number {
  if (!existsSync(path)) return 0;
  const info = statSync(path);
  if (!info.isDirectory()) return info.mtimeMs;
  let newest = info.mtimeMs;
  for (const entry of readdirSync(path)) {
    newest = Math.max(newest, newestChange(join(path, entry)));
  }
  return newest;
}

export function webBuildIsFresh(): boolean {
  if (!existsSync(STAMP)) return false;
  const built = statSync(STAMP).mtimeMs;
  return SOURCES.every((source) => newestChange(join(ROOT, source)) < built);
}

/** Exports the desk's web build into WEB_DIR unless it is newer than every source. */
export function exportWebBuild(): void {
  if (webBuildIsFresh()) return;
  const expo = join(ROOT, 'node_modules', '.bin', 'expo');
  const run = spawnSync(expo, ['export', '--platform', 'web', '--output-dir', WEB_DIR], {
    cwd: ROOT,
    env: { ...process.env, CI: '1' },
    encoding: 'utf8',
  });
  if (run.status !== 0) {
    const output = `${run.stdout ?? ''}\n${run.stderr ?? ''}`.trim();
    throw new Error(`expo export --platform web failed (${run.error?.message ?? `exit ${run.status}`}):\n${output}`);
  }
  const worker = spawnSync(process.execPath, [join(ROOT, 'scripts', 'web-offline.mjs'), WEB_DIR], { cwd: ROOT, encoding: 'utf8' });
  if (worker.status !== 0) throw new Error(`The service worker could not be written:\n${worker.stderr ?? ''}`);
  writeFileSync(STAMP, new Date().toISOString());
}
