// Makes the web build's faces: each of the six TTF faces cut down to the characters the desk shows and
// written as WOFF2 under public/fonts/ with a content hash in its name, then declared and preloaded in
// public/index.html between the "web faces" markers. Run after changing a face, the character set or the
// font packages:  node scripts/web-fonts.mjs   (needs the subset-font dev dependency).
import { createHash } from 'node:crypto';
import { mkdirSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const require = createRequire(import.meta.url);
const subsetFont = require('subset-font');

const ROOT = join(dirname(fileURLToPath(import.meta.url)), '..');
const FONTS = join(ROOT, 'public', 'fonts');
const PAGE = join(ROOT, 'public', 'index.html');

/** The six faces, by the face names the styles use (src/ui/theme.ts), and whether the first frame draws with it. */
const FACES = [
  ['Inter_400Regular', '@expo-google-fonts/inter/400Regular/Inter_400Regular.ttf', true],
  ['Inter_500Medium', '@expo-google-fonts/inter/500Medium/Inter_500Medium.ttf', true],
  ['Inter_600SemiBold', '@expo-google-fonts/inter/600SemiBold/Inter_600SemiBold.ttf', true],
  ['Inter_700Bold', '@expo-google-fonts/inter/700Bold/Inter_700Bold.ttf', true],
  ['JetBrainsMono_400Regular', '@expo-google-fonts/jetbrains-mono/400Regular/JetBrainsMono_400Regular.ttf', true],
  // Key hints and the receipt's strong lines only: fetched when a screen first uses it, never ahead of the first frame.
  ['JetBrainsMono_500Medium', '@expo-google-fonts/jetbrains-mono/500Medium/JetBrainsMono_500Medium.ttf', false],
];

/**
 * What people type at the desk: ASCII and Latin-1 (names such as "Dubé"), a few more letters of names
 * (ı Œ œ), the quotes and dashes phone keyboards put in, and the euro sign beside the Latin-1 currency signs.
 */
const TYPED = [
  [0x20, 0x7e],
  [0xa0, 0xff],
  [0x131, 0x131],
  [0x152, 0x153],
  [0x2013, 0x2014],
  [0x2018, 0x201a],
  [0x201c, 0x201e],
  [0x2022, 0x2022],
  [0x2026, 0x2026],
  [0x20ac, 0x20ac],
];

/** Every character outside ASCII in the desk's own texts: the production sources under src/, tests left out. */
function writtenCodePoints(folder) {
  return readdirSync(folder, { withFileTypes: true }).flatMap((entry) => {
    const full = join(folder, entry.name);
    if (entry.isDirectory()) return entry.name === 'testing' ? [] : writtenCodePoints(full);
    if (!/\.tsx?$/.test(entry.name) || /\.test\.tsx?$/.test(entry.name)) return [];
    return [...readFileSync(full, 'utf8').matchAll(/[^\x00-\x7f]/gu)].map(([character]) => character.codePointAt(0));
  });
}

/** Sorted code points as runs of consecutive ones. */
function runs(codePoints) {
  const sorted = [...new Set(codePoints)].sort((a, b) => a - b);
  return sorted.reduce((found, code) => {
    const last = found.at(-1);
    if (last && last[1] === code - 1) last[1] = code;
    else found.push([code, code]);
    return found;
  }, []);
}

const RANGES = runs([
  ...TYPED.flatMap(([from, to]) => Array.from({ length: to - from + 1 }, (_, i) => from + i)),
  ...writtenCodePoints(join(ROOT, 'src')),
]);

/** Kerning only: the desk uses no ligatures, stylistic sets, tabular figures or combining marks. */
const FEATURES = ['kern'];

const hex = (code) => code.toString(16).toUpperCase();
const unicodeRange = RANGES.map(([from, to]) => (from === to ? `U+${hex(from)}` : `U+${hex(from)}-${hex(to)}`)).join(', ');
const characters = RANGES.flatMap(([from, to]) => Array.from({ length: to - from + 1 }, (_, i) => String.fromCodePoint(from + i))).join('');

mkdirSync(FONTS, { recursive: true });
for (const old of readdirSync(FONTS)) if (old.endsWith('.woff2')) rmSync(join(FONTS, old));

const written = [];
for (const [face, source, firstFrame] of FACES) {
  const ttf = readFileSync(require.resolve(source));
  const woff2 = await subsetFont(ttf, characters, { targetFormat: 'woff2', keepFeatures: FEATURES, noHinting: true });
  const name = `${face}.${createHash('sha256').update(woff2).digest('hex').slice(0, 10)}.woff2`;
  writeFileSync(join(FONTS, name), woff2);
  written.push({ face, url: `/fonts/${name}`, firstFrame });
  process.stdout.write(`${name}  ${(woff2.length / 1024).toFixed(1)} KB (from ${(ttf.length / 1024).toFixed(0)} KB)\n`);
}

const block = [
  '<!-- web faces: written by scripts/web-fonts.mjs -->',
  ...written.filter(({ firstFrame }) => firstFrame).map(({ url }) => `    <link rel="preload" href="${url}" as="font" type="font/woff2" crossorigin />`),
  '    <style id="web-faces">',
  ...written.map(
    ({ face, url }) =>
      `      @font-face { font-family: "${face}"; src: url("${url}") format("woff2"); font-display: swap; unicode-range: ${unicodeRange}; }`,
  ),
  '    </style>',
  '    <!-- /web faces -->',
].join('\n');

const page = readFileSync(PAGE, 'utf8');
const marked = /<!-- web faces:[^]*?<!-- \/web faces -->/;
if (!marked.test(page)) throw new Error(`${PAGE} has no "web faces" markers to write between.`);
writeFileSync(PAGE, page.replace(marked, block));
