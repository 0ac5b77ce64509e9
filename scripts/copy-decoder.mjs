// The web bundle now takes the QR decoder's wasm from node_modules itself, as a hashed asset of the
// scanner's own chunk (metro.config.js). A copy left in public/ by an older install would be exported
// into every platform's build, the Android one too, so it is removed here.
import { rmSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
rmSync(join(root, 'public', 'zxing_reader.wasm'), { force: true });
