// Expo's default Metro configuration, with two changes.
// - The build settings (EXPO_PUBLIC_*) are written into the bundle when a file is transformed, and
//   Metro's transform cache does not know them, so a build with other settings would reuse files
//   transformed with the old values. Keying the cache on the settings keeps each combination apart.
// - The two icon sets resolve to copies holding only the glyphs the code names, written afresh
//   here before every build (scripts/iconSubsets.js says which glyphs count).
// - The web build's font files are copied into public/fonts/, which public/index.html declares.
// - React Native Paper's MD2 colour palette resolves to a copy holding only the colours Paper's
//   modules import (scripts/paperColors.js).
const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');
const { OUTPUT_DIR, iconSetOfRequest, writeIconSubsets } = require('./scripts/iconSubsets');
const { copyWebFonts } = require('./scripts/webFonts');
const { OUTPUT_FILE: PAPER_COLOURS, isPaperPalette, writePaperColours } = require('./scripts/paperColors');

const config = getDefaultConfig(__dirname);

const buildSettings = Object.keys(process.env)
  .filter((name) => name.startsWith('EXPO_PUBLIC_'))
  .sort()
  .map((name) => `${name}=${process.env[name]}`)
  .join('\n');
config.cacheVersion = `${config.cacheVersion ?? ''}|${buildSettings}`;

writeIconSubsets();
copyWebFonts();
writePaperColours();
const upstreamResolve = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  const iconSet = iconSetOfRequest(moduleName);
  if (iconSet) return { type: 'sourceFile', filePath: path.join(OUTPUT_DIR, `${iconSet}.js`) };
  const resolved = upstreamResolve ? upstreamResolve(context, moduleName, platform) : context.resolveRequest(context, moduleName, platform);
  if (resolved.type === 'sourceFile' && isPaperPalette(resolved.filePath)) return { type: 'sourceFile', filePath: PAPER_COLOURS };
  return resolved;
};

module.exports = config;
