// Layers in the browser: the browser's Back acts on the top layer first (a dialog, a sheet, the
// viewer, a notice) and never closes the screen beneath one; a layer that a tap beside it does not
// close stays; a dialog holds the keyboard; after a reset of the stack Back leaves the app; and a
// reply that arrives after its screen has gone opens nothing.
import assert from 'node:assert/strict';
import { test } from 'node:test';

import {
  baseUrl,
  browserForFile,
  byTestId,
  clearFaults,
  openApp,
  openContext,
  openEvents,
  openFromSettings,
  pressRegister,
  screenshot,
  setFault,
  signInOnDevice,
  waitForTestId,
  waitForTestIdGone,
} from './support.mjs';

const browser = browserForFile();

function pathOf(page) {
  const url = new URL(page.url());
  return url.pathname + url.search;
}

/** The testID of the focused element, or of the nearest element around it that has one. */
function focusedTestId(page) {
  return page.evaluate(() => document.activeElement?.closest('[data-testid]')?.getAttribute('data-testid') ?? null);
}

function focusInside(page, testID) {
  return page.evaluate((id) => Boolean(document.querySelector(`[data-testid="${id}"]`)?.contains(document.activeElement)), testID);
}

test('Back closes the registration form and keeps the event; the form holds the focus and closes on Escape', async (t) => {
  const { context, page } = await openContext(browser(), t);
  await signInOnDevice(context);
  await openEvents(page);
  await pressRegister(page, 2);
  await waitForTestId(page, 'event-form-name');
  const details = pathOf(page);
  assert.match(details, /^\/EventDetailsScreen\?eventId=2$/);

  // A modal dialog with the focus inside; the backdrop is named from a text key and is no Tab stop.
  const surface = byTestId(page, 'dialog-event-registration-surface');
  assert.equal(await surface.getAttribute('role'), 'dialog');
  assert.equal(await surface.getAttribute('aria-modal'), 'true');
  const backdrop = byTestId(page, 'dialog-event-registration-backdrop');
  assert.equal(await backdrop.getAttribute('aria-label'), 'إغلاق');
  assert.notEqual(await backdrop.getAttribute('tabindex'), '0');
  assert.equal(await focusInside(page, 'dialog-event-registration-surface'), true);
  for (let i = 0; i < 8; i += 1) {
    await page.keyboard.press(i % 3 === 2 ? 'Shift+Tab' : 'Tab');
    assert.equal(await focusInside(page, 'dialog-event-registration-surface'), true, `Tab ${i} stays in the dialog`);
  }
  await page.keyboard.press('Escape');
  await waitForTestIdGone(page, 'event-form-name');
  assert.equal(await focusedTestId(page), 'event-details-action', 'the focus returns to the button that opened the form');
  // Enter on it opens one form, not a second one over the first.
  await page.keyboard.press('Enter');
  await waitForTestId(page, 'event-form-name');
  assert.equal(await byTestId(page, 'dialog-event-registration').count(), 1);

  await byTestId(page, 'event-form-name').fill('منى علي');
  await byTestId(page, 'event-form-phone').fill('771234567');
  await page.goBack();
  await waitForTestIdGone(page, 'event-form-name');
  await byTestId(page, 'event-details-title').waitFor();
  assert.equal(pathOf(page), details);

  await page.goBack();
  await waitForTestIdGone(page, 'event-details-title');
  await waitForTestId(page, 'events-list-all');
  assert.equal(pathOf(page), '/EventsScreen');
});

test('Back closes the filter sheet over the events screen, then the screen', async (t) => {
  const { page } = await openContext(browser(), t);
  await openEvents(page);
  await byTestId(page, 'events-filters-button').click();
  await waitForTestId(page, 'event-filters-sheet');
  await page.goBack();
  await waitForTestIdGone(page, 'event-filters-sheet');
  await byTestId(page, 'events-list-all').waitFor();
  assert.equal(pathOf(page), '/EventsScreen');
  await page.goBack();
  await waitForTestIdGone(page, 'events-list-all');
  await waitForTestId(page, 'settings-row-events_seminars');
  assert.equal(pathOf(page), '/');
});

test('Back closes the gallery viewer and keeps the gallery', async (t) => {
  const { page } = await openContext(browser(), t);
  await openApp(page);
  await (await waitForTestId(page, 'home-shortcut-gallery')).click();
  await (await waitForTestId(page, 'gallery-tile-2')).click();
  await waitForTestId(page, 'gallery-viewer-counter');
  await page.goBack();
  await waitForTestIdGone(page, 'gallery-viewer-counter');
  await byTestId(page, 'gallery-tile-2').waitFor();
  assert.equal(pathOf(page), '/GalleryScreen');
  // The viewer opens again, and its own close leaves the gallery as it was.
  await byTestId(page, 'gallery-tile-2').click();
  await waitForTestId(page, 'gallery-viewer-counter');
  await page.goBack();
  await waitForTestIdGone(page, 'gallery-viewer-counter');
  await page.goBack();
  await waitForTestIdGone(page, 'gallery-tile-2');
  assert.equal(pathOf(page), '/');
});

test('Back leaves the cancellation dialog, its reason and the tab beneath as they are', async (t) => {
  const { context, page } = await openContext(browser(), t);
  await signInOnDevice(context);
  const shell = await openApp(page);
  await byTestId(shell, 'tab-appointments').click();
  const cancel = page.locator('[data-testid^="appointment-upcoming-"][data-testid$="-cancel"]').first();
  await cancel.waitFor();
  await cancel.click();
  await waitForTestId(page, 'dialog-cancelAppointment');
  await byTestId(page, 'cancel-dialog-confirm').click();
  await byTestId(page, 'cancel-dialog-reason').fill('سفر');
  // A tap beside it does nothing, and neither does Back, nor Escape: nothing leaves the app.
  await byTestId(page, 'dialog-cancelAppointment-backdrop').click({ position: { x: 10, y: 10 } });
  assert.equal(await byTestId(page, 'dialog-cancelAppointment-backdrop').getAttribute('role'), null);
  await page.goBack();
  await page.waitForTimeout(400);
  await page.keyboard.press('Escape');
  await page.goBack();
  await page.waitForTimeout(400);
  assert.equal(new URL(page.url()).origin, new URL(baseUrl()).origin);
  assert.equal(await byTestId(page, 'cancel-dialog-reason').inputValue(), 'سفر');
  await byTestId(page, 'appointment-screen').waitFor();
  await screenshot(page, 'layers-cancel-dialog-after-back');
  await byTestId(page, 'cancel-dialog-back').click();
  await waitForTestIdGone(page, 'dialog-cancelAppointment');
});

test('a notice closes on a tap, and Back closes a showing notice before the screen', async (t) => {
  const { page } = await openContext(browser(), t);
  await openApp(page);
  await setFault({ method: 'GET', path: 'getevents', kind: 'status', status: 500, body: { status: 0, message: 'خطأ' }, times: 50 });
  await byTestId(page, 'tab-settings').click();
  await (await waitForTestId(page, 'settings-row-events_seminars')).click();
  await waitForTestId(page, 'notice-title');
  await byTestId(page, 'notice').click();
  await waitForTestIdGone(page, 'notice-title', { timeout: 1500 });
  await byTestId(page, 'events-screen').waitFor();

  // Once more, and the browser's Back this time: the notice goes, the screen stays.
  await page.goBack();
  await waitForTestIdGone(page, 'events-screen');
  await (await waitForTestId(page, 'settings-row-events_seminars')).click();
  await waitForTestId(page, 'notice-title');
  await page.goBack();
  await waitForTestIdGone(page, 'notice-title', { timeout: 1500 });
  await byTestId(page, 'events-screen').waitFor();
  assert.equal(pathOf(page), '/EventsScreen');
  await clearFaults();
  await page.goBack();
  await waitForTestIdGone(page, 'events-screen');
  assert.equal(pathOf(page), '/');
});

test('after a reset of the whole stack Back leaves the app', async (t) => {
  const { page } = await openContext(browser(), t);
  await openApp(page);
  await byTestId(page, 'tab-settings').click();
  await byTestId(page, 'settings-profile-card').click();
  await waitForTestId(page, 'login-screen');
  // Continuing as a guest replaces the whole stack with a new tab shell.
  await byTestId(page, 'login-guest').click();
  await waitForTestIdGone(page, 'login-screen');
  await byTestId(page, 'tab-shell').waitFor();
  await page.waitForTimeout(300);
  assert.equal(pathOf(page), '/');
  await page.goBack();
  await page.waitForURL('about:blank');
});

test('an achievement that arrives after its screen has gone opens no sheet', async (t) => {
  const { page } = await openContext(browser(), t);
  await openApp(page);
  await openFromSettings(page, 'achievements');
  await waitForTestId(page, 'achievement-card-0');
  await setFault({ method: 'GET', path: 'achievements/*', kind: 'delay', delayMs: 1200, times: 1 });
  await page.locator('[data-testid^="achievement-details-"]').first().click();
  await page.goBack();
  await waitForTestIdGone(page, 'achievement-card-0');
  await page.waitForTimeout(1800);
  assert.equal(await byTestId(page, 'achievement-sheet').count(), 0);
  await clearFaults();
});

test('a touch swipe across the events tabs turns the tab and never moves the history', async (t) => {
  const { context, page } = await openContext(browser(), t, { hasTouch: true, isMobile: true });
  await openEvents(page);
  assert.equal(await page.evaluate(() => getComputedStyle(document.documentElement).overscrollBehaviorX), 'none');
  // The pager takes horizontal drags for itself; vertical ones still scroll its lists.
  const claimed = await page.evaluate(() => {
    let node = document.querySelector('[data-testid="events-tabs-page-all"]');
    while (node && getComputedStyle(node).touchAction !== 'pan-y') node = node.parentElement;
    return node !== null;
  });
  assert.equal(claimed, true, 'the pager claims horizontal drags');
  const tabs = byTestId(page, 'events-tabs');
  const area = await tabs.boundingBox();
  const cdp = await context.newCDPSession(page);
  const y = area.y + area.height / 2;
  // Right to left: the next tab lies to the left, so the finger moves to the right.
  const touch = (type, x) => cdp.send('Input.dispatchTouchEvent', { type, touchPoints: type === 'touchEnd' ? [] : [{ x, y }] });
  await touch('touchStart', 60);
  for (let x = 80; x <= 320; x += 20) {
    await touch('touchMove', x);
    await page.waitForTimeout(16);
  }
  await touch('touchEnd');
  await page.waitForFunction(
    () => document.querySelector('[data-testid="events-tabs-tab-all"]')?.getAttribute('aria-selected') === 'false',
  );
  await page.waitForTimeout(600);
  assert.equal(pathOf(page), '/EventsScreen');
  await byTestId(page, 'events-screen').waitFor();
});
