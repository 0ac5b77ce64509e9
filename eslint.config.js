const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

const layer = (files, forbidden, message) => ({
  files,
  rules: {
    'no-restricted-imports': [
      'error',
      { patterns: [{ group: forbidden, message }] },
    ],
  },
});

module.exports = defineConfig([
  expoConfig,
  {
    ignores: ['dist/*', 'web-build/*', '.expo/*', '.sandbox-data/*', 'e2e-shots/*', 'public/*'],
  },
  // Dependencies point one way: screens → app → store → server → domain; ui knows only domain.
  layer(['src/domain/**'], ['**/server/*', '**/store/*', '**/app/*', '**/ui/*', '**/screens/*'], 'domain depends on nothing'),
  layer(['src/server/**'], ['**/store/*', '**/app/*', '**/ui/*', '**/screens/*'], 'server depends only on domain'),
  layer(['src/store/**'], ['**/app/*', '**/ui/*', '**/screens/*'], 'store depends on server and domain'),
  layer(['src/ui/**'], ['**/server/*', '**/store/*', '**/app/*', '**/screens/*'], 'ui depends only on domain'),
  layer(['src/screens/**'], ['**/store/*'], 'screens reach state through useApp'),
  { ...layer(['sandbox/**'], ['**/src/server/*', '**/src/store/*', '**/src/app/*', '**/src/ui/*', '**/src/screens/*'], 'the sandbox shares only the domain records'), ignores: ['sandbox/**/*.test.ts'] },
  {
    files: ['jest.setup.ts', '**/*.test.ts', '**/*.test.tsx', '**/*.e2e.ts', 'scripts/**', '*.config.js'],
    rules: { '@typescript-eslint/no-require-imports': 'off' },
  },
]);
