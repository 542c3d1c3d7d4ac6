/**
 * Tests the icon cut-down at three levels: usedGlyphs on small source texts with a made-up glyph
 * map, appIconSubsets on a temp folder and on the app's real src, and iconSetOfRequest on module
 * names. The last two uses of appIconSubsets read the installed icon and Paper packages, so their
 * results follow what is installed.
 */
const fs = require('node:fs');
const os = require('node:os');
const path = require('node:path');
const { appIconSubsets, iconSetOfRequest, usedGlyphs } = require('./iconSubsets');

const GLYPHS = { home: 1, 'home-outline': 2, cog: 3, 'cog-outline': 4, close: 5, email: 6 };

test.each([
  ['a JSX name', `<MaterialIcons name="home" size={24} />`, ['home']],
  ['names in a table, chosen by a condition', `const TABS = [{ selected: 'cog', idle: 'cog-outline' }];\n<Icon name={on ? tab.selected : tab.idle} />`, ['cog', 'cog-outline']],
  ['a name handed through a prop of another widget', `<AccountTextField icon="email" />`, ['email']],
  ['a template literal without parts', 'const name = `close`;', ['close']],
  ['words that are not glyphs, and a glyph name inside a longer text', `tr('home_title'); const s = 'go home now';`, []],
  ['a name built at run time is not seen', 'const n = `${base}-outline`;', []],
])('%s', (_case, source, expected) => {
  // usedGlyphs adds names in sorted order, so expected lists of several names must be sorted too.
  expect(Object.keys(usedGlyphs(GLYPHS, [source]))).toEqual(expected);
});

test('each set keeps the code points of the glyphs it keeps', () => {
  expect(usedGlyphs(GLYPHS, [`'email' "home"`])).toEqual({ email: 6, home: 1 });
});

test('a sources folder: tests do not count, every other file does, and Paper counts for its own set only', () => {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'icons-'));
  try {
    fs.mkdirSync(path.join(dir, 'screens'));
    fs.writeFileSync(path.join(dir, 'screens', 'Home.tsx'), `<MaterialIcons name="local-hospital" /><MaterialCommunityIcons name="stethoscope" />`);
    fs.writeFileSync(path.join(dir, 'screens', 'Home.test.tsx'), `<MaterialIcons name="alarm" />`);
    const subsets = appIconSubsets({ sourceDir: dir });
    // The exact list shows two things: "alarm" from Home.test.tsx was skipped, and Paper's
    // literals did not reach this set.
    expect(Object.keys(subsets.MaterialIcons)).toEqual(['local-hospital']);
    expect(subsets.MaterialCommunityIcons).toHaveProperty('stethoscope');
    // Paper's own icons (its checkbox, the snackbar's close button) are kept without the app naming them.
    expect(subsets.MaterialCommunityIcons).toHaveProperty('checkbox-marked');
    expect(subsets.MaterialCommunityIcons).toHaveProperty('close');
    // Without this ceiling, a set that kept its full glyph map would still pass the three property
    // checks above.
    expect(Object.keys(subsets.MaterialCommunityIcons).length).toBeLessThan(300);
  } finally {
    fs.rmSync(dir, { recursive: true, force: true });
  }
});

test.each([
  ['@expo/vector-icons/MaterialIcons', 'MaterialIcons'],
  ['@expo/vector-icons/MaterialCommunityIcons', 'MaterialCommunityIcons'],
  ['@expo/vector-icons/build/MaterialCommunityIcons', 'MaterialCommunityIcons'],
  ['react-native-vector-icons/MaterialCommunityIcons', 'MaterialCommunityIcons'],
  ['react-native-vector-icons/MaterialIcons.js', 'MaterialIcons'],
  ['@expo/vector-icons/Ionicons', null],
  ['@expo/vector-icons/createIconSet', null],
  ['@expo/vector-icons', null],
  ['my-lib/MaterialIcons', null],
])('the alias takes %s to %s', (request, expected) => {
  // Ionicons has the right form but is no key of ICON_SETS, the bare package names no set, and
  // my-lib has the wrong prefix: each gives null.
  expect(iconSetOfRequest(request)).toBe(expected);
});

test("every glyph the app's code names is in the app's sets", () => {
  // Icon names as the code hands them to an icon: a name or icon prop, or a table entry.
  const used = { MaterialIcons: new Set(), MaterialCommunityIcons: new Set() };
  const srcDir = path.join(__dirname, '..', 'src');
  const walk = (dir) =>
    fs.readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
      const full = path.join(dir, entry.name);
      return entry.isDirectory() ? walk(full) : /\.tsx$/.test(entry.name) && !/\.test\./.test(entry.name) ? [full] : [];
    });
  for (const file of walk(srcDir)) {
    const text = fs.readFileSync(file, 'utf8');
    // Matches only a quoted name that is the tag's first attribute; names passed through props,
    // tables or conditions are not checked here.
    for (const match of text.matchAll(/<(MaterialIcons|MaterialCommunityIcons)\s+name="([^"]+)"/g)) used[match[1]].add(match[2]);
  }
  const subsets = appIconSubsets();
  for (const [setName, names] of Object.entries(used)) {
    // The subsets are built from these same files, so a name missing here is normally one the
    // set's full glyph map does not have, such as a misspelling or a glyph of the other set.
    const missing = [...names].filter((name) => !(name in subsets[setName]));
    expect({ setName, missing }).toEqual({ setName, missing: [] });
  }
  // Guards against a pattern or folder that matches nothing, which would leave the loop above with
  // nothing to compare.
  expect(used.MaterialIcons.size).toBeGreaterThan(0);
});
