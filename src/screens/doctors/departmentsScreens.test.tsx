// The departments list and a department's details against a recording HTTP server.
import { act, fireEvent, screen } from '@testing-library/react-native';
import { AppNavigator } from '../../services/AppNavigator';
import { registerAppTestHooks } from '../../testing/appTestHooks';
import { startRecordingServer, type RecordingServer } from '../../testing/recordingServer';
import { renderStack, settle, stackRoutes } from '../../testing/renderStack';
import { DepartmentDetailsScreen } from './DepartmentDetailsScreen';
import { DepartmentScreen } from './DepartmentScreen';

// Jest hoists this call above the imports, so the screens under test already load the replaced
// launcher. Opening a link here resolves without leaving the test, and every URL counts as
// openable.
jest.mock('../../platform/urlLauncher', () => ({ canOpenUrl: jest.fn(async () => true), openExternalUrl: jest.fn(async () => undefined) }));

let server: RecordingServer;
beforeAll(async () => {
  server = await startRecordingServer();
});
afterAll(() => server.close());
// The services are given as a function because "server" is still unassigned when this line runs;
// reading its base URL directly here would throw.
registerAppTestHooks({ services: () => ({ baseUrl: server.baseUrl }) });
// Empties the recorded requests in place, keeping the same array object on the server. It does not
// touch the answers, so each test sets those it depends on.
beforeEach(() => server.requests.splice(0));

/**
 * Set the server's answer before calling this: the navigation mounts the screen, and the pause
 * then gives its request time to finish.
 */
async function openDetails(id: number, name: string) {
  await renderStack({ DepartmentDetailsScreen }, ['TabBarScreen']);
  await act(async () => AppNavigator.toDepartmentDetails(id, name));
  await settle(150);
}

test('a failed refresh replaces the list with the error view; retry brings the list back', async () => {
  server.answer('GET /api/getdepartment', { body: { status: 1, data: [{ id: 1, name: 'القلب' }] } });
  await renderStack({ DepartmentScreen }, ['TabBarScreen', 'DepartmentScreen']);
  await settle(150);
  expect(screen.getByTestId('department-card-0')).toBeTruthy();
  server.answer('GET /api/getdepartment', { body: { status: 0, msg: 'صيانة' } });
  // The list's own refresh handler is called through its props, since no pull gesture is
  // simulated; "act" lets the resulting state changes render.
  await act(async () => screen.getByTestId('departments-list').props.refreshControl.props.onRefresh());
  await settle(100);
  // The message joins a fixed prefix with the server's "msg", so both parts are checked at once.
  expect(screen.getByTestId('departments-error-message').props.children).toBe('فشل في تحميل المراكز: صيانة');
  // The good answer must be in place before the press, because retry sends its request straight
  // away.
  server.answer('GET /api/getdepartment', { body: { status: 1, data: [{ id: 1, name: 'القلب' }] } });
  await fireEvent.press(screen.getByTestId('departments-error-action'));
  await settle(100);
  expect(screen.getByTestId('department-card-0')).toBeTruthy();
});

test('"status" 1 without "data": the info card with the name given and nothing else', async () => {
  server.answer('GET /api/departmentdetailbyid', { body: { status: 1 } });
  await openDetails(4, 'العظام');
  expect(screen.getByTestId('department-info-name').props.children).toBe('العظام');
  // The "query" form returns null for a missing element where "get" would throw, which is what
  // lets absence be asserted.
  for (const part of ['department-emergency', 'department-description', 'department-location', 'department-services', 'department-all-doctors']) {
    expect(screen.queryByTestId(part)).toBeNull();
  }
});

test('a full record: the given name, the count of all services, rows that open their clinic, and the doctors of the record\'s id', async () => {
  server.answer('GET /api/departmentdetailbyid', {
    body: {
      status: 1,
      data: {
        id: 9,
        name: 'اسم آخر',
        emergency_no: '',
        description: '<p>وصف</p>',
        address: '',
        location_lat: '15.5',
        location_lng: 44,
        service: [{ id: 3, name: 'عيادة القلب', price: '5000' }, { id: 4 }],
      },
    },
  });
  // The id and name passed here differ from the record's on purpose: the record says 9 and another
  // name. The title must keep the name given, while the doctors list at the end must open with 9,
  // not 1.
  await openDetails(1, 'القلب');
  expect(screen.getByTestId('department-header-title').props.children).toBe('القلب');
  // The emergency part is present although "emergency_no" is an empty string; in the test above,
  // where there is no record at all, it is absent.
  expect(screen.getByTestId('department-emergency')).toBeTruthy();
  // The latitude comes as the text "15.5" and the longitude as the number 44, so the map has to
  // accept both forms.
  expect(screen.getByTestId('department-map')).toBeTruthy();
  // The count includes the service without a name, which the next assertion finds under its
  // fallback label.
  expect(screen.getByTestId('department-services-count').props.children).toBe('2 خدمة');
  expect(screen.getByText('خدمة غير محددة')).toBeTruthy();
  // The nameless row is pressed first and the full one second, so the last route must be that of
  // row 0, with the id and name taken from the service itself.
  await fireEvent.press(screen.getByTestId('department-service-1'));
  await fireEvent.press(screen.getByTestId('department-service-0'));
  await settle();
  expect(stackRoutes().at(-1)).toEqual({ name: 'ClinicDetailsScreen', params: { clinicId: 3, clinicName: 'عيادة القلب' } });
  await act(async () => AppNavigator.back());
  await fireEvent.press(screen.getByTestId('department-all-doctors'));
  await settle();
  expect(stackRoutes().at(-1)).toEqual({ name: 'DoctorsCategoryScreen', params: { departmentId: 9 } });
});
