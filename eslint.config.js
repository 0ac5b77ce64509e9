const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

// A folder named alone ('../server') reaches its index, so each forbidden folder is refused both ways.
const withIndexes = (patterns) => [...new Set(patterns.flatMap((pattern) => (pattern.endsWith('/*') ? [pattern, pattern.slice(0, -2)] : [pattern])))];

const layer = (files, forbidden, message, more = []) => ({
  files,
  rules: {
    'no-restricted-imports': [
      'error',
      { patterns: [{ group: withIndexes(forbidden), message }, ...more] },
    ],
  },
});

// The start-up bundle holds only what the first frame draws, so its code names each kit part by
// its path; the kit's index would bring every part (and its dependencies) in with it.
const KIT_BY_PATH = {
  regex: '(^|/)ui(/index)?$',
  message: 'code of the first frame imports kit parts by path (../ui/controls/Button), never the kit index',
};

// Screens name the data they want; how it is fetched, polled and ordered is the app layer's.
const SCREENS_REACH =
  'screens reach the server only through the store and the data hooks of app (useApp, useRequestList, useRequest, useReceipt, useDayReport), and never import the store or the shell';

module.exports = defineConfig([
  expoConfig,
  {
    ignores: ['dist/*', 'web-build/*', '.expo/*', '.sandbox-data/*', 'e2e-shots/*', 'public/*'],
  },
  // Dependencies point one way: shell → screens → app → store → server → domain; ui knows only domain.
  // Test support (src/testing) is for tests alone: no production module imports it.
  layer(['src/domain/**'], ['**/server/*', '**/store/*', '**/app/*', '**/shell/*', '**/ui/*', '**/screens/*', '**/testing/*'], 'domain depends on nothing'),
  layer(['src/server/**'], ['**/store/*', '**/app/*', '**/shell/*', '**/ui/*', '**/screens/*', '**/testing/*'], 'server depends only on domain'),
  layer(['src/store/**'], ['**/app/*', '**/shell/*', '**/ui/*', '**/screens/*', '**/testing/*'], 'store depends on server and domain'),
  layer(['src/app/**'], ['**/shell/*', '**/ui/*', '**/screens/*', '**/testing/*'], 'the state store depends on store, server and domain', [KIT_BY_PATH]),
  layer(['src/ui/**'], ['**/server/*', '**/store/*', '**/app/*', '**/shell/*', '**/screens/*', '**/testing/*'], 'ui depends only on domain'),
  layer(['src/screens/**'], ['**/server', '**/server/*', '**/store/*', '**/shell/*', '**/testing/*'], SCREENS_REACH),
  layer(['src/screens/requests/**'], ['**/server', '**/server/*', '**/store/*', '**/shell/*', '**/testing/*'], SCREENS_REACH, [KIT_BY_PATH]),
  layer(['src/shell/**', 'index.ts'], ['**/store/*', '**/testing/*'], 'the shell reaches state through useApp', [KIT_BY_PATH]),
  { ...layer(['sandbox/**'], ['**/src/server/*', '**/src/store/*', '**/src/app/*', '**/src/ui/*', '**/src/screens/*'], 'the sandbox shares only the domain records'), ignores: ['sandbox/**/*.test.ts'] },
  // On the phone react-native-svg is bundled without its parsers of transforms written as text
  // (metro.config.js), so the desk's svg elements take no transform; place them with x, y and viewBox.
  {
    files: ['src/**/*.tsx', 'src/**/*.jsx'],
    rules: {
      'no-restricted-syntax': [
        'error',
        {
          selector: "JSXOpeningElement[name.name=/^(Svg|G|Path|Rect|Circle|Line|Polygon|Polyline|Ellipse)$/] > JSXAttribute[name.name='transform']",
          message: 'svg elements take no transform: the phone build does not read transforms written as text; place the shape with x, y and viewBox',
        },
      ],
    },
  },
  {
    files: ['**/*.test.ts', '**/*.test.tsx', 'src/testing/**'],
    rules: { 'no-restricted-imports': 'off' },
  },
  // A screen's tests drive it as the desk does: through the store and the data hooks, never the server's client.
  layer(['src/screens/**/*.test.ts', 'src/screens/**/*.test.tsx'], ['**/server', '**/server/*'], SCREENS_REACH),
  {
    files: ['jest.setup.ts', '**/*.test.ts', '**/*.test.tsx', '**/*.e2e.ts', 'scripts/**', '*.config.js'],
    rules: { '@typescript-eslint/no-require-imports': 'off' },
  },
]);
