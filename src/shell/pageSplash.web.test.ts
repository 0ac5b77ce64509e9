/*
 * Holds the splash written by hand into public/index.html to the app's own theme, brand sizes and
 * icon, and then checks the functions that find and remove it. The page is read as text and cut up
 * with regular expressions, so these tests depend on its indentation and attribute order as well
 * as on its content. The second group runs against a stubbed document instead.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { hasPageSplash, PAGE_SPLASH_ID, removePageSplash } from './pageSplash.web';
import { iconDrawing } from '../ui/icons';
import { brandMetrics } from '../ui/marks/Brand';
import { colors } from '../ui/theme';

const page = readFileSync(join(__dirname, '..', '..', 'public', 'index.html'), 'utf8');
/**
 * The match ends at the first closing div indented by exactly four spaces, so the splash must keep
 * that indentation in the page. Without a match the text is empty and the positive checks below
 * fail.
 */
const markup = /<div id="page-splash"[^]*?\n {4}<\/div>/.exec(page)?.[0] ?? '';
const css = /<style id="page-splash-look">([^]*?)<\/style>/.exec(page)?.[1] ?? '';

/** The declarations of one rule of the page splash's style sheet, by its selector. */
function rule(selector: string): Record<string, string> {
  // Dots and hashes are escaped so that '.badge' matches literally. The selector must stand one
  // space before its brace, and only the first such rule is read.
  const body = new RegExp(`${selector.replace(/[.#]/g, '\\$&')} \\{([^}]*)\\}`).exec(css)?.[1] ?? '';
  // 'margin: 0 5px' becomes the pair margin and '0 5px'. The blank piece after the last semicolon
  // is filtered out.
  return Object.fromEntries(
    body
      .split(';')
      .map((line) => line.trim().split(/:\s*/))
      .filter(([name]) => name),
  );
}

describe('the splash the web page draws before the script runs', () => {
  test('it comes after the root, so the app draws into an empty root', () => {
    expect(page.indexOf('<div id="root"></div>')).toBeGreaterThan(-1);
    expect(page.indexOf(`<div id="${PAGE_SPLASH_ID}"`)).toBeGreaterThan(page.indexOf('<div id="root"></div>'));
  });

  test('it covers the window in the screen background and centres the word mark', () => {
    expect(rule(`#${PAGE_SPLASH_ID}`)).toMatchObject({
      position: 'fixed',
      inset: '0',
      display: 'flex',
      'align-items': 'center',
      'justify-content': 'center',
      'background-color': colors.bg,
    });
  });

  test.each([
    ['Vel', colors.ink],
    ['mora', colors.accent],
  ])('"%s" is drawn as the outlines of its letters at 22 px, in %s, so the splash needs no face to arrive', (word, colour) => {
    const span = new RegExp(`<span class="word" data-word="${word}" style="color: ${colour}">(<svg[^]*?</svg>)</span>`).exec(markup);
    expect(span).not.toBeNull();
    const svg = span![1];
    // If the svg tag does not match, the sizes are undefined, turn into NaN and fail the
    // comparison. Otherwise a viewBox 1024 units wide must be drawn 11 px wide, give or take 0.05.
    const [, width, height, viewWidth, viewHeight] = /<svg width="([\d.]+)" height="([\d.]+)" viewBox="0 -?[\d.]+ ([\d.]+) ([\d.]+)" fill="currentColor">/.exec(svg) ?? [];
    // One em of the face is 2048 units: the box is the word's text box at 22 px.
    for (const [pixels, units] of [[width, viewWidth], [height, viewHeight]]) expect(Number(pixels)).toBeCloseTo((Number(units) * 22) / 2048, 1);
    // One path for each letter: three for 'Vel', four for 'mora'.
    expect(svg.match(/<path /g)).toHaveLength(word.length);
    expect(svg).not.toMatch(/<text|font-family/);
  });

  test('the word mark at size 22: ink then accent words around the accent badge with its plus', () => {
    // The expected sizes come from brandMetrics, so a change there fails here until the page's
    // static markup follows.
    const { badge, radius, plus } = brandMetrics(22);
    expect(css).not.toMatch(/font-family/);
    expect(rule('.badge')).toMatchObject({
      width: `${badge}px`,
      height: `${badge}px`,
      'border-radius': `${radius}px`,
      margin: '0 5px',
      'background-color': colors.accent,
    });
    expect(markup).toMatch(/data-word="Vel"[^]*<span class="badge">[^]*data-word="mora"/);
    expect(markup).toContain(`<svg width="${plus}" height="${plus}" viewBox="0 0 24 24"`);
    expect(markup).toContain(`stroke="${colors.onAccent}" stroke-width="3.4"`);
    expect(markup).toContain(`<path d="${iconDrawing('plus')?.d}" />`);
  });

  test('screen readers skip it, and it holds no landmark, heading or control', () => {
    expect(markup).toMatch(new RegExp(`^<div id="${PAGE_SPLASH_ID}" aria-hidden="true">`));
    expect(markup).not.toMatch(/<(main|nav|header|footer|section|h[1-6]|button|a|input)\b|role=/);
  });
});

describe('taking the page splash away', () => {
  afterEach(() => {
    // Each stubbed document is taken off again, because the test without a page relies on there
    // being none. The stubs are defined as configurable so that this deletion works.
    Reflect.deleteProperty(globalThis, 'document');
  });

  test.each([
    ['the page still shows it', true],
    ['it is already gone', false],
  ])('removes the element when %s, and nothing else', (_case, present) => {
    const splash = { remove: jest.fn() };
    // The stub answers to the splash's id alone, so a lookup of another id would get null and
    // leave remove uncalled.
    const getElementById = jest.fn((id: string) => (present && id === PAGE_SPLASH_ID ? splash : null));
    Object.defineProperty(globalThis, 'document', { value: { getElementById }, configurable: true });
    removePageSplash();
    expect(getElementById).toHaveBeenCalledWith(PAGE_SPLASH_ID);
    expect(splash.remove).toHaveBeenCalledTimes(present ? 1 : 0);
  });

  test('without a page there is nothing to remove', () => {
    expect(() => removePageSplash()).not.toThrow();
    expect(hasPageSplash()).toBe(false);
  });

  test.each([
    ['the page still shows it', true],
    ['it is gone', false],
  ])('the desk knows whether the page splash is there: %s', (_case, present) => {
    const getElementById = (id: string) => (present && id === PAGE_SPLASH_ID ? {} : null);
    Object.defineProperty(globalThis, 'document', { value: { getElementById }, configurable: true });
    expect(hasPageSplash()).toBe(present);
  });
});
