// Shared behaviour of the app's pages in the browser: tab pages that a swipe turns show the new
// page and mark its tab from the moment the finger lifts, and the sign-in state follows another
// tab of the browser.
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { browserForFile, byTestId, openApp, openContext, screenshot, signInOnDevice, swipe, waitForTestId } from './support.mjs';

const browser = browserForFile();

/** Samples, every frame for `ms`, whether the past tab is marked and past cards are drawn. */
function sampleAfterRelease(page, ms) {
  return page.evaluate(
    (duration) =>
      new Promise((resolve) => {
        const samples = [];
        const start = performance.now();
        const step = () => {
          const now = performance.now();
          samples.push({
            at: Math.round(now - start),
            marked: document.querySelector('[data-testid="appointment-tabs-tab-past"]')?.getAttribute('aria-selected') === 'true',
            cards: document.querySelectorAll('[data-testid^="appointment-past-"][data-testid$="-status"]').length,
          });
          if (now - start < duration) requestAnimationFrame(step);
          else resolve(samples);
        };
        step();
      }),
    ms,
  );
}

test('a swipe to the past appointments marks their tab and shows their cards all the way until the pages settle', async (t) => {
  const { context, page } = await openContext(browser(), t);
  await signInOnDevice(context);
  await openApp(page);
  await byTestId(page, 'tab-appointments').click();
  await waitForTestId(page, 'appointments-upcoming-list');
  await page.locator('[data-testid^="appointment-upcoming-"][data-testid$="-status"]').first().waitFor();

  // Right to left, the next tab lies to the left: the finger moves to the right.
  await swipe(page, byTestId(page, 'appointment-tabs'), 250);
  const samples = await sampleAfterRelease(page, 1500);
  const late = samples.filter((sample) => sample.at >= 250);
  assert.ok(late.length > 10, 'sampled through the settling');
  const gaps = late.filter((sample) => !sample.marked || sample.cards === 0);
  assert.deepEqual(gaps, [], 'from a quarter second after the release the past tab is marked and its cards drawn');
  // Settled, the page left behind is no longer drawn.
  await page.waitForFunction(
    () => document.querySelectorAll('[data-testid^="appointment-upcoming-"][data-testid$="-status"]').length === 0,
    null,
    { timeout: 3000 },
  );
  await screenshot(page, 'appointments-past-after-swipe');
});

test('signing out, or in as another patient, in a second tab reaches the first', async (t) => {
  const { context, page } = await openContext(browser(), t);
  const patient = await signInOnDevice(context);
  await openApp(page);
  await byTestId(page, 'tab-settings').click();
  const name = await waitForTestId(page, 'settings-profile-name');
  assert.equal(await name.innerText(), patient.name.toUpperCase());

  const second = await context.newPage();
  await openApp(second);
  // The second tab signs in as another patient: the record it stores is the one the first follows.
  const other = await second.evaluate(() => {
    const record = { ...JSON.parse(localStorage.getItem('user_data')), id: '9999', name: 'مريض آخر', email: 'other@example.com' };
    localStorage.setItem('user_data', JSON.stringify(record));
    return record;
  });
  await page.waitForFunction((text) => document.querySelector('[data-testid="settings-profile-name"]')?.textContent === text, other.name);

  // The second tab signs out through its own settings.
  await byTestId(second, 'tab-settings').click();
  await (await waitForTestId(second, 'settings-logout')).click();
  await (await waitForTestId(second, 'logout-yes')).click();
  await second.waitForFunction(() => localStorage.getItem('user_data') === null);
  await waitForTestId(page, 'settings-profile-hint');
  await screenshot(page, 'settings-after-sign-out-elsewhere');
  await second.close();
});
