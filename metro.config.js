// Expo's default Metro configuration, with one change: the build settings (EXPO_PUBLIC_*) are
// written into the bundle when a file is transformed, and Metro's transform cache does not know
// them, so a build with other settings would reuse files transformed with the old values. Keying
// the cache on the settings keeps each combination apart.
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);

const buildSettings = Object.keys(process.env)
  .filter((name) => name.startsWith('EXPO_PUBLIC_'))
  .sort()
  .map((name) => `${name}=${process.env[name]}`)
  .join('\n');
config.cacheVersion = `${config.cacheVersion ?? ''}|${buildSettings}`;

module.exports = config;
