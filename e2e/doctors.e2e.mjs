// Departments and doctors in the browser: a department's details with its telephone link and a
// service that opens its clinic, the directory's chips, the search and its paging, a profile from
// the home screen with its week, reviews (added signed in, refused to a guest) and pulling the
// departments list.
import assert from 'node:assert/strict';
import { test } from 'node:test';

import {
  baseUrl,
  browserForFile,
  byTestId,
  openContext,
  pullDown,
  requests,
  resetServer,
  screenshot,
  setFault,
  signInOnDevice,
  waitForTestId,
  waitForTestIdGone,
} from './support.mjs';

const OPEN_LIMIT_MS = 15_000;
const browser = browserForFile();

const TEXTS = {
  emergency: 'رقم الطوارئ',
  dayOff: 'غير مداوم',
  friday: 'الجمعة',
  notLoggedIn: 'لم تسجّل الدخول',
  reviewAdded: 'تمت إضافة التقييم',
};

/** Records every address the app hands to window.open (the URL launcher on the web). */
async function recordOpenedLinks(context) {
  // An init script runs before the page's own scripts in each new document, so it has to be
  // registered before the app is opened. A full reload starts the list afresh. The replacement
  // returns null, as window.open does when no window was opened.
  await context.addInitScript(() => {
    window.__opened = [];
    window.open = (url) => {
      window.__opened.push(String(url));
      return null;
    };
  });
}

/**
 * Gives undefined unless recordOpenedLinks was applied to the context before the page loaded.
 */
const openedLinks = (page) => page.evaluate(() => window.__opened);

/**
 * Records the addresses the page navigates itself to (react-native-web hands "tel:" links to the
 * browser by setting the location, which the external dialler then takes).
 */
async function recordNavigations(page) {
  // Uses a DevTools protocol session, which Playwright offers for Chromium only.
  const session = await page.context().newCDPSession(page);
  const urls = [];
  // The listener is attached before the events are enabled, so none is missed. The returned array
  // stays live: navigations that happen later are added to it, and the caller reads it after the
  // tap.
  session.on('Page.frameRequestedNavigation', (event) => urls.push(event.url));
  await session.send('Page.enable');
  return urls;
}

/**
 * Loads the app afresh and waits for the tab shell, so sign-in and init scripts belong before this
 * call.
 */
async function openShell(page) {
  await page.goto(baseUrl());
  await waitForTestId(page, 'tab-shell', { timeout: OPEN_LIMIT_MS });
}

async function openDepartments(page) {
  await openShell(page);
  await byTestId(page, 'home-shortcut-departments').click();
  await waitForTestId(page, 'department-card-0');
}

test('departments: a department shows its telephone link; a service opens its clinic and back leads to the same department', async (t) => {
  await resetServer();
  const { context, page } = await openContext(browser(), t);
  // Comes before openDepartments because the replaced window.open must be in place when the app
  // loads.
  await recordOpenedLinks(context);
  await openDepartments(page);
  await page.waitForTimeout(400);
  await screenshot(page, 'departments-list');

  await byTestId(page, 'department-card-0').click();
  await waitForTestId(page, 'department-info-card');
  await waitForTestId(page, 'department-description-html');
  const emergency = (await byTestId(page, 'department-emergency').innerText()).trim();
  // The text found is passed as the message, so a failure shows what the card really said.
  assert.ok(emergency.includes(TEXTS.emergency) && emergency.includes('777100200'), emergency);
  await page.waitForTimeout(400);
  await screenshot(page, 'department-details');

  await byTestId(page, 'department-details-scroll').evaluate((element) => {
    element.scrollTop = element.scrollHeight;
  });
  await page.waitForTimeout(300);
  await screenshot(page, 'department-details-services');
  // The department's title and the service's name are read before the tap, as the department's
  // screen is gone afterwards and both are needed for the comparisons that follow.
  const title = (await byTestId(page, 'department-header-title').innerText()).trim();
  const clinic = (await byTestId(page, 'department-service-0').innerText()).trim();
  await byTestId(page, 'department-service-0').click();
  // The clinic's screen covers the department's and is titled with the clinic's name.
  await waitForTestIdGone(page, 'department-details-screen');
  // Covered screens may hold the same text out of sight, so hidden matches are filtered out before
  // one is picked.
  await page.getByText(clinic, { exact: true }).filter({ visible: true }).first().waitFor({ state: 'visible' });
  await page.waitForTimeout(300);
  await screenshot(page, 'department-service-clinic');
  // Limited to visible buttons, as a covered screen can keep its own back button in the document.
  await page.locator('[data-testid="header-back"]:visible').last().click();
  await waitForTestId(page, 'department-info-card');
  assert.equal((await byTestId(page, 'department-header-title').innerText()).trim(), title, 'the same department is shown');
  // Last: the browser's prompt for a "tel:" handler takes the test's input from then on.
  const navigations = await recordNavigations(page);
  await byTestId(page, 'department-call').click();
  await page.waitForTimeout(500);
  // The whole list is compared, so the tap must cause exactly one navigation, to the same digits
  // that the card displays.
  assert.deepEqual(navigations, ['tel:777100200'], 'the call button hands the emergency number to the dialler');
  assert.deepEqual(await openedLinks(page), [], 'no window opened for it');
});

test('departments: pulling the list down loads it again', async (t) => {
  await resetServer();
  const { page } = await openContext(browser(), t);
  await openDepartments(page);
  const before = (await requests('getdepartment')).length;
  await pullDown(page, byTestId(page, 'departments-list'));
  // A fixed pause instead of a wait for the first new request: it leaves time for a doubled one to
  // arrive too, which the count below would then reject.
  await page.waitForTimeout(600);
  assert.equal((await requests('getdepartment')).length, before + 1, 'the pull asked for the list once more');
  await waitForTestId(page, 'department-card-0');
});

test('directory: a chip shows that department\'s doctors only', async (t) => {
  await resetServer();
  const { page } = await openContext(browser(), t);
  await openShell(page);
  await waitForTestId(page, 'home-doctors-see-all');
  await byTestId(page, 'home-doctors-see-all').click();
  await waitForTestId(page, 'doctor-card-0');
  await waitForTestId(page, 'doctor-chip-2');
  await byTestId(page, 'doctor-chip-2').click();
  // Cards are on screen before the chip is tapped, so their presence tells nothing; the wait is
  // for exactly eight names, the number expected for this department. The selector matches the
  // start and the end of the test id, which leaves out the other parts of a card.
  await page.waitForFunction(() => {
    const cards = document.querySelectorAll('[data-testid^="doctor-card-"][data-testid$="-name"]');
    return cards.length === 8;
  });
  const asked = (await requests('listofdoctorbydepartment')).map((entry) => entry.query.department_id);
  // The directory has already loaded doctors before the chip, so only the latest request is
  // compared. Query values are strings, hence '2'.
  assert.equal(asked.at(-1), '2', 'the last first page asked for was the chosen department\'s');
  await page.waitForTimeout(300);
  await screenshot(page, 'doctor-directory-chip');
});

test('directory: the filter text stays in its field while a chip\'s doctors load, and still filters them', async (t) => {
  await resetServer();
  const reply = await fetch(new URL('api/listofdoctorbydepartment?department_id=2', baseUrl()));
  // Taking a real name from department 2 ensures that the filter has at least one match once that
  // department's doctors are shown.
  const wanted = (await reply.json()).data.data[0].name;
  const { page } = await openContext(browser(), t);
  await openShell(page);
  await byTestId(page, 'home-doctors-see-all').click();
  await waitForTestId(page, 'doctor-card-0');
  await waitForTestId(page, 'doctor-chip-2');
  const filter = byTestId(page, 'doctor-list-filter');
  await filter.fill(wanted);
  // Set after the first list has loaded and just before the tap, so the single delay falls on the
  // chip's request. The 1.5 seconds keep the loading state up long enough to check the field
  // during it.
  await setFault({ method: 'GET', path: 'listofdoctorbydepartment', kind: 'delay', delayMs: 1500, times: 1 });
  await byTestId(page, 'doctor-chip-2').click();
  await waitForTestId(page, 'doctor-list-loading');
  assert.equal(await filter.inputValue(), wanted, 'the field keeps its text while the doctors load');
  await screenshot(page, 'doctor-directory-chip-loading');
  await waitForTestIdGone(page, 'doctor-list-loading');
  assert.equal(await filter.inputValue(), wanted, 'and after they arrived');
  const names = await page
    .locator('[data-testid^="doctor-card-"][data-testid$="-name"]')
    .evaluateAll((elements) => elements.map((element) => element.textContent));
  // every() is true for an empty array, so the length is checked as well; otherwise a list
  // filtered down to nothing would pass.
  assert.ok(names.length > 0 && names.every((name) => name.includes(wanted)), 'only the doctors the text names');
});

test('search: part of a name finds doctors; the end of the list brings the next page', async (t) => {
  await resetServer();
  const { page } = await openContext(browser(), t);
  await openShell(page);
  await byTestId(page, 'home-search').click();
  const input = await waitForTestId(page, 'search-input');
  // Typed key by key, since fill() would set the whole text in one step and could not show one
  // request per letter. Two characters give the two terms compared below.
  await input.pressSequentially('د.', { delay: 30 });
  // Row 9 is the tenth result, so the first page is on screen before the requests are read.
  await waitForTestId(page, 'search-result-9');
  const terms = (await requests('searchterm')).map((entry) => entry.query.term);
  assert.deepEqual(terms, ['د', 'د.'], 'one request per typed letter');
  await page.waitForTimeout(300);
  await screenshot(page, 'doctor-search');
  await byTestId(page, 'search-results').evaluate((element) => {
    element.scrollTop = element.scrollHeight;
  });
  // Row 19 can appear only after a second page of ten has been added, which the scroll to the end
  // sets off.
  await waitForTestId(page, 'search-result-19');
  const further = (await requests('searchterm')).at(-1);
  assert.deepEqual([further.query.page, further.query.term], ['2', 'د.'], 'the next page keeps the term');
});

test('profile: a doctor opened from the home screen shows the week with its day off', async (t) => {
  await resetServer();
  const { page } = await openContext(browser(), t);
  await openShell(page);
  await waitForTestId(page, 'home-doctor-tile-0');
  await byTestId(page, 'home-doctor-tile-0').click();
  await waitForTestId(page, 'doctor-profile');
  const labels = await page.locator('[data-testid^="doctor-day-"][data-testid$="-label"]').allInnerTexts();
  assert.equal(labels.length, 7, 'seven days');
  // The position among the labels is used as the day's number in the next test id, which holds as
  // long as the days are numbered in the order they are drawn.
  const friday = labels.findIndex((label) => label.trim() === TEXTS.friday);
  // findIndex gives -1 when no label matches, and this stops the test here instead of at a
  // puzzling timeout on "doctor-day--1-off".
  assert.ok(friday >= 0);
  assert.equal((await byTestId(page, `doctor-day-${friday}-off`).innerText()).trim(), TEXTS.dayOff);
  await page.waitForTimeout(400);
  await screenshot(page, 'doctor-profile');
  await byTestId(page, 'doctor-scroll').evaluate((element) => {
    element.scrollTop = element.scrollHeight;
  });
  await page.waitForTimeout(300);
  await screenshot(page, 'doctor-profile-week');
});

/** Opens the reviews of doctor 7, who has none yet, from the profile. */
async function openReviewsOfDoctorWithout(page) {
  // Callers reset the server first: the signed-in test adds a review to this same doctor, and with
  // that review kept, the wait for the empty view at the end would time out. Card 6 is the seventh
  // in the directory.
  await openShell(page);
  await byTestId(page, 'home-doctors-see-all').click();
  await waitForTestId(page, 'doctor-card-6');
  await byTestId(page, 'doctor-card-6').click();
  await waitForTestId(page, 'doctor-see-all');
  await byTestId(page, 'doctor-see-all').click();
  await waitForTestId(page, 'reviews-empty');
}

test('reviews: signed in, a review is added to a doctor without reviews', async (t) => {
  await resetServer();
  const { context, page } = await openContext(browser(), t);
  // Signed in before the app is loaded by the helper below; the guest test takes the same path
  // without this step.
  await signInOnDevice(context);
  await openReviewsOfDoctorWithout(page);
  await byTestId(page, 'reviews-add').click();
  await waitForTestId(page, 'review-form');
  await byTestId(page, 'review-form-star-4').click();
  await byTestId(page, 'review-form-text').fill('متابعة ممتازة وشرح واضح');
  await screenshot(page, 'review-form');
  await byTestId(page, 'review-form-submit').click();
  assert.equal((await (await waitForTestId(page, 'notice-title')).innerText()).trim(), TEXTS.reviewAdded);
  // The doctor had no reviews, so the new one must be card 0, and its four lit stars match the
  // star tapped in the form.
  await waitForTestId(page, 'review-card-0');
  assert.equal(await page.locator('[data-testid="review-card-0-stars-on"]').count(), 4);
  await page.waitForTimeout(300);
  await screenshot(page, 'reviews-list');
});

test('reviews: a guest who taps "add review" gets the login notice and no form', async (t) => {
  await resetServer();
  const { page } = await openContext(browser(), t);
  await openReviewsOfDoctorWithout(page);
  await byTestId(page, 'reviews-add').click();
  assert.equal((await (await waitForTestId(page, 'notice-title')).innerText()).trim(), TEXTS.notLoggedIn);
  // count() does not wait, so the form's absence is checked after the notice has appeared, when
  // the tap has already been handled.
  assert.equal(await byTestId(page, 'review-form').count(), 0);
});
