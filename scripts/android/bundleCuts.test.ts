/**
 * The bundles leave out code the desk never runs: metro.config.js sends some imports to smaller
 * modules of ours on native, and builds some packages down; lint keeps the desk's code within what
 * those modules give, and the built-down modules read as the packages do.
 */
import assert from 'node:assert/strict';
import { join, resolve } from 'node:path';
import { describe, test } from 'node:test';

import { ESLint } from 'eslint';
import { parsePhoneNumberFromString, type CountryCode } from 'libphonenumber-js/core';
import metadata from 'libphonenumber-js/min/metadata';

const ROOT = resolve(__dirname, '..', '..');
/**
 * Loads the project's real Metro config, so the tests below exercise the resolver that the bundles
 * are built with.
 */
const config = require(join(ROOT, 'metro.config.js'));
const { parse } = require(join(ROOT, 'src', 'ui', 'svgTransformText.js'));

const SVG = join(ROOT, 'node_modules', 'react-native-svg', 'src');
/**
 * The one importer whose imports are redirected; the cases compare against its full path.
 */
const EXTRACT_TRANSFORM = join(SVG, 'lib', 'extract', 'extractTransform.ts');
const TRANSFORM_TEXT = join(ROOT, 'src', 'ui', 'svgTransformText.js');

type Resolution = { type: string; filePath: string };

/** What the bundler's resolver gives for an import from a module, the default resolution marked as such. */
function resolved(origin: string, moduleName: string, platform: string): string {
  const context = {
    originModulePath: origin,
    resolveRequest: (_context: unknown, name: string): Resolution => ({ type: 'sourceFile', filePath: `default:${name}` }),
  };
  return (config.resolver.resolveRequest(context, moduleName, platform) as Resolution).filePath;
}

describe("react-native-svg's parsers of transforms written as text", () => {
  // Each row holds a name, the platform, the importing file, the import and the expected path. The
  // last three rows keep the redirect narrow: not on the web, not for Shape.tsx in the same
  // package, and not for a desk file that shares only the importer's base name.
  const cases: [string, string, string, string, string][] = [
    ['the matrix parser, on android', 'android', EXTRACT_TRANSFORM, './transform', TRANSFORM_TEXT],
    ['the style parser, on android', 'android', EXTRACT_TRANSFORM, './transformToRn', TRANSFORM_TEXT],
    ['the matrix parser, on ios', 'ios', EXTRACT_TRANSFORM, './transform', TRANSFORM_TEXT],
    ['the matrix parser, on the web', 'web', EXTRACT_TRANSFORM, './transform', 'default:./transform'],
    ['another module of the package importing ./transform', 'android', join(SVG, 'elements', 'Shape.tsx'), './transform', 'default:./transform'],
    ['a module of the desk named like the importer', 'android', join(ROOT, 'src', 'ui', 'extractTransform.ts'), './transform', 'default:./transform'],
  ];
  for (const [name, platform, origin, moduleName, expected] of cases) {
    test(name, () => {
      assert.equal(resolved(origin, moduleName, platform), expected);
    });
  }

  test('a transform written as text fails with an error that names it', () => {
    assert.throws(() => parse('rotate(45)'), /transform written as text .*"rotate\(45\)"/);
  });
});

describe('lint keeps transforms off svg elements', () => {
  // With the project root as cwd, ESLint picks up the project's own config, so the rule under test
  // is the one the desk is linted with.
  const eslint = new ESLint({ cwd: ROOT });
  const messagesOf = async (jsx: string) => {
    const code = `import Svg, { G, Path } from 'react-native-svg';\nexport const Probe = () => (${jsx});\n`;
    // Probe.tsx need not exist: lintText takes the code from the string and uses the path to
    // choose which settings apply.
    const [result] = await eslint.lintText(code, { filePath: join(ROOT, 'src', 'ui', 'Probe.tsx') });
    // Other rules may complain about the probe, for instance about an import a snippet does not
    // use, so only this rule's messages count.
    return result.messages.filter((message) => message.ruleId === 'no-restricted-syntax').length;
  };
  const cases: [string, string, number][] = [
    ['a path with a transform as text', '<Svg><Path d="M0 0" transform="rotate(45)" /></Svg>', 1],
    ['a group with a transform in braces', '<Svg><G transform={`scale(${2})`} /></Svg>', 1],
    ['the svg itself', '<Svg transform="scale(2)" />', 1],
    ['shapes placed by their own attributes', '<Svg viewBox="0 0 2 2"><Path d="M0 0h1" x={1} /></Svg>', 0],
  ];
  for (const [name, jsx, count] of cases) {
    test(name, async () => {
      assert.equal(await messagesOf(jsx), count);
    });
  }
});

describe('the phone reader the bundles get', () => {
  const built = join(ROOT, 'node_modules', '.cache', 'velmora-phone', 'phoneNumbers.mjs');
  // Flattens a number to plain values, because the strict deepEqual also compares prototypes and
  // the two readers need not share a class. Text that gives no number becomes null on either side.
  const reading = (number: ReturnType<typeof parsePhoneNumberFromString>) =>
    number ? [number.number, number.country, number.countryCallingCode, number.nationalNumber, number.ext, number.isValid(), number.isPossible()] : null;
  // No expected values are written here, since the package itself gives them. The first three rows
  // write the same national number, 771234567, in three ways; later ones bring a foreign prefix
  // that overrides the default country, an extension, and text that is too short or no number.
  const cases: [string, CountryCode][] = [
    ['0771234567', 'ZW'],
    ['+263 (0) 77 123 4567', 'ZW'],
    ['00263771234567', 'ZW'],
    ['242 123 456', 'ZW'],
    ['+44 20 7946 0958', 'ZW'],
    ['+1 (415) 555-2671 ext. 12', 'ZW'],
    ['020 7946 0958', 'GB'],
    ['+27 82 123 4567', 'ZA'],
    ['12', 'ZW'],
    ['not a number', 'ZW'],
  ];
  for (const [text, country] of cases) {
    test(`reads "${text}" as the package reads it`, async () => {
      // Imported inside the test, so the built file must exist by then, and a missing one fails
      // these tests rather than the whole file.
      const { readPhoneNumber } = (await import(built)) as typeof import('../../src/domain/phoneNumbers');
      // The core entry of the package needs its metadata passed in, while the built reader takes
      // only the text and the country.
      assert.deepEqual(reading(readPhoneNumber(text, country)), reading(parsePhoneNumberFromString(text, country, metadata)));
    });
  }
});
