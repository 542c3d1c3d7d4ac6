// The page-drawn splash (public/index.html), the web emblem and the Android launch screen show the
// splash screen's own picture and colour.
const fs = require('node:fs');
const path = require('node:path');

const root = path.join(__dirname, '..');
const read = (...parts) => fs.readFileSync(path.join(root, ...parts), 'utf8');
/**
 * Built from the PNG's bytes, so replacing icon.png fails the first test until the copies in
 * index.html and splashEmblem.web.ts are encoded again.
 */
const emblemData = `data:image/png;base64,${fs.readFileSync(path.join(root, 'assets', 'splashScreen', 'icon.png')).toString('base64')}`;
/**
 * Needs six upper-case hex digits in theme.ts; any other form makes the match null and stops the
 * whole file as it loads. Lower case suits the comparisons below.
 */
const NAVY_BLUE = /export const NAVY_BLUE = '(#[0-9A-F]{6})'/.exec(read('src', 'theme.ts'))[1].toLowerCase();

test('the page and the web app draw the splash emblem from the same picture as the bundled one', () => {
  const html = read('public', 'index.html');
  // The image must directly follow the opening div, with its attributes in this order.
  const img = /<div id="page-splash"[^>]*><img alt="" src="([^"]+)" \/>/.exec(html);
  expect(img?.[1]).toBe(emblemData);
  expect(read('src', 'platform', 'splashEmblem.web.ts')).toContain(`uri: '${emblemData}'`);
  expect(html.toLowerCase()).toContain(`background-color: ${NAVY_BLUE};`);
});

test("Android's launch screen is the splash colour with the emblem, in light and dark mode", () => {
  const { getAndroidSplashConfig } = require(path.join(path.dirname(require.resolve('expo-splash-screen/app.plugin.js')), 'plugin', 'build', 'getAndroidSplashConfig.js'));
  const plugins = JSON.parse(read('app.json')).expo.plugins;
  // A plugin entry may be a plain string; only the array form carries the options read as
  // entry[1].
  const entry = plugins.find((plugin) => Array.isArray(plugin) && plugin[0] === 'expo-splash-screen');
  expect(entry).toBeDefined();
  const android = getAndroidSplashConfig(entry[1]);
  expect(android).toMatchObject({ backgroundColor: NAVY_BLUE, image: './assets/splashScreen/icon.png', imageWidth: 180, resizeMode: 'contain' });
  expect(android.dark).toMatchObject({ backgroundColor: NAVY_BLUE, image: './assets/splashScreen/icon.png' });
});
