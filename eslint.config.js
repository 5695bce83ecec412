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

// The app's rooms, top to bottom: a room imports only the rooms below it (CONTRIBUTING.md). The
// route table (src/routes) sits above the screens; the route names and the navigation calls
// (src/navigation) below everything that navigates. The session owns the token the network
// sends, so the network may read it.
const above = {
  screens: ['@/screens/*', '@/routes/*'],
  components: ['@/components/*'],
  holders: ['@/state/*', '@/providers/*'],
  models: ['@/models/*'],
  services: ['@/network/*', '@/storage/*'],
  platform: ['@/platform/*'],
};
const testKits = ['@/testing/*', '@/platform/testing/*'];
const layers = [
  ['src/screens/**', ['@/routes/*']],
  ['src/navigation/**', [...above.screens, '@/components/*', '@/state/*', '@/providers/*']],
  ['src/components/**', [...above.screens]],
  ['src/{state,providers}/**', [...above.screens, ...above.components]],
  ['src/models/**', [...above.screens, ...above.components, ...above.holders]],
  [
    'src/{network,storage}/**',
    [...above.screens, ...above.components, ...above.holders, '!@/state/session', ...above.models],
  ],
  [
    'src/platform/**',
    [...above.screens, ...above.components, ...above.holders, ...above.models, ...above.services],
  ],
  [
    'src/utils/**',
    [
      ...above.screens,
      ...above.components,
      ...above.holders,
      ...above.models,
      ...above.services,
      ...above.platform,
    ],
  ],
];

const layerRules = layers.map(([files, group]) => ({
  files: [files],
  ignores: ['src/**/*.test.{ts,tsx}', 'src/platform/testing/**'],
  rules: {
    'no-restricted-imports': [
      'error',
      {
        patterns: [
          { group, message: 'A room imports only the rooms below it (CONTRIBUTING.md).' },
          { group: testKits, message: 'Test kits are for tests only.' },
        ],
      },
    ],
  },
}));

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
  ...layerRules,
  {
    // The rest of the app's code (the root, the start, the route table) takes no test kit either.
    files: ['src/*.{ts,tsx}', 'src/routes/**', 'index.tsx'],
    ignores: ['src/**/*.test.{ts,tsx}'],
    rules: {
      'no-restricted-imports': [
        'error',
        { patterns: [{ group: testKits, message: 'Test kits are for tests only.' }] },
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
