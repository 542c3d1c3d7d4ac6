const fs = require('node:fs');
const os = require('node:os');
const path = require('node:path');
const { RUBIK_FACES, copyWebFonts } = require('./webFonts');

const root = path.join(__dirname, '..');
const html = fs.readFileSync(path.join(root, 'public', 'index.html'), 'utf8');

/** family -> its @font-face block's declarations, as the page states them. */
function declaredFaces() {
  const faces = {};
  for (const [, body] of html.matchAll(/@font-face\s*{([^}]*)}/g)) {
    const family = /font-family:\s*'([^']+)'/.exec(body)?.[1];
    faces[family] = {
      url: /src:\s*url\('([^']+)'\)/.exec(body)?.[1],
      display: /font-display:\s*([a-z]+)/.exec(body)?.[1],
    };
  }
  return faces;
}

test('the page declares, with swap, every face the styles name, at the path the build copies it to', () => {
  // The family names the styles use (src/theme.ts); a face the page does not declare falls back to a system font.
  const theme = fs.readFileSync(path.join(root, 'src', 'theme.ts'), 'utf8');
  const block = /RUBIK_FAMILIES[^=]*=\s*{([^}]*)}/.exec(theme)[1];
  const styleFamilies = [...block.matchAll(/'([^']+)'/g)].map((m) => m[1]).sort();
  expect(Object.keys(RUBIK_FACES).sort()).toEqual(styleFamilies);

  const faces = declaredFaces();
  expect(Object.keys(faces).sort()).toEqual(styleFamilies);
  for (const family of styleFamilies) expect(faces[family]).toEqual({ url: `/fonts/${family}.ttf`, display: 'swap' });
});

test("the splash's two weights are preloaded, as fonts, from the declared files", () => {
  const splash = fs.readFileSync(path.join(root, 'src', 'screens', 'splash', 'SplashScreen.tsx'), 'utf8');
  const weights = [...splash.matchAll(/rubik\((\d00)\)/g)].map((m) => Number(m[1]));
  const families = [...new Set(weights)].map((weight) => Object.keys(RUBIK_FACES).find((family) => family.startsWith(`Rubik_${weight}`)));
  const preloads = [...html.matchAll(/<link rel="preload" href="([^"]+)" as="font" type="font\/ttf" crossorigin \/>/g)].map((m) => m[1]);
  expect(preloads.sort()).toEqual(families.map((family) => `/fonts/${family}.ttf`).sort());
});

test('the copy puts each face at its declared path, and a second copy changes nothing', () => {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'fonts-'));
  try {
    const paths = copyWebFonts(dir);
    expect(paths).toEqual(Object.values(declaredFaces()).map((face) => face.url));
    const first = fs.statSync(path.join(dir, 'Rubik_400Regular.ttf')).mtimeMs;
    copyWebFonts(dir);
    expect(fs.statSync(path.join(dir, 'Rubik_400Regular.ttf')).mtimeMs).toBe(first);
    expect(fs.statSync(path.join(dir, 'Rubik_400Regular.ttf')).size).toBeGreaterThan(10_000);
  } finally {
    fs.rmSync(dir, { recursive: true, force: true });
  }
});
