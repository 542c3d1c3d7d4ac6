// Start-up in the browser: the splash screen, the device token registration, the no-connection
// dialog and the tab shell, against the web build served by the dev server.
import assert from 'node:assert/strict';
import { test } from 'node:test';

import {
  VIEWPORT,
  appearanceTimes,
  baseUrl,
  box,
  browserForFile,
  byTestId,
  clearFaults,
  openApp,
  openContext,
  requests,
  resetServer,
  screenshot,
  setFault,
  textBox,
  waitForTestId,
  waitForTestIdGone,
} from './support.mjs';

const SPLASH_WAIT_MS = 3000;
// What a start may add to the fixed wait here: the probe, the push token and "savetoken" on loopback.
const START_SLACK_MS = 2000;

const NO_CONNECTION = {
  title: 'لا يوجد اتصال بالإنترنت',
  message: 'يرجى التحقق من اتصالك بالإنترنت ثم المحاولة مجدداً.',
  close: 'إغلاق',
  retry: 'إعادة المحاولة',
};

const TABS = [
  { testID: 'tab-home', label: 'الرئيسية' },
  { testID: 'tab-appointments', label: 'مواعيدي' },
  { testID: 'tab-settings', label: 'الإعدادات' },
];

const browser = browserForFile();

/** Time from the splash screen's first appearance to the tab shell's, measured in the page. */
async function splashToShellMs(page) {
  const times = await appearanceTimes(page);
  assert.ok('splash-screen' in times, 'the splash screen was never shown');
  assert.ok('tab-shell' in times, 'the tab shell was never shown');
  return times['tab-shell'] - times['splash-screen'];
}

function assertAboutTheSplashWait(elapsedMs) {
  assert.ok(
    elapsedMs >= SPLASH_WAIT_MS - 50 && elapsedMs <= SPLASH_WAIT_MS + START_SLACK_MS,
    `the shell replaced the splash after ${Math.round(elapsedMs)} ms, expected about ${SPLASH_WAIT_MS} ms`,
  );
}

/** The shown no-connection dialog, with its texts and buttons checked. */
async function expectNoConnectionDialog(page) {
  const dialog = await waitForTestId(page, 'dialog-alert');
  const title = dialog.getByRole('heading');
  assert.equal((await title.innerText()).trim(), NO_CONNECTION.title);
  await dialog.getByText(NO_CONNECTION.message, { exact: true }).waitFor();

  // The backdrop is a disabled button too; the dialog's own buttons are the enabled ones.
  const buttons = dialog.locator('button:not([disabled])');
  assert.deepEqual(
    (await buttons.allInnerTexts()).map((text) => text.trim()),
    [NO_CONNECTION.close, NO_CONNECTION.retry],
    'dialog buttons in document order',
  );
  return dialog;
}

test('first start: Arabic right to left, splash, token registered, shell after 3 s; a second start skips the registration', async (t) => {
  const { page } = await openContext(browser(), t);
  await page.goto(baseUrl());

  const splash = await waitForTestId(page, 'splash-screen');
  const html = await page.evaluate(() => ({ dir: document.documentElement.dir, lang: document.documentElement.lang }));
  assert.deepEqual(html, { dir: 'rtl', lang: 'ar' });
  await splash.getByText('مجموعة', { exact: true }).waitFor();
  await splash.getByText('الهالفو الطبية', { exact: true }).waitFor();
  await screenshot(page, 'splash');

  const shell = await waitForTestId(page, 'tab-shell', { timeout: SPLASH_WAIT_MS + 10_000 });
  assertAboutTheSplashWait(await splashToShellMs(page));
  assert.equal(await byTestId(page, 'splash-screen').count(), 0, 'the shell replaces the splash screen');

  const saved = await requests('savetoken');
  assert.equal(saved.length, 1, 'one "savetoken" on the first start');
  assert.equal(saved[0].method, 'POST');
  assert.equal(saved[0].body?.type, '1');
  // The web build's push channel hands out a token, so the registration must carry one.
  assert.ok(typeof saved[0].body?.token === 'string' && saved[0].body.token !== '', '"savetoken" carries the push token');

  // Right to left: the first tab stands at the right edge, the others follow leftwards, and the
  // label's glyphs (not just its box) sit on the right.
  const boxes = [];
  for (const tab of TABS) boxes.push(await box(byTestId(shell, tab.testID)));
  assert.ok(Math.abs(boxes[0].right - VIEWPORT.width) <= 1, `first tab ends at x=${boxes[0].right}, not at the right edge`);
  assert.ok(boxes[0].left >= boxes[1].right - 1 && boxes[1].left >= boxes[2].right - 1, 'tabs run from right to left');
  const homeLabel = await textBox(byTestId(shell, 'tab-home').getByText(TABS[0].label, { exact: true }));
  assert.ok(homeLabel.left > (VIEWPORT.width * 2) / 3, `the home label starts at x=${homeLabel.left}, not in the right third`);

  // A second start on this device: the token is known to be registered.
  await page.reload();
  await waitForTestId(page, 'splash-screen');
  await waitForTestId(page, 'tab-shell', { timeout: SPLASH_WAIT_MS + 10_000 });
  assertAboutTheSplashWait(await splashToShellMs(page));
  assert.equal((await requests('savetoken')).length, 1, 'no second "savetoken" once the token is registered');
});

test('no connection at start: the dialog shows and no token is registered; retry with the network back reaches the shell', async (t) => {
  await setFault({ path: 'ping', kind: 'drop' });
  const { page } = await openContext(browser(), t);
  await page.goto(baseUrl());

  const dialog = await expectNoConnectionDialog(page);
  assert.equal(await byTestId(page, 'splash-screen').count(), 1, 'the dialog shows over the splash screen');
  assert.equal((await requests('savetoken')).length, 0, 'no "savetoken" without a connection');

  // Right to left: the title's text hugs the dialog's right edge, and the buttons read from the
  // right, the first one to the right of the second.
  const titleBox = await box(dialog.getByRole('heading'));
  const titleText = await textBox(dialog.getByRole('heading'));
  assert.ok(titleBox.right - titleText.right <= 2, 'the title starts at the right edge of its line');
  assert.ok(titleText.left - titleBox.left > 20, 'the title is not stretched across its line');
  const close = await box(byTestId(dialog, 'no-internet-close'));
  const retry = await box(byTestId(dialog, 'no-internet-retry'));
  assert.ok(close.left >= retry.right - 1, `"${NO_CONNECTION.close}" should stand to the right of "${NO_CONNECTION.retry}"`);
  await page.waitForTimeout(400); // let the dialog's fade-in finish before the picture
  await screenshot(page, 'no-connection-dialog');

  const probesBefore = (await requests('ping')).length;
  await clearFaults();
  await byTestId(dialog, 'no-internet-retry').click();
  await waitForTestIdGone(page, 'dialog-alert');
  await waitForTestId(page, 'tab-shell', { timeout: SPLASH_WAIT_MS + 10_000 });
  assert.ok((await requests('ping')).length > probesBefore, 'the retry checks the connection again');
  assert.equal((await requests('savetoken')).length, 1, 'the retry registers the token once');
});

test('"إغلاق" only closes the dialog: the splash screen stays and nothing more is asked of the server', async (t) => {
  await setFault({ path: 'ping', kind: 'drop' });
  const { page } = await openContext(browser(), t);
  await page.goto(baseUrl());
  const dialog = await expectNoConnectionDialog(page);

  // A tap beside the dialog does not close it.
  await page.mouse.click(10, 10);
  await page.waitForTimeout(300);
  assert.ok(await dialog.isVisible(), 'a tap outside closed the dialog');

  const logged = (await requests()).length;
  await byTestId(dialog, 'no-internet-close').click();
  await waitForTestIdGone(page, 'dialog-alert');
  // Longer than the splash wait: a shell or a retry would have come by now.
  await page.waitForTimeout(SPLASH_WAIT_MS + 500);
  assert.ok(await byTestId(page, 'splash-screen').isVisible(), 'the splash screen stays');
  assert.equal(await byTestId(page, 'tab-shell').count(), 0);
  assert.equal(await byTestId(page, 'dialog-alert').count(), 0, 'the dialog does not come back by itself');
  assert.equal((await requests()).length, logged, 'no request after closing the dialog');
});

test('a "savetoken" reply whose "status" is not the number 1 shows the no-connection dialog', async (t) => {
  const refusals = [
    { name: 'status 0', body: { status: 0, msg: 'x' } },
    { name: 'status as the text "1"', body: { status: '1', msg: 'x' } },
  ];
  for (const refusal of refusals) {
    await t.test(refusal.name, async (st) => {
      await resetServer();
      await setFault({ method: 'POST', path: 'savetoken', kind: 'status', status: 200, body: refusal.body });
      const { page } = await openContext(browser(), st);
      await page.goto(baseUrl());
      await expectNoConnectionDialog(page);
      assert.equal((await requests('savetoken')).length, 1);
      assert.equal(await byTestId(page, 'tab-shell').count(), 0);
    });
  }
});

test('tab shell: all three pages are built at once, the bar switches between them', async (t) => {
  const { page } = await openContext(browser(), t);
  const shell = await openApp(page, { timeout: SPLASH_WAIT_MS + 10_000 });

  for (const tab of TABS) {
    const item = byTestId(shell, tab.testID);
    assert.equal(await item.getByText(tab.label, { exact: true }).count(), 1, `${tab.testID} shows "${tab.label}"`);
    assert.equal(await item.getAttribute('aria-label'), tab.label, `${tab.testID} is announced by its label`);
  }

  // Collected, not asserted at once, so that a missing selected state (a screen reader's only cue)
  // does not hide how the pages switch.
  const unannounced = new Set();
  const expectSelected = async (selected) => {
    for (const index of TABS.keys()) {
      const pageView = byTestId(shell, `tab-page-${index}`);
      // Hidden pages stay in the document, so they keep their state.
      assert.equal(await pageView.count(), 1, `page ${index} is built`);
      // The tap's re-render may land a frame later.
      await pageView.waitFor({ state: index === selected ? 'visible' : 'hidden', timeout: 2000 });
    }
    for (const [index, tab] of TABS.entries()) {
      const item = byTestId(shell, tab.testID);
      const announced = await item.getAttribute('aria-selected');
      const expected = String(index === selected);
      if (announced !== expected) unannounced.add(`${tab.testID}: aria-selected is ${announced}, not ${expected}`);
      const labelSize = await item.getByText(tab.label, { exact: true }).evaluate((el) => getComputedStyle(el).fontSize);
      assert.equal(labelSize, index === selected ? '12px' : '10px', `${tab.testID} label size`);
    }
    const visible = byTestId(shell, `tab-page-${selected}`);
    assert.ok((await visible.innerText()).trim().length > 0, `page ${selected} shows something`);
  };

  await expectSelected(0);
  await screenshot(page, 'shell-home');

  await byTestId(shell, 'tab-appointments').click();
  await expectSelected(1);
  await screenshot(page, 'shell-appointments');

  await byTestId(shell, 'tab-settings').click();
  await expectSelected(2);
  await screenshot(page, 'shell-settings');
  await byTestId(shell, 'tab-settings').click();
  await expectSelected(2);

  await byTestId(shell, 'tab-home').click();
  await expectSelected(0);

  assert.deepEqual([...unannounced], [], 'the bar tells assistive technology which tab is selected');
});
