import { spawnSync } from 'node:child_process';
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { gzipSync } from 'node:zlib';

export const ROOT = resolve(__dirname, '..');
export const BLANK_ROOT = join(__dirname, 'blank');
/** The list yardsticks (a FlatList, plain rows in one scrolling area), apart from the blank app. */
export const LISTS_ROOT = join(__dirname, 'lists');

export type Platform = 'web' | 'android';

/** Exports one app (the desk at ROOT, or the blank app) for one platform into its own folder. */
export function exportApp(projectRoot: string, platform: Platform, outDir: string, sourceMaps = false): void {
  // Source maps of an Android export are read against its JavaScript, so that one is made without bytecode.
  const maps = sourceMaps ? ['--source-maps', ...(platform === 'android' ? ['--no-bytecode'] : [])] : [];
  const args = ['export', '--platform', platform, '--output-dir', outDir, ...maps];
  const run = spawnSync(join(ROOT, 'node_modules', '.bin', 'expo'), args, {
    cwd: projectRoot,
    env: { ...process.env, CI: '1' },
    encoding: 'utf8',
  });
  if (run.status !== 0) {
    const output = `${run.stdout ?? ''}\n${run.stderr ?? ''}`.trim();
    throw new Error(`expo ${args.join(' ')} in ${projectRoot} failed (${run.error?.message ?? `exit ${run.status}`}):\n${output}`);
  }
  // The desk's web build is served with its service worker, as npm start serves it.
  if (projectRoot === ROOT && platform === 'web') {
    const worker = spawnSync(process.execPath, [join(ROOT, 'scripts', 'web-offline.mjs'), outDir], { cwd: ROOT, encoding: 'utf8' });
    if (worker.status !== 0) throw new Error(`The service worker could not be written:\n${worker.stderr ?? ''}`);
  }
}

function filesUnder(dir: string): string[] {
  return readdirSync(dir).flatMap((entry) => {
    const path = join(dir, entry);
    return statSync(path).isDirectory() ? filesUnder(path) : [path];
  });
}

/** The scripts index.html loads itself: the bundle that runs before anything is drawn. */
export function mainScripts(webDir: string): string[] {
  const html = readFileSync(join(webDir, 'index.html'), 'utf8');
  const sources = [...html.matchAll(/<script[^>]*\ssrc="([^"]+)"/g)].map((match) => match[1]);
  if (sources.length === 0) throw new Error(`${webDir}/index.html loads no script.`);
  return sources.map((source) => join(webDir, source.replace(/^\//, '').split('?')[0]));
}

export type Sizes = { raw: number; gzip: number };

export function sizesOf(files: string[]): Sizes {
  return files.reduce(
    (sum, file) => {
      const bytes = readFileSync(file);
      return { raw: sum.raw + bytes.length, gzip: sum.gzip + gzipSync(bytes).length };
    },
    { raw: 0, gzip: 0 },
  );
}

/** The JavaScript (or Hermes bytecode) bundle of an Android export. */
export function androidBundle(androidDir: string): string {
  const bundles = filesUnder(join(androidDir, '_expo', 'static', 'js', 'android')).filter((file) => /\.(hbc|js)$/.test(file));
  if (bundles.length !== 1) throw new Error(`Expected one Android bundle in ${androidDir}, found ${bundles.length}.`);
  return bundles[0];
}

type Metadata = { fileMetadata?: Record<string, { assets?: { path: string; ext: string }[] }> };

/** Asset files of a native export have no extension; the export's metadata.json gives each one's. */
function assetExtensions(dir: string): Map<string, string> {
  const metadata = JSON.parse(readFileSync(join(dir, 'metadata.json'), 'utf8')) as Metadata;
  const extensions = new Map<string, string>();
  for (const platform of Object.values(metadata.fileMetadata ?? {})) {
    for (const asset of platform.assets ?? []) extensions.set(join(dir, asset.path), asset.ext);
  }
  return extensions;
}

/** Bytes of every file of an export, by kind of file. */
export function exportContents(dir: string): Record<string, number> {
  const extensions = assetExtensions(dir);
  const kinds: Record<string, number> = {};
  for (const file of filesUnder(dir)) {
    const extension = extensions.get(file);
    const kind = kindOfPath(extension ? `${file}.${extension}` : file);
    kinds[kind] = (kinds[kind] ?? 0) + statSync(file).size;
  }
  return kinds;
}

/** What a file or an address is, by its name: scripts, faces, the wasm decoder, API calls, pages, the rest. */
export function kindOfPath(path: string): string {
  const name = path.split('?')[0].toLowerCase();
  if (/\/(clinic|till)\//.test(name)) return 'api';
  if (/\.(js|mjs|hbc)$/.test(name)) return 'script';
  if (/\.(ttf|otf|woff2?)$/.test(name)) return 'font';
  if (name.endsWith('.wasm')) return 'wasm';
  if (name.endsWith('.map')) return 'sourcemap';
  if (name.endsWith('.html') || name.endsWith('/')) return 'page';
  return 'other';
}
