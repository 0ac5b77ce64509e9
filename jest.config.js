/** Unit and component tests of the desk, the sandbox's own tests, and the browser journeys. */
// jest-expo's own transform, with screens' dynamic imports made into promised requires.
const expoTransform = require('jest-expo/jest-preset').transform;
const SOURCE = '\\.[jt]sx?$';
const [babelJest, babelOptions] = expoTransform[SOURCE];
const appTransform = {
  ...expoTransform,
  [SOURCE]: [babelJest, { ...babelOptions, plugins: [require.resolve('./scripts/jestDynamicImport.js')] }],
};

const appProject = {
  displayName: 'app',
  preset: 'jest-expo',
  transform: appTransform,
  testMatch: ['<rootDir>/src/**/*.test.ts?(x)'],
  setupFiles: ['<rootDir>/jest.setup.ts'],
  setupFilesAfterEnv: ['<rootDir>/jest.afterEnv.ts'],
  testPathIgnorePatterns: ['/node_modules/', '\\.e2e\\.ts$', '\\.android\\.test\\.tsx?$'],
};

// The same set-up on jest-expo's Android preset (the plain preset runs as iOS), for the tests of
// code that differs on Android: the list with pull-to-refresh, scroll areas, safe-area insets, the
// native Modal overlays and their back action, share, print, clipboard, secure store and the frames.
const androidPreset = require('jest-expo/android/jest-preset');
const androidProject = {
  ...appProject,
  displayName: 'android',
  preset: 'jest-expo/android',
  transform: { ...androidPreset.transform, ...appTransform },
  testMatch: [
    '<rootDir>/src/**/*.android.test.ts?(x)',
    '<rootDir>/src/screens/requests/RequestsScreen.test.tsx',
    '<rootDir>/src/screens/detail/RequestDetailScreen.test.tsx',
    '<rootDir>/src/screens/receipt/ReceiptOverlay.test.tsx',
    '<rootDir>/src/ui/overlays/overlays.test.tsx',
    '<rootDir>/src/ui/blocks/blocks.test.tsx',
    '<rootDir>/src/store/storage.test.ts',
    '<rootDir>/src/shell/frames.test.tsx',
    '<rootDir>/src/shell/Shell.test.tsx',
  ],
  testPathIgnorePatterns: ['/node_modules/', '\\.e2e\\.ts$'],
};

const sandboxProject = {
  displayName: 'sandbox',
  testEnvironment: 'node',
  testMatch: ['<rootDir>/sandbox/**/*.test.ts'],
  transform: { '\\.[jt]sx?$': ['babel-jest', { presets: ['babel-preset-expo'] }] },
};

// Browser journeys: Chromium drives the exported web build against a fresh sandbox per test.
const e2eProject = {
  displayName: 'e2e',
  testEnvironment: 'node',
  testMatch: ['<rootDir>/e2e/**/*.e2e.ts'],
  transform: sandboxProject.transform,
  globalSetup: '<rootDir>/e2e/support/globalSetup.ts',
  // A per-project testTimeout is not read; the journeys set their generous limit here.
  setupFilesAfterEnv: ['<rootDir>/e2e/support/timeout.ts'],
};

module.exports = {
  projects: [appProject, androidProject, sandboxProject, e2eProject],
  // A cold run transforms the whole React Native tree while Chromium runs beside it: the
  // first component test of a file can take far longer than on a warm machine.
  testTimeout: 30_000,
  reporters: ['default', '<rootDir>/scripts/summaryReporter.js'],
};
