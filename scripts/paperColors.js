// React Native Paper's Material Design 2 colour palette cut down to the colours Paper's own
// modules import from it. The palette is some 250 named colours (about 23 KB of the web entry);
// Paper's components use nine, and the tree shaking of the web export keeps the whole module.
//
// A colour counts when a module of Paper imports it by name from the palette. Only Paper's index
// re-exports the whole palette (as MD2Colors), and the app never imports that index (Paper's babel
// plugin points each import at its own module): do not import MD2Colors.
//
// metro.config.js runs this before every build and points the palette's module at the cut-down copy.
const fs = require('node:fs');
const path = require('node:path');

const root = path.resolve(__dirname, '..');
const paperModules = path.join(path.dirname(require.resolve('react-native-paper/package.json', { paths: [root] })), 'lib', 'module');
const PALETTE = path.join(paperModules, 'styles', 'themes', 'v2', 'colors.js');

/** Where the cut-down palette is written (ignored by git; rebuilt by every build). */
const OUTPUT_FILE = path.join(root, '.expo', 'paper-colors', 'colors.js');

const NAMED_IMPORT = /import\s*\{([^}]*)\}\s*from\s*'([^']+)'/g;

function moduleFiles(dir) {
  return fs.readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) return moduleFiles(full);
    return entry.name.endsWith('.js') ? [full] : [];
  });
}

/** The palette's colours, by name. */
function paletteColours() {
  const source = fs.readFileSync(PALETTE, 'utf8');
  return new Map([...source.matchAll(/export const (\w+) = '([^']+)';/g)].map((m) => [m[1], m[2]]));
}

/** The names Paper's modules import from the palette. */
function usedColourNames() {
  const names = new Set();
  for (const file of moduleFiles(paperModules)) {
    if (file === PALETTE) continue;
    for (const [, list, from] of fs.readFileSync(file, 'utf8').matchAll(NAMED_IMPORT)) {
      if (!from.startsWith('.')) continue;
      const target = path.resolve(path.dirname(file), from);
      if (target !== PALETTE && `${target}.js` !== PALETTE) continue;
      for (const name of list.split(',')) if (name.trim()) names.add(name.trim().split(/\s+as\s+/)[0]);
    }
  }
  return names;
}

/** Writes the cut-down palette; gives the names it keeps. */
function writePaperColours(outputFile = OUTPUT_FILE) {
  const colours = paletteColours();
  const kept = [...usedColourNames()].sort();
  const missing = kept.filter((name) => !colours.has(name));
  if (missing.length > 0) throw new Error(`Paper imports colours its palette does not define: ${missing.join(', ')}`);
  const body = kept.map((name) => `export const ${name} = '${colours.get(name)}';`).join('\n');
  fs.mkdirSync(path.dirname(outputFile), { recursive: true });
  const text = `// Written by scripts/paperColors.js: the colours of Paper's MD2 palette that Paper's modules import.\n${body}\n`;
  if (!fs.existsSync(outputFile) || fs.readFileSync(outputFile, 'utf8') !== text) fs.writeFileSync(outputFile, text);
  return kept;
}

/** Whether a resolved file is Paper's palette module. */
function isPaperPalette(filePath) {
  return path.resolve(filePath) === PALETTE;
}

module.exports = { OUTPUT_FILE, PALETTE, isPaperPalette, paletteColours, usedColourNames, writePaperColours };

if (require.main === module) console.log(`Paper palette keeps: ${writePaperColours().join(', ')}`);
