/*
 * Renders the policy pages and the about page in a navigation stack over a recording server and
 * checks which view each ends in: the HTML, the empty view or the error view. The app is started
 * anew before each test, while the server is shared. Pages load when they open, so each test sets
 * the reply first and renders afterwards; the retry tests set a second reply before pressing the
 * button.
 */
import { fireEvent, screen, within } from '@testing-library/react-native';
import { registerAppTestHooks } from '../../testing/appTestHooks';
import { startRecordingServer, type RecordingServer } from '../../testing/recordingServer';
import { renderStack, settle, startApp } from '../../testing/renderStack';
import { AboutUs } from './AboutUs';
import { AccountDeletionPolicy } from './AccountDeletionPolicy';
import { PrivacyPolicy } from './PrivacyPolicy';
import { TermAndConditions } from './TermAndConditions';

let api: RecordingServer;
beforeAll(async () => {
  api = await startRecordingServer();
});
afterAll(() => api.close());
registerAppTestHooks({ texts: false });
beforeEach(async () => {
  await startApp({ baseUrl: api.baseUrl });
  // Cleared after startup, so the count of one request per page below covers only what the page
  // itself asks for.
  api.requests.length = 0;
});

/**
 * One reply carries the texts of all three policy pages, and each page picks its own key. The
 * terms are read from `trems`, so the key must stay spelt this way.
 */
const texts = { trems: '<p>شروط الحجز</p>', privacy: '<p>نحمي بياناتك</p>', data_deletion: '<ol><li>افتح الإعدادات</li></ol>' };

test.each([
  ['TermAndConditions', TermAndConditions, 'terms-page', 'شروط الحجز', 'الشروط والأحكام'],
  ['PrivacyPolicy', PrivacyPolicy, 'privacy-page', 'نحمي بياناتك', 'سياسة الخصوصية'],
  ['AccountDeletionPolicy', AccountDeletionPolicy, 'deletion-policy-page', 'افتح الإعدادات', 'سياسة حذف الحساب'],
] as const)('%s loads the texts when it opens and shows its own in a card under its title', async (name, Page, testID, shown, title) => {
  // Must come before the render, since opening the page sends the request at once.
  api.answer('GET /api/privacy', { body: { status: 1, data: texts } });
  await renderStack({ [name]: Page }, ['TabBarScreen', name]);
  const html = await screen.findByTestId(`${testID}-html`);
  expect(within(html).getByText(shown, { exact: false })).toBeTruthy();
  expect(screen.getAllByText(title)).toHaveLength(2); // the bar and the card's heading
  expect(api.requestsTo('GET /api/privacy')).toHaveLength(1);
});

test('a page whose text is missing shows the empty view; its button loads again', async () => {
  // The load itself succeeds but brings only the privacy text, so the terms page must show its
  // empty view, not an error.
  api.answer('GET /api/privacy', { body: { status: 1, data: { privacy: 'P' } } });
  await renderStack({ TermAndConditions }, ['TabBarScreen', 'TermAndConditions']);
  const empty = await screen.findByTestId('terms-page-empty');
  expect(within(empty).getByText('لا يوجد محتوى متاح حالياً')).toBeTruthy();
  api.answer('GET /api/privacy', { body: { status: 1, data: texts } });
  await fireEvent.press(within(empty).getByTestId('terms-page-empty-action'));
  expect(await screen.findByTestId('terms-page-html')).toBeTruthy();
});

test('a failed load shows the error view with the server\'s message; "try again" brings the text', async () => {
  // The status here is the string '1' and there is no `data`; the page must treat this as a failed
  // load and show `message`.
  api.answer('GET /api/privacy', { body: { status: '1', message: 'الخدمة غير متاحة' } });
  await renderStack({ PrivacyPolicy }, ['TabBarScreen', 'PrivacyPolicy']);
  const error = await screen.findByTestId('privacy-page-error');
  expect(within(error).getByText('الخدمة غير متاحة')).toBeTruthy();
  api.answer('GET /api/privacy', { body: { status: 1, data: texts } });
  await fireEvent.press(within(error).getByTestId('privacy-page-error-action'));
  expect(await screen.findByTestId('privacy-page-html')).toBeTruthy();
});

// The line runs between an empty text and no text: '' still counts as content and gives the HTML
// view, while a missing key, the number 7 or a 500 reply gives the empty view.
test.each<[string, { status?: number; body?: unknown }, string]>([
  ['an about text', { body: { data: { about: '<p>مستشفى منذ ١٩٩٨</p>' } } }, 'about-html'],
  ['an empty about text', { body: { data: { about: '' } } }, 'about-html'],
  ['no "about"', { body: { data: {} } }, 'about-empty'],
  ['an "about" that is not text', { body: { data: { about: 7 } } }, 'about-empty'],
  ['a server error', { status: 500, body: 'oops' }, 'about-empty'],
])('about: %s ends loading', async (_, answer, shown) => {
  api.answer('GET /api/about', answer);
  await renderStack({ AboutUs }, ['TabBarScreen', 'AboutUs']);
  expect(await screen.findByTestId(shown)).toBeTruthy();
  // Lets remaining work finish before looking for the loading view, so one that lingers or comes
  // back late is caught too.
  await settle();
  expect(screen.queryByTestId('loading-widget')).toBeNull();
});
