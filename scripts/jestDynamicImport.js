/**
 * Babel plugin for the component tests: a dynamic import() becomes a require behind a promise, as
 * the bundler makes of it on Android. Jest runs test files as CommonJS, where a real import() fails.
 * The CommonJS module transform rewrites import() only where a plugin has announced it by this key.
 */
module.exports = () => ({
  name: 'jest-dynamic-import',
  pre() {
    this.file.set('@babel/plugin-proposal-dynamic-import', '7.0.0');
  },
});
