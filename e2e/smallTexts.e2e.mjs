// Small texts and marks in the browser: the page's title, list markers in server HTML, the event
// date beside its label, the selected state of chips, and e-mail fields that keep what was typed.
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { test } from 'node:test';

import {
  arabic,
  browserForFile,
  byTestId,
  openApp,
  openContext,
  openFromSettings,
  screenshot,
  signInOnDevice,
  waitForTestId,
  waitForTestIdGone,
} from './support.mjs';

/**
 * This is a function, not the browser itself: each test calls it and hands the result to
 * openContext.
 */
const browser = browserForFile();
/**
 * The path is resolved against this module, so the working directory does not matter, and the
 * expected title follows app.json when the app is renamed.
 */
const appName = JSON.parse(readFileSync(new URL('../app.json', import.meta.url), 'utf8')).expo.name;

/** The box of a text node's characters from `start` to `end` (the whole text by default). */
function textNodeBox(locator, start = 0, end) {
  // Measures glyphs through a Range inside the page, because an element's own box can be wider
  // than its text and would hide on which side the text stands. `end` is exclusive: on "1.",
  // offsets 0 to 1 cover the digit and 1 to 2 the dot.
  return locator.evaluate(
    (element, [from, to]) => {
      const walker = document.createTreeWalker(element, NodeFilter.SHOW_TEXT);
      // Only the first text node under the element is measured. An element without text gives null
      // here, and setStart then throws, which fails the test.
      const node = walker.nextNode();
      const range = document.createRange();
      range.setStart(node, from);
      range.setEnd(node, to ?? node.data.length);
      const { left, right } = range.getBoundingClientRect();
      return { left, right };
    },
    [start, end],
  );
}

/**
 * Resolves to the attribute's text, 'true' or 'false', or to null when it is missing, so a chip
 * that announces nothing fails either comparison. The value is read once, without waiting for a
 * change.
 */
const selectedOf = (page, testID) => byTestId(page, testID).getAttribute('aria-selected');

test('the page is titled with the app name on every screen', async (t) => {
  const { page } = await openContext(browser(), t);
  await openApp(page);
  assert.equal(await page.title(), appName);
  await openFromSettings(page, 'events_seminars');
  await waitForTestId(page, 'events-screen');
  // Polled rather than read once, so a title set shortly after the screen appears still passes;
  // one that never becomes the app name fails by timeout.
  await page.waitForFunction((name) => document.title === name, appName);
});

test('a numbered list in server HTML reads "1." at the start of each item, apart from its text', async (t) => {
  const { page } = await openContext(browser(), t);
  await openApp(page);
  await openFromSettings(page, 'account_deletion');
  const html = await waitForTestId(page, 'deletion-policy-page-html');
  const marker = html.locator('[data-testid="marker-box"]').first();
  assert.equal((await marker.innerText()).trim(), '1.');
  // Every marker is whole: none is cut short by its column.
  const markers = await html.locator('[data-testid="marker-box"]').evaluateAll((elements) =>
    elements.map((element) => ({ text: element.textContent.trim(), cut: element.scrollWidth > element.clientWidth })),
  );
  // Comparing the whole array also fixes the count and the order: exactly three markers, "1.",
  // "2." and "3.".
  assert.deepEqual(markers, [1, 2, 3].map((n) => ({ text: `${n}.`, cut: false })));
  // The text content reads "1." even where right-to-left layout paints the dot on the left of the
  // digit, so only the positions of the two characters can show the order on screen.
  const one = await textNodeBox(marker, 0, 1);
  const dot = await textNodeBox(marker, 1, 2);
  assert.ok(one.right <= dot.left + 0.5, `"1" reads before "." from left to right (${one.right}, ${dot.left})`);
  const item = html.getByText('افتح الإعدادات ثم اختر حذف الحساب.');
  const text = await textNodeBox(item);
  const mark = await textNodeBox(marker);
  // With the text ending at x=300, the marker must start at 304 or further right.
  assert.ok(mark.left >= text.right + 4, `right to left the marker stands right of the text, apart (${mark.left}, ${text.right})`);
  await screenshot(page, 'deletion-policy-list');
});

test('chips tell whether they are selected: the events quick chips and those of both filter sheets', async (t) => {
  const { page } = await openContext(browser(), t);
  await openApp(page);
  await openFromSettings(page, 'events_seminars');
  await waitForTestId(page, 'events-quick-open');
  assert.equal(await selectedOf(page, 'events-quick-open'), 'false');
  await byTestId(page, 'events-quick-open').click();
  // The click may return before the chip has rendered again, so the new state is awaited here.
  await page.waitForFunction(() => document.querySelector('[data-testid="events-quick-open"]')?.getAttribute('aria-selected') === 'true');

  await byTestId(page, 'events-filters-button').click();
  await waitForTestId(page, 'event-filters-sheet');
  assert.equal(await selectedOf(page, 'event-filter-type-none'), 'true');
  assert.equal(await selectedOf(page, 'event-filter-type-seminar'), 'false');
  // The type chips act as a single choice: picking the seminar must also clear "none", so both are
  // read afterwards.
  await byTestId(page, 'event-filter-type-seminar').click();
  assert.equal(await selectedOf(page, 'event-filter-type-seminar'), 'true');
  assert.equal(await selectedOf(page, 'event-filter-type-none'), 'false');
  await byTestId(page, 'event-filters-cancel').click();
  await waitForTestIdGone(page, 'event-filters-sheet');

  await openApp(page);
  await byTestId(page, 'home-shortcut-packages').click();
  await waitForTestId(page, 'packages-screen');
  await byTestId(page, 'packages-filter').click();
  await waitForTestId(page, 'package-filter-sheet');
  await waitForTestId(page, 'filter-department-all');
  assert.equal(await selectedOf(page, 'filter-department-all'), 'true');
  // The prefix also matches the "all" chip, hence the exclusion. Taking the first remaining button
  // avoids tying the test to a particular department's id.
  const department = page.locator('[data-testid^="filter-department-"][role="button"]:not([data-testid="filter-department-all"])').first();
  assert.equal(await department.getAttribute('aria-selected'), 'false');
  await department.click();
  // Once "all" has lost its selection the new state is rendered, so the department's attribute can
  // be read directly after.
  await page.waitForFunction(() => document.querySelector('[data-testid="filter-department-all"]')?.getAttribute('aria-selected') === 'false');
  assert.equal(await department.getAttribute('aria-selected'), 'true');
});

test('event details: the date stands beside its label; the form keeps blanks typed around an e-mail and refuses it', async (t) => {
  const { context, page } = await openContext(browser(), t);
  // Signing in works on the context, and comes before openApp so that the app already starts
  // signed in.
  await signInOnDevice(context);
  await openApp(page);
  await openFromSettings(page, 'events_seminars');
  await (await waitForTestId(page, 'event-card-1')).click();
  await waitForTestId(page, 'event-details-action');
  const row = byTestId(page, 'event-details-event_date');
  const label = await textNodeBox(row.getByText(arabic.event_date, { exact: true }));
  const value = await textNodeBox(byTestId(page, 'event-details-event_date-value'));
  // Right to left, both start at the right of the row.
  assert.ok(Math.abs(label.right - value.right) <= 2, `label ends at ${label.right}, the date at ${value.right}`);
  await screenshot(page, 'event-details-date-row');

  await byTestId(page, 'event-details-action').click();
  const email = await waitForTestId(page, 'event-form-email');
  // Browsers strip leading and trailing blanks from the value of an input of type "email", so that
  // type would lose what was typed. The inputmode still asks for the e-mail keyboard.
  assert.notEqual(await email.getAttribute('type'), 'email');
  assert.equal(await email.getAttribute('inputmode'), 'email');
  // Name and phone are filled in so that the blank before the e-mail is what the submission is
  // tested on.
  await byTestId(page, 'event-form-name').fill('منى علي');
  await byTestId(page, 'event-form-phone').fill('771234567');
  await email.fill(' mona@example.com');
  assert.equal(await email.inputValue(), ' mona@example.com');
  await byTestId(page, 'event-form-submit').click();
  await waitForTestId(page, 'event-form-email-error');
});

test('the subscription form keeps blanks typed around an e-mail', async (t) => {
  const { context, page } = await openContext(browser(), t);
  await signInOnDevice(context, { email: 'sara@example.com' });
  await openApp(page);
  await byTestId(page, 'home-discount-panel').click();
  await waitForTestId(page, 'card-main-screen');
  await byTestId(page, 'card-option-request_card').click();
  const email = await waitForTestId(page, 'subscription-email');
  assert.notEqual(await email.getAttribute('type'), 'email');
  assert.equal(await email.getAttribute('inputmode'), 'email');
  // The blanks trail here, where the event form's test uses a leading one; both must survive in
  // the field's value.
  await email.fill('sara@example.com  ');
  assert.equal(await email.inputValue(), 'sara@example.com  ');
});
