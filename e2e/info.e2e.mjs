// The hospital's information in the browser: the achievements and insurance grids with their
// paging, an achievement's sheet, the server pages (whose scripts never run) and the contact form.
import assert from 'node:assert/strict';
import { test } from 'node:test';

import {
  browserForFile,
  byTestId,
  openApp,
  openContext,
  openFromSettings,
  pullDown,
  requests,
  screenshot,
  signInOnDevice,
  waitForTestId,
} from './support.mjs';

/**
 * This is a function, not a browser: each test calls browser() while it runs and hands the result
 * to openContext.
 */
const browser = browserForFile();

/** Scrolls the list as a finger would until the app has asked for `count` pages of `apiPath`. */
async function scrollUntilAsked(page, testID, apiPath, count) {
  // The wheel acts at the mouse position, so the pointer must rest on the list first or something
  // else would scroll.
  await byTestId(page, testID).hover();
  // At most 60 turns of 800 pixels, 48,000 in all, with 100 ms after each for the app to react.
  for (let step = 0; step < 60; step += 1) {
    // The check comes before the scroll, so a list that has already asked for enough pages is not
    // moved. Passing `count` also ends the loop, which is why the callers compare the exact pages
    // afterwards.
    if ((await requests(apiPath)).length >= count) return;
    await page.mouse.wheel(0, 800);
    await page.waitForTimeout(100);
  }
  assert.fail(`${apiPath} was asked for fewer than ${count} times`);
}

async function pagesAsked(apiPath) {
  // String() lets the tests compare with '1' and '2' whether the log holds numbers or text.
  return (await requests(apiPath)).map((entry) => String(entry.query.page));
}

test('achievements: the grid pages as it is scrolled, and a card opens its achievement in a sheet', async (t) => {
  const { page } = await openContext(browser(), t);
  await openApp(page);
  await openFromSettings(page, 'achievements');
  await waitForTestId(page, 'achievement-card-0');
  await screenshot(page, 'info-achievements');
  // Only page 1 before any scrolling, so the request for page 2 below is the scroll's doing.
  assert.deepEqual(await pagesAsked('achievements'), ['1']);

  await scrollUntilAsked(page, 'achievements-grid', 'achievements', 2);
  // Cards count from zero, so this is the thirteenth. Waiting for it shows that the grid has
  // grown, not merely that a request went out.
  await waitForTestId(page, 'achievement-card-12');
  // The whole list is compared: a page asked for twice, out of order or too early fails here.
  assert.deepEqual(await pagesAsked('achievements'), ['1', '2']);

  await byTestId(page, 'achievement-details-12').click();
  const sheet = await waitForTestId(page, 'achievement-sheet');
  assert.match(await sheet.innerText(), /جائزة التميز في التمريض 2/);
  await page.waitForTimeout(400); // the sheet slides in
  await screenshot(page, 'info-achievement-sheet');
  await byTestId(page, 'achievement-sheet-close').click();
  await byTestId(page, 'achievement-sheet').waitFor({ state: 'detached' });
});

test('insurers: the grid shows logos or initials, two to a row, and pages at its end', async (t) => {
  const { page } = await openContext(browser(), t);
  await openApp(page);
  await openFromSettings(page, 'insurance_companies');
  await waitForTestId(page, 'insurance-card-1');
  const [first, second] = await Promise.all([0, 1].map((i) => byTestId(page, `insurance-card-${i}`).boundingBox()));
  // Equal tops mean one row. Rounding forgives fractions of a pixel: 211.6 and 212.4 both give
  // 212.
  assert.equal(Math.round(first.y), Math.round(second.y), 'two cards side by side');
  await screenshot(page, 'info-insurers');
  await scrollUntilAsked(page, 'insurance-grid', 'insurance-companies', 2);
  await waitForTestId(page, 'insurance-card-12');
  assert.deepEqual(await pagesAsked('insurance-companies'), ['1', '2']);
});

// Each pair makes one test: the key picks the settings row and names the screenshot, and the
// testID gains "-html" for the text, as in "terms-page-html".
for (const [key, testID] of [
  ['terms', 'terms-page'],
  ['privacy_policy', 'privacy-page'],
  ['account_deletion', 'deletion-policy-page'],
]) {
  test(`${key}: the server's text shows and its script does nothing`, async (t) => {
    const { page } = await openContext(browser(), t);
    await openApp(page);
    await openFromSettings(page, key);
    const html = await waitForTestId(page, `${testID}-html`);
    assert.ok((await html.innerText()).length > 40);
    assert.equal(await page.evaluate(() => window.__policyScriptRan), undefined);
    // Beyond not running, the script must not be in the document at all. Scripts with a src are
    // left out, so only inline ones are searched for the marker.
    assert.equal(await page.locator('script:not([src])').filter({ hasText: '__policyScriptRan' }).count(), 0);
    await screenshot(page, `info-${key}`);
  });
}

test('a policy page pulled down at its top loads the texts again', async (t) => {
  const { page } = await openContext(browser(), t);
  await openApp(page);
  await openFromSettings(page, 'privacy_policy');
  await waitForTestId(page, 'privacy-page-html');
  // Exactly one load before the pull, so a count of two afterwards means the pull caused one more.
  assert.equal((await requests('privacy')).length, 1);
  await pullDown(page, byTestId(page, 'privacy-page-scroll'));
  await waitForTestId(page, 'privacy-page-html');
  assert.equal((await requests('privacy')).length, 2);
});

test('about: the hospital\'s page, with nothing of its script run', async (t) => {
  const { page } = await openContext(browser(), t);
  await openApp(page);
  await openFromSettings(page, 'about');
  const html = await waitForTestId(page, 'about-html');
  assert.match(await html.innerText(), /رؤيتنا/);
  assert.equal(await page.evaluate(() => window.__policyScriptRan), undefined);
  await screenshot(page, 'info-about');
});

test('contact: an invalid e-mail is refused; a valid form is sent and the screen closes after "ok"', async (t) => {
  const { context, page } = await openContext(browser(), t);
  // The sign-in comes before the app opens, and the name field is then expected to hold this
  // user's name.
  const user = await signInOnDevice(context);
  await openApp(page);
  await openFromSettings(page, 'contact');
  await waitForTestId(page, 'contact-screen');
  assert.equal(await byTestId(page, 'contact-name').inputValue(), user.name);

  await byTestId(page, 'contact-email').fill('patient@');
  await byTestId(page, 'contact-topic').fill('استفسار عن الباقات');
  // The message field: one line high at first, growing with its text to four lines.
  const messageHeight = () => byTestId(page, 'contact-message').evaluate((element) => element.getBoundingClientRect().height);
  // Measured while the field is still empty; the later heights are multiples of this one.
  const oneLine = await messageHeight();
  await byTestId(page, 'contact-message').fill('سطر أول\nسطر ثان');
  await page.waitForTimeout(100);
  // An exact double holds only if no fixed padding is counted in the height: 24 gives 48, but 24
  // with 8 of it padding would give 40.
  assert.equal(await messageHeight(), 2 * oneLine);
  // Seven lines, more than the four the field may show, so the height must stop at four.
  await byTestId(page, 'contact-message').fill(Array.from({ length: 7 }, (_, i) => `سطر ${i + 1}`).join('\n'));
  await page.waitForTimeout(100);
  assert.equal(await messageHeight(), 4 * oneLine);
  await screenshot(page, 'info-contact-message-four-lines');
  await byTestId(page, 'contact-message').fill('هل تشمل الباقة التحاليل؟');
  await page.waitForTimeout(100);
  // Back to one line: the field shrinks with its text as well as growing.
  assert.equal(await messageHeight(), oneLine);
  await byTestId(page, 'contact-submit').click();
  await waitForTestId(page, 'contact-email-error');
  await screenshot(page, 'info-contact-invalid');
  // The refusal happens in the browser, before any request is made.
  assert.equal((await requests('contactus')).length, 0);

  // The blanks around the address are deliberate: the body sent must hold it without them.
  await byTestId(page, 'contact-email').fill(' patient@example.com ');
  await byTestId(page, 'contact-submit').click();
  await waitForTestId(page, 'contact-outcome-ok');
  await screenshot(page, 'info-contact-sent');
  // No request had been made before this submit, so the first entry is the one it sent.
  const [sent] = await requests('contactus');
  assert.equal(sent.body.email, 'patient@example.com');
  await byTestId(page, 'contact-outcome-ok').click();
  await byTestId(page, 'contact-screen').waitFor({ state: 'detached' });
});
