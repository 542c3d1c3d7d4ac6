// The clinics list over the real services and a recording server: a next page that failed is
// asked for again only once the list has been scrolled.
import { fireEvent, screen } from '@testing-library/react-native';
import { registerAppTestHooks } from '../../testing/appTestHooks';
import { startRecordingServer, type CannedAnswer, type RecordingServer } from '../../testing/recordingServer';
import { renderStack, settle, startApp } from '../../testing/renderStack';
import { ClinicsListScreen } from './ClinicsListScreen';

// Rows of 60 in a phone-sized viewport: the ten clinics of a page and the footer row are drawn.
jest.mock('@shopify/flash-list/dist/recyclerview/utils/measureLayout', () =>
  jest.requireActual('../../testing/flashListLayout').phoneLayout(60),
);

let api: RecordingServer;
beforeAll(async () => {
  api = await startRecordingServer();
});
afterAll(() => api.close());
registerAppTestHooks();

let pages: Record<number, CannedAnswer>;
beforeEach(async () => {
  await startApp({ baseUrl: api.baseUrl });
  api.requests.length = 0;
  api.answer('GET /api/clinics', (request) => pages[Number(request.query.get('page'))] ?? { status: 404, body: {} });
});

const page = (n: number, last: number): CannedAnswer => ({
  body: {
    status: 1,
    data: { items: Array.from({ length: 10 }, (_, i) => ({ id: 10 * (n - 1) + i + 1, name: `عيادة ${10 * (n - 1) + i + 1}` })), current_page: n, last_page: last },
  },
});
const pagesAsked = () => api.requestsTo('GET /api/clinics').map((request) => Number(request.query.get('page')));

test('a failed next page is not asked for again while the list stands still; a scroll of the list asks again', async () => {
  pages = { 1: page(1, 2), 2: { status: 500, body: { message: 'Server Error' } } };
  await renderStack({ ClinicsListScreen }, ['TabBarScreen', 'ClinicsListScreen']);
  expect(await screen.findByText('عيادة 1')).toBeTruthy();
  await settle(100);
  // The footer stays drawn, yet asks no more: it would ask in a loop.
  expect(pagesAsked()).toEqual([1, 2]);
  await settle(100);
  expect(pagesAsked()).toEqual([1, 2]);

  pages[2] = page(2, 2);
  await fireEvent.scroll(screen.getByTestId('clinics-list'), {
    nativeEvent: { contentOffset: { x: 0, y: 40 }, contentSize: { width: 390, height: 660 }, layoutMeasurement: { width: 390, height: 800 } },
  });
  await settle(100);
  expect(pagesAsked()).toEqual([1, 2, 2]);
  expect(screen.getByText('عيادة 11')).toBeTruthy();
});

test('a first page that cannot be read shows the shared description, not the reader\'s English; the retry loads page 1', async () => {
  pages = { 1: { body: { status: 1, data: { items: {} } } } };
  await renderStack({ ClinicsListScreen }, ['TabBarScreen', 'ClinicsListScreen']);
  const failed = await screen.findByTestId('clinics-error');
  expect(failed).toHaveTextContent('تعذّرت قراءة رد الخادم', { exact: false });
  expect(failed).not.toHaveTextContent(/items/);

  pages = { 1: page(1, 1) };
  await fireEvent.press(screen.getByTestId('clinics-retry'));
  expect(await screen.findByText('عيادة 1')).toBeTruthy();
  expect(pagesAsked()).toEqual([1, 1]);
});
