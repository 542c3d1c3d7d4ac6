// Appointments in the browser: the two tabs of my appointments (swiping between them, paging the
// upcoming list), booking by department, service, doctor, date and slot, booking from a doctor's
// profile, a slot taken meanwhile, cancelling with a reason, and whose appointments are shown; and
// booking on a bad network: slot replies overtaking each other, a booking whose reply was lost, a
// double tap on the profile's booking button, a slot with a very long label.
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { startLostReplyProxy } from './lostReplyProxy.mjs';
import {
  SHELL_TIMEOUT_MS,
  appearanceTimes,
  baseUrl,
  box,
  browserForFile,
  byTestId,
  clearFaults,
  openApp,
  openContext,
  requests,
  screenshot,
  setFault,
  signInOnDevice,
  swipe,
  waitForTestId,
  waitForTestIdGone,
} from './support.mjs';

/**
 * What is kept here is a function, not a browser: each test calls browser() when it runs and hands
 * the result to openContext.
 */
const browser = browserForFile();

/** The ids of the cards a tab shows, in order. */
function cardIds(page, type) {
  // The prefix also matches parts inside a card, such as appointment-upcoming-12-status, so the
  // pattern keeps only ids that end right after the number. The callback runs in the page and
  // can't see type, which is why it is passed in as kind. Nothing is waited for: a list not drawn
  // yet gives an empty array.
  return page
    .locator(`[data-testid^="appointment-${type}-"]`)
    .evaluateAll((elements, kind) =>
      elements
        .map((element) => element.getAttribute('data-testid'))
        .filter((id) => new RegExp(`^appointment-${kind}-\\d+$`).test(id)),
      type);
}

/**
 * Polls the tab header's aria-selected and fails the test after five seconds. It says nothing
 * about where the page below has slid to; waitInView checks that.
 */
function waitForSelected(page, key) {
  return page.waitForFunction(
    (id) => document.querySelector(`[data-testid="${id}"]`)?.getAttribute('aria-selected') === 'true',
    `appointment-tabs-tab-${key}`,
    { timeout: 5000 },
  );
}

/** Waits until the element lies across the viewport's middle, where the visible tab page is. */
function waitInView(page, testID) {
  // In a viewport 400 pixels wide the middle is 200: a page at 0..400 passes, its neighbour at
  // 400..800 does not. A page still sliding passes as soon as it covers the middle, so this
  // doesn't prove that the movement has ended.
  return page.waitForFunction(
    (id) => {
      const box = document.querySelector(`[data-testid="${id}"]`)?.getBoundingClientRect();
      return box !== undefined && box.left <= window.innerWidth / 2 && box.right >= window.innerWidth / 2;
    },
    testID,
    { timeout: 5000 },
  );
}

/**
 * Callers sign in on the context first, since the app is loaded here. Only the screen is waited
 * for; the list inside it loads on its own and must be awaited separately.
 */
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
  // cardIds reads the page once without waiting, so the wait for the list has to come before it.
  assert.equal((await cardIds(page, 'upcoming')).length, 5, 'the first page of five');
  await screenshot(page, 'appointments-upcoming');

  // Right to left, the next tab lies to the left: the finger moves to the right.
  await swipe(page, byTestId(page, 'appointment-tabs'), 250);
  // The header's state and the page's position are checked separately, because either one could
  // change without the other.
  await waitForSelected(page, 'past');
  await waitInView(page, 'appointment-tabs-page-past');
  await screenshot(page, 'appointments-past');
  await swipe(page, byTestId(page, 'appointment-tabs'), -250);
  await waitForSelected(page, 'upcoming');
  await waitInView(page, 'appointment-tabs-page-upcoming');
  const list = byTestId(page, 'appointments-upcoming-list');
  // The element with the test id need not be the one that scrolls, so the first node, from it
  // downwards, whose content is more than a pixel taller than its box is moved to its end. If
  // nothing overflows, scroller is undefined and the step throws.
  await list.evaluate((element) => {
    const scroller = [element, ...element.querySelectorAll('*')].find((node) => node.scrollHeight > node.clientHeight + 1);
    scroller.scrollTop = scroller.scrollHeight;
  });
  // Anything above the five cards of the first page means that the second page was added to them.
  // The null fills the argument's place, so that the timeout is read as options.
  await page.waitForFunction(
    () => document.querySelectorAll('[data-testid^="appointment-upcoming-"][data-testid$="-status"]').length > 5,
    null,
    { timeout: 10_000 },
  );
  // The exact list shows that swiping away and back asked for no page again, and that reaching the
  // end asked for page 2 once. The values become strings so that the comparison doesn't depend on
  // how the log holds them.
  const pages = (await requests('getuserupconmingappointment')).map((entry) => String(entry.query.page));
  assert.deepEqual(pages, ['1', '2']);
});

test('my appointments at 320 pixels: each card keeps its date and time on one line, and cuts the date, never the time', async (t) => {
  const { context, page } = await openContext(browser(), t);
  // The narrow size is set before the app loads, so the cards are laid out for it from the start.
  await page.setViewportSize({ width: 320, height: 640 });
  await signInOnDevice(context);
  await openAppointmentsTab(page);
  await waitForTestId(page, 'appointments-upcoming-list');
  const lines = await page.locator('[data-testid^="appointment-upcoming-"][data-testid$="-when"]').evaluateAll((rows) =>
    rows.map((row) => {
      // The row's own id gives the ids of its parts: appointment-upcoming-12-when becomes
      // appointment-upcoming-12, to which -date and -time are added.
      const id = row.getAttribute('data-testid').replace(/-when$/, '');
      const date = row.querySelector(`[data-testid="${id}-date"]`);
      const time = row.querySelector(`[data-testid="${id}-time"]`);
      // This callback runs in the page, where the imported box helper doesn't exist, so it has a
      // small one of its own.
      const box = (element) => element.getBoundingClientRect();
      // Text wider than its element counts as cut, with one pixel allowed for rounding. For a
      // single line the tops must agree within 2 pixels and the row must stay under 1.6 times the
      // height of the time: with a time 20 pixels high the row must be under 32, which two such
      // lines, at 40, would exceed.
      return {
        id,
        time: time?.textContent ?? null,
        timeWhole: time !== null && time.scrollWidth <= time.clientWidth + 1 && box(time).left >= box(row).left - 1 && box(time).right <= box(row).right + 1,
        oneLine: date !== null && time !== null && Math.abs(box(date).top - box(time).top) < 2 && box(row).height < 1.6 * box(time).height,
      };
    }),
  );
  // Without this check an empty list would pass, as the loop below would have nothing to test.
  assert.ok(lines.length > 0, 'the upcoming cards');
  for (const line of lines) {
    // Only the start is fixed, so text after the minutes is allowed. A missing time becomes an
    // empty string and fails here with the card's id in the message.
    assert.match(line.time ?? '', /^\d{1,2}:\d{2}/, `${line.id}: the time`);
    assert.ok(line.timeWhole, `${line.id}: the time is shown whole`);
    assert.ok(line.oneLine, `${line.id}: one line`);
  }
  await screenshot(page, 'appointments-upcoming-320');
});

test('my appointments: an upcoming list that failed to load shows the error, not "no upcoming appointments", and retry brings it', async (t) => {
  const { context, page } = await openContext(browser(), t);
  await signInOnDevice(context);
  // Set before the tab is opened so that the first load meets it, and limited to one use so that
  // the retry gets the real list.
  await setFault({ method: 'GET', path: 'getuserupconmingappointment', kind: 'status', status: 503, times: 1 });
  await openAppointmentsTab(page);
  await waitForTestId(page, 'appointments-upcoming-load-failed');
  // A count is taken at once, without waiting, so it means something only after the error view has
  // appeared.
  assert.equal(await page.getByText('لا توجد مواعيد قادمة').count(), 0, 'no empty view');
  await screenshot(page, 'appointments-upcoming-failed');
  await byTestId(page, 'appointments-upcoming-load-failed-retry').click();
  await waitForTestId(page, 'appointments-upcoming-list');
  assert.equal((await cardIds(page, 'upcoming')).length, 5, 'the first page of five');
});

/**
 * Used both for the lookups through the API and for the option picked in the form, so that the two
 * speak of the same department.
 */
const DEPARTMENT = 2;
const TEXTS = {
  success: 'نجاح',
  alert: 'تنبيه',
  slotTaken: 'عذراً، هذا الموعد محجوز مسبقاً، يرجى اختيار وقت آخر',
  cancelled: 'تم الإلغاء',
};

/**
 * Calls the server from the test process, past the page. Leaving body out makes a GET; giving one
 * makes a JSON POST. The HTTP status is not looked at, so callers judge the outcome from the
 * parsed body.
 */
async function api(path, { token, body } = {}) {
  const response = await fetch(new URL(`api/${path}`, baseUrl()), {
    method: body === undefined ? 'GET' : 'POST',
    headers: {
      ...(token ? { authorization: `Bearer ${token}` } : {}),
      ...(body === undefined ? {} : { 'content-type': 'application/json' }),
    },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  return response.json();
}

/**
 * Gives a token for calls made beside the page, so a test can act as another patient without
 * touching the session in the browser.
 */
async function tokenOf(email) {
  const response = await fetch(new URL('__dev/token', baseUrl()), {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ email }),
  });
  return (await response.json()).access_token;
}

/**
 * The Date constructor carries days over the month's end: January 31 with offset 1 gives February
 * 1. The local parts are used because toISOString would give the UTC day, which can be the
 * neighbouring one around midnight. The date picker's limit is compared with this, so the browser
 * and the test process must agree on the local day.
 */
const localDay = (offset) => {
  const now = new Date();
  const day = new Date(now.getFullYear(), now.getMonth(), now.getDate() + offset);
  return `${day.getFullYear()}-${String(day.getMonth() + 1).padStart(2, '0')}-${String(day.getDate()).padStart(2, '0')}`;
};

/** A service of the department, one of its doctors and the first day (from tomorrow) with a free slot. */
async function bookableChoice() {
  const { data } = await api(`getdoctorandservicebydeptid?department_id=${DEPARTMENT}`);
  const service = data.services[0];
  const { doctors } = await api(`doctors-for-service/${service.id}`);
  // Days are the outer loop, so the earliest day wins, whichever doctor has it. Offsets run from 1
  // to 13; today is left out.
  for (let offset = 1; offset < 14; offset++) {
    for (const doctor of doctors) {
      const { slots } = await api(`available-slots?date=${localDay(offset)}&doctor_id=${doctor.id}`);
      const free = slots.find((slot) => slot.available);
      if (free) return { service, doctor, date: localDay(offset), time: free.time };
    }
  }
  throw new Error('no free slot in the fixtures');
}

/**
 * Option ids are built from the menu's id: booking-doctor with value 7 gives
 * booking-doctor-option-7. The menu is opened first and the option awaited, so choices that arrive
 * late are still found.
 */
async function choose(page, menu, value) {
  await byTestId(page, menu).click();
  await (await waitForTestId(page, `${menu}-option-${value}`)).click();
}

/** Fills the booking form up to the chosen slot. */
async function fillBooking(page, choice) {
  // The order follows the form: the service is picked within the department, the doctor within the
  // service, and slots need a doctor. The chooser must be showing before the day is changed, and
  // the chip is then looked up by the chosen time.
  await waitForTestId(page, 'booking-department');
  await choose(page, 'booking-department', DEPARTMENT);
  await choose(page, 'booking-service', choice.service.id);
  await choose(page, 'booking-doctor', choice.doctor.id);
  await waitForTestId(page, 'slots-view');
  await byTestId(page, 'booking-date').click();
  const input = await waitForTestId(page, 'date-picker-input');
  assert.equal(await input.getAttribute('min'), localDay(0), 'no day before today');
  assert.equal(await input.getAttribute('max'), '2101-01-01');
  await input.fill(choice.date);
  await byTestId(page, 'date-picker-ok').click();
  await (await waitForTestId(page, `slot-chip-${choice.time}`)).click();
  // Returning only once the chip is marked as selected keeps a caller from submitting before the
  // form has taken the slot.
  await page.waitForFunction(
    (id) => document.querySelector(`[data-testid="${id}"]`)?.getAttribute('aria-selected') === 'true',
    `slot-chip-${choice.time}`,
  );
}

/**
 * A signed-in patient's booking form, opened from the home card and filled up to a free slot.
 * `url`: where to load the app from (a proxy, say) instead of the dev server.
 */
async function openFilledBooking(t, { url } = {}) {
  // The sign-in is placed on the context before any page loads. The free slot is looked up on the
  // dev server directly, even when the app itself is loaded through another address.
  const { context, page } = await openContext(browser(), t);
  const user = await signInOnDevice(context);
  const choice = await bookableChoice();
  let shell;
  if (url === undefined) {
    shell = await openApp(page);
  } else {
    await page.goto(url);
    shell = await waitForTestId(page, 'tab-shell', { timeout: SHELL_TIMEOUT_MS });
  }
  await byTestId(shell, 'home-booking-card').click();
  await fillBooking(page, choice);
  return { context, page, choice, user };
}

/**
 * Waits out the half second after a booking screen was shown, in which its button ignores presses
 * (a test fills the form faster than that).
 */
async function pastPressGuard(page, screenTestId) {
  // Both times are on the page's own clock. The 600 is the half second plus 100 ms to spare: a
  // screen shown at 2000 with the clock at 2250 leaves 350 ms to wait, and at 3000 nothing is
  // left.
  const { [screenTestId]: shownAt } = await appearanceTimes(page);
  const now = await page.evaluate(() => performance.now());
  await page.waitForTimeout(Math.max(0, shownAt + 600 - now));
}

/**
 * Gives the text of the whole dialog, heading and buttons included, so callers match a part of it
 * rather than compare it all.
 */
async function resultDialog(page) {
  const dialog = await waitForTestId(page, 'dialog-alert');
  return (await dialog.innerText()).trim();
}

test('book by department, service, doctor and day, find it under upcoming, and cancel it with a reason', async (t) => {
  const { page, choice } = await openFilledBooking(t);
  await byTestId(page, 'booking-note').fill('أول زيارة');
  await screenshot(page, 'booking-form');

  await pastPressGuard(page, 'book-appointment');
  await byTestId(page, 'booking-submit').click();
  // The text is turned into a pattern unescaped, here and in the tests below, so entries of TEXTS
  // used this way must hold no characters special to regular expressions.
  assert.match(await resultDialog(page), new RegExp(TEXTS.success));
  const [booking] = (await requests('bookappointment')).map((entry) => entry.body);
  // The strict comparison also checks types: the department must be sent as the number 2, not as
  // the string.
  assert.deepEqual(
    { department: booking.department_id, service: booking.service_id, doctor: booking.doctor_id, date: booking.date, time: booking.time },
    { department: DEPARTMENT, service: choice.service.id, doctor: choice.doctor.id, date: choice.date, time: choice.time },
  );
  await byTestId(page, 'booking-result-ok').click();
  const newShell = await waitForTestId(page, 'tab-shell');
  await byTestId(newShell, 'tab-appointments').click();

  // The card's test id contains the appointment's id, which the page hasn't given the test, so it
  // is looked up on the server as the same patient.
  const { data: upcoming } = await api('getuserupconmingappointment?user_id=1&type=upcoming&page=1', {
    token: await tokenOf('patient@example.com'),
  });
  const booked = upcoming.data.find((a) => a.date === choice.date && a.time === choice.time);
  assert.ok(booked, 'the booking is on the first page of upcoming appointments');
  const card = `appointment-upcoming-${booked.id}`;
  await waitForTestId(page, `${card}-cancel`);
  await byTestId(page, `${card}-cancel`).click();
  await waitForTestId(page, 'dialog-cancelAppointment');
  // The first confirmation is made without a reason. It must bring the notice and leave the dialog
  // open, since the next step types into it.
  await byTestId(page, 'cancel-dialog-confirm').click();
  await waitForTestId(page, 'notice-title');
  assert.equal((await byTestId(page, 'notice-message').innerText()).trim(), 'يرجى إدخال سبب الإلغاء');
  await byTestId(page, 'cancel-dialog-reason').fill('  تغير موعد السفر  ');
  await screenshot(page, 'cancel-dialog');
  await byTestId(page, 'cancel-dialog-confirm').click();
  await waitForTestIdGone(page, 'dialog-cancelAppointment');
  // The notice about the missing reason may still be showing, so the wait is for the new title and
  // not just for a notice.
  await page.waitForFunction(
    (title) => document.querySelector('[data-testid="notice-title"]')?.textContent === title,
    TEXTS.cancelled,
  );
  // A cancelled appointment keeps its card in the upcoming list, now marked as cancelled.
  await waitForTestId(page, `${card}-cancelled`);
  const [cancellation] = await requests('cancelappointment/*');
  // The reason was typed with blanks around it and must be sent without them.
  assert.deepEqual(cancellation.body, { reason: 'تغير موعد السفر' });
  await screenshot(page, 'appointment-cancelled');
});

test('a slot taken while the form was open is refused with the server\'s text, and the form stays', async (t) => {
  const { page, choice } = await openFilledBooking(t);

  // The form already holds this slot as free when the other patient books it, so the page learns
  // of the loss only from the reply to its own booking.
  const taken = await api('bookappointment', {
    token: await tokenOf('sara@example.com'),
    body: { department_id: DEPARTMENT, service_id: choice.service.id, doctor_id: choice.doctor.id, name: 'سارة', phone_no: '733', date: choice.date, time: choice.time, user_id: 2 },
  });
  // If this booking failed, the slot would still be free and the refusal below would not be put to
  // the test.
  assert.equal(taken.status, 1);

  await pastPressGuard(page, 'book-appointment');
  await byTestId(page, 'booking-submit').click();
  const text = await resultDialog(page);
  assert.match(text, new RegExp(TEXTS.alert));
  assert.match(text, new RegExp(TEXTS.slotTaken));
  await screenshot(page, 'booking-slot-taken');
  await byTestId(page, 'booking-result-ok').click();
  await waitForTestId(page, 'book-appointment');
  assert.equal(await byTestId(page, 'booking-note').count(), 1, 'still on the form');
});

test('after a logout and a login as the other patient, only that patient\'s appointments are shown', async (t) => {
  const { context, page } = await openContext(browser(), t);
  await signInOnDevice(context);
  await openAppointmentsTab(page);
  await waitForTestId(page, 'appointments-upcoming-list');
  const first = await cardIds(page, 'upcoming');

  await byTestId(page, 'tab-settings').click();
  await byTestId(page, 'settings-logout').click();
  await byTestId(page, 'logout-yes').click();
  await waitForTestId(page, 'login-screen');
  await byTestId(page, 'login-email').fill('sara@example.com');
  await byTestId(page, 'login-password').fill('sara2024');
  await byTestId(page, 'login-submit').click();
  const shell = await waitForTestId(page, 'tab-shell', { timeout: 15_000 });
  await byTestId(shell, 'tab-appointments').click();
  await waitForTestId(page, 'appointments-upcoming-list');

  // The expected cards come from the server, asked as the second patient, and the comparison
  // covers their order too.
  const sara = await api('getuserupconmingappointment?user_id=2&type=upcoming&page=1', { token: await tokenOf('sara@example.com') });
  const expected = sara.data.data.map((a) => `appointment-upcoming-${a.id}`);
  assert.deepEqual(await cardIds(page, 'upcoming'), expected);
  assert.ok(first.every((id) => !expected.includes(id)));
  // The Set drops repeats and keeps the order of first appearance: 1, 1, 2 becomes 1, 2. A request
  // for a third patient would fail the test.
  const asked = (await requests('getuserupconmingappointment')).map((entry) => entry.query.user_id);
  assert.deepEqual([...new Set(asked)], ['1', '2']);
});

test('book from a doctor\'s profile: department and doctor preset, then service, day and slot; one tab shell after', async (t) => {
  const { context, page } = await openContext(browser(), t);
  await signInOnDevice(context);
  const shell = await openApp(page);
  await byTestId(shell, 'home-doctor-tile-0').click();
  await waitForTestId(page, 'doctor-profile');
  // The home screen stays in the document beneath the profile, so the tile's label can still be
  // read for the name expected on the booking screen.
  const doctorName = (await byTestId(page, 'home-doctor-tile-0').getAttribute('aria-label')) ?? '';
  await byTestId(page, 'doctor-book').click();
  await waitForTestId(page, 'autoselect-book-appointment');
  assert.equal((await byTestId(page, 'booking-preset-doctor').innerText()).trim(), doctorName.trim());
  // Today's slots of the preset doctor are asked for as soon as the screen opens.
  const [first] = await requests('available-slots');
  assert.equal(first.query.date, localDay(0));

  // The tile gives only a name, so the doctor's id is taken from the request the booking screen
  // made, and the department is then found through the doctor.
  const doctorId = Number(first.query.doctor_id);
  const { data } = await api(`doctordetails?id=${doctorId}`);
  const { data: reference } = await api(`getdoctorandservicebydeptid?department_id=${data.department_id}`);
  let day;
  let time;
  // The day is set in the same pass as the time, and the loop stops before the next one: if offset
  // 3 is the first with a free slot, day stays at offset 3.
  for (let offset = 1; offset < 14 && !time; offset++) {
    const { slots } = await api(`available-slots?date=${localDay(offset)}&doctor_id=${doctorId}`);
    time = slots.find((slot) => slot.available)?.time;
    day = localDay(offset);
  }
  await choose(page, 'booking-service', reference.services[0].id);
  await byTestId(page, 'booking-date').click();
  await (await waitForTestId(page, 'date-picker-input')).fill(day);
  await byTestId(page, 'date-picker-ok').click();
  await (await waitForTestId(page, `slot-chip-${time}`)).click();
  await screenshot(page, 'booking-preset');
  // This screen has a test id of its own, and the wait must be measured from its appearance.
  await pastPressGuard(page, 'autoselect-book-appointment');
  await byTestId(page, 'booking-submit').click();
  assert.match(await resultDialog(page), new RegExp(TEXTS.success));
  const [booking] = (await requests('bookappointment')).map((entry) => entry.body);
  assert.deepEqual([booking.doctor_id, booking.department_id, booking.date, booking.time], [doctorId, data.department_id, day, time]);
  await byTestId(page, 'booking-result-ok').click();
  await waitForTestId(page, 'tab-shell');
  await waitForTestIdGone(page, 'autoselect-book-appointment');
  assert.equal(await byTestId(page, 'doctor-profile').count(), 0, 'the profile went with the booking screen');
});

/** A service of some department that at least three doctors offer. */
async function serviceWithThreeDoctors() {
  // Departments are tried in order and one without data or services is skipped. The first service
  // with three or more doctors is taken and only its first three are kept, so the result always
  // has exactly three ids.
  const { data: departments } = await api('getdepartment');
  for (const department of departments) {
    const { data } = await api(`getdoctorandservicebydeptid?department_id=${department.id}`);
    for (const service of data?.services ?? []) {
      const { doctors } = await api(`doctors-for-service/${service.id}`);
      if (doctors.length >= 3) return { department: department.id, service: service.id, doctors: doctors.slice(0, 3).map((d) => d.id) };
    }
  }
  throw new Error('no service with three doctors in the fixtures');
}

/** The testIDs of the slot chips on the screen. */
function chipIds(page) {
  return page.locator('[data-testid^="slot-chip-"]').evaluateAll((chips) => chips.map((chip) => chip.getAttribute('data-testid')));
}

test('two doctors chosen in a row on a slow network: the chooser waits for the last one and never offers another doctor\'s slots', async (t) => {
  const { context, page } = await openContext(browser(), t);
  await signInOnDevice(context);
  const { department, service, doctors: [first, second, third] } = await serviceWithThreeDoctors();
  const shell = await openApp(page);
  await byTestId(shell, 'home-booking-card').click();
  await waitForTestId(page, 'booking-department');
  await choose(page, 'booking-department', department);
  await choose(page, 'booking-service', service);
  await choose(page, 'booking-doctor', first);
  // The first doctor's reply, with or without slots, must be in before the delays are set;
  // otherwise its request could use up one meant for the others.
  await page.waitForFunction(() => document.querySelector('[data-testid="slots-view"], [data-testid="slots-empty"]') !== null);

  // The second doctor's slots come back after 1.5 s, the third's after 4 s.
  await setFault({ method: 'GET', path: 'available-slots', kind: 'delay', delayMs: 1500, times: 1 });
  // Each delay serves one request, so the order in which they are set decides which doctor waits
  // longer.
  await setFault({ method: 'GET', path: 'available-slots', kind: 'delay', delayMs: 4000, times: 1 });
  const started = Date.now();
  await choose(page, 'booking-doctor', second);
  await choose(page, 'booking-doctor', third);
  // 2.5 s lies between the two delays. It is counted from before the taps: if they took 600 ms,
  // 1900 ms are left to wait.
  await page.waitForTimeout(Math.max(0, started + 2500 - Date.now()));
  // The second doctor's reply has landed and was dropped; the third's is still on its way.
  await waitForTestId(page, 'slots-loading', { timeout: 100 });
  assert.deepEqual(await chipIds(page), [], 'no chip to tap while the third doctor\'s slots load');
  await screenshot(page, 'booking-slots-overtaken');
  const asked = (await requests('available-slots')).map((entry) => Number(entry.query.doctor_id));
  assert.deepEqual(asked, [first, second, third]);

  // Asked only now, when both single-use delays have been taken, so this call can't use one up in
  // place of the page.
  const { slots } = await api(`available-slots?date=${localDay(0)}&doctor_id=${third}`);
  await page.waitForFunction(() => document.querySelector('[data-testid="slots-view"], [data-testid="slots-empty"]') !== null, null, { timeout: 10_000 });
  assert.deepEqual(await chipIds(page), slots.map((slot) => `slot-chip-${slot.time}`), 'the third doctor\'s slots');
  assert.equal(await byTestId(page, 'slots-loading').count(), 0);
});

test('a booking whose reply is lost on the way is found among the upcoming appointments and reported as made', async (t) => {
  const proxy = await startLostReplyProxy(baseUrl());
  // Registered at once, so the proxy is closed even when a later step fails.
  t.after(() => proxy.close());
  const { page, choice, user } = await openFilledBooking(t, { url: proxy.url });

  // Armed only after the form is filled, so that loading the app and its slots goes through
  // undisturbed.
  proxy.loseReplyTo({ method: 'POST', path: 'bookappointment' });
  await pastPressGuard(page, 'book-appointment');
  await byTestId(page, 'booking-submit').click();
  const text = await resultDialog(page);
  assert.equal(proxy.lost(), 1, 'the server answered and the reply never reached the browser');
  assert.match(text, new RegExp(TEXTS.success));
  await screenshot(page, 'booking-reply-lost');

  const { data: upcoming } = await api(`getuserupconmingappointment?user_id=${user.id}&type=upcoming&page=1`, {
    token: await tokenOf('patient@example.com'),
  });
  // All matches are kept rather than the first, so that a booking made twice would show up in the
  // count.
  const booked = upcoming.data.filter((a) => a.date === choice.date && a.time === choice.time && a.doctor_id === choice.doctor.id);
  assert.equal(booked.length, 1, 'booked once');
  await byTestId(page, 'booking-result-ok').click();
  await waitForTestId(page, 'tab-shell');
  await waitForTestIdGone(page, 'book-appointment');
});

test('a double tap on the profile\'s booking button opens the booking screen, and its own button ignores the second tap', async (t) => {
  const { context, page } = await openContext(browser(), t);
  await signInOnDevice(context);
  const shell = await openApp(page);
  await byTestId(shell, 'home-doctor-tile-0').click();
  await waitForTestId(page, 'doctor-profile');
  // The second click lands wherever the first has left the screen, possibly on the submit button
  // of the booking screen that has just opened.
  await byTestId(page, 'doctor-book').dblclick();
  await waitForTestId(page, 'autoselect-book-appointment');
  // A full second gives an alert raised by the second tap time to appear before its absence is
  // checked.
  await page.waitForTimeout(1000);
  assert.equal(await byTestId(page, 'dialog-alert').count(), 0, 'no alert');
  assert.equal(await byTestId(page, 'booking-submit').count(), 1, 'one booking screen');
});

test('a slot with a 250-character label stays within the chooser', async (t) => {
  const { context, page } = await openContext(browser(), t);
  await signInOnDevice(context);
  // Looked up before the fault is set, because bookableChoice reads available-slots too and would
  // get the made-up reply.
  const choice = await bookableChoice();
  // The phrase is 35 characters long with its last blank, so eight copies make 280, cut to exactly
  // 250.
  const label = 'موعد بعد الظهر في العيادة الخارجية '.repeat(8).slice(0, 250);
  // No number of uses is given, as the form may ask for slots more than once. The second slot has
  // no formatted_time, so the reply also covers a slot with only its plain time.
  await setFault({
    method: 'GET',
    path: 'available-slots',
    kind: 'status',
    status: 200,
    body: { success: true, slots: [{ time: '16:00', formatted_time: label, available: true }, { time: '16:30', available: true }] },
  });
  const shell = await openApp(page);
  await byTestId(shell, 'home-booking-card').click();
  await waitForTestId(page, 'booking-department');
  await choose(page, 'booking-department', DEPARTMENT);
  await choose(page, 'booking-service', choice.service.id);
  await choose(page, 'booking-doctor', choice.doctor.id);
  const view = await box(await waitForTestId(page, 'slots-view'));
  const chip = await box(byTestId(page, 'slot-chip-16:00'));
  await screenshot(page, 'booking-long-slot-label');
  // Both edges are compared, with one pixel allowed for rounding, since a long label could spill
  // over on either side.
  assert.ok(chip.left >= view.left - 1 && chip.right <= view.right + 1, `the chip (${chip.left}..${chip.right}) within the chooser (${view.left}..${view.right})`);
  await byTestId(page, 'slot-chip-16:00').click();
  await page.waitForFunction(() => document.querySelector('[data-testid="slot-chip-16:00"]')?.getAttribute('aria-selected') === 'true');
});

test('a very long refusal scrolls inside the result dialog, whose button stays on screen and closes it', async (t) => {
  const { page } = await openFilledBooking(t);
  // 22 characters repeated 440 times make 9680, far more than a screen can show at once.
  const message = 'تعذر الحجز لسبب طويل. '.repeat(440);
  // The refusal travels as HTTP 200 with status 0 in the body, so it takes the path of an answered
  // booking and not that of a failed request.
  await setFault({ method: 'POST', path: 'bookappointment', kind: 'status', status: 200, body: { status: 0, msg: message }, times: 1 });
  await pastPressGuard(page, 'book-appointment');
  await byTestId(page, 'booking-submit').click();
  const surface = await waitForTestId(page, 'dialog-alert-surface');
  await page.waitForTimeout(300);
  assert.match(await surface.innerText(), /تعذر الحجز لسبب طويل/);
  // The message scrolls within the dialog.
  const scrolls = await surface.evaluate((node) =>
    [...node.querySelectorAll('*')].some((inner) => inner.scrollHeight > inner.clientHeight + 100 && getComputedStyle(inner).overflowY !== 'visible'),
  );
  // Over 100 pixels of hidden content are required, so rounding can't pass for scrolling, and
  // elements whose overflow is visible don't count, since their text would merely spill out.
  assert.ok(scrolls, 'the message scrolls');
  const viewport = page.viewportSize();
  const frame = await surface.boundingBox();
  // With a viewport 800 pixels high, a dialog at 100 that is 600 high ends at 700 and fits. The
  // button is checked by itself below, because a dialog that fits could still cut it off inside.
  assert.ok(frame.y >= 0 && frame.y + frame.height <= viewport.height, `the dialog fits the screen: ${JSON.stringify(frame)}`);
  const ok = byTestId(page, 'booking-result-ok');
  const button = await ok.boundingBox();
  assert.ok(button.y >= 0 && button.y + button.height <= viewport.height, 'its button is on screen');
  await screenshot(page, 'booking-long-refusal');
  await ok.click();
  await waitForTestIdGone(page, 'dialog-alert-surface');
  await clearFaults();
});
