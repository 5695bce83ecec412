// The bundler's transform cache keys on file contents and its own options, not on the build's
// settings. On web the app config (with the settings in `extra`) is inlined into expo-constants by
// a transform, so a cached transform from a build with other settings would ship them. Keying the
// cache on the public app config and every EXPO_PUBLIC_* value makes a change of either a miss.
const { createHash } = require('node:crypto');
const { getConfig } = require('expo/config');
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);

const publicEnv = Object.keys(process.env)
  .filter((name) => name.startsWith('EXPO_PUBLIC_'))
  .sort()
  .map((name) => [name, process.env[name]]);
const { exp } = getConfig(__dirname, { isPublicConfig: true, skipSDKVersionRequirement: true });

config.cacheVersion = createHash('sha256')
  .update(JSON.stringify([config.cacheVersion ?? '', exp, publicEnv]))
  .digest('hex');

module.exports = config;
