/*
 * Checks how the policy texts are loaded, using a recording server that answers the one endpoint
 * involved. Each test sets the answer first, since registering the controller starts the load,
 * then waits for it to finish and compares the three texts and the error message together.
 */
import { registry } from '../core/registry';
import { startRecordingServer, type RecordingServer } from '../testing/recordingServer';
import { registerAppTestHooks } from '../testing/appTestHooks';
import { TermsController } from './TermsController';

let api: RecordingServer;
beforeAll(async () => {
  api = await startRecordingServer();
});
afterAll(() => api.close());
// Given as a function because api is still unset when this line runs; the server's address exists
// only after beforeAll.
registerAppTestHooks({ services: () => ({ baseUrl: api.baseUrl }) });

const texts = { trems: '<p>الشروط</p>', privacy: '<p>الخصوصية</p>', data_deletion: '<p>الحذف</p>' };

/**
 * Nothing hands out the promise of the first load, so this polls isLoading every 5 ms, for at most
 * 200 rounds or about a second.
 */
async function loaded(): Promise<TermsController> {
  const controller = registry.put(TermsController, new TermsController());
  for (let i = 0; i < 200 && controller.isLoading; i++) await new Promise((r) => setTimeout(r, 5));
  return controller;
}

/**
 * The order matters to the expected arrays below: terms, privacy, deletion, error.
 */
const state = (c: TermsController) => [c.termsContent, c.privacyContent, c.accountDeletionContent, c.errorMessage];

test('registering the controller loads the three texts with one request', async () => {
  api.answer('GET /api/privacy', { body: { status: 1, message: 'ok', data: texts } });
  const controller = await loaded();
  expect(state(controller)).toEqual([texts.trems, texts.privacy, texts.data_deletion, '']);
  expect(api.requestsTo('GET /api/privacy')).toHaveLength(1);
});

// A reply without status 1 shows its own message or a general text. A null "data" or a non-text
// value throws and ends in the network error text instead, while an absent key simply gives ''.
test.each<[string, { status?: number; body?: unknown }, string[]]>([
  ['"status" as the text "1", with a message', { body: { status: '1', message: 'غير متاح' } }, ['', '', '', 'غير متاح']],
  ['"status" 0 without a message', { body: { status: 0 } }, ['', '', '', 'تعذّر تحميل المحتوى، يرجى المحاولة مرة أخرى']],
  ['a server error with a JSON message', { status: 503, body: { message: 'صيانة' } }, ['', '', '', 'صيانة']],
  ['"data" null', { body: { status: 1, data: null } }, ['', '', '', 'تعذّر الاتصال بالخادم، يرجى التحقق من اتصالك بالإنترنت والمحاولة مرة أخرى']],
  ['no "trems"', { body: { status: 1, data: { privacy: 'P' } } }, ['', 'P', '', '']],
  [
    'a privacy value that is not text: the terms read before it stay',
    { body: { status: 1, data: { trems: 'T', privacy: 5 } } },
    ['T', '', '', 'تعذّر الاتصال بالخادم، يرجى التحقق من اتصالك بالإنترنت والمحاولة مرة أخرى'],
  ],
])('%s', async (_, answer, expected) => {
  api.answer('GET /api/privacy', answer);
  expect(state(await loaded())).toEqual(expected);
});

test('a failed reload keeps the texts, shows the error, and the next good one clears it', async () => {
  api.answer('GET /api/privacy', { body: { status: 1, data: texts } });
  const controller = await loaded();
  api.answer('GET /api/privacy', { body: { status: 0, message: 'لاحقاً' } });
  // Not awaited yet: loadContent raises isLoading before its first await, so the state during the
  // reload can be checked, with the old texts still there.
  const reload = controller.reload();
  expect(controller.isLoading).toBe(true);
  expect(controller.termsContent).toBe(texts.trems);
  await reload;
  expect(state(controller)).toEqual([texts.trems, texts.privacy, texts.data_deletion, 'لاحقاً']);
  api.answer('GET /api/privacy', { body: { status: 1, data: texts } });
  await controller.reload();
  expect(controller.errorMessage).toBe('');
});
