// The app starts in Arabic whatever the browser says, then follows a change of the device's
// languages while it runs: texts, the document's direction and the layout.
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { test } from 'node:test';

import { arabic, browserForFile, byTestId, openApp, openContext, screenshot, signInOnDevice, waitForTestId } from './support.mjs';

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

/** Each text of a table entry: a plain text, or every plural form without its number. */
const textsOf = (value) =>
  typeof value === 'string' ? [value] : Object.values(value).map((form) => form.replaceAll('{{count}}', ''));

/** The texts of `table` whose key reads otherwise in `other`: shown, they are left from that language. */
function textsOnlyIn(table, other) {
  const texts = [];
  for (const [key, value] of Object.entries(table)) {
    const elsewhere = new Set(other[key] === undefined ? [] : textsOf(other[key]));
    for (const text of textsOf(value)) if (!elsewhere.has(text)) texts.push(text);
  }
  return texts;
}

/**
 * The texts and labels on screen that are a text of the other language: whole, or a part of them
 * between the marks that join a label to its value ("30 دقيقة", "Speaker: …"). Numbers, blanks and
 * punctuation do not count, so server data (names, places) never matches a whole table text.
 */
function leftovers(page, texts) {
  return page.evaluate((wrong) => {
    const bare = (text) => text.replace(/[\d\s.,:;()%/+\-–—،؛؟?!*…]+/gu, ' ').trim();
    const set = new Set(wrong.map(bare).filter((text) => text.length > 1));
    const found = [];
    const check = (text, where) => {
      if (!text) return;
      const parts = [bare(text), ...text.split(/[:()،]/u).map(bare)];
      if (parts.some((part) => set.has(part))) found.push(`${where}: ${text}`);
    };
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      if (node.parentElement?.checkVisibility()) check(node.data, 'text');
    }
    for (const element of document.querySelectorAll('[aria-label], [placeholder]')) {
      if (!element.checkVisibility()) continue;
      check(element.getAttribute('aria-label'), 'label');
      check(element.getAttribute('placeholder'), 'placeholder');
    }
    return found;
  }, texts);
}

/** Waits until no text of the other language is left on screen, and fails naming what is. */
async function expectAllIn(page, language, where) {
  const wrong = language === 'en' ? textsOnlyIn(arabic, english) : textsOnlyIn(english, arabic);
  let left = [];
  for (let attempt = 0; attempt < 20; attempt += 1) {
    left = await leftovers(page, wrong);
    if (left.length === 0) return;
    await page.waitForTimeout(100);
  }
  assert.deepEqual(left, [], `${where}: texts left from the other language`);
}

/** Whether the icon of an event card's date row stands to the left of its text. */
function dateIconOnTheLeft(page) {
  return byTestId(page, 'event-card-date').first().evaluate((text) => {
    const icon = text.previousElementSibling.getBoundingClientRect();
    return icon.right <= text.getBoundingClientRect().left + 1;
  });
}

test('a language switch while events, their details and the registration form are open turns every text and the direction', async (t) => {
  const { context, page } = await openContext(browser(), t);
  await signInOnDevice(context);
  await openApp(page);
  await byTestId(page, 'tab-settings').click();
  await (await waitForTestId(page, 'settings-row-events_seminars')).click();
  await byTestId(page, 'event-card-1').waitFor();
  assert.equal(await dateIconOnTheLeft(page), false, 'right to left: the icon stands at the right');

  await switchLanguages(page, ['en-GB', 'en']);
  await page.waitForFunction(() => document.documentElement.dir === 'ltr');
  await expectAllIn(page, 'en', 'the events list');
  assert.equal(await dateIconOnTheLeft(page), true, 'left to right: the icon stands at the left');
  await screenshot(page, 'events-english');

  await byTestId(page, 'event-card-1').click();
  await byTestId(page, 'event-details-action').waitFor();
  await expectAllIn(page, 'en', 'the event details opened in English');
  await switchLanguages(page, ['ar']);
  await expectAllIn(page, 'ar', 'the event details after the switch back');
  await switchLanguages(page, ['en-GB', 'en']);
  await expectAllIn(page, 'en', 'the event details after a second switch');

  // The registration form opened in English follows the switch back, and so does the screen under it.
  await byTestId(page, 'event-details-action').click();
  await waitForTestId(page, 'event-form-name');
  await byTestId(page, 'event-form-name').fill('Mona');
  await expectAllIn(page, 'en', 'the registration form');
  await switchLanguages(page, ['ar-YE', 'ar']);
  await page.waitForFunction(() => document.documentElement.dir === 'rtl');
  await expectAllIn(page, 'ar', 'the registration form and the details under it');
  assert.equal(await byTestId(page, 'event-form-name').inputValue(), 'Mona', 'what was typed stays');
  await screenshot(page, 'event-form-back-in-arabic');
});
