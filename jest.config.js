const expoPreset = require('jest-expo/jest-preset');

const esm = require('./jest/esm-packages');

module.exports = {
  projects: [
    {
      displayName: 'app',
      preset: 'jest-expo',
      testEnvironment: '<rootDir>/jest/app-env.js',
      setupFiles: [...(expoPreset.setupFiles ?? []), '<rootDir>/jest/setup.ts'],
      setupFilesAfterEnv: ['<rootDir>/jest/restore-fetch.js'],
      // Device services run on their stand-ins; our own code above them runs for real.
      moduleNameMapper: {
        ...expoPreset.moduleNameMapper,
        '^(\\.{1,2}/)+(.*/)?platform/(?!types$|secure-store-keys$|push-memory$|local-notifications-memory$)([a-z-]+)$':
          '<rootDir>/src/platform/testing/$3',
      },
      testMatch: ['<rootDir>/src/**/*.test.ts?(x)'],
      transformIgnorePatterns: [
        `node_modules/(?!((jest-)?react-native|@react-native(-community)?|@react-native-firebase|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|@shopify/flash-list|react-native-paper|react-native-svg|${esm.join('|')}))`,
      ],
    },
    {
      displayName: 'server',
      testEnvironment: 'node',
      testMatch: ['<rootDir>/server/**/*.test.ts', '<rootDir>/bench/**/*.test.ts'],
      transform: { '^.+\\.[jt]sx?$': 'babel-jest' },
      transformIgnorePatterns: [`node_modules/(?!(${esm.join('|')})/)`],
    },
  ],
};
