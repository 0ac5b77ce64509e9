// Writes the service worker of an exported web build: `node scripts/web-offline.mjs DIR`. It precaches the
// page, every script the desk can run without a network, the faces, the icons and the manifest, and answers
// a navigation with the precached page, so that a reload with the server out of reach still opens the desk.
// Calls to the server (/clinic/, /till/) are never answered by it: they always go to the network.
import { existsSync } from 'node:fs';
import { join, resolve } from 'node:path';

import { generateSW } from 'workbox-build';

/** Addresses of the server and of its own pages (payer, portal, receipt check), never the desk's page. */
export const NOT_THE_DESK = /^\/(clinic|till|__control|pay|portal|verify)(\/|$)/;

export async function writeServiceWorker(dir) {
  if (!existsSync(join(dir, 'index.html'))) throw new Error(`${dir} holds no exported web build`);
  return generateSW({
    globDirectory: dir,
    globPatterns: ['index.html', '_expo/static/js/web/*.js', 'fonts/*.woff2', 'favicon.ico', 'icon-*.png', 'manifest.webmanifest'],
    // The camera's QR decoder and its wasm are fetched when the scanner opens: scanning needs the network anyway.
    globIgnores: ['**/qrDecoder-*.js', '**/*.map'],
    swDest: join(dir, 'sw.js'),
    mode: 'production',
    inlineWorkboxRuntime: true,
    sourcemap: false,
    skipWaiting: true,
    clientsClaim: true,
    cleanupOutdatedCaches: true,
    // Files named by their content need no revision of their own.
    dontCacheBustURLsMatching: /[.-][0-9a-f]{8,}\.[a-z0-9]+$/i,
    navigateFallback: '/index.html',
    navigateFallbackDenylist: [NOT_THE_DESK],
    maximumFileSizeToCacheInBytes: 8 * 1024 * 1024,
    runtimeCaching: [],
  });
}

const dir = process.argv[2];
if (dir) {
  const { count, size, warnings } = await writeServiceWorker(resolve(dir));
  for (const warning of warnings) process.stderr.write(`${warning}\n`);
  process.stdout.write(`Service worker: ${count} files precached (${(size / 1024).toFixed(0)} KB).\n`);
}
