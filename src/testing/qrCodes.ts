import { readFileSync } from 'node:fs';
import { TextDecoder as NodeTextDecoder } from 'node:util';

import QRCode from 'qrcode';
import { prepareZXingModule, readBarcodesFromImageData } from 'zxing-wasm/reader';

/** The modules the `qrcode` package gives a text at level M, as rows of dark (true) modules; null where it refuses the text. */
export function packageMatrix(text: string): boolean[][] | null {
  let modules: QRCode.BitMatrix;
  try {
    modules = QRCode.create(text, { errorCorrectionLevel: 'M' }).modules;
  } catch {
    return null;
  }
  return Array.from({ length: modules.size }, (_, row) => Array.from({ length: modules.size }, (_, col) => modules.get(row, col) === 1));
}

let reader: Promise<unknown> | null = null;

/**
 * The reader's module, made once. It decodes the texts it finds as UTF-16, which the TextDecoder of
 * the app's test environment (Expo's) does not read, so it is made with Node's.
 */
function prepareReader(): Promise<unknown> {
  if (reader) return reader;
  const wasm = readFileSync(require.resolve('zxing-wasm/reader/zxing_reader.wasm'));
  const environment = globalThis.TextDecoder;
  globalThis.TextDecoder = NodeTextDecoder as typeof TextDecoder;
  reader = prepareZXingModule({
    overrides: { wasmBinary: wasm.buffer.slice(wasm.byteOffset, wasm.byteOffset + wasm.byteLength) as ArrayBuffer },
    fireImmediately: true,
  }).finally(() => {
    globalThis.TextDecoder = environment;
  });
  return reader;
}

/**
 * The texts a camera reads from a picture of the modules: each module a square of pixels, black on
 * white, with the four-module quiet zone scanners need around the code.
 */
export async function readQr(matrix: boolean[][], pixelsPerModule = 4): Promise<string[]> {
  await prepareReader();
  const side = (matrix.length + 8) * pixelsPerModule;
  const data = new Uint8ClampedArray(side * side * 4).fill(255);
  matrix.forEach((row, y) => {
    row.forEach((dark, x) => {
      if (!dark) return;
      for (let dy = 0; dy < pixelsPerModule; dy++) {
        for (let dx = 0; dx < pixelsPerModule; dx++) {
          const at = (((y + 4) * pixelsPerModule + dy) * side + (x + 4) * pixelsPerModule + dx) * 4;
          data.fill(0, at, at + 3);
        }
      }
    });
  });
  const image = { data, width: side, height: side, colorSpace: 'srgb' } as ImageData;
  const found = await readBarcodesFromImageData(image, { formats: ['QRCode'], tryHarder: false });
  return found.map((code) => code.text);
}
