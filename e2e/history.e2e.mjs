// The browser's history in step with the stack: Back and Forward move between the pushed screens
// as the system back does on a phone, a replaced stack replaces the entry, and a reload at any
// address starts at the splash screen.
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { SHELL_TIMEOUT_MS, baseUrl, browserForFile, byTestId, openApp, openContext, waitForTestId, waitForTestIdGone } from './support.mjs';

const browser = browserForFile();

function pathOf(page) {
  return new URL(page.url()).pathname;
}

test('Back and Forward move through the pushed screens; a reload starts at the splash', async (t) => {
  const { page } = await openContext(browser(), t);
  await openApp(page);
  assert.equal(pathOf(page), '/');
  const entriesAtShell = await page.evaluate(() => history.length);

  // A guest opens the login screen, then the sign-up screen above it.
  await byTestId(page, 'tab-settings').click();
  await byTestId(page, 'settings-profile-card').click();
  await waitForTestId(page, 'login-screen');
  assert.equal(pathOf(page), '/LoginScreen');
  await byTestId(page, 'login-create-account').click();
  await waitForTestId(page, 'signup-screen');
  assert.equal(pathOf(page), '/SignUpScreen');
  assert.equal(await page.evaluate(() => history.length), entriesAtShell + 2);

  // Back twice returns to the shell as it was (the settings tab still chosen), never out of the app.
  await page.goBack();
  await waitForTestIdGone(page, 'signup-screen');
  await waitForTestId(page, 'login-screen');
  await page.goBack();
  await waitForTestIdGone(page, 'login-screen');
  await waitForTestId(page, 'settings-profile-card');
  assert.equal(pathOf(page), '/');

  // Forward opens the login screen again; a screen's own back button goes back one entry too.
  await page.goForward();
  await waitForTestId(page, 'login-screen');
  await byTestId(page, 'login-create-account').click();
  await waitForTestId(page, 'signup-screen');
  await byTestId(page, 'header-back').click();
  await waitForTestIdGone(page, 'signup-screen');
  assert.equal(pathOf(page), '/LoginScreen');
  await page.goBack();
  await waitForTestIdGone(page, 'login-screen');
  assert.equal(pathOf(page), '/');

  // A reload at a screen's address does not skip start-up.
  await byTestId(page, 'settings-profile-card').click();
  await waitForTestId(page, 'login-screen');
  await page.reload();
  await waitForTestId(page, 'splash-screen');
  assert.equal(await byTestId(page, 'login-screen').count(), 0);
  await byTestId(page, 'tab-shell').waitFor({ state: 'visible', timeout: SHELL_TIMEOUT_MS });
  assert.equal(pathOf(page), '/');
  assert.equal(new URL(page.url()).origin, new URL(baseUrl()).origin);
});
