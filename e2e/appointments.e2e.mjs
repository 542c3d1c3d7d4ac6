// Appointments in the browser: the two tabs of my appointments (swiping between them, paging the
// upcoming list), booking by department, service, doctor, date and slot, booking from a doctor's
// profile, a slot taken meanwhile, cancelling with a reason, and whose appointments are shown.
import assert from 'node:assert/strict';
import { test } from 'node:test';

import {
  browserForFile,
  byTestId,
  openApp,
  openContext,
  requests,
  screenshot,
  signInOnDevice,
  waitForTestId,
} from './support.mjs';

const browser = browserForFile();

/** The ids of the cards a tab shows, in order. */
function cardIds(page, type) {
  return page
    .locator(`[data-testid^="appointment-${type}-"]`)
    .evaluateAll((elements, kind) =>
      elements
        .map((element) => element.getAttribute('data-testid'))
        .filter((id) => new RegExp(`^appointment-${kind}-\\d+$`).test(id)),
      type);
}

/** Drags the page sideways with touch-like mouse moves, as a finger would. */
async function swipe(page, locator, dx) {
  const { x, y, width, height } = await locator.boundingBox();
  const startX = x + width / 2;
  const startY = y + height / 2;
  await page.mouse.move(startX, startY);
  await page.mouse.down();
  for (let step = 1; step <= 10; step++) {
    await page.mouse.move(startX + (dx * step) / 10, startY);
    await page.waitForTimeout(16);
  }
  await page.mouse.up();
}

function waitForSelected(page, key) {
  return page.waitForFunction(
    (id) => document.querySelector(`[data-testid="${id}"]`)?.getAttribute('aria-selected') === 'true',
    `appointment-tabs-tab-${key}`,
    { timeout: 5000 },
  );
}

/** Waits until the element lies across the viewport's middle, where the visible tab page is. */
function waitInView(page, testID) {
  return page.waitForFunction(
    (id) => {
      const box = document.querySelector(`[data-testid="${id}"]`)?.getBoundingClientRect();
      return box !== undefined && box.left <= window.innerWidth / 2 && box.right >= window.innerWidth / 2;
    },
    testID,
    { timeout: 5000 },
  );
}

async function openAppointmentsTab(page) {
  const shell = await openApp(page);
  await byTestId(shell, 'tab-appointments').click();
  return waitForTestId(page, 'appointment-screen');
}

test('my appointments: upcoming first, a swipe shows the past, and the upcoming list pages at its end', async (t) => {
  const { context, page } = await openContext(browser(), t);
  await signInOnDevice(context);
  await openAppointmentsTab(page);
  await waitForTestId(page, 'appointments-upcoming-list');
  assert.equal((await cardIds(page, 'upcoming')).length, 5, 'the first page of five');
  await screenshot(page, 'appointments-upcoming');

  // Right to left, the next tab lies to the left: the finger moves to the right.
  await swipe(page, byTestId(page, 'appointment-tabs'), 250);
  await waitForSelected(page, 'past');
  await waitInView(page, 'appointment-tabs-page-past');
  await screenshot(page, 'appointments-past');
  await swipe(page, byTestId(page, 'appointment-tabs'), -250);
  await waitForSelected(page, 'upcoming');
  await waitInView(page, 'appointment-tabs-page-upcoming');
  const list = byTestId(page, 'appointments-upcoming-list');
  await list.evaluate((element) => {
    const scroller = [element, ...element.querySelectorAll('*')].find((node) => node.scrollHeight > node.clientHeight + 1);
    scroller.scrollTop = scroller.scrollHeight;
  });
  await page.waitForFunction(
    () => document.querySelectorAll('[data-testid^="appointment-upcoming-"][data-testid$="-status"]').length > 5,
    null,
    { timeout: 10_000 },
  );
  const pages = (await requests('getuserupconmingappointment')).map((entry) => String(entry.query.page));
  assert.deepEqual(pages, ['1', '2']);
});
