// The password-reset screen in a stack over the login screen, against a recording API server.
import { act, fireEvent, screen } from '@testing-library/react-native';
import { notices } from '../../core/notices';
import { AppNavigator } from '../../services/AppNavigator';
import { tr, type TextKey } from '../../services/JsonTranslationsService';
import { startAppServices } from '../../testing/appServices';
import { registerAppTestHooks } from '../../testing/appTestHooks';
import { startRecordingServer, type RecordingServer } from '../../testing/recordingServer';
import { renderStack, routeNames, settle } from '../../testing/renderStack';
import { CLOSE_AFTER_SUCCESS_MS, ForgetPassword } from './ForgetPassword';

let api: RecordingServer;

registerAppTestHooks();

// The order matters: the services need the server's base URL, and the screen is rendered only once
// they have started. The reset request succeeds unless a test registers another answer.
beforeEach(async () => {
  api = await startRecordingServer();
  api.answer('POST /api/forgotpassword', { body: { success: true } });
  await startAppServices({ baseUrl: api.baseUrl });
  // Two routes lie below the screen, so a second, unwanted close would show as a missing
  // LoginScreen.
  await renderStack({ ForgetPassword }, ['TabBarScreen', 'LoginScreen', 'ForgetPassword']);
});

afterEach(async () => {
  await api.close();
});

const send = async (email: string) => {
  await fireEvent.changeText(screen.getByTestId('forget-email'), email);
  await fireEvent.press(screen.getByTestId('forget-submit'));
};

// Both cases stop at the form's own check, so the message appears under the field and the request
// list stays empty.
test.each<[string, string, TextKey]>([
  ['nothing typed', '', 'please_enter_email'],
  ['an address without a domain', 'mona@', 'enter_valid_email'],
])('%s shows its message and sends nothing', async (_case, email, key) => {
  await send(email);
  expect(screen.getByTestId('forget-email-error')).toHaveTextContent(tr(key));
  expect(api.requests).toHaveLength(0);
});

test('sends the address trimmed and closes two seconds after the server accepted', async () => {
  await send(' mona@example.com ');
  // 100 ms let the request finish but stay well short of the closing delay, so the screen must
  // still be on top below.
  await settle(100);
  expect(api.requestsTo('POST /api/forgotpassword')[0].json).toEqual({ email: 'mona@example.com' });
  expect(notices.current?.title).toBe('تم الإرسال');
  expect(routeNames().at(-1)).toBe('ForgetPassword');
  await settle(CLOSE_AFTER_SUCCESS_MS);
  expect(routeNames()).toEqual(['TabBarScreen', 'LoginScreen']);
}, 10_000);

test('leaving before the two seconds are up closes nothing more', async () => {
  await send('mona@example.com');
  await settle(100);
  // The user leaves while the closing timer is still pending. If it fired a further back,
  // LoginScreen would go too and only TabBarScreen would remain.
  await act(async () => AppNavigator.back());
  await settle(CLOSE_AFTER_SUCCESS_MS);
  expect(routeNames()).toEqual(['TabBarScreen', 'LoginScreen']);
}, 10_000);

test('a screen opened above it is not closed by the timer', async () => {
  await send('mona@example.com');
  await settle(100);
  // With GalleryScreen on top when the delay runs out, a plain back would remove the wrong screen.
  // The expected stack keeps all four routes, so ForgetPassword stays open underneath as well.
  await act(async () => AppNavigator.push('GalleryScreen'));
  await settle(CLOSE_AFTER_SUCCESS_MS);
  expect(routeNames()).toEqual(['TabBarScreen', 'LoginScreen', 'ForgetPassword', 'GalleryScreen']);
}, 10_000);

test('a refusal keeps the screen and the address', async () => {
  // Takes the place of the success answer set before each test.
  api.answer('POST /api/forgotpassword', { body: { success: false, message: 'البريد غير صحيح' } });
  await send('mona@example.com');
  // Waits past the closing delay, so the screen still being there shows that a refusal does not
  // lead to a close.
  await settle(CLOSE_AFTER_SUCCESS_MS + 100);
  expect(notices.current).toMatchObject({ title: 'خطأ', message: 'البريد غير صحيح' });
  expect(routeNames().at(-1)).toBe('ForgetPassword');
  expect(screen.getByTestId('forget-email').props.value).toBe('mona@example.com');
}, 10_000);
