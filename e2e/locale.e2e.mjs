// The app starts in Arabic whatever the browser says, then follows a change of the device's
// languages while it runs: texts, the document's direction and the layout.
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { test } from 'node:test';

import { browserForFile, byTestId, openApp, openContext, screenshot } from './support.mjs';

const browser = browserForFile();
const english = JSON.parse(readFileSync(new URL('../assets/translations/english_translations.json', import.meta.url), 'utf8'));

/** What the browser reports as its languages, then the event the platform sends on a change. */
function switchLanguages(page, languages) {
  return page.evaluate((list) => {
    Object.defineProperty(navigator, 'languages', { configurable: true, get: () => list });
    Object.defineProperty(navigator, 'language', { configurable: true, get: () => list[0] });
    window.dispatchEvent(new Event('languagechange'));
  }, languages);
}

const direction = (page) =>
  page.evaluate(() => ({ dir: document.documentElement.dir, lang: document.documentElement.lang }));

test('an English browser still starts in Arabic; a language change while running switches texts and direction', async (t) => {
  const { context, page } = await openContext(browser(), t);
  await context.addInitScript(() => {
    Object.defineProperty(navigator, 'languages', { configurable: true, get: () => ['en-US', 'en'] });
  });
  await openApp(page);
  assert.deepEqual(await direction(page), { dir: 'rtl', lang: 'ar' });
  assert.equal(await byTestId(page, 'tab-home').getAttribute('aria-label'), 'الرئيسية');

  await switchLanguages(page, ['en-GB', 'en']);
  await page.waitForFunction(() => document.documentElement.dir === 'ltr');
  assert.equal((await direction(page)).lang, 'en-GB');
  await page.waitForFunction(() => document.querySelector('[data-testid="tab-home"]')?.getAttribute('aria-label') === 'Home');
  // Left to right: the first tab now stands at the left edge.
  const home = await byTestId(page, 'tab-home').boundingBox();
  const settings = await byTestId(page, 'tab-settings').boundingBox();
  assert.ok(home && settings && home.x < settings.x, 'home is left of settings');
  // The built home page follows too: its shortcut cards read in English.
  await page.waitForFunction(
    (label) => document.querySelector('[data-testid="home-shortcut-departments"]')?.getAttribute('aria-label') === label,
    english.departments,
  );
  await screenshot(page, 'shell-english');

  await switchLanguages(page, ['ar-YE', 'ar']);
  await page.waitForFunction(() => document.documentElement.dir === 'rtl');
  await page.waitForFunction(() => document.querySelector('[data-testid="tab-home"]')?.getAttribute('aria-label') === 'الرئيسية');
});
