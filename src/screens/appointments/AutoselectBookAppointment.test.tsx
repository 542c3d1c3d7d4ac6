// Booking from a doctor's profile, over the profile and the tab shell, against a recording API server.
import { CommonActions } from '@react-navigation/native';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { navigationRef } from '../../core/navigationRef';
import { toDayText } from '../../platform/dayText';
import { startAppServices } from '../../testing/appServices';
import { registerAppTestHooks } from '../../testing/appTestHooks';
import { startRecordingServer, type RecordingServer } from '../../testing/recordingServer';
import { renderStack, routeNames, settle } from '../../testing/renderStack';
import { endScreenTransitions } from '../../testing/screenTransitions';
import { SHOWN_PRESS_GUARD_MS } from '../../controllers/bookingForm';
import { AutoselectBookAppointment } from './AutoselectBookAppointment';

let api: RecordingServer;

registerAppTestHooks();

beforeEach(async () => {
  // Each test gets its own server, closed again in afterEach, so the request counts checked below
  // start from zero.
  api = await startRecordingServer();
  // The answers are in place before the app starts, because the screen asks for doctors and
  // services as soon as it opens.
  api.answer('GET /api/getdoctorandservicebydeptid', {
    body: { status: 1, data: { doctor: [{ id: 5, name: 'د. سالم' }], services: [{ id: 21, name: 'متابعة النمو' }] } },
  });
  api.answer('GET /api/doctors-for-service/21', { body: { success: true, doctors: [{ id: 5, name: 'د. سالم' }] } });
  api.answer('GET /api/available-slots', { body: { success: true, slots: [{ time: '16:00', available: true }] } });
  api.answer('GET /api/getuserupconmingappointment', { body: { status: 1, data: { data: [], next_page_url: null } } });
  api.answer('GET /api/getuserpastappointment', { body: { status: 1, data: { data: [], next_page_url: null } } });
  api.answer('POST /api/bookappointment', { body: { status: 1, msg: 'تم الحجز' } });
  // The stored user has "phone" but no "phone_no", which is the case the fallback in the test
  // below depends on.
  await startAppServices({ baseUrl: api.baseUrl, stored: { user_data: { id: '7', access_token: 'b', name: 'مريض', phone: '733' } } });
  await renderStack({ AutoselectBookAppointment }, ['TabBarScreen']);
  // The stack first holds the shell alone. The reset then adds the profile and the booking screen
  // with their params, which the booking screen reads from its route, and index 2 puts that screen
  // on top.
  await act(async () => {
    navigationRef.dispatch(
      CommonActions.reset({
        index: 2,
        routes: [
          { name: 'TabBarScreen' },
          { name: 'DoctorDetails', params: { doctorId: 5 } },
          { name: 'AutoselectBookAppointment', params: { departmentId: 2, departmentName: 'الأطفال', doctorId: 5, doctorName: 'د. سالم' } },
        ],
      }),
    );
  });
  await settle(100);
  // The booking button ignores presses until the opening transition has ended, so without this the
  // submit press below would do nothing.
  await endScreenTransitions();
});

afterEach(async () => {
  await api.close();
});

test('opens on today\'s slots of the preset doctor; the phone falls back on "phone"; a booking ends on one tab shell', async () => {
  expect(screen.getByTestId('booking-preset-department')).toHaveTextContent('الأطفال');
  expect(screen.getByTestId('booking-preset-doctor')).toHaveTextContent('د. سالم');
  expect(screen.getByTestId('booking-phone').props.value).toBe('733');
  // A slot request is there before the patient has chosen anything, because the doctor comes with
  // the route.
  const [slots] = api.requestsTo('GET /api/available-slots');
  expect(slots).toBeDefined();
  expect(api.requestsTo('GET /api/getdoctorandservicebydeptid')).toHaveLength(1);
  expect(screen.getByTestId('slots-view')).toBeTruthy();

  await fireEvent.press(screen.getByTestId('booking-service'));
  await fireEvent.press(screen.getByTestId('booking-service-option-21'));
  await settle(50);
  // The service's change emptied the slots; they are asked for again, once.
  expect(api.requestsTo('GET /api/available-slots')).toHaveLength(2);
  await fireEvent.press(screen.getByTestId('slot-chip-16:00'));
  // The booking button, unlike the menus and the slot chips, waits this long after the screen is
  // shown before it takes a press.
  await settle(SHOWN_PRESS_GUARD_MS);
  await fireEvent.press(screen.getByTestId('booking-submit'));
  await settle(100);
  // The ids travel as JSON numbers, although the screen hands over department and doctor as the
  // strings "2" and "5". Fields of the body that are not listed here do not fail the check.
  expect(api.requestsTo('POST /api/bookappointment')[0].json).toMatchObject({
    department_id: 2,
    doctor_id: 5,
    service_id: 21,
    time: '16:00',
    date: toDayText(new Date()),
    phone_no: '733',
  });
  await fireEvent.press(screen.getByTestId('booking-result-ok'));
  await settle(50);
  // Of the three routes set up in beforeEach only the shell is left; the profile has gone as well.
  expect(routeNames()).toEqual(['TabBarScreen']);
});
