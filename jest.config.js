/** Unit and component tests of the desk, the sandbox's own tests, and the browser journeys. */
const appProject = {
  displayName: 'app',
  preset: 'jest-expo',
  testMatch: ['<rootDir>/src/**/*.test.ts?(x)'],
  setupFiles: ['<rootDir>/jest.setup.ts'],
  testPathIgnorePatterns: ['/node_modules/', '\\.e2e\\.ts$'],
};

const sandboxProject = {
  displayName: 'sandbox',
  testEnvironment: 'node',
  testMatch: ['<rootDir>/sandbox/**/*.test.ts'],
  transform: { '\\.[jt]sx?$': ['babel-jest', { presets: ['babel-preset-expo'] }] },
};

module.exports = {
  projects: [appProject, sandboxProject],
  reporters: ['default', '<rootDir>/scripts/summaryReporter.js'],
};
