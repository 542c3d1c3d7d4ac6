// The free booking screen over the tab shell, against a recording API server.
import { fireEvent, screen } from '@testing-library/react-native';
import { dialogs } from '../../core/dialogs';
import { tr } from '../../services/JsonTranslationsService';
import { startAppServices } from '../../testing/appServices';
import { registerAppTestHooks } from '../../testing/appTestHooks';
import { startRecordingServer, type RecordingServer } from '../../testing/recordingServer';
import { renderStack, routeNames, settle } from '../../testing/renderStack';
import { _formatDateForAPI, bookingDateOf, dateLabelOf } from '../../widgets/appointments/BookingForm';
import { BookAppointment } from './BookAppointment';

let api: RecordingServer;

registerAppTestHooks();

const USER = { id: '7', access_token: 'b', name: 'مريض', phone_no: '777' };

beforeEach(async () => {
  api = await startRecordingServer();
  api.answer('GET /api/getdepartment', { body: { status: 1, data: [{ id: 2, name: 'الأطفال' }] } });
  api.answer('GET /api/getdoctorandservicebydeptid', {
    body: { status: 1, data: { doctor: [{ id: 5, name: 'د. سالم' }], services: [{ id: 21, name: 'متابعة النمو' }] } },
  });
  api.answer('GET /api/doctors-for-service/21', { body: { success: true, doctors: [{ id: 5, name: 'د. سالم' }] } });
  api.answer('GET /api/available-slots', {
    body: { success: true, slots: [{ time: '09:00', formatted_time: '09:00 ص', available: true }, { time: '09:30', available: false }] },
  });
  api.answer('GET /api/getuserupconmingappointment', { body: { status: 1, data: { data: [], next_page_url: null } } });
  api.answer('GET /api/getuserpastappointment', { body: { status: 1, data: { data: [], next_page_url: null } } });
  api.answer('POST /api/bookappointment', { body: { status: 1, msg: 'تم الحجز' } });
  await startAppServices({ baseUrl: api.baseUrl, stored: { user_data: USER } });
  await renderStack({ BookAppointment }, ['TabBarScreen', 'BookAppointment']);
});

afterEach(async () => {
  await api.close();
});

const slotRequests = () => api.requestsTo('GET /api/available-slots');
const openDialogs = () => dialogs.stack.map((d) => d.name);

async function choose(menu: string, value: string) {
  await fireEvent.press(screen.getByTestId(menu));
  await fireEvent.press(screen.getByTestId(`${menu}-option-${value}`));
  await settle(50);
}

async function chooseDoctor() {
  await choose('booking-department', '2');
  await choose('booking-service', '21');
  await choose('booking-doctor', '5');
}

test('on 5 March 2025 the box reads the day, the month\'s name and the year; both requests send 2025-03-05', () => {
  const day = new Date(2025, 2, 5, 23, 30);
  const months = ['', ...['january', 'february', 'march'].map(tr)];
  expect(dateLabelOf(day, months)).toBe(`5 ${tr('march')}, 2025`);
  expect(_formatDateForAPI(day)).toBe('2025-03-05');
  expect(bookingDateOf(day)).toBe('2025-03-05');
});

test('only a spinner until the departments arrive; the chooser asks for slots once, and typing sends nothing', async () => {
  expect(screen.getByTestId('booking-departments-loading')).toBeTruthy();
  expect(screen.queryByTestId('booking-submit')).toBeNull();
  await settle(100);
  expect(screen.getByTestId('booking-name').props.value).toBe('مريض');
  expect(screen.getByTestId('booking-phone').props.value).toBe('777');
  await chooseDoctor();
  expect(screen.getByTestId('slots-view')).toBeTruthy();
  expect(slotRequests()).toHaveLength(1);
  await fireEvent.changeText(screen.getByTestId('booking-name'), 'مريض آخر');
  await fireEvent.changeText(screen.getByTestId('booking-note'), 'ملاحظة');
  await settle(50);
  expect(slotRequests()).toHaveLength(1);
  // A booked slot cannot be chosen.
  await fireEvent.press(screen.getByTestId('slot-chip-09:30'));
  expect(screen.getByTestId('slot-chip-09:30')).not.toBeSelected();
  await fireEvent.press(screen.getByTestId('slot-chip-09:00'));
  expect(screen.getByTestId('slot-chip-09:00')).toBeSelected();
});

test('without a slot the alert opens at once, with no processing dialog and no request', async () => {
  await settle(100);
  await chooseDoctor();
  await fireEvent.press(screen.getByTestId('booking-submit'));
  expect(openDialogs()).toEqual(['alert']);
  expect(screen.getByText(tr('enter_all_fields_to_make_appointment'))).toBeTruthy();
  expect(api.requestsTo('POST /api/bookappointment')).toHaveLength(0);
});

test('with the name emptied the processing dialog gives way to the alert; nothing is sent', async () => {
  await settle(100);
  await chooseDoctor();
  await fireEvent.press(screen.getByTestId('slot-chip-09:00'));
  await fireEvent.changeText(screen.getByTestId('booking-name'), '');
  await fireEvent.press(screen.getByTestId('booking-submit'));
  await settle(50);
  expect(openDialogs()).toEqual(['alert']);
  expect(screen.getByText(tr('enter_all_fields_to_make_appointment'))).toBeTruthy();
  expect(api.requestsTo('POST /api/bookappointment')).toHaveLength(0);
});

test('a second tap while the booking is under way sends nothing; after success the button leaves one tab shell', async () => {
  await settle(100);
  await chooseDoctor();
  await fireEvent.press(screen.getByTestId('slot-chip-09:00'));
  await fireEvent.press(screen.getByTestId('booking-submit'));
  await fireEvent.press(screen.getByTestId('booking-submit'));
  await settle(100);
  expect(api.requestsTo('POST /api/bookappointment')).toHaveLength(1);
  expect(api.requestsTo('POST /api/bookappointment')[0].json).toMatchObject({ department_id: 2, service_id: 21, doctor_id: 5, time: '09:00' });
  expect(screen.getByText('تم الحجز')).toBeTruthy();
  await fireEvent.press(screen.getByTestId('booking-result-ok'));
  await settle(50);
  expect(routeNames()).toEqual(['TabBarScreen']);
});
