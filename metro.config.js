// The bundler's settings: Expo's defaults, plus the web camera's QR decoder taken from our own module.
const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);

/** The web decoder module, which points the decoder at the wasm shipped with the build before anything can use it. */
const WEB_DECODER = path.join(__dirname, 'src', 'shell', 'qrDecoder.web.ts');
const CAMERA_PACKAGE = `${path.sep}node_modules${path.sep}expo-camera${path.sep}`;

/**
 * The web camera imports its decoder lazily, on its first scan. Sending that import to our module keeps
 * the decoder and its wasm out of the start-up bundle, and out of every other platform's.
 */
function resolveRequest(context, moduleName, platform) {
  if (platform === 'web' && moduleName === 'barcode-detector' && context.originModulePath.includes(CAMERA_PACKAGE)) {
    return { type: 'sourceFile', filePath: WEB_DECODER };
  }
  return context.resolveRequest(context, moduleName, platform);
}

config.resolver.resolveRequest = resolveRequest;
config.resolver.assetExts = [...config.resolver.assetExts, 'wasm'];

module.exports = config;
