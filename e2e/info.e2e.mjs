// The hospital's information in the browser: the achievements and insurance grids with their
// paging, an achievement's sheet, the server pages (whose scripts never run) and the contact form.
import assert from 'node:assert/strict';
import { test } from 'node:test';

import {
  browserForFile,
  byTestId,
  openApp,
  openContext,
  pullDown,
  requests,
  screenshot,
  signInOnDevice,
  waitForTestId,
} from './support.mjs';

const browser = browserForFile();

/** Opens the app and the settings row `key`. */
async function openFromSettings(page, key) {
  await openApp(page);
  await byTestId(page, 'tab-settings').click();
  const row = byTestId(page, `settings-row-${key}`);
  await row.scrollIntoViewIfNeeded();
  await row.click();
}

async function scrollToEnd(page, testID) {
  await byTestId(page, testID).evaluate((element) => {
    const scroller = [element, ...element.querySelectorAll('*')].find((e) => e.scrollHeight > e.clientHeight + 1);
    scroller?.scrollTo({ top: scroller.scrollHeight });
  });
}

async function pagesAsked(apiPath) {
  return (await requests(apiPath)).map((entry) => String(entry.query.page));
}

test('achievements: the grid pages as it is scrolled, and a card opens its achievement in a sheet', async (t) => {
  const { page } = await openContext(browser(), t);
  await openFromSettings(page, 'achievements');
  await waitForTestId(page, 'achievement-card-0');
  await screenshot(page, 'info-achievements');
  assert.deepEqual(await pagesAsked('achievements'), ['1']);

  await scrollToEnd(page, 'achievements-grid');
  await waitForTestId(page, 'achievement-card-12');
  assert.deepEqual(await pagesAsked('achievements'), ['1', '2']);

  await byTestId(page, 'achievement-details-0').click();
  const sheet = await waitForTestId(page, 'achievement-sheet');
  assert.match(await sheet.innerText(), /اعتماد الجودة الوطنية/);
  await screenshot(page, 'info-achievement-sheet');
  await byTestId(page, 'achievement-sheet-close').click();
  await byTestId(page, 'achievement-sheet').waitFor({ state: 'detached' });
});

test('insurers: the grid shows logos or initials, two to a row, and pages at its end', async (t) => {
  const { page } = await openContext(browser(), t);
  await openFromSettings(page, 'insurance_companies');
  await waitForTestId(page, 'insurance-card-1');
  const [first, second] = await Promise.all([0, 1].map((i) => byTestId(page, `insurance-card-${i}`).boundingBox()));
  assert.equal(Math.round(first.y), Math.round(second.y), 'two cards side by side');
  await screenshot(page, 'info-insurers');
  await scrollToEnd(page, 'insurance-grid');
  await waitForTestId(page, 'insurance-card-12');
  assert.deepEqual(await pagesAsked('insurance-companies'), ['1', '2']);
});

for (const [key, testID] of [
  ['terms', 'terms-page'],
  ['privacy_policy', 'privacy-page'],
  ['account_deletion', 'deletion-policy-page'],
]) {
  test(`${key}: the server's text shows and its script does nothing`, async (t) => {
    const { page } = await openContext(browser(), t);
    await openFromSettings(page, key);
    const html = await waitForTestId(page, `${testID}-html`);
    assert.ok((await html.innerText()).length > 40);
    assert.equal(await page.evaluate(() => window.__policyScriptRan), undefined);
    assert.equal(await page.locator('script:not([src])').filter({ hasText: '__policyScriptRan' }).count(), 0);
    await screenshot(page, `info-${key}`);
  });
}

test('a policy page pulled down at its top loads the texts again', async (t) => {
  const { page } = await openContext(browser(), t);
  await openFromSettings(page, 'privacy_policy');
  await waitForTestId(page, 'privacy-page-html');
  assert.equal((await requests('privacy')).length, 1);
  await pullDown(page, byTestId(page, 'privacy-page-scroll'));
  await waitForTestId(page, 'privacy-page-html');
  assert.equal((await requests('privacy')).length, 2);
});

test('about: the hospital\'s page, with nothing of its script run', async (t) => {
  const { page } = await openContext(browser(), t);
  await openFromSettings(page, 'about');
  const html = await waitForTestId(page, 'about-html');
  assert.match(await html.innerText(), /رؤيتنا/);
  assert.equal(await page.evaluate(() => window.__policyScriptRan), undefined);
  await screenshot(page, 'info-about');
});

test('contact: an invalid e-mail is refused; a valid form is sent and the screen closes after "ok"', async (t) => {
  const { context, page } = await openContext(browser(), t);
  const user = await signInOnDevice(context);
  await openFromSettings(page, 'contact');
  await waitForTestId(page, 'contact-screen');
  assert.equal(await byTestId(page, 'contact-name').inputValue(), user.name);

  await byTestId(page, 'contact-email').fill('patient@');
  await byTestId(page, 'contact-topic').fill('استفسار عن الباقات');
  await byTestId(page, 'contact-message').fill('هل تشمل الباقة التحاليل؟');
  await byTestId(page, 'contact-submit').click();
  await waitForTestId(page, 'contact-email-error');
  await screenshot(page, 'info-contact-invalid');
  assert.equal((await requests('contactus')).length, 0);

  await byTestId(page, 'contact-email').fill(' patient@example.com ');
  await byTestId(page, 'contact-submit').click();
  await waitForTestId(page, 'contact-outcome-ok');
  await screenshot(page, 'info-contact-sent');
  const [sent] = await requests('contactus');
  assert.equal(sent.body.email, 'patient@example.com');
  await byTestId(page, 'contact-outcome-ok').click();
  await byTestId(page, 'contact-screen').waitFor({ state: 'detached' });
});
