const expoPreset = require('jest-expo/jest-preset');

const esm = require('./jest/esm-packages');
const { testsOnBothPhones } = require('./jest/phone-branches');

/**
 * The app's tests on one phone's preset: React Native's modules for that phone (its `Platform`,
 * its `.android`/`.ios` files) and the libraries' builds for it. Everything else is the same on
 * both.
 */
function phoneProject(phone, testMatch) {
  return {
    displayName: phone,
    preset: `jest-expo/${phone}`,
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
    testMatch,
    transformIgnorePatterns: [
      `node_modules/(?!((jest-)?react-native|@react-native(-community)?|@react-native-firebase|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|@shopify/flash-list|react-native-paper|react-native-svg|${esm.join('|')}))`,
    ],
  };
}

module.exports = {
  projects: [
    // Every app test runs on iOS; those that name a module taking another road on Android in
    // their `@phone-branches` docblock run on Android too (see jest/phone-branches.js).
    phoneProject('ios', ['<rootDir>/src/**/*.test.ts?(x)']),
    phoneProject(
      'android',
      testsOnBothPhones(__dirname).map((file) => `<rootDir>/${file}`),
    ),
    {
      displayName: 'server',
      testEnvironment: 'node',
      testMatch: [
        '<rootDir>/server/**/*.test.ts',
        '<rootDir>/bench/**/*.test.ts',
        '<rootDir>/plugins/**/*.test.ts',
        '<rootDir>/jest/**/*.test.ts',
      ],
      transform: { '^.+\\.[jt]sx?$': 'babel-jest' },
      moduleNameMapper: { '^@/(.*)$': '<rootDir>/src/$1' },
      transformIgnorePatterns: [`node_modules/(?!(${esm.join('|')})/)`],
    },
  ],
};
