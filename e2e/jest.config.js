// Browser tests of the web build: run by `npm run e2e` after the web export is built.
const esm = require('../jest/esm-packages');

module.exports = {
  rootDir: '..',
  displayName: 'e2e',
  testEnvironment: 'node',
  testMatch: ['<rootDir>/e2e/**/*.test.ts'],
  transform: { '^.+\\.[jt]sx?$': 'babel-jest' },
  transformIgnorePatterns: [`node_modules/(?!(${esm.join('|')})/)`],
  testTimeout: 60_000,
};
