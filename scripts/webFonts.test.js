/**
 * Checks that the font table in webFonts.js, the family names in src/theme.ts, the markup of
 * public/index.html and the files the copy writes agree with each other. The page and the sources
 * are read as text and matched with regular expressions, so the tests depend on how those files
 * are written as well as on what they say. The copy runs in a temporary folder, which leaves
 * public/fonts/ alone.
 */
const fs = require('node:fs');
const os = require('node:os');
const path = require('node:path');
const { FONT_SUBSETS, RUBIK_FACES, copyWebFonts, fontFileName, unicodeRange } = require('./webFonts');

const root = path.join(__dirname, '..');
const html = fs.readFileSync(path.join(root, 'public', 'index.html'), 'utf8');

/** The page's @font-face blocks, as it states them. */
function declaredFaces() {
  // A descriptor that is missing, or written in another form, comes out as undefined, so the
  // comparison with the expected faces fails instead of this function throwing.
  return [...html.matchAll(/@font-face\s*{([^}]*)}/g)].map(([, body]) => ({
    family: /font-family:\s*'([^']+)'/.exec(body)?.[1],
    url: /src:\s*url\('([^']+)'\)\s*format\('woff2'\)/.exec(body)?.[1],
    range: /unicode-range:\s*([^;]+);/.exec(body)?.[1],
    display: /font-display:\s*([a-z]+)/.exec(body)?.[1],
  }));
}

test('the page declares, with swap, each face the styles name as one woff2 file per script, with its range', () => {
  // The family names the styles use (src/theme.ts); a face the page does not declare falls back to a system font.
  const theme = fs.readFileSync(path.join(root, 'src', 'theme.ts'), 'utf8');
  const block = /RUBIK_FAMILIES[^=]*=\s*{([^}]*)}/.exec(theme)[1];
  const styleFamilies = [...block.matchAll(/'([^']+)'/g)].map((m) => m[1]).sort();
  expect(Object.keys(RUBIK_FACES).sort()).toEqual(styleFamilies);

  // Six families times two scripts make twelve faces; both sides are sorted by family and URL
  // because toEqual compares arrays in order.
  const expected = styleFamilies.flatMap((family) =>
    FONT_SUBSETS.map((subset) => ({ family, url: `/fonts/${fontFileName(family, subset)}`, range: unicodeRange(subset), display: 'swap' })),
  );
  const sortKey = (face) => `${face.family} ${face.url}`;
  const byKey = (a, b) => sortKey(a).localeCompare(sortKey(b));
  expect(declaredFaces().sort(byKey)).toEqual(expected.sort(byKey));
  expect(html).not.toMatch(/\.ttf\b/);
});

test("only the Arabic files of the splash's two weights are preloaded, as fonts", () => {
  const artwork = fs.readFileSync(path.join(root, 'src', 'screens', 'splash', 'SplashArtwork.tsx'), 'utf8');
  const weights = [...new Set([...artwork.matchAll(/rubik\((\d00)\)/g)].map((m) => Number(m[1])))];
  expect(weights.sort()).toEqual([600, 800]);
  const preloads = [...html.matchAll(/<link rel="preload"[^>]*>/g)].map((m) => m[0]);
  // The pattern covers the whole tag, so a preload of anything else yields undefined and fails the
  // comparison. crossorigin matters because browsers fetch fonts in anonymous CORS mode and would
  // not reuse a preload made without it.
  const fonts = preloads.map((link) => /^<link rel="preload" href="([^"]+)" as="font" type="font\/woff2" crossorigin \/>$/.exec(link)?.[1]);
  expect(fonts.sort()).toEqual(weights.map((weight) => `/fonts/rubik-arabic-${weight}-normal.woff2`).sort());
});

test('the copy puts each file at its declared path, a second copy changes nothing, and an old file goes', () => {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'fonts-'));
  try {
    fs.writeFileSync(path.join(dir, 'Rubik_400Regular.ttf'), 'a face from an older build');
    const paths = copyWebFonts(dir);
    expect(paths.sort()).toEqual([...new Set(declaredFaces().map((face) => face.url))].sort());
    expect(fs.readdirSync(dir).sort()).toEqual(paths.map((p) => path.basename(p)).sort());
    const file = path.join(dir, 'rubik-arabic-400-normal.woff2');
    // The sizes already match at the second copy, so the file is not written again and keeps its
    // modification time.
    const first = fs.statSync(file).mtimeMs;
    copyWebFonts(dir);
    expect(fs.statSync(file).mtimeMs).toBe(first);
    expect(fs.statSync(file).size).toBeGreaterThan(10_000);
    expect(fs.readFileSync(file).subarray(0, 4).toString('latin1')).toBe('wOF2');
  } finally {
    fs.rmSync(dir, { recursive: true, force: true });
  }
});
