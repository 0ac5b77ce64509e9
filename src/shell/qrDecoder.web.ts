import { BarcodeDetector, prepareZXingModule } from 'barcode-detector/ponyfill';
import readerWasm from 'zxing-wasm/reader/zxing_reader.wasm';

/**
 * The web camera's QR decoder. The bundler hands this module to the camera in place of the decoder
 * package (metro.config.js), so it loads only when the scanner first looks for a code. The decoder
 * would fetch its wasm from a public CDN, which fails at a desk without internet: it takes the copy
 * the build ships instead.
 */
prepareZXingModule({
  overrides: {
    locateFile: (file: string, prefix: string) => (file.endsWith('.wasm') ? readerWasm : prefix + file),
  },
});

export { BarcodeDetector };
