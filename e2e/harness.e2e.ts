/*
 * Checks how the browser executable is chosen from the environment: the explicit variable, the
 * search through PATH, and the two ways of failing.
 */
import { chromiumPath } from './support/chromium';

const CHROMIUM = chromiumPath();
const NOT_THERE = '/nonexistent/velmora-e2e/chromium';

describe('finding the Chromium to drive', () => {
  // The second row puts a directory that does not exist first, so the search must go on to the
  // next entry. The third sets the variable to two spaces, which counts as not set.
  test.each([
    { env: { PATH: NOT_THERE, VELMORA_CHROMIUM: CHROMIUM }, found: CHROMIUM },
    { env: { PATH: `${NOT_THERE}:${CHROMIUM.slice(0, CHROMIUM.lastIndexOf('/'))}` }, found: CHROMIUM },
    { env: { PATH: CHROMIUM.slice(0, CHROMIUM.lastIndexOf('/')), VELMORA_CHROMIUM: '  ' }, found: CHROMIUM },
  ])('uses VELMORA_CHROMIUM first, else chromium on PATH: $env', ({ env, found }) => {
    expect(chromiumPath(env)).toBe(found);
  });

  test('without either, the error names both ways to provide it', () => {
    expect(() => chromiumPath({ PATH: NOT_THERE })).toThrow(/`chromium` on PATH.*VELMORA_CHROMIUM/);
  });

  test('a VELMORA_CHROMIUM that is not an executable is refused, not passed over', () => {
    expect(() => chromiumPath({ PATH: '/usr/bin', VELMORA_CHROMIUM: NOT_THERE })).toThrow(
      `VELMORA_CHROMIUM is set to ${NOT_THERE}, which is not an executable file.`,
    );
  });
});
