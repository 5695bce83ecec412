/**
 * Sets the lint rules as an ordered list, where a later entry adds to or overrides earlier ones
 * for the files it matches. Expo's rules come first; the entry holding nothing but `ignores` takes
 * those folders out of linting altogether. Colour literals are refused under `src` except in the
 * theme, and code that runs in Node gets Node's globals.
 */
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
    // Colours are the theme's: one place to change them and to check their contrast.
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/theme.ts'],
    rules: {
      'no-restricted-syntax': [
        'error',
        {
          selector: 'Literal[value=/^#[0-9a-f]{3,8}$/i]',
          message: 'Colours come from src/theme.ts.',
        },
        {
          selector: 'Literal[value=/rgba?\\(/i]',
          message: 'Colours come from src/theme.ts.',
        },
        {
          selector: 'TemplateElement[value.raw=/rgba?\\(|#[0-9a-f]{3,8}\\b/i]',
          message: 'Colours come from src/theme.ts.',
        },
      ],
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
