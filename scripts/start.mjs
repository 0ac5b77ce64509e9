// npm start: export the desk's web build when it is missing or older than its sources, then run the
// provider sandbox, which serves the desk at / and prints the address, the reception key and the setup link.
import { spawn, spawnSync } from 'node:child_process';
import { existsSync, readdirSync, statSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

const ROOT = resolve(dirname(fileURLToPath(import.meta.url)), '..');
const DIST = join(ROOT, 'dist');
const SOURCES = ['src', 'assets', 'public', 'app.json', 'index.ts', 'metro.config.js', 'package-lock.json', 'scripts/phoneMetadata.js', 'scripts/web-offline.mjs'];

function newestChange(path) {
  if (!existsSync(path)) return 0;
  const info = statSync(path);
  if (!info.isDirectory()) return info.mtimeMs;
  return readdirSync(path).reduce((newest, entry) => Math.max(newest, newestChange(join(path, entry))), info.mtimeMs);
}

function webBuildIsFresh() {
  const index = join(DIST, 'index.html');
  if (!existsSync(index)) return false;
  const built = statSync(index).mtimeMs;
  return SOURCES.every((source) => newestChange(join(ROOT, source)) < built);
}

function exportWebBuild() {
  process.stdout.write("Exporting the desk's web build to dist/ …\n");
  const run = spawnSync(join(ROOT, 'node_modules', '.bin', 'expo'), ['export', '--platform', 'web', '--output-dir', 'dist'], {
    cwd: ROOT,
    env: { ...process.env, CI: '1' },
    stdio: ['ignore', 'inherit', 'inherit'],
  });
  if (run.status === 0) {
    // The service worker that opens the desk without a network; a build without one still works online.
    spawnSync(process.execPath, [join(ROOT, 'scripts', 'web-offline.mjs'), DIST], { cwd: ROOT, stdio: ['ignore', 'inherit', 'inherit'] });
    return;
  }
  const reason = run.error ? run.error.message : `exit code ${run.status}`;
  process.stderr.write(`\nThe web build could not be exported (${reason}).\n`);
  process.stderr.write(existsSync(join(DIST, 'index.html')) ? 'Serving the previous build.\n' : 'Serving the placeholder page.\n');
}

if (webBuildIsFresh()) process.stdout.write("The desk's web build in dist/ is up to date.\n");
else exportWebBuild();

const sandboxArgs = ['sandbox/main.ts', '--demo', ...(existsSync(join(DIST, 'index.html')) ? ['--web', DIST] : []), ...process.argv.slice(2)];
const child = spawn(join(ROOT, 'node_modules', '.bin', 'tsx'), sandboxArgs, { cwd: ROOT, stdio: 'inherit' });

for (const signal of ['SIGINT', 'SIGTERM']) {
  process.on(signal, () => child.kill(signal));
}
child.on('exit', (code, signal) => process.exit(code ?? (signal ? 1 : 0)));
