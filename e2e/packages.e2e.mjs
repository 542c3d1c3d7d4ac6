// The medical package catalogue in the browser: opened from the home screen, searched, filtered by
// department and price, sorted, paged to its end, a package opened and left again; the first page
// failing from start-up with its retry; a failed next page asked for again; the list pulled down.
import assert from 'node:assert/strict';
import { test } from 'node:test';

import {
  box,
  browserForFile,
  byTestId,
  clearFaults,
  openApp,
  openContext,
  pullDown,
  requests,
  resetServer,
  textBox,
  screenshot,
  setFault,
  waitForTestId,
  waitForTestIdGone,
} from './support.mjs';

const browser = browserForFile();

/** The catalogue's list pages, as the server counts them (32 packages, 10 a page). */
const LAST_PAGE = 4;

async function openCatalogue(page) {
  await openApp(page);
  await byTestId(page, 'home-shortcut-packages').click();
  await waitForTestId(page, 'packages-screen');
  await page.locator('[data-testid^="package-card-"][role="button"]').first().waitFor();
}

/** The ids of the package cards drawn, in order. */
function cardIds(page) {
  return page
    .locator('[data-testid^="package-card-"][role="button"]')
    .evaluateAll((elements) => elements.map((element) => Number(element.getAttribute('data-testid').slice('package-card-'.length))));
}

/** The prices of the drawn cards, as numbers of rials. */
function cardPrices(page) {
  return page
    .locator('[data-testid^="package-card-"][data-testid$="-price"]')
    .evaluateAll((elements) =>
      elements
        .filter((element) => /^package-card-\d+-price$/.test(element.getAttribute('data-testid')))
        .map((element) => Number.parseInt(element.textContent ?? '', 10)),
    );
}

async function waitForCards(page, check, message) {
  for (let attempt = 0; attempt < 60; attempt++) {
    if (check(await cardIds(page))) return;
    await page.waitForTimeout(100);
  }
  assert.fail(message);
}

/** The "page" of each catalogue page request (the popular packages' requests left out). */
async function listPagesAsked() {
  return (await requests('medical-packages')).filter((entry) => entry.query.limit === '10').map((entry) => Number(entry.query.page));
}

/** Scrolls the list to its end until `done` says so. */
async function scrollToEnd(page, done) {
  const list = byTestId(page, 'packages-list');
  for (let attempt = 0; attempt < 40; attempt++) {
    await list.evaluate((element) => {
      const scroller = [element, ...element.querySelectorAll('*')].find((node) => node.scrollHeight > node.clientHeight + 1 && getComputedStyle(node).overflowY !== 'visible');
      if (scroller) scroller.scrollTop = scroller.scrollHeight;
    });
    await page.waitForTimeout(150);
    if (await done()) return;
  }
  assert.fail('the list never reached the state wanted at its end');
}

/** Drags the filter sheet's header by `dy` pixels (up when negative), slowly, as a finger would. */
async function dragHeader(page, dy) {
  const header = await box(byTestId(page, 'package-filter-header'));
  const x = header.left + header.width / 2;
  const y = header.top + header.height / 2;
  await page.mouse.move(x, y);
  await page.mouse.down();
  for (let step = 1; step <= 12; step++) {
    await page.mouse.move(x, y + (dy * step) / 12);
    await page.waitForTimeout(16);
  }
  await page.waitForTimeout(100); // held still before letting go: a drag, not a flick
  await page.mouse.up();
  await page.waitForTimeout(100);
}

/** Drags a sheet's panel down from its top edge, as a finger would. */
async function dragSheetDown(page) {
  await page.waitForTimeout(300); // the sheet slides in
  const panel = await box(byTestId(page, 'sheet-packageFilters-panel'));
  const x = panel.left + panel.width / 2;
  const y = panel.top + 16;
  await page.mouse.move(x, y);
  await page.mouse.down();
  for (let step = 1; step <= 8; step++) await page.mouse.move(x, y + (panel.height * 0.6 * step) / 8);
  await page.mouse.up();
  await waitForTestIdGone(page, 'package-filter-sheet');
}

test('catalogue: search, sort, price range, paging to the end, a package and back', async (t) => {
  await resetServer();
  const { page } = await openContext(browser(), t);
  await openCatalogue(page);
  await screenshot(page, 'packages-catalogue');

  // Search by part of a name: the list follows once the typing has paused.
  await byTestId(page, 'packages-search').fill('بالليزر');
  await waitForCards(page, (ids) => ids.length === 2 && ids.includes(24) && ids.includes(26), 'the search results did not show');
  const [searched] = (await requests('search-medical-packages')).slice(-1);
  assert.equal(searched.body.search_term, 'بالليزر');
  await screenshot(page, 'packages-search');
  await byTestId(page, 'packages-search-clear').click();
  await waitForCards(page, (ids) => ids.length >= 3 && !ids.every((id) => id === 24 || id === 26), 'the loaded pages did not come back');

  // The sheet opens at 70 % of the screen; its header drags it up to 90 % and down to 50 %.
  await byTestId(page, 'packages-filter').click();
  await waitForTestId(page, 'package-filter-sheet');
  await page.waitForTimeout(300); // the sheet slides in
  const sheetHeight = async () => Math.round((await box(byTestId(page, 'package-filter-sheet'))).height);
  const heights = [await sheetHeight()];
  for (const dy of [-100, -100, 120, 120, 120, -100]) {
    await dragHeader(page, dy);
    heights.push(await sheetHeight());
  }
  // 70 %, then up to the 90 % limit, down to the 50 % limit, and up again.
  assert.deepEqual(heights, [591, 691, 760, 640, 520, 422, 522]);
  // Dragged on well below half the screen, the sheet closes; it opens again at 70 %.
  await dragHeader(page, 300);
  await waitForTestIdGone(page, 'package-filter-sheet');
  await byTestId(page, 'packages-filter').click();
  await waitForTestId(page, 'package-filter-sheet');
  await page.waitForTimeout(300);
  assert.equal(await sheetHeight(), 591);

  // Sort by price, highest first, and close the sheet by dragging it down.
  await byTestId(page, 'filter-sort-price_desc').click();
  await screenshot(page, 'packages-filter-sheet');
  await dragSheetDown(page);
  const prices = await cardPrices(page);
  assert.deepEqual(prices, [...prices].sort((a, b) => b - a), 'the list is sorted by price, highest first');

  // The price range: the upper thumb dragged towards the lower one.
  await byTestId(page, 'packages-filter').click();
  await waitForTestId(page, 'package-filter-sheet');
  await page.waitForTimeout(300);
  const high = await box(byTestId(page, 'filter-price-high'));
  const track = await box(byTestId(page, 'filter-price'));
  const [x, y] = [high.left + high.width / 2, high.top + high.height / 2];
  await page.mouse.move(x, y);
  await page.mouse.down();
  // In Arabic the range runs right to left: the upper bound moves right to come down.
  for (let step = 1; step <= 10; step++) await page.mouse.move(x + (track.width * 0.55 * step) / 10, y);
  await screenshot(page, 'packages-price-drag');
  // The dragged thumb's bubble stays under the group's heading.
  const bubble = await box(byTestId(page, 'filter-price-high-label'));
  const heading = await textBox(byTestId(page, 'package-filter-sheet').getByText('نطاق السعر', { exact: true }));
  assert.ok(bubble.top >= heading.bottom, `the bubble (top ${bubble.top}) is below the heading (bottom ${heading.bottom})`);
  await page.mouse.up();
  let bound = Number.parseInt((await byTestId(page, 'filter-price-max').innerText()).trim(), 10);
  assert.ok(bound > 0 && bound < 10000 && bound % 500 === 0, `the upper bound moved in steps of 500 (${bound})`);

  // The thumbs are sliders with their values, and the keys move them: in Arabic the left arrow
  // raises a bound, the right arrow and down lower it.
  const upper = byTestId(page, 'filter-price-high');
  assert.equal(await upper.getAttribute('role'), 'slider');
  assert.deepEqual(
    [await upper.getAttribute('aria-valuemin'), await upper.getAttribute('aria-valuemax'), await upper.getAttribute('aria-valuenow')],
    ['0', '10000', String(bound)],
  );
  await upper.focus();
  await page.keyboard.press('ArrowLeft');
  await page.keyboard.press('ArrowLeft');
  await page.keyboard.press('ArrowRight');
  assert.equal(await upper.getAttribute('aria-valuenow'), String(bound + 500));
  bound += 500;
  assert.equal(Number.parseInt((await byTestId(page, 'filter-price-max').innerText()).trim(), 10), bound);
  await byTestId(page, 'filter-apply').click();
  await waitForTestIdGone(page, 'package-filter-sheet');
  assert.ok((await cardPrices(page)).every((price) => price <= bound), 'no package above the upper bound is shown');

  // Scrolled down, a new sort shows the list from its start: the cheapest packages on top.
  await byTestId(page, 'packages-filter').click();
  await byTestId(page, 'filter-clear-all').click();
  await waitForTestIdGone(page, 'package-filter-sheet');
  const scrollOf = () =>
    byTestId(page, 'packages-list').evaluate((element) => {
      const scroller = [element, ...element.querySelectorAll('*')].find((node) => node.scrollHeight > node.clientHeight + 1 && getComputedStyle(node).overflowY !== 'visible');
      if (!scroller) return { top: -1, first: -1 };
      const cards = [...scroller.querySelectorAll('[data-testid^="package-card-"][role="button"]')];
      const listTop = scroller.getBoundingClientRect().top;
      const visible = cards
        .map((card) => ({ id: Number(card.getAttribute('data-testid').slice('package-card-'.length)), top: card.getBoundingClientRect().top }))
        .filter((card) => card.top >= listTop - 1)
        .sort((a, b) => a.top - b.top);
      return { top: scroller.scrollTop, first: visible[0]?.id ?? -1 };
    });
  await byTestId(page, 'packages-list').evaluate((element) => {
    const scroller = [element, ...element.querySelectorAll('*')].find((node) => node.scrollHeight > node.clientHeight + 1 && getComputedStyle(node).overflowY !== 'visible');
    scroller.scrollTop = 700;
  });
  await page.waitForTimeout(300);
  assert.ok((await scrollOf()).top > 0, 'the list was scrolled down');
  await byTestId(page, 'packages-filter').click();
  await waitForTestId(page, 'package-filter-sheet');
  await byTestId(page, 'filter-sort-price_asc').click();
  await byTestId(page, 'filter-apply').click();
  await waitForTestIdGone(page, 'package-filter-sheet');
  await page.waitForTimeout(300);
  const sorted = await scrollOf();
  assert.equal(sorted.top, 0, 'the sorted list starts at its top');
  const shownPrices = await cardPrices(page);
  const firstPrice = Number.parseInt((await byTestId(page, `package-card-${sorted.first}-price`).innerText()).trim(), 10);
  assert.equal(firstPrice, Math.min(...shownPrices), 'the first card in view is the cheapest');
  await screenshot(page, 'packages-sorted-from-start');

  // Everything back, then page to the end: every page asked for once, and no page after the last.
  await byTestId(page, 'packages-filter').click();
  await byTestId(page, 'filter-clear-all').click();
  await waitForTestIdGone(page, 'package-filter-sheet');
  await scrollToEnd(page, async () => (await listPagesAsked()).includes(LAST_PAGE) && !(await byTestId(page, 'packages-loading-more').count()));
  await scrollToEnd(page, async () => true);
  const asked = await listPagesAsked();
  assert.deepEqual(asked.filter((number) => number > 1), [2, 3, 4], 'each next page was asked for once, none after the last');

  // A package opens its details, and back leads to the catalogue as it was.
  const [first] = await cardIds(page);
  const name = await byTestId(page, `package-card-${first}-name`).innerText();
  await byTestId(page, `package-card-${first}`).click();
  await waitForTestId(page, 'package-details-screen');
  assert.equal(await byTestId(page, 'package-details-name').innerText(), name);
  await screenshot(page, 'packages-details');
  await page.mouse.move(195, 600);
  await page.mouse.wheel(0, 700);
  await page.waitForTimeout(400);
  await screenshot(page, 'packages-details-scrolled');
  await byTestId(byTestId(page, 'package-details-screen'), 'header-back').click();
  await waitForTestId(page, 'packages-screen');
  assert.ok((await cardIds(page)).length > 0);
  assert.deepEqual(await listPagesAsked(), asked, 'the catalogue kept its pages: nothing was loaded again');
});

test('catalogue: a department from the quick chips or the sheet; a second tap on its chip shows every department again', async (t) => {
  await resetServer();
  const { page } = await openContext(browser(), t);
  await openCatalogue(page);
  const children = [3, 11, 12, 13];
  await byTestId(page, 'quick-filter-department-2').click();
  await waitForCards(page, (ids) => ids.length > 0 && ids.every((id) => children.includes(id)), 'the department filter did not apply');
  await byTestId(page, 'quick-filter-department-2').click();
  await waitForCards(page, (ids) => ids.some((id) => !children.includes(id)), 'the department filter stayed');

  // The sheet lists every department, the quick row only the first three.
  await byTestId(page, 'packages-filter').click();
  await waitForTestId(page, 'package-filter-sheet');
  assert.equal(await byTestId(page, 'quick-filter-department-8').count(), 0);
  await byTestId(page, 'filter-department-8').click();
  await page.keyboard.press('Escape');
  await waitForTestIdGone(page, 'package-filter-sheet');
  await waitForCards(page, (ids) => ids.length > 0 && ids.every((id) => [4, 29, 30, 31, 32].includes(id)), 'the sheet\'s department filter did not apply');
  await screenshot(page, 'packages-department');
});

test('catalogue: the first page failing from start-up shows the error view; retrying recovers', async (t) => {
  await resetServer();
  await setFault({ path: 'medical-packages', method: 'GET', kind: 'status', status: 500, body: { status: 0, message: 'الخادم مشغول' } });
  t.after(clearFaults);
  const { page } = await openContext(browser(), t);
  await openApp(page);
  await byTestId(page, 'home-shortcut-packages').click();
  await waitForTestId(page, 'packages-error');
  await screenshot(page, 'packages-error');
  await clearFaults();
  await byTestId(page, 'packages-error-action').click();
  await page.locator('[data-testid^="package-card-"][role="button"]').first().waitFor();
});

test('catalogue: a failed next page leaves the list and is asked for again; pulling the list refreshes it', async (t) => {
  await resetServer();
  const { page } = await openContext(browser(), t);
  await openCatalogue(page);
  const before = await cardIds(page);
  await setFault({ path: 'medical-packages', method: 'GET', kind: 'status', status: 500, times: 1 });
  // The failed page is asked for again at the next load-more, never skipped; the list stays.
  await scrollToEnd(page, async () => (await listPagesAsked()).filter((number) => number === 2).length >= 2);
  assert.equal(await byTestId(page, 'packages-error').count(), 0, 'the list stays on screen');
  assert.ok((await cardIds(page)).length >= before.length);
  await scrollToEnd(page, async () => (await listPagesAsked()).includes(3));
  assert.deepEqual((await listPagesAsked()).filter((number) => number > 1).slice(0, 3), [2, 2, 3]);

  const firstPages = (await listPagesAsked()).filter((number) => number === 1).length;
  await byTestId(page, 'packages-list').evaluate((element) => {
    const scroller = [element, ...element.querySelectorAll('*')].find((node) => node.scrollHeight > node.clientHeight + 1);
    if (scroller) scroller.scrollTop = 0;
  });
  await page.waitForTimeout(200);
  await pullDown(page, byTestId(page, 'packages-list'));
  for (let attempt = 0; attempt < 30 && (await listPagesAsked()).filter((number) => number === 1).length === firstPages; attempt++) {
    await page.waitForTimeout(100);
  }
  assert.equal((await listPagesAsked()).filter((number) => number === 1).length, firstPages + 1, 'the pull asked for the first page again');
});
