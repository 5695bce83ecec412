// The bundler's transform cache keys on file contents and its own options, not on the build's
// settings. On web the app config (with the settings in `extra`) is inlined into expo-constants by
// a transform, so a cached transform from a build with other settings would ship them. Keying the
// cache on the public app config and every EXPO_PUBLIC_* value makes a change of either a miss.
const { createHash } = require('node:crypto');
const path = require('node:path');
const { getConfig } = require('expo/config');
const { getDefaultConfig } = require('expo/metro-config');

// Every release build (`expo export`: CI, the browser tests, the benches) drops the exports nobody
// imports, library code included, which the bundler keeps by default. Read here, so no script
// can build without it; the development server is not affected (it applies to release builds).
process.env.EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH ??= '1';
process.env.EXPO_UNSTABLE_TREE_SHAKING ??= '1';

const config = getDefaultConfig(__dirname);

const publicEnv = Object.keys(process.env)
  .filter((name) => name.startsWith('EXPO_PUBLIC_'))
  .sort()
  .map((name) => [name, process.env[name]]);
const { exp } = getConfig(__dirname, { isPublicConfig: true, skipSDKVersionRequirement: true });

config.cacheVersion = createHash('sha256')
  .update(JSON.stringify([config.cacheVersion ?? '', exp, publicEnv]))
  .digest('hex');

// react-native-paper draws its icons with the first of these it finds (the bundler takes them all):
// each brings a glyph map naming every icon of the set (180 KB). It gets our set of the glyphs the
// app draws instead (`src/components/icons.ts`).
const paperIconModules = new Set([
  '@react-native-vector-icons/material-design-icons',
  '@expo/vector-icons/MaterialCommunityIcons',
  'react-native-vector-icons/MaterialCommunityIcons',
]);
const paperIcons = path.join(__dirname, 'src/components/paper-icons.ts');
const paperFolder = `${path.sep}react-native-paper${path.sep}`;
const paperShadow = path.join('react-native-paper', 'lib', 'module', 'styles', 'shadow.js');
const paperShadowColors = path.join(__dirname, 'src/components/paper-shadow-colors.ts');
// react-native-pdf downloads with react-native-blob-util and names its cache with crypto-js; the
// app only shows it files already downloaded (`src/platform/pdf-view-files.ts`).
const pdfFolder = `${path.sep}react-native-pdf${path.sep}`;
const pdfStandIns = {
  'react-native-blob-util': path.join(__dirname, 'src/platform/pdf-view-files.ts'),
  'crypto-js/sha1': path.join(__dirname, 'src/platform/pdf-view-hash.ts'),
};
config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (paperIconModules.has(moduleName) && context.originModulePath.includes(paperFolder)) {
    return { type: 'sourceFile', filePath: paperIcons };
  }
  if (moduleName === './themes/v2/colors' && context.originModulePath.endsWith(paperShadow)) {
    return { type: 'sourceFile', filePath: paperShadowColors };
  }
  if (Object.hasOwn(pdfStandIns, moduleName) && context.originModulePath.includes(pdfFolder)) {
    return { type: 'sourceFile', filePath: pdfStandIns[moduleName] };
  }
  return context.resolveRequest(context, moduleName, platform);
};

// Imports are required where they are first used, not all at start: a module the first screen
// does not touch is not run before it shows.
config.transformer.getTransformOptions = async () => ({
  transform: { experimentalImportSupport: true, inlineRequires: true },
});

module.exports = config;
