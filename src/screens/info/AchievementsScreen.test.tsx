/*
 * Tests the achievements and insurance companies screens through rendered output, against a server
 * that answers requests and records them. One server serves the whole run, while the app is
 * started anew and the request log emptied before each test. A test sets its answers first, then
 * renders a screen on top of the tab bar, waits for content, and checks the texts or the number of
 * requests.
 */
import { fireEvent, screen, within } from '@testing-library/react-native';
import { AchievementsInsuranceController } from '../../controllers/AchievementsInsuranceController';
import { APP_OWNER, registry } from '../../core/registry';
import { registerAppTestHooks } from '../../testing/appTestHooks';
import { startRecordingServer, type RecordingServer } from '../../testing/recordingServer';
import { renderStack, settle, startApp } from '../../testing/renderStack';
import { AchievementsScreen, achievementColumns } from './AchievementsScreen';
import { InsuranceCompaniesScreen, insuranceColumns } from './InsuranceCompaniesScreen';

jest.mock('@shopify/flash-list/dist/recyclerview/utils/measureLayout', () =>
  jest.requireActual('../../testing/flashListLayout').phoneLayout(300),
);

let api: RecordingServer;
beforeAll(async () => {
  api = await startRecordingServer();
});
afterAll(() => api.close());
registerAppTestHooks({ texts: false });

beforeEach(async () => {
  await startApp({ baseUrl: api.baseUrl });
  // Emptied after startApp, so that requests sent during start-up are not counted by the test.
  // Setting the length clears the existing array in place.
  api.requests.length = 0;
});

/**
 * Builds a successful list reply that is page 1 of 1, so nothing suggests a further page to load.
 * The extra keys are spread last and would replace a default of the same name.
 */
const list = (data: unknown[], extra: Record<string, unknown> = {}) => ({
  body: { status: 1, message: 'ok', data, pagination: { current_page: 1, last_page: 1 }, ...extra },
});

// Each breakpoint is checked on both sides: 599 gives one achievement column and 600 gives two.
// The two grids differ between 600 and 1200; at 800 the insurers go to three columns while
// achievements stay at two until 900.
test.each([
  [599, 1, 2],
  [600, 2, 2],
  [799, 2, 2],
  [800, 2, 3],
  [899, 2, 3],
  [900, 3, 3],
  [1099, 3, 3],
  [1100, 3, 4],
  [1199, 3, 4],
  [1200, 4, 4],
])('at %p logical pixels: %p achievement columns, %p insurance columns', (width, achievements, insurers) => {
  expect([achievementColumns(width), insuranceColumns(width)]).toEqual([achievements, insurers]);
});

test('achievements: the first page after the first frame; a card opens its record, loaded afresh, in a sheet', async () => {
  // The first item has an empty description, so its card shows the call-to-action text. The second
  // has a title in place of a name and no creation date, so its card must show no date.
  api.answer('GET /api/achievements', list([{ id: 4, name: 'اعتماد الجودة', description: '', created_at: '2024-03-05 10:00:00' }, { id: 5, title: 'جائزة' }]));
  // The name and description differ from the list's, so finding them in the sheet proves that it
  // shows this second reply and not the tapped card's data.
  api.answer('GET /api/achievements/4', { body: { status: 1, data: { id: 4, name: 'اعتماد الجودة الوطنية', description: 'نص كامل', created_at: '2024-03-05' } } });
  await renderStack({ AchievementsScreen }, ['TabBarScreen', 'AchievementsScreen']);
  const card = await screen.findByTestId('achievement-card-0');
  expect(api.requestsTo('GET /api/achievements')).toHaveLength(1);
  expect(within(card).getByText('اضغط على «عرض التفاصيل» لمعرفة المزيد')).toBeTruthy();
  expect(within(card).getByText('5/3/2024')).toBeTruthy();
  expect(within(screen.getByTestId('achievement-card-1')).queryByText(/\d+\/\d+\/\d+/)).toBeNull();

  await fireEvent.press(within(card).getByTestId('achievement-details-0'));
  const sheet = await screen.findByTestId('achievement-sheet');
  expect(within(sheet).getByText('اعتماد الجودة الوطنية')).toBeTruthy();
  expect(within(sheet).getByText('تاريخ الإنجاز: 5/3/2024')).toBeTruthy();
  expect(within(sheet).getByText('نص كامل')).toBeTruthy();
});

test('achievements: a failed details load opens the tapped card\'s own data', async () => {
  api.answer('GET /api/achievements', list([{ id: 9, name: 'جائزة التميز' }]));
  // With the details refused, the sheet falls back to the list item. That item has no description,
  // so the text for missing details is expected below its title.
  api.answer('GET /api/achievements/9', { status: 404, body: { status: 0, message: 'غير موجود' } });
  await renderStack({ AchievementsScreen }, ['TabBarScreen', 'AchievementsScreen']);
  await fireEvent.press(await screen.findByTestId('achievement-details-0'));
  const sheet = await screen.findByTestId('achievement-sheet');
  expect(within(sheet).getByText('جائزة التميز')).toBeTruthy();
  expect(within(sheet).getByText('لا توجد تفاصيل متاحة')).toBeTruthy();
});

// The second case fails through status 0 in the body, with no HTTP error set. The server's message
// then becomes the title, and the smaller text changes to the retry hint.
test.each<[string, { status?: number; body?: unknown }, string, string]>([
  ['an empty first page', list([]), 'لا توجد إنجازات لعرضها حالياً', 'تعرّف على أبرز إنجازات المستشفى وجوائزه'],
  ['a failed first page', { body: { status: 0, message: 'الخادم مشغول' } }, 'الخادم مشغول', 'اضغط لإعادة المحاولة'],
])('achievements: %s shows the empty view, whose button loads page 1 again', async (_, answer, title, message) => {
  api.answer('GET /api/achievements', answer);
  await renderStack({ AchievementsScreen }, ['TabBarScreen', 'AchievementsScreen']);
  expect(await screen.findByText(title)).toBeTruthy();
  expect(within(screen.getByTestId('empty-state')).getByText(message)).toBeTruthy();
  // The answer is swapped before the button is pressed, so the card can only come from a new
  // request.
  api.answer('GET /api/achievements', list([{ id: 1, name: 'إنجاز' }]));
  await fireEvent.press(screen.getByTestId('empty-state-action'));
  expect(await screen.findByTestId('achievement-card-0')).toBeTruthy();
});

test('insurers: a controller that outlived a visit shows its companies at once and asks for nothing', async () => {
  api.answer('GET /api/insurance-companies', list([{ name: 'سبأ للتأمين', logo: null, created_at: '2023-03-07T08:00:00Z' }]));
  // The controller is registered for the app and filled before the screen renders, as if left over
  // from an earlier visit. The screen has to find this one instead of starting with an empty one.
  const controller = registry.put(AchievementsInsuranceController, new AchievementsInsuranceController(), APP_OWNER);
  await controller.fetchInsuranceCompanies({ refresh: true });
  // Drops the request made by the fetch above, so the final count covers only what the screen
  // itself asks for.
  api.requests.length = 0;
  await renderStack({ InsuranceCompaniesScreen }, ['TabBarScreen', 'InsuranceCompaniesScreen']);
  const card = await screen.findByTestId('insurance-card-0');
  // With a null logo the card shows the first letters of the company's two words.
  expect(within(card).getByText('سل')).toBeTruthy();
  expect(within(card).getByText('7/3/2023')).toBeTruthy();
  // Gives a late request time to arrive; without the wait, the zero count could pass before the
  // screen had sent anything.
  await settle(50);
  expect(api.requests).toHaveLength(0);
});

test('insurers: a failed first load names the server\'s message and offers a retry', async () => {
  api.answer('GET /api/insurance-companies', { status: 503, body: { message: 'صيانة' } });
  await renderStack({ InsuranceCompaniesScreen }, ['TabBarScreen', 'InsuranceCompaniesScreen']);
  expect(await screen.findByText('صيانة')).toBeTruthy();
  expect(screen.getByText('اضغط لإعادة المحاولة')).toBeTruthy();
  // Exactly one request shows that the 503 is not retried by itself: the next attempt waits for
  // the user.
  expect(api.requestsTo('GET /api/insurance-companies')).toHaveLength(1);
});
