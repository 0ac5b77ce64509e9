import { createHash } from 'node:crypto';
import { readdirSync, readFileSync } from 'node:fs';
import { join, relative } from 'node:path';

import { FIRST_FRAME_FACES } from './fonts.web';
import { colors, font } from './theme';

const ROOT = join(__dirname, '..', '..');
const page = readFileSync(join(ROOT, 'public', 'index.html'), 'utf8');
const FACES = Object.values(font);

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
    const [from, to = from] = part.trim().replace(/^U\+/i, '').split('-');
    return codePoint >= parseInt(from, 16) && codePoint <= parseInt(to, 16);
  });
}

function productionSources(folder: string): string[] {
  return readdirSync(folder, { withFileTypes: true }).flatMap((entry) => {
    const full = join(folder, entry.name);
    if (entry.isDirectory()) return entry.name === 'testing' ? [] : productionSources(full);
    return /\.tsx?$/.test(entry.name) && !/\.test\.tsx?$/.test(entry.name) ? [full] : [];
  });
}

describe('the web page declares the six faces and preloads those of the first frame', () => {
  test('one WOFF2 face per face name, swapped in when it arrives', () => {
    expect(faceRules.map((rule) => rule.family).sort()).toEqual([...FACES].sort());
    for (const rule of faceRules) expect(rule).toMatchObject({ display: 'swap', url: expect.stringMatching(/^\/fonts\/.+\.woff2$/) });
  });

  test.each(FACES)('%s is a WOFF2 file named by its content', (face) => {
    const url = faceRules.find((candidate) => candidate.family === face)?.url ?? '';
    const bytes = readFileSync(join(ROOT, 'public', url));
    expect(bytes.subarray(0, 4).toString('latin1')).toBe('wOF2');
    expect(url).toContain(`.${createHash('sha256').update(bytes).digest('hex').slice(0, 10)}.woff2`);
  });

  test.each(FACES.map((face) => [face, (FIRST_FRAME_FACES as readonly string[]).includes(face)] as const))(
    '%s preloaded as a font, with CORS as font loads need: %s',
    (face, firstFrame) => {
      const url = faceRules.find((candidate) => candidate.family === face)?.url ?? '';
      const preload = preloads.find((attributes) => attributes.includes(`href="${url}"`));
      if (!firstFrame) {
        expect(preload).toBeUndefined();
        return;
      }
      expect(preload).toMatch(/as="font"/);
      expect(preload).toMatch(/type="font\/woff2"/);
      expect(preload).toMatch(/crossorigin/);
    },
  );

  test('the first frame downloads at most 64 KB of faces, each cut to the desk characters and kerning', () => {
    const sizes = FIRST_FRAME_FACES.map((face) => readFileSync(join(ROOT, 'public', faceRules.find((rule) => rule.family === face)?.url ?? '')).length);
    for (const size of sizes) expect(size).toBeLessThanOrEqual(14 * 1024);
    expect(sizes.reduce((sum, size) => sum + size, 0)).toBeLessThanOrEqual(64 * 1024);
  });

  test('nothing else is preloaded', () => {
    expect(preloads).toHaveLength(FIRST_FRAME_FACES.length);
  });

  test('no face file is left over from an earlier cut', () => {
    const files = readdirSync(join(ROOT, 'public', 'fonts')).map((name) => `/fonts/${name}`);
    expect(files.sort()).toEqual(faceRules.map((rule) => rule.url).sort());
  });

  test('every character the desk writes outside ASCII is in the faces', () => {
    const missing = productionSources(join(ROOT, 'src')).flatMap((file) =>
      [...readFileSync(file, 'utf8').matchAll(/[^\x00-\x7f]/gu)]
        .map(([character]) => character)
        .filter((character) => !faceRules.every((rule) => inRange(rule.range, character.codePointAt(0)!)))
        .map((character) => `${relative(ROOT, file)}: ${character} U+${character.codePointAt(0)!.toString(16).toUpperCase()}`),
    );
    expect(missing).toEqual([]);
  });

  test('the page is the desk background colour before the first frame', () => {
    expect(page).toContain(`background-color: ${colors.bg};`);
  });
});
