/*
 * Drives the subscription request form against a test card server and checks both what the user is
 * shown and what is sent. Each test opens a fresh controller for a stored signed-in user, types
 * into its fields, submits, and then reads the current notice, the recorded request bodies and the
 * controller's state. The server is shared by the tests, so its request log and its default
 * answers are set again before each one. A test that needs another answer replaces it before
 * submitting.
 */
import { notices } from '../core/notices';
import { registry } from '../core/registry';
import { startAppServices } from '../testing/appServices';
import { registerAppTestHooks } from '../testing/appTestHooks';
import { ok, startCardServer, storedUser, type CardServer } from '../testing/cardServer';
import { SubscriptionRequestController } from './SubscriptionRequestController';

let server: CardServer;
registerAppTestHooks({ services: { stored: storedUser() } });

beforeAll(async () => {
  server = await startCardServer();
});
afterAll(() => server.close());
beforeEach(() => {
  // Empties the recorded log in place; otherwise requests of an earlier test would break the
  // checks that nothing, or just one body, was sent.
  server.requests.length = 0;
  server.answer('submit-subscription-request', ok({ id: 3 }, 'تم استلام طلبك'));
  server.answer('get-user-subscription-requests', ok([{ id: 3, full_name: 'سارة', phone: '771234567' }]));
});

/**
 * Registering the controller is what triggers its onInit; the prefilled name and e-mail that the
 * tests expect come from there.
 */
function open(): SubscriptionRequestController {
  return registry.put(SubscriptionRequestController, new SubscriptionRequestController());
}

/**
 * An omitted field keeps its prefilled value, while '' overwrites it. So { phone } alone submits
 * with the stored name and e-mail, and email: '' tests a request without an e-mail.
 */
function fill(controller: SubscriptionRequestController, values: Partial<Record<'name' | 'phone' | 'email' | 'nationalId' | 'notes', string>>) {
  if (values.name !== undefined) controller.fullNameController.setText(values.name);
  if (values.phone !== undefined) controller.phoneController.setText(values.phone);
  if (values.email !== undefined) controller.emailController.setText(values.email);
  if (values.nationalId !== undefined) controller.nationalIdController.setText(values.nationalId);
  if (values.notes !== undefined) controller.notesController.setText(values.notes);
}

test('the name and e-mail of the signed-in user are filled in; the phone is not', () => {
  const controller = open();
  expect([controller.fullNameController.text, controller.emailController.text, controller.phoneController.text]).toEqual([
    'سارة',
    'sara@example.com',
    '',
  ]);
});

// Both values would pass or vanish if trimmed first, so these cases pin down that the check sees
// the text exactly as typed.
test.each([
  ['an e-mail of spaces', { phone: '771234567', email: '  ' }, 'يرجى إدخال بريد إلكتروني صحيح'],
  ['a phone with a trailing space', { phone: '771234567 ' }, 'رقم الهاتف يجب أن يبدأ بـ 7 ويكون 9 أرقام'],
])('%s is refused and nothing is sent', async (_, values, message) => {
  const controller = open();
  fill(controller, values);
  await controller.submitRequest();
  expect(notices.current).toMatchObject({ title: 'خطأ في البيانات', message, backgroundColor: '#EB2226' });
  expect(server.requests).toHaveLength(0);
  expect(controller.isLoading).toBe(false);
});

// The name loses its outer spaces, the blank national id and empty e-mail are missing from the
// body altogether, and the user id goes out as the number 1.
test('a valid request goes out trimmed, blanks left out; the success clears the form and reloads the requests', async () => {
  const controller = open();
  fill(controller, { name: '  سارة  ', phone: '771234567', email: '', nationalId: '   ', notes: ' مساءً ' });
  await controller.submitRequest();
  expect(server.bodiesOf('submit-subscription-request')).toEqual([{ full_name: 'سارة', phone: '771234567', notes: 'مساءً', user_id: 1 }]);
  expect(notices.current).toMatchObject({ title: 'تم بنجاح', message: 'تم استلام طلبك', backgroundColor: '#075AAA' });
  // The name was prefilled at opening, yet it is empty here: clearing does not bring the stored
  // user's details back.
  expect(controller.fullNameController.text).toBe('');
  expect(controller.requests.map((r) => r.id)).toEqual([3]);
  expect(controller.isLoading).toBe(false);
});

// An empty message counts as no message, so the form's own text is shown. The 403 case shows that
// the message in an error reply's body still reaches the user.
test.each([
  ['a success without a message', ok(null, ''), 'تم بنجاح', 'تم تقديم طلب الاشتراك بنجاح'],
  ['a refusal with a message', { status: 403, body: { status: 0, msg: 'غير مسموح' } }, 'خطأ', 'غير مسموح'],
  ['a refusal without one', { body: { status: 0 } }, 'خطأ', 'فشل في تقديم طلب الاشتراك'],
])('%s', async (_, answer, title, message) => {
  server.answer('submit-subscription-request', answer);
  const controller = open();
  fill(controller, { phone: '771234567' });
  await controller.submitRequest();
  expect(notices.current).toMatchObject({ title, message });
  // A refusal keeps what was typed for another attempt.
  if (title === 'خطأ') expect(controller.phoneController.text).toBe('771234567');
});

test('a user id that is not a number sends 0', async () => {
  // Has to come before open(), because the controller looks up AuthController while it is being
  // constructed.
  await startAppServices({ stored: storedUser({ id: 'x1' }) });
  const controller = open();
  fill(controller, { phone: '771234567' });
  await controller.submitRequest();
  expect(server.bodiesOf('submit-subscription-request')).toEqual([expect.objectContaining({ user_id: 0 })]);
  // The list is not asked for without a usable id.
  expect(server.bodiesOf('get-user-subscription-requests')).toEqual([]);
});
