/*
 * Drives the contact form in a rendered navigation stack against a recording HTTP server. `open`
 * starts the app with an optional stored user and shows the form above the tab bar screen; the
 * tests then type and press through test ids and check field values, messages, dialogs, routes and
 * the posted JSON. One server serves the whole file, so a test that needs a certain reply sets it
 * before the form is sent.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { ContactController } from '../../controllers/ContactController';
import { registry } from '../../core/registry';
import '../../navigation/dialogs';
import { registerAppTestHooks } from '../../testing/appTestHooks';
import { startRecordingServer, type RecordingServer } from '../../testing/recordingServer';
import { renderStack, routeNames, settle, startApp } from '../../testing/renderStack';
import { ContactUsScreen } from './ContactUsScreen';

let api: RecordingServer;
beforeAll(async () => {
  api = await startRecordingServer();
});
afterAll(() => api.close());
registerAppTestHooks({ texts: false });

/**
 * The user is stored before the form is rendered, because the fields are prefilled from that
 * record. Requests are cleared after the app has started, so anything recorded during startup does
 * not count in a test.
 */
async function open(user?: Record<string, unknown>) {
  await startApp({ baseUrl: api.baseUrl, stored: user ? { user_data: user } : {} });
  api.requests.length = 0;
  await renderStack({ ContactUsScreen }, ['TabBarScreen', 'ContactUsScreen']);
  await screen.findByTestId('contact-screen');
}

/**
 * Looks the field up again on each call, so a call made after an update reads the newly rendered
 * value.
 */
const value = (field: string) => screen.getByTestId(`contact-${field}`).props.value;

test('prefilled from the stored record; topic and message start empty; the fields follow the controller', async () => {
  await open({ id: 2, name: 'سارة', email: 'sara@example.com', phone: '771234567' });
  expect(['name', 'email', 'phone', 'topic', 'message'].map(value)).toEqual(['سارة', 'sara@example.com', '771234567', '', '']);
  // Changes the controller directly rather than typing, which proves that the field follows the
  // controller and keeps no copy of its own.
  await act(async () => void registry.find(ContactController).updateTopic('موعد'));
  expect(value('topic')).toBe('موعد');
});

test('the message field is one line at first and grows with its text to four lines, then scrolls', async () => {
  await open();
  const heightOf = () => StyleSheet.flatten(screen.getByTestId('contact-message').props.style).height;
  // No real layout happens here, so the measured text's layout event is fired by hand at 22 pixels
  // a line: three lines report 66. That text is hidden from accessibility, hence
  // `includeHiddenElements`.
  const takesLines = async (lines: number) =>
    fireEvent(screen.getByTestId('contact-message-lines', { includeHiddenElements: true }), 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 300, height: 22 * lines } } });
  expect(screen.getByTestId('contact-message').props.multiline).toBe(true);
  expect(screen.getByTestId('contact-message').props.numberOfLines).toBeUndefined();
  const oneLine = heightOf();
  expect(oneLine).toBeGreaterThan(0);

  await fireEvent.changeText(screen.getByTestId('contact-message'), 'سطر\nسطر\nسطر');
  expect(screen.getByTestId('contact-message-lines', { includeHiddenElements: true })).toHaveTextContent('سطر\nسطر\nسطر', { exact: false });
  await takesLines(3);
  expect(heightOf()).toBe(3 * oneLine);
  // Seven lines report 154 pixels, yet the field must stop at four times its one-line height.
  await takesLines(7);
  expect(heightOf()).toBe(4 * oneLine);
  // Shorter text, a lower field again.
  await takesLines(2);
  expect(heightOf()).toBe(2 * oneLine);
});

test('every failing field shows its message at once and nothing is sent', async () => {
  await open();
  await fireEvent.changeText(screen.getByTestId('contact-email'), 'not-an-address');
  await fireEvent.press(screen.getByTestId('contact-submit'));
  expect(screen.getByTestId('contact-name-error')).toHaveTextContent('يرجى إدخال الاسم');
  expect(screen.getByTestId('contact-email-error')).toHaveTextContent('يرجى إدخال بريد إلكتروني صحيح');
  expect(screen.getByTestId('contact-phone-error')).toHaveTextContent('يرجى إدخال رقم الهاتف');
  expect(screen.getByTestId('contact-topic-error')).toHaveTextContent('يرجى إدخال موضوع الاستفسار');
  expect(screen.getByTestId('contact-message-error')).toHaveTextContent('يرجى كتابة رسالتك');
  // Gives a wrongly sent request time to reach the server; without the wait the count could be
  // zero just because it was read too early.
  await settle();
  expect(api.requestsTo('POST /api/contactus')).toHaveLength(0);
});

async function fillAndSend() {
  // Three spaces are enough to pass the topic check, which rejects only the empty string.
  await fireEvent.changeText(screen.getByTestId('contact-topic'), '   ');
  await fireEvent.changeText(screen.getByTestId('contact-message'), 'أريد الاستفسار عن الباقات');
  await fireEvent.press(screen.getByTestId('contact-submit'));
}

test('a failure shows the error dialog, whose "ok" leaves the form as it was', async () => {
  api.answer('POST /api/contactus', { body: { status: 0, msg: 'لا' } });
  await open({ name: 'سارة', email: 'sara@example.com', phone_no: 777 });
  await fillAndSend();
  expect(await screen.findByText('تعذّر إرسال رسالتك، يرجى المحاولة مرة أخرى لاحقاً')).toBeTruthy();
  // The reply's own `msg` must not appear; the dialog shows the app's fixed failure text instead.
  expect(screen.queryByText('لا')).toBeNull();
  await fireEvent.press(screen.getByTestId('contact-outcome-ok'));
  await settle();
  expect(routeNames()).toEqual(['TabBarScreen', 'ContactUsScreen']);
  expect(value('message')).toBe('أريد الاستفسار عن الباقات');
});

test('a success shows its dialog; "ok" closes it and then the form', async () => {
  api.answer('POST /api/contactus', { body: { status: 1 } });
  await open({ name: 'سارة', email: 'sara@example.com', phone: '777' });
  await fillAndSend();

  expect(await screen.findByText('تم إرسال رسالتك بنجاح، وسنتواصل معك في أقرب وقت')).toBeTruthy();
  // The topic arrives with its spaces, so nothing between the field and the request trims it.
  expect(api.requestsTo('POST /api/contactus')[0].json).toMatchObject({ topic: '   ', phone: '777' });
  await fireEvent.press(screen.getByTestId('contact-outcome-ok'));
  await settle();
  expect(routeNames()).toEqual(['TabBarScreen']);
});
