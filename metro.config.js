// The bundler's settings: Expo's defaults, plus the web camera's QR decoder taken from our own module, modules
// evaluated when first used, and the web start-up bundle compiled while it downloads.
const fs = require('node:fs');
const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');

const { readingMetadataModule } = require('./scripts/phoneMetadata');

const config = getDefaultConfig(__dirname);

/** The web decoder module, which points the decoder at the wasm shipped with the build before anything can use it. */
const WEB_DECODER = path.join(__dirname, 'src', 'shell', 'qrDecoder.web.ts');
const CAMERA_PACKAGE = `${path.sep}node_modules${path.sep}expo-camera${path.sep}`;

/** Only the drawing parts of react-native-svg, by path: its root also brings its XML and CSS parsers. */
const SVG_PARTS = path.join(__dirname, 'src', 'ui', 'svgParts.js');
const SVG_PACKAGE = `${path.sep}node_modules${path.sep}react-native-svg${path.sep}`;
/** react-native-svg's parsers of transforms written as text, which nothing here gives, and what stands in for them. */
const SVG_TRANSFORM_PARSERS = new Set(['./transform', './transformToRn']);
const SVG_TRANSFORM_TEXT = path.join(__dirname, 'src', 'ui', 'svgTransformText.js');

/** The module that names the parts of valibot the desk uses. */
const SCHEMA_PARTS = path.join(__dirname, 'src', 'server', 'valibot.ts');
const SCHEMA_PARTS_OUT = path.join(__dirname, 'node_modules', '.cache', 'velmora-valibot', 'valibot.mjs');

/**
 * The bundler keeps every export of a package, and valibot's full set is about 15 KB of gzip on
 * the start-up bundle. esbuild builds the package down to the names that module gives, before the
 * bundler looks at the files, and that module's import of valibot is sent to the result.
 */
require('esbuild').buildSync({
  stdin: { contents: fs.readFileSync(SCHEMA_PARTS, 'utf8'), resolveDir: __dirname, loader: 'ts' },
  bundle: true,
  format: 'esm',
  treeShaking: true,
  target: 'es2020',
  outfile: SCHEMA_PARTS_OUT,
  logLevel: 'silent',
});

/** The module that reads phone numbers with libphonenumber-js, and the reader and metadata the bundle gives it. */
const PHONE_NUMBERS = path.join(__dirname, 'src', 'domain', 'phoneNumbers.ts');
const PHONE_CACHE = path.join(__dirname, 'node_modules', '.cache', 'velmora-phone');
const PHONE_NUMBERS_OUT = path.join(PHONE_CACHE, 'phoneNumbers.mjs');
const PHONE_METADATA = 'libphonenumber-js/min/metadata';
const PHONE_METADATA_OUT = path.join(PHONE_CACHE, 'metadata.js');
const PHONE_READER_MODERN = path.join(__dirname, 'node_modules', 'libphonenumber-js', 'es6-modern', 'parsePhoneNumber.js');

/**
 * libphonenumber-js is about 190 KB of the Android bundle whole: every way of finding, formatting and
 * typing a number, and metadata that is mostly formats. The phone rules only read numbers, so esbuild
 * builds that module down to its reader, and its metadata import is sent to the package's own
 * metadata less what only formatting reads. The reader is taken from the package's modern build of
 * the same sources (`es6-modern`): its ES5 build repeats the class and iterator helpers in every file.
 */
fs.mkdirSync(PHONE_CACHE, { recursive: true });
fs.writeFileSync(PHONE_METADATA_OUT, readingMetadataModule(require(PHONE_METADATA)));
require('esbuild').buildSync({
  entryPoints: [PHONE_NUMBERS],
  bundle: true,
  format: 'esm',
  treeShaking: true,
  target: 'es2020',
  external: [PHONE_METADATA],
  alias: { 'libphonenumber-js/core': PHONE_READER_MODERN },
  outfile: PHONE_NUMBERS_OUT,
  logLevel: 'silent',
});

/**
 * The web camera imports its decoder lazily, on its first scan. Sending that import to our module keeps
 * the decoder and its wasm out of the start-up bundle, and out of every other platform's. On the phone,
 * react-native-svg's root becomes the few parts drawn, so its XML and CSS parsers stay out of the
 * Android bundle, and so do its parsers of transforms written as text. The phone rules' reader module
 * is the one built down above.
 */
function resolveRequest(context, moduleName, platform) {
  const origin = context.originModulePath;
  if (moduleName === 'valibot' && origin === SCHEMA_PARTS) {
    return { type: 'sourceFile', filePath: SCHEMA_PARTS_OUT };
  }
  if (platform === 'web' && moduleName === 'barcode-detector' && origin.includes(CAMERA_PACKAGE)) {
    return { type: 'sourceFile', filePath: WEB_DECODER };
  }
  if (platform !== 'web' && moduleName === 'react-native-svg' && !origin.includes(SVG_PACKAGE)) {
    return { type: 'sourceFile', filePath: SVG_PARTS };
  }
  if (platform !== 'web' && SVG_TRANSFORM_PARSERS.has(moduleName) && origin.includes(SVG_PACKAGE) && path.basename(origin).startsWith('extractTransform.')) {
    return { type: 'sourceFile', filePath: SVG_TRANSFORM_TEXT };
  }
  if (moduleName === PHONE_METADATA && origin === PHONE_NUMBERS_OUT) {
    return { type: 'sourceFile', filePath: PHONE_METADATA_OUT };
  }
  const resolution = context.resolveRequest(context, moduleName, platform);
  if (resolution.type === 'sourceFile' && resolution.filePath === PHONE_NUMBERS) {
    return { type: 'sourceFile', filePath: PHONE_NUMBERS_OUT };
  }
  return resolution;
}

config.resolver.resolveRequest = resolveRequest;
config.resolver.assetExts = [...config.resolver.assetExts, 'wasm'];

// In the browser a module's code runs when something first uses it rather than when the bundle starts, so the
// start does not run (and set up the styles of) screens and parts that its first frame does not draw. The phone
// keeps Expo's plain transform: there the bundle is bytecode read from the device, and the inline requires and
// import helpers would make it about a twentieth larger.
config.transformer.getTransformOptions = async (_entryPoints, { platform }) => {
  const browser = platform === 'web';
  return { transform: { experimentalImportSupport: browser, inlineRequires: browser } };
};

/**
 * Chromium's explicit compile hint: a browser that knows it compiles every function of the script on a
 * background thread while the script downloads, instead of one by one on the main thread as each first
 * runs. Nearly all of the start-up bundle runs at start, so the hint goes on that bundle alone.
 */
const COMPILE_HINT = '//# allFunctionsCalledOnLoad\n';

function withCompileHint(serializer) {
  return Object.assign(
    async (entryPoint, preModules, graph, options) => {
      const output = await serializer(entryPoint, preModules, graph, options);
      if (graph.transformOptions?.platform !== 'web' || !Array.isArray(output?.artifacts)) return output;
      const entry = path.relative(config.projectRoot, entryPoint);
      const start = output.artifacts.find((artifact) => artifact.type === 'js' && !artifact.metadata?.isAsync && artifact.originFilename === entry);
      if (!start) return output;
      start.source = COMPILE_HINT + start.source;
      // The hint takes the first line: every line the source map names moves down one.
      const map = output.artifacts.find((artifact) => artifact.type === 'map' && artifact.filename === `${start.filename}.map`);
      if (map) {
        const json = JSON.parse(map.source);
        map.source = JSON.stringify({ ...json, mappings: `;${json.mappings}` });
      }
      return output;
    },
    { __expoSerializer: true },
  );
}

config.serializer.customSerializer = withCompileHint(config.serializer.customSerializer);

module.exports = config;
