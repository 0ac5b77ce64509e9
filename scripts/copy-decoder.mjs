// Puts the QR decoder's wasm beside the web build's files, so scanning works without a CDN.
import { copyFileSync, existsSync, mkdirSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const source = join(root, 'node_modules', 'zxing-wasm', 'dist', 'reader', 'zxing_reader.wasm');
const target = join(root, 'public', 'zxing_reader.wasm');

if (!existsSync(source)) {
  console.error(`copy-decoder: ${source} is missing; the web scanner will not decode.`);
  process.exit(1);
}
mkdirSync(dirname(target), { recursive: true });
copyFileSync(source, target);
