const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

module.exports = defineConfig([
  expoConfig,
  {
    ignores: ['dist/*', 'node_modules/*', 'data/*', 'coverage/*', '.expo/*'],
  },
  {
    rules: {
      'import/no-cycle': ['error', { ignoreExternal: true }],
    },
  },
  {
    files: [
      'scripts/**',
      'plugins/**',
      'server/**',
      'jest/**',
      'bench/**',
      'e2e/**',
      '*.config.js',
    ],
    languageOptions: { globals: require('globals').node },
  },
]);
