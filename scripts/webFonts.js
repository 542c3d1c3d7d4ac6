// The web build's font files: the six Rubik faces the styles name (src/theme.ts, RUBIK_FAMILIES),
// each as two woff2 files split by script (Arabic, Latin) with the unicode-range of each, taken
// from @fontsource/rubik, which ships them cut this way. A page in Arabic then fetches only the
// Arabic files of the faces it uses (about 17 KB each, against about 88 KB gzipped for a whole
// TTF face). They are copied into public/fonts/ (ignored by git), where public/index.html declares
// them with @font-face; metro.config.js copies them before every build and before the development
// server starts, so the export's copy of public/ carries them. Android keeps its bundled TTF files
// (src/platform/fonts.ts).
const fs = require('node:fs');
const path = require('node:path');

const root = path.resolve(__dirname, '..');
const PUBLIC_FONTS_DIR = path.join(root, 'public', 'fonts');

/** Family name (as the styles name it) -> the face's weight. */
const RUBIK_FACES = {
  Rubik_300Light: 300,
  Rubik_400Regular: 400,
  Rubik_500Medium: 500,
  Rubik_600SemiBold: 600,
  Rubik_700Bold: 700,
  Rubik_800ExtraBold: 800,
};

/** The scripts the app's texts are written in; each face has one file per script. */
const FONT_SUBSETS = ['arabic', 'latin'];

/** The file name of one face's file for one script, as the package names it. */
function fontFileName(family, subset) {
  return `rubik-${subset}-${RUBIK_FACES[family]}-normal.woff2`;
}

/** Every web font file: family, script, file name. */
function webFontFiles() {
  return Object.keys(RUBIK_FACES).flatMap((family) => FONT_SUBSETS.map((subset) => ({ family, subset, file: fontFileName(family, subset) })));
}

function packageDir() {
  return path.dirname(require.resolve('@fontsource/rubik/package.json', { paths: [root] }));
}

/** The unicode-range the package gives one script's files (the same for every weight). */
function unicodeRange(subset) {
  const css = fs.readFileSync(path.join(packageDir(), '400.css'), 'utf8');
  const block = css.split('@font-face').find((face) => face.includes(`/rubik-${subset}-400-normal.woff2`));
  const range = block && /unicode-range:\s*([^;]+);/.exec(block);
  if (!range) throw new Error(`@fontsource/rubik/400.css states no unicode-range for ${subset}`);
  return range[1].trim();
}

/**
 * Copies each file that is missing or differs and removes every other file of the folder (a
 * font file left from an older build would otherwise ship with the next); gives the copied files'
 * public paths.
 */
function copyWebFonts(outputDir = PUBLIC_FONTS_DIR) {
  fs.mkdirSync(outputDir, { recursive: true });
  const files = webFontFiles();
  const wanted = new Set(files.map((entry) => entry.file));
  for (const name of fs.readdirSync(outputDir)) {
    if (!wanted.has(name)) fs.rmSync(path.join(outputDir, name), { recursive: true, force: true });
  }
  return files.map(({ file }) => {
    const source = path.join(packageDir(), 'files', file);
    const target = path.join(outputDir, file);
    if (!fs.existsSync(target) || fs.statSync(target).size !== fs.statSync(source).size) fs.copyFileSync(source, target);
    return `/fonts/${file}`;
  });
}

module.exports = { FONT_SUBSETS, PUBLIC_FONTS_DIR, RUBIK_FACES, copyWebFonts, fontFileName, unicodeRange, webFontFiles };
