// The two icon sets the app draws (MaterialIcons, MaterialCommunityIcons) cut down to the glyphs
// the code names. The full glyph maps are about 270 KB of the bundle; the app uses a few dozen.
//
// A glyph counts as used when its name appears as a whole string literal ('home', "cog-outline")
// in any source file under src/ (tests aside): names often travel through props and tables
// before they reach an icon, so every literal counts, whatever the file. For MaterialCommunityIcons
// the literals of React Native Paper's own code count too (its components draw icons by name).
// A name put together at run time (`${base}-outline`) is not seen: name icons by whole literals.
//
// metro.config.js runs this before every build and points the icon modules at the cut-down sets;
// `node scripts/iconSubsets.js` writes them and prints what each set keeps.
const fs = require('node:fs');
const path = require('node:path');

const root = path.resolve(__dirname, '..');
const vectorIcons = path.dirname(require.resolve('@expo/vector-icons/package.json', { paths: [root] }));
const paperModules = path.join(path.dirname(require.resolve('react-native-paper/package.json', { paths: [root] })), 'lib', 'module');

/** Where the cut-down modules are written (ignored by git; rebuilt by every build). */
const OUTPUT_DIR = path.join(root, '.expo', 'icon-subsets');

/** Each set: its font family name and files inside @expo/vector-icons, and whose literals count. */
const ICON_SETS = {
  MaterialIcons: { fontFamily: 'material', withPaper: false },
  MaterialCommunityIcons: { fontFamily: 'material-community', withPaper: true },
};

const SOURCE_FILE = /\.(?:[cm]?js|jsx|ts|tsx)$/;
const TEST_FILE = /\.test\.[jt]sx?$/;
const STRING_LITERAL = /(['"`])([A-Za-z0-9][A-Za-z0-9_-]*)\1/g;

function sourceFiles(dir, { skipTests }) {
  const found = [];
  for (const entry of fs.readdirSync(dir, { withFileTypes: true })) {
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) found.push(...sourceFiles(full, { skipTests }));
    else if (SOURCE_FILE.test(entry.name) && !(skipTests && TEST_FILE.test(entry.name))) found.push(full);
  }
  return found;
}

/** The whole-string literals of some source text. */
function literalsOf(text) {
  const names = new Set();
  for (const match of text.matchAll(STRING_LITERAL)) names.add(match[2]);
  return names;
}

function fullGlyphMap(setName) {
  const file = path.join(vectorIcons, 'build', 'vendor', 'react-native-vector-icons', 'glyphmaps', `${setName}.json`);
  return JSON.parse(fs.readFileSync(file, 'utf8'));
}

/** The glyphs of `glyphMap` that the given source texts name, sorted by name. */
function usedGlyphs(glyphMap, texts) {
  const used = {};
  const names = new Set();
  for (const text of texts) for (const name of literalsOf(text)) names.add(name);
  for (const name of [...names].sort()) {
    if (Object.prototype.hasOwnProperty.call(glyphMap, name)) used[name] = glyphMap[name];
  }
  return used;
}

function readAll(files) {
  return files.map((file) => fs.readFileSync(file, 'utf8'));
}

/** The cut-down glyph map of each set for the app's sources (and Paper's, where it counts). */
function appIconSubsets({ sourceDir = path.join(root, 'src') } = {}) {
  const appTexts = readAll(sourceFiles(sourceDir, { skipTests: true }));
  let paperTexts;
  const subsets = {};
  for (const [setName, { withPaper }] of Object.entries(ICON_SETS)) {
    if (withPaper && !paperTexts) paperTexts = readAll(sourceFiles(paperModules, { skipTests: true }));
    subsets[setName] = usedGlyphs(fullGlyphMap(setName), withPaper ? [...appTexts, ...paperTexts] : appTexts);
  }
  return subsets;
}

function moduleText(setName, glyphMap) {
  const { fontFamily } = ICON_SETS[setName];
  return [
    `// Written by scripts/iconSubsets.js: ${setName} with only the glyphs the code names.`,
    `'use client';`,
    `import createIconSet from '@expo/vector-icons/createIconSet';`,
    `import font from '@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/${setName}.ttf';`,
    `const glyphMap = ${JSON.stringify(glyphMap)};`,
    `export default createIconSet(glyphMap, ${JSON.stringify(fontFamily)}, font);`,
    '',
  ].join('\n');
}

/** Writes one module per set (only when its text changed, so Metro's cache keeps it otherwise). */
function writeIconSubsets(outputDir = OUTPUT_DIR) {
  fs.mkdirSync(outputDir, { recursive: true });
  const written = {};
  for (const [setName, glyphMap] of Object.entries(appIconSubsets())) {
    const file = path.join(outputDir, `${setName}.js`);
    const text = moduleText(setName, glyphMap);
    if (!fs.existsSync(file) || fs.readFileSync(file, 'utf8') !== text) fs.writeFileSync(file, text);
    written[setName] = { file, glyphs: Object.keys(glyphMap) };
  }
  return written;
}

/**
 * The module a request for an icon set stands for, or null: `@expo/vector-icons/<Set>` and
 * `react-native-vector-icons/<Set>` (React Native Paper asks for the second), with or without the
 * `build/` folder or a file extension.
 */
function iconSetOfRequest(request) {
  const match = /^(?:@expo\/vector-icons|react-native-vector-icons)\/(?:build\/)?([A-Za-z]+)(?:\.js)?$/.exec(request);
  return match && Object.prototype.hasOwnProperty.call(ICON_SETS, match[1]) ? match[1] : null;
}

module.exports = { ICON_SETS, OUTPUT_DIR, appIconSubsets, iconSetOfRequest, usedGlyphs, writeIconSubsets };

if (require.main === module) {
  for (const [setName, { file, glyphs }] of Object.entries(writeIconSubsets())) {
    console.log(`${setName}: ${glyphs.length} glyphs -> ${path.relative(root, file)}`);
  }
}
