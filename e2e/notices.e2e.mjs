// Notices in the browser: the central server-error notice and the caller's own one queue, both
// stand above an open dialog, a tap on one closes it and never reaches the dialog's backdrop, a long HTML
// error page is shown as four lines of its text, and the bar never shows empty while it leaves.
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { box, browserForFile, byTestId, openApp, openContext, screenshot, setFault, signInOnDevice, waitForTestId } from './support.mjs';

const SERVER_ERROR_TITLE = 'خطأ خادم';
const browser = browserForFile();

const errorPage = `<!DOCTYPE html><html><head><title>500</title><style>body{margin:0}</style></head><body>
<h1>Internal Server Error</h1>${'<p>The server encountered an internal error and was unable to complete your request.</p>'.repeat(40)}
<hr><address>proxy</address></body></html>`;

/** Counts, from now on, the frames in which a notice bar is drawn without its title. */
function watchForEmptyBar(page) {
  return page.evaluate(() => {
    window.__emptyBarFrames = 0;
    const tick = () => {
      const title = document.querySelector('[data-testid="notice-title"]');
      if (title && title.textContent === '') window.__emptyBarFrames += 1;
      requestAnimationFrame(tick);
    };
    requestAnimationFrame(tick);
  });
}

function titleIs(page, expected) {
  return page.waitForFunction((text) => document.querySelector('[data-testid="notice-title"]')?.textContent === text, expected);
}

test('notices queue above an open dialog, four lines of an HTML page each, and a tap on one keeps the dialog', async (t) => {
  const { context, page } = await openContext(browser(), t);
  await signInOnDevice(context);
  await openApp(page);
  await byTestId(page, 'tab-settings').click();
  const row = await waitForTestId(page, 'settings-row-delete_account');
  await row.scrollIntoViewIfNeeded();
  await row.click();
  const dialog = await waitForTestId(page, 'dialog-delete-account');
  await byTestId(dialog, 'delete-password').fill('secret-pass');
  await byTestId(dialog, 'delete-reason').fill('سبب مكتوب');

  await setFault({ path: 'delete-account', kind: 'status', status: 500, text: errorPage, times: 1 });
  await watchForEmptyBar(page);
  await byTestId(dialog, 'delete-confirm').click();
  await titleIs(page, SERVER_ERROR_TITLE);

  const message = byTestId(page, 'notice-message');
  const text = await message.innerText();
  assert.ok(text.startsWith('Internal Server Error The server encountered'), 'the page shows as its text');
  assert.ok(!text.includes('<') && !text.includes('{'), 'no tags and no style sheet');
  const lineHeight = await message.evaluate((element) => parseFloat(getComputedStyle(element).lineHeight) || 20);
  const { height } = await box(message);
  assert.ok(height <= 4 * lineHeight + 2, `the message takes four lines at most (${height}px)`);
  await screenshot(page, 'notices-above-dialog');

  // The bar is what lies under a tap on it, not the dialog's backdrop.
  const bar = await box(byTestId(page, 'notice'));
  const point = { x: bar.left + bar.width / 2, y: bar.bottom - 4 };
  const hit = await page.evaluate(({ x, y }) => Boolean(document.elementFromPoint(x, y)?.closest('[data-testid="notice"]')), point);
  assert.ok(hit, 'the notice is drawn above the dialog');

  // The deletion's own notice comes after the server's has had its time.
  const shownAt = await page.evaluate(() => performance.now());
  await page.waitForFunction((title) => {
    const shown = document.querySelector('[data-testid="notice-title"]')?.textContent;
    return shown !== undefined && shown !== '' && shown !== title;
  }, SERVER_ERROR_TITLE, { timeout: 6000 });
  const nextAt = await page.evaluate(() => performance.now());
  assert.ok(nextAt - shownAt > 2000, 'the server error notice stayed for its time');
  await page.waitForTimeout(300);
  await screenshot(page, 'notices-second-in-line');

  // A tap on the bar closes the notice and nothing beneath it: the dialog keeps what was typed.
  const second = await box(byTestId(page, 'notice'));
  await page.mouse.click(second.left + second.width / 2, second.bottom - 4);
  await page.waitForTimeout(300);
  assert.equal(await byTestId(page, 'dialog-delete-account').count(), 1, 'the dialog is still open');
  assert.equal(await byTestId(dialog, 'delete-reason').inputValue(), 'سبب مكتوب');
  await byTestId(page, 'notice').waitFor({ state: 'detached', timeout: 1500 });
  assert.equal(await page.evaluate(() => window.__emptyBarFrames), 0, 'the bar was never drawn empty');
  assert.equal(await byTestId(page, 'dialog-delete-account').count(), 1);
});
