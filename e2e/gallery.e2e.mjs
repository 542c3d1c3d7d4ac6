// The gallery in the browser: albums as tabs, only the chosen album's pictures when the user
// switches while a page is on its way, and the full-screen viewer with its swipe.
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { baseUrl, browserForFile, byTestId, clearFaults, openContext, screenshot, setFault, waitForTestId, waitForTestIdGone } from './support.mjs';

/**
 * Bounds only the first wait after a page load, the one for the home shortcut; later waits keep
 * the default of waitForTestId.
 */
const OPEN_LIMIT_MS = 15_000;
const browser = browserForFile();

/** The album of each tile's picture (the server names pictures album * 100 + n). */
function tileAlbums(page) {
  // The callback runs inside the page, so it can use nothing from this module. A source ending in
  // /gallery/203.png gives 2; a tile with no image element yet, or an image with another source,
  // is dropped, so the result can be shorter than the row of tiles.
  return page.evaluate(() =>
    [...document.querySelectorAll('[data-testid^="gallery-tile-"] img')]
      .map((img) => /\/gallery\/(\d+)\.png/.exec(img.getAttribute('src') ?? '')?.[1])
      .filter(Boolean)
      .map((id) => Math.floor(Number(id) / 100)),
  );
}

/**
 * Returns once the first tile is there, which does not mean its picture has loaded; a test that
 * needs the picture waits for it separately.
 */
async function openGallery(page) {
  await page.goto(baseUrl());
  await (await waitForTestId(page, 'home-shortcut-gallery', { timeout: OPEN_LIMIT_MS })).click();
  await waitForTestId(page, 'gallery-tile-0');
}

test('gallery: switching albums while a page loads shows only the album chosen last', async (t) => {
  const { page } = await openContext(browser(), t);
  await openGallery(page);
  await waitForTestId(page, 'gallery-tile-0-picture-image');
  await page.waitForTimeout(600);
  await screenshot(page, 'gallery');

  // The first album's page is held back; the second album is chosen before it arrives.
  await setFault({ method: 'GET', path: 'listofimagebycategoryid', kind: 'delay', delayMs: 1500, times: 1 });
  await byTestId(page, 'gallery-tab-1').click();
  // Seeing the loading state proves that album 1 is still on its way when album 2 is chosen, which
  // is the overlap under test.
  await waitForTestId(page, 'gallery-images-loading');
  await byTestId(page, 'gallery-tab-2').click();
  await waitForTestId(page, 'gallery-tile-0');
  // Longer than the 1500 ms delay, so the held reply has had time to arrive before the tiles are
  // read. With a shorter wait the test could pass without meeting the late reply.
  await page.waitForTimeout(2000);
  await clearFaults();
  const albums = await tileAlbums(page);
  assert.ok(albums.length > 0, 'pictures show');
  // The set folds repeats: tiles of 2, 2, 2 become [2], while one leftover picture of album 1
  // would give two entries and fail.
  assert.deepEqual([...new Set(albums)], [2], `only album 2: ${albums}`);
  assert.equal(await byTestId(page, 'gallery-tab-2').getAttribute('aria-selected'), 'true');
  await screenshot(page, 'gallery-album');
});

test('gallery: a failed albums load shows an error with a retry, not "no pictures"; the retry opens the gallery', async (t) => {
  // Set before the page opens so that the first albums request meets it; with times at 1 the retry
  // gets a real answer.
  await setFault({ method: 'GET', path: 'listofgallerycategory', kind: 'status', status: 500, body: { status: 0, message: 'Server Error' }, times: 1 });
  t.after(clearFaults);
  const { page } = await openContext(browser(), t);
  await page.goto(baseUrl());
  await (await waitForTestId(page, 'home-shortcut-gallery', { timeout: OPEN_LIMIT_MS })).click();
  await waitForTestId(page, 'gallery-failed');
  // count() does not wait, so this check means something only after the failed view has appeared.
  assert.equal(await page.getByText('لا توجد صور متاحة').count(), 0, 'the empty view does not show');
  await screenshot(page, 'gallery-failed');
  await byTestId(page, 'gallery-failed-retry').click();
  await waitForTestId(page, 'gallery-tile-0');
  await waitForTestId(page, 'gallery-tab-1');
});

test('gallery: a picture opens full screen; a swipe turns the page and the close pill ends it', async (t) => {
  const { page } = await openContext(browser(), t);
  await openGallery(page);
  await byTestId(page, 'gallery-tile-2').click();
  const counter = await waitForTestId(page, 'gallery-viewer-counter');
  // Tiles count from 0 and the counter from 1, so tile 2 opens as 3.
  assert.equal((await counter.innerText()).trim(), '3 / 12');
  await waitForTestId(page, 'gallery-viewer-picture-2-image');
  await page.waitForTimeout(400);
  await screenshot(page, 'gallery-viewer');

  // Right to left: the next picture lies to the left, so the finger moves to the right.
  const box = await byTestId(page, 'gallery-viewer-pager').boundingBox();
  const y = box.y + box.height / 2;
  await page.mouse.move(box.x + 80, y);
  await page.mouse.down();
  // Ten moves of 22 px carry the pointer from 80 to 300 px inside the pager, as a run of move
  // events with the button held.
  for (let step = 1; step <= 10; step += 1) await page.mouse.move(box.x + 80 + step * 22, y);
  await page.mouse.up();
  await page.waitForFunction(() => document.querySelector('[data-testid="gallery-viewer-counter"]')?.textContent?.trim() === '4 / 12', null, { timeout: 5000 });
  await page.waitForTimeout(400);
  await screenshot(page, 'gallery-viewer-swiped');

  await byTestId(page, 'gallery-viewer-close').click();
  await waitForTestIdGone(page, 'gallery-viewer');
  await waitForTestId(page, 'gallery-tile-0');
});
