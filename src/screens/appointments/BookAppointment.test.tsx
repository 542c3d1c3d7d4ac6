// The free booking screen over the tab shell, against a recording API server.
import { fireEvent, screen } from '@testing-library/react-native';
import { dialogs } from '../../core/dialogs';
import { tr } from '../../services/JsonTranslationsService';
import { startAppServices } from '../../testing/appServices';
import { registerAppTestHooks } from '../../testing/appTestHooks';
import { startRecordingServer, type RecordingServer } from '../../testing/recordingServer';
import { renderStack, routeNames, settle } from '../../testing/renderStack';
import { endScreenTransitions } from '../../testing/screenTransitions';
import { SHOWN_PRESS_GUARD_MS, _formatDateForAPI, dateLabelOf } from '../../controllers/bookingForm';
import { BookAppointment } from './BookAppointment';

let api: RecordingServer;

registerAppTestHooks();

/**
 * The number is stored as "phone_no" here; the test of booking from a profile covers a user who
 * has only "phone".
 */
const USER = { id: '7', access_token: 'b', name: 'مريض', phone_no: '777' };
/**
 * One free slot and one taken. The taken one has no formatted_time, and its chip is still found by
 * its time, as slot-chip-09:30.
 */
const SLOTS = [{ time: '09:00', formatted_time: '09:00 ص', available: true }, { time: '09:30', available: false }];

beforeEach(async () => {
  api = await startRecordingServer();
  // Department 2, service 21 and doctor 5 have different ids, so a booking body that mixed two of
  // them up would fail its check.
  api.answer('GET /api/getdepartment', { body: { status: 1, data: [{ id: 2, name: 'الأطفال' }] } });
  api.answer('GET /api/getdoctorandservicebydeptid', {
    body: { status: 1, data: { doctor: [{ id: 5, name: 'د. سالم' }], services: [{ id: 21, name: 'متابعة النمو' }] } },
  });
  api.answer('GET /api/doctors-for-service/21', { body: { success: true, doctors: [{ id: 5, name: 'د. سالم' }] } });
  api.answer('GET /api/available-slots', { body: { success: true, slots: SLOTS } });
  api.answer('GET /api/getuserupconmingappointment', { body: { status: 1, data: { data: [], next_page_url: null } } });
  api.answer('GET /api/getuserpastappointment', { body: { status: 1, data: { data: [], next_page_url: null } } });
  api.answer('POST /api/bookappointment', { body: { status: 1, msg: 'تم الحجز' } });
  await startAppServices({ baseUrl: api.baseUrl, stored: { user_data: USER } });
});

/** Opens the screen over the tab shell, its opening transition ended. */
async function openScreen() {
  await renderStack({ BookAppointment }, ['TabBarScreen', 'BookAppointment']);
  await endScreenTransitions();
}

/** Waits out the moments after the screen is shown, in which the booking button ignores presses. */
const pastPressGuard = () => settle(SHOWN_PRESS_GUARD_MS);

afterEach(async () => {
  await api.close();
});

const slotRequests = () => api.requestsTo('GET /api/available-slots');
/**
 * Names of the open dialogs in stack order. Comparing the whole list also shows whether a
 * processing dialog was left open beside an alert.
 */
const openDialogs = () => dialogs.stack.map((d) => d.name);

/**
 * Option ids are built from the menu's id and the value, for example booking-service-option-21, so
 * one helper serves all three menus. The pause gives the requests set off by a choice time to be
 * answered before the next step.
 */
async function choose(menu: string, value: string) {
  await fireEvent.press(screen.getByTestId(menu));
  await fireEvent.press(screen.getByTestId(`${menu}-option-${value}`));
  await settle(50);
}

/**
 * The order matters: services and doctors arrive with the answer for the department, and the
 * choice of a service has a doctor query of its own, so the doctor is chosen last.
 */
async function chooseDoctor() {
  await choose('booking-department', '2');
  await choose('booking-service', '21');
  await choose('booking-doctor', '5');
}

test('on 5 March 2025 the box reads the day, the month\'s name and the year; both requests send 2025-03-05', () => {
  // Month index 2 is March, since JavaScript counts months from 0. At 23:30 a formatter that went
  // through UTC would give 6 March in a time zone behind UTC, so both texts have to use the local
  // day.
  const day = new Date(2025, 2, 5, 23, 30);
  // The empty first entry shifts the names so that a month's number is its index: March is entry
  // 3.
  const months = ['', ...(['january', 'february', 'march'] as const).map((key) => tr(key))];
  expect(dateLabelOf(day, months)).toBe(`5 ${tr('march')}, 2025`);
  expect(_formatDateForAPI(day)).toBe('2025-03-05');
});

test.each([
  ['a day with slots', SLOTS, 'slots-view'],
  // The case where a chooser that asked again on each render would loop: the list stays empty.
  ['a day off', [], 'slots-empty'],
])('only a spinner until the departments arrive; on %s the chooser asks for slots once, and typing sends nothing', async (_case, slots, view) => {
  // Replaces the slots set in beforeEach, and does so before the screen opens and can ask for
  // them.
  api.answer('GET /api/available-slots', { body: { success: true, slots } });
  await openScreen();
  // Checked without settling first, while the departments are still on their way. The screen
  // returns early in that state, so the booking button is not there either.
  expect(screen.getByTestId('booking-departments-loading')).toBeTruthy();
  expect(screen.queryByTestId('booking-submit')).toBeNull();
  await settle(100);
  expect(screen.getByTestId('booking-name').props.value).toBe('مريض');
  expect(screen.getByTestId('booking-phone').props.value).toBe('777');
  await chooseDoctor();
  expect(screen.getByTestId(view)).toBeTruthy();
  // Choosing the doctor has sent one request. Typing a name and a note renders the form again, and
  // the count must still be one afterwards.
  expect(slotRequests()).toHaveLength(1);
  await fireEvent.changeText(screen.getByTestId('booking-name'), 'مريض آخر');
  await fireEvent.changeText(screen.getByTestId('booking-note'), 'ملاحظة');
  await settle(50);
  expect(slotRequests()).toHaveLength(1);
});

test('a booked slot cannot be chosen; a tap on a free one chooses it', async () => {
  await openScreen();
  await settle(100);
  await chooseDoctor();
  // The taken slot is pressed first, while nothing is selected, so any selection seen on it would
  // come from this press.
  await fireEvent.press(screen.getByTestId('slot-chip-09:30'));
  expect(screen.getByTestId('slot-chip-09:30')).not.toBeSelected();
  await fireEvent.press(screen.getByTestId('slot-chip-09:00'));
  expect(screen.getByTestId('slot-chip-09:00')).toBeSelected();
});

test('without a slot the alert opens at once, with no processing dialog and no request', async () => {
  await openScreen();
  await settle(100);
  await chooseDoctor();
  // Without this wait the button would ignore the press and the check of the choices would never
  // be reached.
  await pastPressGuard();
  await fireEvent.press(screen.getByTestId('booking-submit'));
  // Read straight after the press, with no settle: the missing slot is found before anything is
  // sent.
  expect(openDialogs()).toEqual(['alert']);
  expect(screen.getByText(tr('enter_all_fields_to_make_appointment'))).toBeTruthy();
  expect(api.requestsTo('POST /api/bookappointment')).toHaveLength(0);
});

test('with the name emptied the processing dialog gives way to the alert; nothing is sent', async () => {
  await openScreen();
  await settle(100);
  await chooseDoctor();
  await pastPressGuard();
  await fireEvent.press(screen.getByTestId('slot-chip-09:00'));
  // All four choices are made this time, so only the patient's details are incomplete. That is
  // noticed after the processing dialog has opened, which is why this test settles before it looks
  // at the dialogs.
  await fireEvent.changeText(screen.getByTestId('booking-name'), '');
  await fireEvent.press(screen.getByTestId('booking-submit'));
  await settle(50);
  expect(openDialogs()).toEqual(['alert']);
  expect(screen.getByText(tr('enter_all_fields_to_make_appointment'))).toBeTruthy();
  expect(api.requestsTo('POST /api/bookappointment')).toHaveLength(0);
});

test('a second tap while the booking is under way sends nothing; after success the button leaves one tab shell', async () => {
  await openScreen();
  await settle(100);
  await chooseDoctor();
  await pastPressGuard();
  await fireEvent.press(screen.getByTestId('slot-chip-09:00'));
  await fireEvent.press(screen.getByTestId('booking-submit'));
  // No settle between the two presses, so the second one comes before the answer to the first
  // booking has been waited for.
  await fireEvent.press(screen.getByTestId('booking-submit'));
  await settle(100);
  expect(api.requestsTo('POST /api/bookappointment')).toHaveLength(1);
  expect(api.requestsTo('POST /api/bookappointment')[0].json).toMatchObject({ department_id: 2, service_id: 21, doctor_id: 5, time: '09:00' });
  expect(screen.getByText('تم الحجز')).toBeTruthy();
  await fireEvent.press(screen.getByTestId('booking-result-ok'));
  await settle(50);
  // The way out goes to the root and then to the main shell; a single entry shows that no second
  // shell was put on top of the first.
  expect(routeNames()).toEqual(['TabBarScreen']);
});

// The button needs two things: an ended transition and the elapsed guard time. The first two rows
// each lack one of them and open nothing. The third has both, and as only a department is chosen
// by then, the alert about missing fields opens.
test.each([
  ['at once, the transition ended', [], true, 0],
  ['after the wait, the transition not yet ended', [], false, SHOWN_PRESS_GUARD_MS],
  ['after the wait, the transition ended', ['alert'], true, SHOWN_PRESS_GUARD_MS],
])('a press on the booking button %s opens the dialogs %j', async (_case, shown, transitionEnded, wait) => {
  await renderStack({ BookAppointment }, ['TabBarScreen', 'BookAppointment']);
  if (transitionEnded) await endScreenTransitions();
  // The extra 50 ms let the departments load, so that the menu used next exists. In the first row
  // the press comes after about 100 ms, 50 here and 50 in choose, which has to stay below the
  // guard time for the row to test anything.
  await settle(wait + 50);
  // A choice just before the press renders the screen again; the wait is not started anew.
  await choose('booking-department', '2');
  await fireEvent.press(screen.getByTestId('booking-submit'));
  await settle(20);
  expect(openDialogs()).toEqual(shown);
});

test('departments that failed to load show an error with a retry, and the retry brings the form', async () => {
  // Set before the screen opens, so that the first load fails; the good answer is put back only
  // just before the retry.
  api.answer('GET /api/getdepartment', { status: 500, body: { message: 'Server Error' } });
  await openScreen();
  await settle(100);
  expect(screen.getByTestId('booking-departments-failed')).toBeTruthy();
  expect(screen.queryByTestId('booking-departments-loading')).toBeNull();
  api.answer('GET /api/getdepartment', { body: { status: 1, data: [{ id: 2, name: 'الأطفال' }] } });
  await fireEvent.press(screen.getByTestId('booking-departments-failed-retry'));
  await settle(100);
  expect(screen.getByTestId('booking-department')).toBeTruthy();
  // The failed load and the one retry make two; the screen does not ask again by itself after a
  // failure.
  expect(api.requestsTo('GET /api/getdepartment')).toHaveLength(2);
});

test('a slot query that failed shows an error with a retry, not the view of a day without slots', async () => {
  api.answer('GET /api/available-slots', { status: 500, body: { message: 'Server Error' } });
  await openScreen();
  await settle(100);
  // Only the slot query fails, so the three menus still work and the form gets as far as asking
  // for slots.
  await chooseDoctor();
  expect(screen.getByTestId('slots-load-failed')).toBeTruthy();
  // A patient who saw the empty view here would take a failed query for a day without free slots.
  expect(screen.queryByTestId('slots-empty')).toBeNull();
  api.answer('GET /api/available-slots', { body: { success: true, slots: SLOTS } });
  await fireEvent.press(screen.getByTestId('slots-load-failed-retry'));
  await settle(50);
  expect(screen.getByTestId('slots-view')).toBeTruthy();
  expect(slotRequests()).toHaveLength(2);
});
