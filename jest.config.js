/**
 * Splits the suite into two Jest projects: the app's tests run in a React Native environment, and
 * those of the server, benchmarks and plugins in plain Node. Each has its own environment, module
 * mapping and transforms, so a setting changed in one does not reach the other.
 */
const expoPreset = require('jest-expo/jest-preset');

/**
 * Both projects put these names into a negative lookahead, so Babel transforms them although they
 * lie in `node_modules`: `node_modules/uuid/` is transformed, while a package not named in the
 * pattern is skipped.
 */
const esm = require('./jest/esm-packages');

module.exports = {
  projects: [
    {
      displayName: 'app',
      preset: 'jest-expo',
      testEnvironment: '<rootDir>/jest/app-env.js',
      setupFiles: [...(expoPreset.setupFiles ?? []), '<rootDir>/jest/setup.ts'],
      setupFilesAfterEnv: ['<rootDir>/jest/restore-fetch.js', '<rootDir>/jest/test-limits.ts'],
      // Device services run on their stand-ins; our own code above them runs for real.
      // The stand-ins' line comes first: the first pattern that matches wins.
      moduleNameMapper: {
        '^@/platform/([a-z-]+)$': '<rootDir>/src/platform/testing/$1',
        '^@shopify/flash-list$': '<rootDir>/jest/flash-list.js',
        ...expoPreset.moduleNameMapper,
      },
      testMatch: ['<rootDir>/src/**/*.test.ts?(x)'],
      transformIgnorePatterns: [
        `node_modules/(?!((jest-)?react-native|@react-native(-community)?|@react-native-firebase|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|@shopify/flash-list|react-native-paper|react-native-svg|${esm.join('|')}))`,
      ],
    },
    {
      displayName: 'server',
      testEnvironment: 'node',
      testMatch: [
        '<rootDir>/server/**/*.test.ts',
        '<rootDir>/bench/**/*.test.ts',
        '<rootDir>/plugins/**/*.test.ts',
      ],
      transform: { '^.+\\.[jt]sx?$': 'babel-jest' },
      moduleNameMapper: { '^@/(.*)$': '<rootDir>/src/$1' },
      transformIgnorePatterns: [`node_modules/(?!(${esm.join('|')})/)`],
    },
  ],
};
