// The web build's font files: the six Rubik faces the styles name (src/theme.ts, RUBIK_FAMILIES),
// copied from the font package into public/fonts/ (ignored by git), where public/index.html
// declares them with @font-face. metro.config.js copies them before every build and before the
// development server starts, so the export's copy of public/ carries them.
const fs = require('node:fs');
const path = require('node:path');

const root = path.resolve(__dirname, '..');
const PUBLIC_FONTS_DIR = path.join(root, 'public', 'fonts');

/** Family name (as the styles name it) -> the package's folder of that face. */
const RUBIK_FACES = {
  Rubik_300Light: '300Light',
  Rubik_400Regular: '400Regular',
  Rubik_500Medium: '500Medium',
  Rubik_600SemiBold: '600SemiBold',
  Rubik_700Bold: '700Bold',
  Rubik_800ExtraBold: '800ExtraBold',
};

function fontSource(family) {
  return require.resolve(`@expo-google-fonts/rubik/${RUBIK_FACES[family]}/${family}.ttf`, { paths: [root] });
}

/** Copies each face that is missing or differs; gives the copied files' public paths. */
function copyWebFonts(outputDir = PUBLIC_FONTS_DIR) {
  fs.mkdirSync(outputDir, { recursive: true });
  return Object.keys(RUBIK_FACES).map((family) => {
    const source = fontSource(family);
    const target = path.join(outputDir, `${family}.ttf`);
    if (!fs.existsSync(target) || fs.statSync(target).size !== fs.statSync(source).size) fs.copyFileSync(source, target);
    return `/fonts/${family}.ttf`;
  });
}

module.exports = { PUBLIC_FONTS_DIR, RUBIK_FACES, copyWebFonts };
