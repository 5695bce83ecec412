const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

const colourRules = [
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
];

const backendRoots = '(api|app|assets|photos|introduction|announcement|in-app)';
const addressMessage =
  'A backend path that carries a value is written with apiPath`...` or backendAddress`...` (@/network/api-path), which encode each value.';

const addressRules = [
  {
    // `/api/tenant/cohabitant/${id}` without the tag.
    selector: `TemplateLiteral[expressions.length>0][quasis.0.value.raw=/^\\/${backendRoots}\\//]:not(TaggedTemplateExpression > TemplateLiteral)`,
    message: addressMessage,
  },
  {
    // `${config.backendOrigin}/announcement/detail/${id}`.
    selector:
      "TemplateLiteral[expressions.length>1]:matches([expressions.0.property.name='backendOrigin'], [expressions.0.name='backendOrigin'])",
    message: addressMessage,
  },
  {
    // '/api/tenant/cohabitant/' + id, config.backendOrigin + '/assets/' + path.
    selector: `BinaryExpression[operator='+']:matches([left.value=/^\\/${backendRoots}\\//], [left.property.name='backendOrigin'], [left.name='backendOrigin'])`,
    message: addressMessage,
  },
];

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
    rules: { 'no-restricted-syntax': ['error', ...colourRules] },
  },
  {
    // A value written into a backend path unencoded steers the request (an id "a/../../x?y"
    // reached another path with the bearer token): such paths are built by `apiPath`.
    // The rule list replaces the one above for these files, so the colours come along.
    files: ['src/**/*.{ts,tsx}'],
    ignores: [
      'src/theme.ts',
      'src/network/api-path.ts',
      'src/**/*.test.{ts,tsx}',
      'src/testing/**',
      'src/platform/testing/**',
      'src/screens/bad-answers/**',
    ],
    rules: { 'no-restricted-syntax': ['error', ...colourRules, ...addressRules] },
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
