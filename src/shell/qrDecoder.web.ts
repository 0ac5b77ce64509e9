import { prepareZXingModule } from 'barcode-detector';

const WASM_PATH = '/zxing_reader.wasm';

/**
 * The camera's QR decoder would fetch its wasm from a public CDN, which fails at a desk
 * without internet; it is shipped with the web build instead (scripts/copy-decoder.mjs).
 */
export function prepareQrDecoder(): void {
  prepareZXingModule({
    overrides: {
      locateFile: (path: string, prefix: string) => (path.endsWith('.wasm') ? WASM_PATH : prefix + path),
    },
  });
}
