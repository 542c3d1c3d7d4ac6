// The two tiers in the browser: the page loads one entry script; the second tier's script is
// fetched only once it is needed or the tab shell has settled, and a screen opened before it has
// loaded shows its background until it has, and one that cannot be fetched is tried again.
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { baseUrl, browserForFile, byTestId, openApp, openContext, screenshot, waitForTestId } from './support.mjs';

const browser = browserForFile();

const SCRIPT = /\/_expo\/static\/js\/web\/([^/?]+)\.js/;
/** How long after the shell mounts the second tier loads on its own (routes.tsx), plus slack. */
const SETTLE_MS = 1500;
const SETTLE_SLACK_MS = 2500;

/** Notes, in page time, when each script of the build was asked for. */
async function watchScripts(page) {
  const asked = [];
  page.on('request', (request) => {
    const match = SCRIPT.exec(request.url());
    if (match) asked.push({ name: match[1], at: Date.now() });
  });
  return asked;
}

test('the entry is one script; the second tier is fetched once, only after the shell has settled', async (t) => {
  const { page } = await openContext(browser(), t);
  const html = await (await fetch(baseUrl())).text();
  const scripts = [...html.matchAll(/<script[^>]+src="([^"]+)"/g)].map((m) => m[1]);
  assert.equal(scripts.length, 1, `index.html loads ${scripts.join(', ')}`);
  assert.match(scripts[0], /\/index-[^/]+\.js$/);

  const asked = await watchScripts(page);
  await openApp(page);
  const shellAt = Date.now();
  assert.deepEqual(
    asked.map((entry) => entry.name.replace(/-[0-9a-f]+$/, '')),
    ['index'],
    'nothing but the entry before the shell stands',
  );

  await byTestId(page, 'tab-shell').waitFor();
  await page.waitForTimeout(SETTLE_MS + SETTLE_SLACK_MS);
  const rest = asked.filter((entry) => entry.name.startsWith('rest-'));
  assert.equal(rest.length, 1, `second tier fetched ${rest.length} times`);
  const after = rest[0].at - shellAt;
  assert.ok(after >= SETTLE_MS - 300, `the second tier was fetched ${after} ms after the shell, before it settled`);
  assert.equal(asked.length, 2, 'no other script');
});

test('a screen opened before the second tier has loaded shows its background, then the screen', async (t) => {
  const { page } = await openContext(browser(), t);
  // The second tier's script is held back until the test lets it go.
  let release;
  const held = new Promise((resolve) => (release = resolve));
  await page.route(/\/_expo\/static\/js\/web\/rest-[^/]+\.js/, async (route) => {
    await held;
    await route.continue();
  });
  await openApp(page);
  await byTestId(page, 'home-booking-card').click();

  const loading = await waitForTestId(page, 'lazy-screen-loading');
  const background = await loading.evaluate((element) => getComputedStyle(element).backgroundColor);
  assert.equal(background, 'rgb(245, 245, 245)', 'the login screen background while it loads');
  await screenshot(page, 'lazy-screen-loading');

  release();
  await waitForTestId(page, 'login-screen');
  assert.equal(await byTestId(page, 'lazy-screen-loading').count(), 0);
});

test('a second tier that cannot be fetched is tried again: the screen shows once the script comes', async (t) => {
  const { page } = await openContext(browser(), t);
  let attempts = 0;
  await page.route(/\/_expo\/static\/js\/web\/rest-[^/]+\.js/, async (route) => {
    attempts += 1;
    // The first two fetches fail as they would offline.
    if (attempts <= 2) await route.abort('internetdisconnected');
    else await route.continue();
  });
  await openApp(page);
  await byTestId(page, 'home-booking-card').click();
  await waitForTestId(page, 'login-screen', { timeout: 15_000 });
  assert.ok(attempts >= 3, `fetched ${attempts} times`);
});
