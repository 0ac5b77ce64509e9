import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { PAGE_SPLASH_ID, removePageSplash } from './pageSplash.web';
import { iconDrawing } from '../ui/icons';
import { brandMetrics } from '../ui/marks/Brand';
import { colors, font } from '../ui/theme';

const page = readFileSync(join(__dirname, '..', '..', 'public', 'index.html'), 'utf8');
const markup = /<div id="page-splash"[^]*?\n {4}<\/div>/.exec(page)?.[0] ?? '';
const css = /<style id="page-splash-look">([^]*?)<\/style>/.exec(page)?.[1] ?? '';

/** The declarations of one rule of the page splash's style sheet, by its selector. */
function rule(selector: string): Record<string, string> {
  const body = new RegExp(`${selector.replace(/[.#]/g, '\\$&')} \\{([^}]*)\\}`).exec(css)?.[1] ?? '';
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

  test('the word mark at size 22: bold words, ink then accent, around the accent badge with its plus', () => {
    const { badge, radius, plus } = brandMetrics(22);
    expect(rule('.word')).toMatchObject({ 'font-family': font.bold, 'font-size': '22px', 'letter-spacing': '-0.4px' });
    expect(rule('.badge')).toMatchObject({
      width: `${badge}px`,
      height: `${badge}px`,
      'border-radius': `${radius}px`,
      margin: '0 5px',
      'background-color': colors.accent,
    });
    expect(markup).toMatch(new RegExp(`<span class="word" style="color: ${colors.ink}">Vel</span>\\s*<span class="badge">`));
    expect(markup).toMatch(new RegExp(`</span>\\s*<span class="word" style="color: ${colors.accent}">mora</span>`));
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
    Reflect.deleteProperty(globalThis, 'document');
  });

  test.each([
    ['the page still shows it', true],
    ['it is already gone', false],
  ])('removes the element when %s, and nothing else', (_case, present) => {
    const splash = { remove: jest.fn() };
    const getElementById = jest.fn((id: string) => (present && id === PAGE_SPLASH_ID ? splash : null));
    Object.defineProperty(globalThis, 'document', { value: { getElementById }, configurable: true });
    removePageSplash();
    expect(getElementById).toHaveBeenCalledWith(PAGE_SPLASH_ID);
    expect(splash.remove).toHaveBeenCalledTimes(present ? 1 : 0);
  });

  test('without a page there is nothing to remove', () => {
    expect(() => removePageSplash()).not.toThrow();
  });
});
