// Whether an exported web build of the desk is newer than everything it is made from. Read by
// `npm start` (scripts/start.mjs) for dist/ and by the journeys (e2e/support/webBuild.ts) for theirs.
const { existsSync, readdirSync, statSync } = require('node:fs');
const { join } = require('node:path');

/** Everything the web bundle is made from, relative to the project's root. */
const WEB_SOURCES = [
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

function newestChange(path) {
  if (!existsSync(path)) return 0;
  const info = statSync(path);
  if (!info.isDirectory()) return info.mtimeMs;
  return readdirSync(path).reduce((newest, entry) => Math.max(newest, newestChange(join(path, entry))), info.mtimeMs);
}

/** True when `builtFile` (a file the export writes) exists and is newer than every source under `root`. */
function builtAfterSources(root, builtFile) {
  if (!existsSync(builtFile)) return false;
  const built = statSync(builtFile).mtimeMs;
  return WEB_SOURCES.every((source) => newestChange(join(root, source)) < built);
}

module.exports = { builtAfterSources };
