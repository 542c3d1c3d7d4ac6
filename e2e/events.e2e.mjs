// Events in the browser: the list's tabs, search and filters, an event's details, registering
// signed in (a valid and an invalid phone) and the registered mark, a registration whose reply is
// lost after the server made it, a guest asked to log in, and the back button closing a notice
// before the screen.
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { startLostReplyProxy } from './lostReplyProxy.mjs';
import {
  baseUrl,
  browserForFile,
  byTestId,
  openContext,
  openEvents,
  pressRegister,
  requests,
  screenshot,
  signInOnDevice,
  waitForTestId,
  waitForTestIdGone,
} from './support.mjs';

const browser = browserForFile();

/** The ids of the cards on screen, in order. */
async function cardIds(page) {
  const ids = await page.locator('[data-testid^="event-card-"]').evaluateAll((nodes) =>
    nodes.map((node) => node.getAttribute('data-testid')).filter((id) => /^event-card-\d+$/.test(id)),
  );
  return ids.map((id) => Number(id.slice('event-card-'.length)));
}

async function waitForCards(page, check, what) {
  for (let attempt = 0; attempt < 50; attempt += 1) {
    if (check(await cardIds(page))) return;
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
  assert.fail(`${what}: the cards on screen are ${await cardIds(page)}`);
}

async function lastEventsQuery() {
  const list = await requests('getevents');
  return list.at(-1)?.query ?? {};
}

async function waitForQuery(check) {
  for (let attempt = 0; attempt < 50; attempt += 1) {
    const query = await lastEventsQuery();
    if (check(query)) return query;
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
  assert.fail(`no events request matched; the last one was ${JSON.stringify(await lastEventsQuery())}`);
}

test('events: tabs, search, filters by type and month, and the details of one event', async (t) => {
  const { page } = await openContext(browser(), t);
  await openEvents(page);
  await byTestId(page, 'event-card-1').waitFor();
  await screenshot(page, 'events-list');
  await waitForCards(page, (ids) => ids.length >= 3, 'the all tab shows the first page');

  await byTestId(page, 'events-tabs-tab-seminar').click();
  await waitForTestId(page, 'events-list-seminar');
  await byTestId(page, 'event-card-2').waitFor();
  assert.equal(await byTestId(page, 'event-card-1').count(), 0, 'the seminars tab shows no plain event');
  await byTestId(page, 'events-tabs-tab-all').click();

  // Every keystroke asks for page 1 with the text so far.
  await byTestId(page, 'events-search').first().pressSequentially('قلب');
  await waitForQuery((query) => query.search === 'قلب' && query.page === '1');
  await waitForCards(page, (ids) => ids.includes(1) && !ids.includes(3), 'the search for heart finds the heart day, not the blood drive');
  await byTestId(page, 'events-search-clear').first().click();
  await waitForQuery((query) => query.search === undefined);
  await byTestId(page, 'event-card-3').waitFor();

  // The filter sheet: seminars, then a month.
  await byTestId(page, 'events-filters-button').click();
  await waitForTestId(page, 'event-filters-sheet');
  await page.waitForTimeout(400); // the sheet's slide up
  await screenshot(page, 'events-filters');
  await byTestId(page, 'event-filter-type-seminar').click();
  await waitForQuery((query) => query.type === 'seminar');
  const month = new Date().getMonth() + 1;
  await byTestId(page, `event-filter-month-${month}`).click();
  await waitForQuery((query) => query.type === 'seminar' && query.month === String(month));
  await byTestId(page, 'event-filters-apply').click();
  await waitForTestIdGone(page, 'event-filters-sheet');
  // The quick chip of this month shows the same month filter as selected (white on the primary colour).
  const chipColour = await byTestId(page, 'events-quick-month').first().evaluate((node) => getComputedStyle(node).backgroundColor);
  assert.equal(chipColour, 'rgb(7, 90, 170)');
  await byTestId(page, 'events-filters-button').click();
  await byTestId(page, 'event-filters-clear').click();
  await waitForQuery((query) => query.type === undefined && query.month === undefined);
  await byTestId(page, 'event-filters-cancel').click();
  await waitForTestIdGone(page, 'event-filters-sheet');

  await byTestId(page, 'event-card-1').click();
  await waitForTestId(page, 'event-details-title');
  await byTestId(page, 'event-details-action').waitFor();
  await screenshot(page, 'event-details');
  assert.match(await byTestId(page, 'event-details-registration_deadline-value').innerText(), /^\d+ /);
});

test('events: a signed-in patient registers with a valid phone after an invalid one, and sees the registered mark', async (t) => {
  const { context, page } = await openContext(browser(), t);
  await signInOnDevice(context);
  await openEvents(page);
  await pressRegister(page, 2);
  await waitForTestId(page, 'event-form-name');
  await byTestId(page, 'event-form-name').fill('منى علي');
  await byTestId(page, 'event-form-phone').fill('12345678');
  await byTestId(page, 'event-form-submit').click();
  await waitForTestId(page, 'event-form-phone-error');
  await screenshot(page, 'event-registration-invalid');
  assert.equal((await requests('registerforevent')).length, 0, 'an invalid phone sends nothing');

  await byTestId(page, 'event-form-phone').fill(' 771234567 ');
  await byTestId(page, 'event-form-submit').click();
  await waitForTestIdGone(page, 'event-form-name');
  const [sent] = await requests('registerforevent');
  assert.equal(sent.body.participant_phone, '771234567');
  assert.equal(sent.body.participant_email, undefined);
  await page.getByText('تم تسجيلك في الفعالية بنجاح').waitFor();
  await page.waitForFunction(() => document.querySelector('[data-testid="event-details-action"]')?.getAttribute('aria-disabled') === 'true');
  await screenshot(page, 'event-registered');

  // The first back would close the success notice; let it go by itself.
  await waitForTestIdGone(page, 'notice-title');
  await byTestId(page, 'header-back').last().click();
  await byTestId(page, 'event-card-registered').scrollIntoViewIfNeeded();
  await waitForTestId(page, 'event-card-registered');
  await screenshot(page, 'events-registered-mark');
});

test('events: a registration whose reply is lost after the server made it is reported as made', async (t) => {
  const proxy = await startLostReplyProxy(baseUrl());
  t.after(() => proxy.close());
  const { context, page } = await openContext(browser(), t);
  await signInOnDevice(context);
  await page.goto(proxy.url);
  await byTestId(page, 'tab-shell').waitFor();
  await byTestId(page, 'tab-settings').click();
  await (await waitForTestId(page, 'settings-row-events_seminars')).click();
  await pressRegister(page, 2);
  await byTestId(page, 'event-form-name').fill('منى علي');
  await byTestId(page, 'event-form-phone').fill('771234567');

  // Chromium may send a request again when a reused connection is reset before any reply; such a
  // copy reaches the server, which then refuses it as already made, or is lost as well.
  proxy.loseReplyTo({ method: 'POST', path: 'registerforevent', times: 2 });
  await byTestId(page, 'event-form-submit').click();
  await page.getByText('تم التسجيل بنجاح').first().waitFor();
  await waitForTestIdGone(page, 'event-form-name');
  await page.waitForFunction(() => document.querySelector('[data-testid="event-details-action"]')?.getAttribute('aria-disabled') === 'true');
  await screenshot(page, 'event-registration-reply-lost');
  const sent = (await requests('registerforevent')).length;
  assert.ok(proxy.lost() >= 1, `the server's reply was thrown away (${sent} sent, ${proxy.lost()} lost)`);
  assert.equal(await page.getByText('تعذّر إتمام التسجيل').count(), 0, 'no failure bar');
});

test('events: a guest is asked to log in; with the notice showing, back closes the notice first', async (t) => {
  const { page } = await openContext(browser(), t);
  await openEvents(page);
  await pressRegister(page, 2);
  await waitForTestId(page, 'notice-title');
  assert.equal(await byTestId(page, 'notice-title').innerText(), 'يجب تسجيل الدخول أولاً');
  await screenshot(page, 'event-guest-login-required');
  assert.equal(await byTestId(page, 'dialog-event-registration').count(), 0);

  // The notice lies over the bar: press the back button the way a keyboard or screen reader does.
  await byTestId(page, 'header-back').last().dispatchEvent('click');
  await waitForTestIdGone(page, 'notice-title');
  await byTestId(page, 'event-details-title').waitFor();
  await byTestId(page, 'header-back').last().dispatchEvent('click');
  await waitForTestId(page, 'events-list-all');
  assert.equal((await requests('registerforevent')).length, 0);
});
