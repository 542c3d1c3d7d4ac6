/*
 * Checks how the contact form is prefilled from the stored user, what it posts and which replies
 * count as success. One recording server serves all the tests; each test registers a new
 * controller, which prefills itself from storage. The submission tests set the server's answer
 * first, then compare the result and the loading flag.
 */
import { registry } from '../core/registry';
import { startAppServices } from '../testing/appServices';
import { startRecordingServer, type RecordingServer } from '../testing/recordingServer';
import { registerAppTestHooks } from '../testing/appTestHooks';
import { ContactController } from './ContactController';

let api: RecordingServer;
beforeAll(async () => {
  api = await startRecordingServer();
});
afterAll(() => api.close());
// Passed as a function because `api` is assigned only in `beforeAll`; reading `api.baseUrl` here
// directly would fail.
registerAppTestHooks({ services: () => ({ baseUrl: api.baseUrl }) });

/**
 * The blanks around the e-mail and the topic made only of blanks show that trimming applies to the
 * e-mail alone.
 */
const form = { name: 'سارة', email: ' sara@example.com ', phone: '777', topic: '   ', message: 'مرحباً' };

test.each<[string, unknown, string[]]>([
  ['a guest', undefined, ['', '', '']],
  ['a record without those keys', { id: 3 }, ['', '', '']],
  ['"phone_no" first', { name: 'منى', email: 'm@x.ye', phone_no: 771234567, phone: '1' }, ['منى', 'm@x.ye', '771234567']],
  ['"phone" when "phone_no" is null', { name: 'منى', phone_no: null, phone: '733' }, ['منى', '', '733']],
])('prefill for %s', async (_, user, expected) => {
  // Started again over this test's stored record.
  await startAppServices({ baseUrl: api.baseUrl, stored: user === undefined ? {} : { user_data: user } });
  // Created after the services are started, since the prefill reads the stored record at that
  // point.
  const controller = registry.put(ContactController, new ContactController());
  expect([controller.name, controller.email, controller.phone, controller.topic, controller.message]).toEqual([...expected, '', '']);
});

test('the form goes as typed but for the e-mail, trimmed, in the server\'s key order', async () => {
  api.answer('POST /api/contactus', { body: { status: 1 } });
  const controller = registry.put(ContactController, new ContactController());
  const sent = controller.submitContact(form);
  // Checked before awaiting: the flag is set synchronously, ahead of the request.
  expect(controller.isLoading).toBe(true);
  expect(await sent).toEqual({ success: true });
  expect(controller.isLoading).toBe(false);
  const [request] = api.requestsTo('POST /api/contactus');
  // Compared as entries because `toEqual` on objects ignores key order.
  expect(Object.entries(request.json as object)).toEqual([
    ['name', 'سارة'],
    ['email', 'sara@example.com'],
    ['topic', '   '],
    ['phone', '777'],
    ['message', 'مرحباً'],
  ]);
});

// Each row breaks one part of the success rule: HTTP status exactly 200, a JSON object as body,
// and "status" equal to the number 1, not the text "1".
test.each<[string, { status?: number; body?: unknown }]>([
  ['HTTP 200 with "status" 0', { body: { status: 0, msg: 'لا' } }],
  ['HTTP 201 with "status" 1', { status: 201, body: { status: 1 } }],
  ['"status" as the text "1"', { body: { status: '1' } }],
  ['a body that is not JSON', { body: 'ok' }],
  ['HTTP 500', { status: 500, body: { status: 1 } }],
])('%s is a failure', async (_, answer) => {
  api.answer('POST /api/contactus', answer);
  const controller = registry.put(ContactController, new ContactController());
  expect(await controller.submitContact(form)).toEqual({ success: false });
  expect(controller.isLoading).toBe(false);
});
