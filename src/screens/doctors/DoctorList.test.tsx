// The doctor directory's screen against a recording HTTP server.
import { fireEvent, screen } from '@testing-library/react-native';
import { registry } from '../../core/registry';
import { ApiService } from '../../services/ApiService';
import { registerAppTestHooks } from '../../testing/appTestHooks';
import { startRecordingServer, type RecordingServer } from '../../testing/recordingServer';
import { renderStack, settle } from '../../testing/renderStack';
import { DoctorList } from './DoctorList';

/**
 * Drives the mounted screen through its test IDs while canned answers come from a local server
 * that keeps each request it receives. One server is shared by both tests, so its request log is
 * emptied and the department answer set again before each. A test registers its doctors answer
 * first and opens the screen second, because mounting already sends the requests.
 */
let server: RecordingServer;
beforeAll(async () => {
  server = await startRecordingServer();
});
afterAll(() => server.close());
// The services come from a function because server is still unassigned while this line runs;
// baseUrl can be read only after beforeAll has finished.
registerAppTestHooks({ services: () => ({ baseUrl: server.baseUrl }) });
beforeEach(() => {
  server.requests.splice(0);
  server.answer('GET /api/getdepartment', { body: { status: 1, data: [{ id: 2, name_ar: 'القلب' }] } });
});

const doctors = (records: unknown[]) => ({ body: { status: 1, data: { data: records, next_page_url: null } } });
const AHMAD = { id: 1, name: 'د. أحمد' };

async function openDirectory() {
  await renderStack({ DoctorList }, ['DoctorList']);
  await settle(100);
}

test('the filter field stays while a chip\'s doctors load, so its text still filters what arrives', async () => {
  server.answer('GET /api/listofdoctorbydepartment', doctors([AHMAD, { id: 3, name: 'د. سالم' }]));
  await openDirectory();
  const field = screen.getByTestId('doctor-list-filter');
  await fireEvent.changeText(field, 'أحمد');
  expect(screen.getByTestId('doctor-card-0-name').props.children).toBe('د. أحمد');

  // The chip's first page is held, so the first frame after the tap is the loading one.
  const api = registry.find(ApiService);
  // Bound before the spy replaces get: calling api.get inside the mock would call the mock again
  // without end, and the bind keeps this pointing at the service.
  const original = api.get.bind(api);
  let release = () => {};
  jest.spyOn(api, 'get').mockImplementation(async (...args) => {
    // Calling get hands its resolver to release, so the request goes out only once the test calls
    // it. A second held call would overwrite the first one's resolver.
    await new Promise<void>((resolve) => (release = resolve));
    return original(...args);
  });
  server.answer('GET /api/listofdoctorbydepartment', doctors([{ id: 4, name: 'د. أحمد علي' }, { id: 5, name: 'د. ليلى' }]));
  await fireEvent.press(screen.getByTestId('doctor-chip-2'));
  expect(screen.getByTestId('doctor-list-loading')).toBeTruthy();
  // Identity, not mere presence: a remounted field would be another instance and would have lost
  // the typed text.
  expect(screen.getByTestId('doctor-list-filter')).toBe(field);
  expect(screen.getByTestId('doctor-chip-2')).toBeSelected();
  release();
  await settle(100);
  expect(screen.getByTestId('doctor-list-filter')).toBe(field);
  expect(screen.getByTestId('doctor-card-0-name').props.children).toBe('د. أحمد علي');
  expect(screen.queryByTestId('doctor-card-1')).toBeNull();
});

test('a failed first page shows the error with a retry, which asks again; a list sent empty shows no error', async () => {
  server.answer('GET /api/listofdoctorbydepartment', { status: 500, body: { status: 0 } });
  await openDirectory();
  expect(screen.getByTestId('doctor-list-failed')).toBeTruthy();
  expect(screen.getByText('إعادة المحاولة')).toBeTruthy();
  expect(screen.getByTestId('doctor-list-filter')).toBeTruthy();

  const asked = () => server.requestsTo('GET /api/listofdoctorbydepartment').length;
  // Counted after opening, so the final check measures the retry alone.
  const before = asked();
  server.answer('GET /api/listofdoctorbydepartment', doctors([]));
  await fireEvent.press(screen.getByTestId('doctor-list-failed-retry'));
  await settle(100);
  expect(screen.queryByTestId('doctor-list-failed')).toBeNull();
  expect(screen.queryByTestId('doctor-card-0')).toBeNull();
  expect(asked()).toBe(before + 1);
});
