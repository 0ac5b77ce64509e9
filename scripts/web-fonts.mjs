// Makes the web build's faces: each of the six TTF faces cut into two WOFF2 files under public/fonts/, named
// by their content: one with ASCII and the characters the desk's own texts use, one with the rest of what
// people type (Latin-1 names, quotes, the euro sign). Both are declared in public/index.html between the
// "web faces" markers, each with its unicode-range, so a browser fetches the second only for text that needs
// it. The page preloads none of them: the app asks for the first frame's faces as its script starts
// (src/ui/askForFaces.web.ts), so they do not share the line with the script's own download, and the page's
// splash draws its two words as paths of the bold face, written here too, so it needs no face to arrive.
// Run after changing a face, the character set, the splash's words or the font packages:
//   node scripts/web-fonts.mjs   (needs subset-font and harfbuzzjs).
import { createHash } from 'node:crypto';
import { mkdirSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const require = createRequire(import.meta.url);
const subsetFont = require('subset-font');
const hb = await import('harfbuzzjs');

const ROOT = join(dirname(fileURLToPath(import.meta.url)), '..');
const FONTS = join(ROOT, 'public', 'fonts');
const PAGE = join(ROOT, 'public', 'index.html');

/** The six faces, by the face names the styles use (src/ui/faces.ts); the page's splash draws its word mark in SPLASH_FACE. */
const FACES = [
  ['Inter_400Regular', '@expo-google-fonts/inter/400Regular/Inter_400Regular.ttf'],
  ['Inter_500Medium', '@expo-google-fonts/inter/500Medium/Inter_500Medium.ttf'],
  ['Inter_600SemiBold', '@expo-google-fonts/inter/600SemiBold/Inter_600SemiBold.ttf'],
  ['Inter_700Bold', '@expo-google-fonts/inter/700Bold/Inter_700Bold.ttf'],
  ['JetBrainsMono_400Regular', '@expo-google-fonts/jetbrains-mono/400Regular/JetBrainsMono_400Regular.ttf'],
  ['JetBrainsMono_500Medium', '@expo-google-fonts/jetbrains-mono/500Medium/JetBrainsMono_500Medium.ttf'],
];
/** The splash's word mark: its face, size and letter spacing as the app's Brand draws it at size 22. */
const SPLASH = { face: '@expo-google-fonts/inter/700Bold/Inter_700Bold.ttf', size: 22, letterSpacing: -0.4 };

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

const spread = ([from, to]) => Array.from({ length: to - from + 1 }, (_, i) => from + i);

/** What the desk itself writes: ASCII and the few other characters of its own texts. */
const OWN = new Set([...spread([0x20, 0x7e]), ...writtenCodePoints(join(ROOT, 'src'))]);
/** What only typed or received texts bring. */
const TYPED_ONLY = TYPED.flatMap(spread).filter((code) => !OWN.has(code));

/** The two cuts of every face: the file name's suffix and its code points. */
const CUTS = [
  { suffix: '', codes: [...OWN] },
  { suffix: '-typed', codes: TYPED_ONLY },
];

/** Kerning only: the desk uses no ligatures, stylistic sets, tabular figures or combining marks. */
const FEATURES = ['kern'];

const hex = (code) => code.toString(16).toUpperCase();
const unicodeRange = (codes) => runs(codes).map(([from, to]) => (from === to ? `U+${hex(from)}` : `U+${hex(from)}-${hex(to)}`)).join(', ');

mkdirSync(FONTS, { recursive: true });
for (const old of readdirSync(FONTS)) if (old.endsWith('.woff2')) rmSync(join(FONTS, old));

const written = [];
for (const [face, source] of FACES) {
  const ttf = readFileSync(require.resolve(source));
  for (const { suffix, codes } of CUTS) {
    const characters = String.fromCodePoint(...codes);
    const woff2 = await subsetFont(ttf, characters, { targetFormat: 'woff2', keepFeatures: FEATURES, noHinting: true });
    const name = `${face}${suffix}.${createHash('sha256').update(woff2).digest('hex').slice(0, 10)}.woff2`;
    writeFileSync(join(FONTS, name), woff2);
    written.push({ face, url: `/fonts/${name}`, range: unicodeRange(codes) });
    process.stdout.write(`${name}  ${(woff2.length / 1024).toFixed(1)} KB (from ${(ttf.length / 1024).toFixed(0)} KB)\n`);
  }
}

const block = [
  '<!-- web faces: written by scripts/web-fonts.mjs -->',
  '    <style id="web-faces">',
  ...written.map(
    ({ face, url, range }) =>
      `      @font-face { font-family: "${face}"; src: url("${url}") format("woff2"); font-display: swap; unicode-range: ${range}; }`,
  ),
  '    </style>',
  '    <!-- /web faces -->',
].join('\n');

const round = (value) => Math.round(value * 100) / 100;

/**
 * A word as the page would draw it in the face, as one SVG of the glyphs' outlines: shaped (with kerning),
 * the letter spacing after each glyph as CSS adds it, as wide and tall as the word's text box.
 */
function wordSvg(ttf, word, size, letterSpacing) {
  const face = new hb.Face(new hb.Blob(ttf));
  const shaper = new hb.Font(face);
  const buffer = new hb.Buffer();
  buffer.addText(word);
  buffer.guessSegmentProperties();
  hb.shape(shaper, buffer);
  const { ascender, descender } = shaper.hExtents();
  const spacing = (letterSpacing * face.upem) / size;
  const positions = buffer.getGlyphPositions();
  let pen = 0;
  const glyphs = buffer.getGlyphInfos().map(({ codepoint }, index) => {
    const path = `<path transform="translate(${round(pen + positions[index].xOffset)} 0)" d="${shaper.glyphToPath(codepoint)}"/>`;
    pen += positions[index].xAdvance + spacing;
    return path;
  });
  const scale = size / face.upem;
  const [width, height] = [pen * scale, (ascender - descender) * scale].map(round);
  return (
    `<svg width="${width}" height="${height}" viewBox="0 ${-ascender} ${round(pen)} ${ascender - descender}" fill="currentColor">` +
    `<g transform="scale(1 -1)">${glyphs.join('')}</g></svg>`
  );
}

const splashFace = readFileSync(require.resolve(SPLASH.face));
let page = readFileSync(PAGE, 'utf8');
const marked = /<!-- web faces:[^]*?<!-- \/web faces -->/;
if (!marked.test(page)) throw new Error(`${PAGE} has no "web faces" markers to write between.`);
page = page.replace(marked, block);
const words = /(<span class="word" data-word="([^"]+)" style="color: [^"]+">)[^]*?(<\/span>)/g;
if ([...page.matchAll(words)].length !== 2) throw new Error(`${PAGE} has not the splash's two word spans to draw into.`);
page = page.replace(words, (_all, open, word, close) => `${open}${wordSvg(splashFace, word, SPLASH.size, SPLASH.letterSpacing)}${close}`);
writeFileSync(PAGE, page);
