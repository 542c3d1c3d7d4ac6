// The clinics list and a clinic's details in the browser: paging from the footer, a clinic with
// its department, devices and doctors, and the way back from the department to the same clinic.
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { baseUrl, browserForFile, byTestId, openContext, requests, resetServer, screenshot, waitForTestId } from './support.mjs';

const OPEN_LIMIT_MS = 15_000;
const browser = browserForFile();

/**
 * Reads the expected values straight from the server: the details of clinic 1 and the names of
 * three pages of ten, in order. A name's position in the flat array is thus the index in its
 * card's test id. The reset follows the last read, so the page opened afterwards starts on a reset
 * server.
 */
async function clinicNames() {
  const response = await fetch(new URL('api/clinics/1', baseUrl()));
  const first = (await response.json()).data;
  const names = [];
  for (const page of [1, 2, 3]) {
    const list = await (await fetch(new URL(`api/clinics?page=${page}&per_page=10`, baseUrl()))).json();
    names.push(...list.data.items.map((clinic) => clinic.name));
  }
  await resetServer();
  return { first, names };
}

/** The list draws only the rows near the view: wait for the row of the clinic at this position. */
const waitForCard = (page, index) => byTestId(page, `clinic-card-${index}`).waitFor({ state: 'attached', timeout: 10_000 });

async function scrollListToEnd(page) {
  await byTestId(page, 'clinics-list').evaluate((element) => {
    // The test id may sit on a wrapper, so this takes the first element, itself included, whose
    // content is more than a pixel taller than its box and whose overflow is not "visible". If
    // nothing overflows, the next line throws and the test fails.
    const scroller = [element, ...element.querySelectorAll('*')].find((e) => e.scrollHeight > e.clientHeight + 1 && getComputedStyle(e).overflowY !== 'visible');
    scroller.scrollTop = scroller.scrollHeight;
    // Sent by hand so that scroll listeners run at once, without waiting for the browser's own
    // event.
    scroller.dispatchEvent(new Event('scroll'));
  });
}

async function openClinics(page) {
  await page.goto(baseUrl());
  await (await waitForTestId(page, 'home-shortcut-clinics', { timeout: OPEN_LIMIT_MS })).click();
  await waitForTestId(page, 'clinic-card-0');
}

test('clinics: the list pages from its footer, each page asked for once, to the last page', async (t) => {
  const { names } = await clinicNames();
  const { page } = await openContext(browser(), t);
  await openClinics(page);
  await waitForTestId(page, 'clinic-card-0-picture-image');
  await page.waitForTimeout(400);
  await screenshot(page, 'clinics-list');
  assert.equal(await byTestId(page, 'clinic-card-0').getAttribute('aria-label'), names[0]);

  // Rows 0 to 9 are the first page, so row 19 ends the second and the last name ends the third.
  // Waiting for each page's last row keeps the next scroll from starting on a list that is still
  // growing.
  for (const last of [19, names.length - 1]) {
    await scrollListToEnd(page);
    await waitForCard(page, last);
  }
  // One more scroll at the very end, with a pause, gives an unwanted fourth request time to show
  // up in the list compared below.
  await scrollListToEnd(page);
  await page.waitForTimeout(500);
  const pages = (await requests('clinics')).map((entry) => entry.query.page);
  assert.deepEqual(pages, ['1', '2', '3'], 'each page once, and nothing after the last');
  assert.equal(await byTestId(page, `clinic-card-${names.length - 1}`).getAttribute('aria-label'), names.at(-1));
  await screenshot(page, 'clinics-list-end');
});

test('clinics: a clinic, its department and back to the same clinic, then one of its doctors', async (t) => {
  // The test relies on clinic 1 being the first card: its details are what the screen behind card
  // 0 is compared with.
  const { first } = await clinicNames();
  const { page } = await openContext(browser(), t);
  await openClinics(page);
  await byTestId(page, 'clinic-card-0').click();
  await waitForTestId(page, 'clinic-details');
  assert.equal((await byTestId(page, 'clinic-header-title').innerText()).trim(), first.name);
  await waitForTestId(page, 'clinic-devices');
  await waitForTestId(page, 'clinic-doctors');
  await page.waitForTimeout(500);
  await screenshot(page, 'clinic-details');

  // A link in the description opens nothing.
  const pagesBefore = page.context().pages().length;
  await page.getByText('صفحة المركز').last().click();
  // A new tab would take a moment to open, so the count is compared after a pause. The host check
  // covers the other case, a link followed in the same tab.
  await page.waitForTimeout(300);
  assert.equal(page.context().pages().length, pagesBefore, 'no new tab');
  assert.equal(new URL(page.url()).host, new URL(baseUrl()).host);

  await byTestId(page, 'clinic-department').click();
  await page.waitForTimeout(1000);
  await screenshot(page, 'clinic-department');
  // Screens underneath can keep their back buttons in the document, so the last one is taken as
  // that of the screen on top.
  await byTestId(page, 'header-back').last().click();
  await waitForTestId(page, 'clinic-details');
  assert.equal((await byTestId(page, 'clinic-header-title').innerText()).trim(), first.name, 'the same clinic after coming back');
  assert.equal(await byTestId(page, 'clinic-department').getAttribute('aria-label'), first.department.name);

  // The visiting doctor has no id: a notice at the bottom, and nothing opens.
  const visitor = first.doctors.findIndex((doctor) => doctor.id === undefined && doctor.doctor === undefined);
  await byTestId(page, `clinic-doctor-${visitor}-details`).scrollIntoViewIfNeeded();
  await byTestId(page, `clinic-doctor-${visitor}-details`).click();
  const notice = await waitForTestId(page, 'notice-title');
  const box = await notice.boundingBox();
  // The notice's top edge has to lie below y = 422.
  assert.ok(box && box.y > 844 / 2, 'the notice stands at the bottom');
  await screenshot(page, 'clinic-doctor-without-id');

  await byTestId(page, 'clinic-doctor-0').click();
  await page.waitForTimeout(800);
  const detailsRequests = await requests('clinics/*');
  // Repeats are collapsed by the Set, so loading clinic 1 again is allowed, while details of
  // another clinic would add a second path and fail.
  assert.deepEqual([...new Set(detailsRequests.map((entry) => entry.path))], ['clinics/1']);
  await screenshot(page, 'clinic-doctor-profile');
});
