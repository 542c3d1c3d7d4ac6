// The home tab and the settings tab in the browser: the doctors list and its paging, the booking
// card, keeping the home page across tab switches, and the settings profile card with logout.
import assert from 'node:assert/strict';
import { copyFileSync, mkdirSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { test } from 'node:test';

import {
  SCREENSHOT_DIR,
  baseUrl,
  browserForFile,
  byTestId,
  clearFaults,
  openContext,
  pullDown,
  requests,
  resetServer,
  screenshot,
  setFault,
  signInOnDevice,
  waitForTestId,
} from './support.mjs';

/**
 * Resolved from this module's own location, so the folder is the same whatever directory the tests
 * are started from.
 */
const DOCS_SCREENSHOTS = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..', 'docs', 'screenshots');
/**
 * Has to equal the server's page size: the tests wait for exactly 10 tiles after one page and 20
 * after two.
 */
const DOCTORS_PER_PAGE = 10;
// The fixed wait of the splash screen, the start and the first requests on loopback.
const OPEN_LIMIT_MS = 15_000;

const TEXTS = {
  loginToBook: 'سجّل الدخول للحجز',
  signIn: 'سجّل الدخول إلى حسابك',
  profile: 'الملف الشخصي',
  alert: 'تنبيه',
  confirmLogout: 'هل أنت متأكد أنك تريد تسجيل الخروج؟',
  serverError: 'خطأ خادم',
};

const browser = browserForFile();

/** The screenshot of the test run, and the same picture for the README. */
async function readmeScreenshot(page, name) {
  // The screenshot has to be finished first, because the copy reads the PNG it leaves in
  // SCREENSHOT_DIR. An earlier picture of the same name in the docs folder is overwritten.
  await screenshot(page, name);
  mkdirSync(DOCS_SCREENSHOTS, { recursive: true });
  copyFileSync(path.join(SCREENSHOT_DIR, `${name}.png`), path.join(DOCS_SCREENSHOTS, `${name}.png`));
}

/**
 * The doctors of the first two pages of "all departments", as the server sends them. Asked for
 * before the app starts, and the request log cleared after, so that the log holds the app's alone.
 */
async function serverDoctorPages() {
  // Call this before setting a fault on the doctors path, since these two fetches use the same
  // path and would meet the fault themselves.
  const pages = [];
  for (const number of [1, 2]) {
    const response = await fetch(new URL(`api/listofdoctorbydepartment?department_id=0&page=${number}`, baseUrl()));
    pages.push((await response.json()).data.data.map((doctor) => doctor.name));
  }
  await resetServer();
  return pages;
}

/** Names on the home screen's doctor tiles, in order. */
function tileNames(page) {
  // The prefix selector also matches parts inside a tile, such as home-doctor-tile-0-photo-image;
  // the pattern keeps only ids that end in the number. evaluateAll reads what is there at that
  // moment without waiting, so wait for the tile count first.
  return page
    .locator('[data-testid^="home-doctor-tile-"]')
    .evaluateAll((elements) =>
      elements
        .filter((element) => /^home-doctor-tile-\d+$/.test(element.getAttribute('data-testid')))
        .map((element) => element.getAttribute('aria-label')),
    );
}

/**
 * Waits for the exact number, so a list that has grown past it runs into the timeout just like one
 * that is too short. The count is passed as an argument because the function runs in the page and
 * cannot see this scope.
 */
async function waitForTileCount(page, count) {
  await page.waitForFunction(
    (expected) =>
      [...document.querySelectorAll('[data-testid^="home-doctor-tile-"]')].filter((element) =>
        /^home-doctor-tile-\d+$/.test(element.getAttribute('data-testid')),
      ).length === expected,
    count,
    { timeout: 10_000 },
  );
}

/**
 * The page numbers asked for, oldest first, as strings. A request without a page parameter counts
 * as page 1.
 */
const doctorPageRequests = async () =>
  (await requests('listofdoctorbydepartment')).map((entry) => entry.query.page ?? '1');

/** Scrolls the home page: to an offset, or to its very end. */
function scrollHome(page, to) {
  // The browser clamps scrollTop to scrollHeight minus clientHeight, so setting the full
  // scrollHeight lands exactly at the end.
  return byTestId(page, 'home-scroll').evaluate((element, target) => {
    element.scrollTop = target === 'end' ? element.scrollHeight : target;
  }, to);
}

/**
 * Besides opening the page this sets the starting point the paging tests rely on: the first page
 * complete and nothing appended yet.
 */
async function openHome(page) {
  await page.goto(baseUrl());
  await waitForTestId(page, 'home-doctor-tile-0', { timeout: OPEN_LIMIT_MS });
  await waitForTileCount(page, DOCTORS_PER_PAGE);
}

/**
 * The user is signed in on the context before any page is loaded, so the app finds the sign-in
 * when the caller then opens home.
 */
async function signedInContext(t) {
  const { context, page } = await openContext(browser(), t);
  const user = await signInOnDevice(context);
  return { page, user };
}

test('home: the first page of doctors, then the second page once when scrolled to the end', async (t) => {
  const [first, second] = await serverDoctorPages();
  const { page } = await openContext(browser(), t);
  await openHome(page);
  assert.deepEqual(await tileNames(page), first, 'the tiles show the first page in its order');
  // The pictures are the server's own; let them arrive before the picture is taken.
  await byTestId(page, 'home-doctor-tile-0-photo-image').waitFor();
  await page.waitForTimeout(500);
  await readmeScreenshot(page, 'home');
  await scrollHome(page, 700);
  await page.waitForTimeout(300);
  await screenshot(page, 'home-packages-and-doctors');

  await scrollHome(page, 'end');
  await waitForTileCount(page, 2 * DOCTORS_PER_PAGE);
  // The tiles may be complete while a needless repeat request is still going out; the pause gives
  // it time to reach the log before the log is compared.
  await page.waitForTimeout(500);
  assert.deepEqual(await tileNames(page), [...first, ...second], 'the second page is appended under the first');
  assert.deepEqual(await doctorPageRequests(), ['1', '2'], 'the second page was asked for once');
  await screenshot(page, 'home-second-page');
});

test('home: a failed next page leaves the list as it was and is asked for again later', async (t) => {
  const [first, second] = await serverDoctorPages();
  const { page } = await openContext(browser(), t);
  await openHome(page);
  // Set only after home has opened, so page 1 loads normally and page 2 is the one that fails. The
  // high count keeps the failure going however many times scrolling asks again.
  await setFault({ method: 'GET', path: 'listofdoctorbydepartment', kind: 'status', status: 500, body: { status: 0, message: 'تعطل مؤقت' }, times: 100 });

  await scrollHome(page, 'end');
  const title = await waitForTestId(page, 'notice-title');
  assert.equal((await title.innerText()).trim(), TEXTS.serverError, 'the client told of the server error');
  // Every scroll event inside the band may ask again; none of them changes the list.
  await page.waitForTimeout(500);
  assert.deepEqual(await tileNames(page), first, 'the list is as it was');
  const failed = await doctorPageRequests();
  // A log of 1, 2, 2 passes: the first entry is the opening page and everything after it must be
  // page 2. Skipping ahead to page 3 after a failure would break the check.
  assert.ok(failed.length >= 2 && failed.slice(1).every((n) => n === '2'), `the same page was asked for: ${failed}`);

  // Once the server answers again, scrolling back into the band asks for that page and appends it.
  await clearFaults();
  // Moves away from the end first, because setting scrollTop to the value it already has fires no
  // scroll event. With a scrollHeight of 3000 and a clientHeight of 800 the end is at 2200 and
  // this goes to 1800.
  await scrollHome(page, (await byTestId(page, 'home-scroll').evaluate((e) => e.scrollHeight - e.clientHeight)) - 400);
  await page.waitForTimeout(300);
  assert.equal((await doctorPageRequests()).length, failed.length, 'nothing is asked for outside the band');
  await scrollHome(page, 'end');
  await waitForTileCount(page, 2 * DOCTORS_PER_PAGE);
  assert.deepEqual(await tileNames(page), [...first, ...second]);
  // Cutting off the requests counted before leaves only those made since the server recovered,
  // here a single one for page 2.
  assert.deepEqual((await doctorPageRequests()).slice(failed.length), ['2'], 'the failed page was asked for again');
});

test('home: a failed first page of doctors offers a retry, never "no doctors"; the retry brings the list', async (t) => {
  const [first] = await serverDoctorPages();
  // Placed after serverDoctorPages, whose own fetch of page 1 would otherwise use up the single
  // failure and leave the app with a good answer.
  await setFault({ method: 'GET', path: 'listofdoctorbydepartment', kind: 'status', status: 500, body: { status: 0, message: 'Server Error' }, times: 1 });
  t.after(clearFaults);
  const { page } = await openContext(browser(), t);
  await page.goto(baseUrl());
  const failed = await waitForTestId(page, 'home-doctors-failed', { timeout: OPEN_LIMIT_MS });
  assert.equal(await byTestId(page, 'home-doctors-empty').count(), 0, 'the empty text does not show');
  await failed.scrollIntoViewIfNeeded();
  await screenshot(page, 'home-doctors-failed');
  await byTestId(page, 'home-doctors-failed-retry').click();
  await waitForTileCount(page, DOCTORS_PER_PAGE);
  assert.deepEqual(await tileNames(page), first);
  // Two requests for page 1, the failed one and the retry; a 2 in this list would mean the retry
  // had moved on a page.
  assert.deepEqual(await doctorPageRequests(), ['1', '1'], 'the retry asked for the first page');
});

test('home: pulling the page down at its top refreshes the home data', async (t) => {
  const { page } = await openContext(browser(), t);
  await openHome(page);
  // Adds up the requests to both package paths. The total is compared with the one taken before
  // the pull, since the log also covers the opening of the page.
  const packageRequests = async () => (await requests('medical-packages')).length + (await requests('search-medical-packages')).length;
  const before = await packageRequests();
  await pullDown(page, byTestId(page, 'home-scroll'));
  await page.waitForTimeout(500);
  assert.ok((await packageRequests()) >= before + 2, 'both package requests of the home data were sent again');
});

test('home: a guest sees "login_to_book" on the booking card and lands on the login screen', async (t) => {
  const { page } = await openContext(browser(), t);
  await openHome(page);
  assert.equal((await byTestId(page, 'home-booking-pill').innerText()).trim(), TEXTS.loginToBook);
  await byTestId(page, 'home-booking-card').click();
  await waitForTestId(page, 'login-screen');
});

test('tabs: switching to settings and back keeps the home list and its scroll position, without a new request', async (t) => {
  const { page } = await openContext(browser(), t);
  await openHome(page);
  await scrollHome(page, 600);
  await page.waitForTimeout(300);
  // Taken after the scroll has settled. The offset is read back instead of assumed to be 600,
  // because the browser may clamp it, and the request count covers every path, so any request sent
  // by switching tabs shows up.
  const before = {
    names: await tileNames(page),
    offset: await byTestId(page, 'home-scroll').evaluate((e) => e.scrollTop),
    requests: (await requests('*')).length,
  };

  await byTestId(page, 'tab-settings').click();
  await waitForTestId(page, 'settings-profile-card');
  await byTestId(page, 'tab-home').click();
  await waitForTestId(page, 'home-doctor-tile-0');

  assert.deepEqual(await tileNames(page), before.names);
  assert.equal(await byTestId(page, 'home-scroll').evaluate((e) => e.scrollTop), before.offset, 'same scroll position');
  assert.equal((await requests('*')).length, before.requests, 'no request on switching tabs');
});

test('settings: a guest sees the sign-in card; a tap on it opens the login screen', async (t) => {
  const { page } = await openContext(browser(), t);
  await openHome(page);
  await byTestId(page, 'tab-settings').click();
  const card = await waitForTestId(page, 'settings-profile-card');
  // Looking inside the card instead of the whole page ties the text to the card itself.
  assert.equal((await byTestId(card, 'settings-profile-name').innerText()).trim(), TEXTS.signIn);
  assert.equal((await byTestId(card, 'settings-profile-hint').innerText()).trim(), TEXTS.profile);
  assert.equal(await byTestId(card, 'settings-logout').count(), 0);
  await byTestId(page, 'settings-scroll').evaluate((element) => {
    element.scrollTop = element.scrollHeight;
  });
  await page.waitForTimeout(300);
  await screenshot(page, 'settings-guest-end');
  // Back to the top after the picture of the page's end, so that the card is in view again for the
  // tap.
  await byTestId(page, 'settings-scroll').evaluate((element) => {
    element.scrollTop = 0;
  });
  // Taps 30 px in from the card's top left corner; without a position the click would go to its
  // centre.
  await card.click({ position: { x: 30, y: 30 } });
  await waitForTestId(page, 'login-screen');
});

test('settings: signed in, the card shows the user; the logout dialog signs out to the login screen', async (t) => {
  const { page, user } = await signedInContext(t);
  await openHome(page);
  await byTestId(page, 'tab-settings').click();
  const card = await waitForTestId(page, 'settings-profile-card');
  // innerText gives the text as rendered, so the name has to appear in capitals whether the app or
  // a style makes them.
  assert.equal((await byTestId(card, 'settings-profile-name').innerText()).trim(), user.name.toUpperCase());
  await waitForTestId(card, 'settings-edit-profile');
  await page.waitForTimeout(300);
  await readmeScreenshot(page, 'settings');

  // This tap only opens the dialog; the sign-out itself follows from the yes button, after the
  // title and the question have been checked.
  await byTestId(card, 'settings-logout').click();
  const dialog = await waitForTestId(page, 'dialog-alert');
  assert.equal((await dialog.getByRole('heading').innerText()).trim(), TEXTS.alert);
  await dialog.getByText(TEXTS.confirmLogout, { exact: true }).waitFor();
  await screenshot(page, 'settings-logout-dialog');
  await byTestId(dialog, 'logout-yes').click();

  await waitForTestId(page, 'login-screen');
  // count() does not wait, so the login screen has to be there first. No tab shell left means that
  // back has no signed-in screen to return to.
  assert.equal(await byTestId(page, 'tab-shell').count(), 0, 'the login screen is alone on the stack');
  // getItem returns null only when the key is absent; a record that had merely been emptied would
  // fail here.
  assert.equal(await page.evaluate(() => window.localStorage.getItem('user_data')), null, 'the user record is gone');
});
