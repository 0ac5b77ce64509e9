import { createHash } from 'node:crypto';
import { readdirSync, readFileSync } from 'node:fs';
import { join, relative } from 'node:path';

import { FIRST_FRAME_FACES } from './faces';
import { colors, font } from './theme';

const ROOT = join(__dirname, '..', '..');
const page = readFileSync(join(ROOT, 'public', 'index.html'), 'utf8');
const FACES = Object.values(font);

/**
 * The patterns expect the page's exact spelling: one space before the brace, double quotes and a
 * woff2 format. A rule written another way is not collected, and the count of two rules per face
 * then fails.
 */
const faceRules = [...page.matchAll(/@font-face \{([^}]*)\}/g)].map(([, body]) => ({
  family: /font-family: "([^"]+)"/.exec(body)?.[1],
  url: /src: url\("([^"]+)"\) format\("woff2"\)/.exec(body)?.[1],
  display: /font-display: ([a-z]+)/.exec(body)?.[1],
  range: /unicode-range: ([^;]+);/.exec(body)?.[1] ?? '',
}));

const preloads = [...page.matchAll(/<link rel="preload"([^>]*)\/>/g)].map(([, attributes]) => attributes);

/** The code points a CSS unicode-range lets through. */
function inRange(range: string, codePoint: number): boolean {
  return range.split(',').some((part) => {
    // A part without a dash is a range of one, so "U+20AC" runs from 20AC to 20AC. Both ends are
    // included.
    const [from, to = from] = part.trim().replace(/^U\+/i, '').split('-');
    return codePoint >= parseInt(from, 16) && codePoint <= parseInt(to, 16);
  });
}

/**
 * Walks the tree recursively, leaving out test files and folders named "testing", whose characters
 * need no glyphs in the first cut.
 */
function productionSources(folder: string): string[] {
  return readdirSync(folder, { withFileTypes: true }).flatMap((entry) => {
    const full = join(folder, entry.name);
    if (entry.isDirectory()) return entry.name === 'testing' ? [] : productionSources(full);
    return /\.tsx?$/.test(entry.name) && !/\.test\.tsx?$/.test(entry.name) ? [full] : [];
  });
}

/** The rules of one face, the cut holding the space (its own characters) first. */
const rulesOf = (face: string) =>
  faceRules.filter((rule) => rule.family === face).sort((a, b) => Number(inRange(b.range, 0x20)) - Number(inRange(a.range, 0x20)));

const bytesOf = (url: string | undefined) => readFileSync(join(ROOT, 'public', url ?? ''));

/** Code points a unicode-range names, spelled out. */
function codePoints(range: string): number[] {
  return range.split(',').flatMap((part) => {
    const [from, to = from] = part.trim().replace(/^U\+/i, '').split('-').map((hex) => parseInt(hex, 16));
    // The 1 is added because both ends belong to the range: "U+20-22" gives 32, 33 and 34.
    return Array.from({ length: to - from + 1 }, (_, index) => from + index);
  });
}

describe('the web page declares each face in two cuts and preloads none', () => {
  test.each(FACES)('%s: two WOFF2 files named by their content, swapped in when they arrive', (face) => {
    const rules = rulesOf(face);
    expect(rules).toHaveLength(2);
    for (const rule of rules) {
      expect(rule).toMatchObject({ display: 'swap', url: expect.stringMatching(/^\/fonts\/.+\.woff2$/) });
      const bytes = bytesOf(rule.url);
      expect(bytes.subarray(0, 4).toString('latin1')).toBe('wOF2');
      // The file name carries the first ten hex digits of the SHA-256 of its content, so a font
      // that is cut again needs a new name and a new url in the page.
      expect(rule.url).toContain(`.${createHash('sha256').update(bytes).digest('hex').slice(0, 10)}.woff2`);
    }
  });

  test.each(FACES)('%s: the first cut holds all of ASCII, the second only what the first does not', (face) => {
    const [own, typed] = rulesOf(face).map((rule) => codePoints(rule.range));
    // 0x20 to 0x7e is printable ASCII, from the space to the tilde.
    for (let code = 0x20; code <= 0x7e; code += 1) expect(own).toContain(code);
    expect(typed.filter((code) => own.includes(code))).toEqual([]);
    // What people type beyond the desk's own texts: a name's "è", the euro sign.
    expect(typed).toEqual(expect.arrayContaining(['è', '€'].map((character) => character.codePointAt(0))));
  });

  test('the first frame asks for at most 48 KB of faces, each cut to the desk characters and kerning', () => {
    const sizes = FIRST_FRAME_FACES.map((face) => bytesOf(rulesOf(face)[0].url).length);
    // Both limits matter: five faces of 10 KB each would pass this line but exceed the 48 KB
    // total.
    for (const size of sizes) expect(size).toBeLessThanOrEqual(10 * 1024);
    expect(sizes.reduce((sum, size) => sum + size, 0)).toBeLessThanOrEqual(48 * 1024);
  });

  test('nothing is preloaded: the faces would share the line with the script', () => {
    expect(preloads).toEqual([]);
  });

  test('no face file is left over from an earlier cut', () => {
    const files = readdirSync(join(ROOT, 'public', 'fonts')).map((name) => `/fonts/${name}`);
    // Works in both directions: a file that no rule names fails, and so does a rule whose file is
    // absent.
    expect(files.sort()).toEqual(faceRules.map((rule) => rule.url).sort());
  });

  test('every character the desk writes outside ASCII is in the first cut of every face', () => {
    // Whole files are read, so a character in a comment counts too. The u flag keeps one beyond
    // U+FFFF as a single match instead of two surrogate halves.
    const missing = productionSources(join(ROOT, 'src')).flatMap((file) =>
      [...readFileSync(file, 'utf8').matchAll(/[^\x00-\x7f]/gu)]
        .map(([character]) => character)
        .filter((character) => !FACES.every((face) => inRange(rulesOf(face)[0].range, character.codePointAt(0)!)))
        .map((character) => `${relative(ROOT, file)}: ${character} U+${character.codePointAt(0)!.toString(16).toUpperCase()}`),
    );
    expect(missing).toEqual([]);
  });

  test('the page is the desk background colour before the first frame', () => {
    // Compared as text, so the page must write the colour exactly as the palette does.
    expect(page).toContain(`background-color: ${colors.bg};`);
  });
});
