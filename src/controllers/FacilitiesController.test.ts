/*
 * Runs the facilities controller against a recording HTTP server and compares its record, list and
 * loading flag with what each reply allows. A test sets the answer first and then calls
 * loadedController, because the first lookup is what sets the first load going; later loads call
 * fetchFacilitiesList directly. One table covers a first load, the other a load over a held list,
 * where keeping and emptying can be told apart. The last two tests call the model's reader and
 * writer directly.
 */
import { assert, jsonValue, property } from 'fast-check';
import { registry } from '../core/registry';
import { FacilitiesClass } from '../models/FacilitiesClass';
import { startRecordingServer, type RecordingServer } from '../testing/recordingServer';
import { registerAppTestHooks } from '../testing/appTestHooks';
import { FacilitiesController } from './FacilitiesController';

let api: RecordingServer;
beforeAll(async () => {
  api = await startRecordingServer();
});
afterAll(() => api.close());
/**
 * The services are given as a function because api is still unassigned when this line runs;
 * beforeAll fills it in later.
 */
const app = registerAppTestHooks({ services: () => ({ baseUrl: api.baseUrl }) });

/**
 * The id is typed unknown so that a case can send the text '5' where the model expects a number.
 */
const facility = (id: unknown) => ({ id, icon: 'http://h/1.png', name: 'المختبر', description: 'على مدار الساعة' });
/**
 * The page claims a second page and a total of 3 whatever items it carries, so a controller that
 * followed the links would send a second request.
 */
const page = (data: unknown, extra: Record<string, unknown> = {}) => ({
  current_page: 1,
  data,
  first_page_url: 'http://h/api/listoffacilities?page=1',
  from: 1,
  last_page: 2,
  last_page_url: 'http://h/api/listoffacilities?page=2',
  next_page_url: 'http://h/api/listoffacilities?page=2',
  path: 'http://h/api/listoffacilities',
  per_page: 2,
  prev_page_url: null,
  to: 2,
  total: 3,
  ...extra,
});

/** A controller looked up lazily, as start-up registers it, after its first load has ended. */
async function loadedController(): Promise<FacilitiesController> {
  registry.lazyPut(FacilitiesController, () => new FacilitiesController());
  const controller = registry.find(FacilitiesController);
  expect(controller.isLoading).toBe(true);
  // The flag starts true and the request leaves only after a frame, so the loop waits for both a
  // sent request and an ended load. It gives up after 200 turns of 5 ms, about a second, without
  // failing itself; the caller's expectations then do.
  for (let i = 0; i < 200 && (controller.isLoading || api.requestsTo('GET /api/listoffacilities').length === 0); i++) {
    await new Promise((r) => setTimeout(r, 5));
  }
  return controller;
}

test('the first lookup loads the one page after a frame; the links are kept, not followed', async () => {
  api.answer('GET /api/listoffacilities', { body: { status: 1, msg: 'ok', data: page([facility(1), facility(2)]) } });
  const controller = await loadedController();
  expect(controller.facilitiesList.map((f) => f.id)).toEqual([1, 2]);
  expect(controller.facilitiesClass.data?.nextPageUrl).toBe('http://h/api/listoffacilities?page=2');
  expect(api.requestsTo('GET /api/listoffacilities')).toHaveLength(1);
  // The log may carry the number of items but not their content, hence the check that the
  // facility's name is absent.
  expect(app.console().lines()).toContain('facilitiesClass fetching facilities: 2 items');
  expect(app.console().lines().join('\n')).not.toContain('المختبر');
});

// An expected status of null means the empty record from creation is still in place, so the reply
// was never applied. A status of 0 shows the opposite: the record was taken although the list was
// not. The 404 case carries a well-formed body, which proves that the HTTP status is checked too.
test.each<[string, { status?: number; body?: unknown }, { status: number | null; list: number }]>([
  ['status 1 with "data" null', { body: { status: 1, msg: 'ok', data: null } }, { status: 1, list: 0 }],
  ['status 1 with an empty page', { body: { status: 1, msg: 'ok', data: page([]) } }, { status: 1, list: 0 }],
  ['status 0 with a message', { body: { status: 0, msg: 'لا' } }, { status: 0, list: 0 }],
  ['an id as text', { body: { status: 1, data: page([facility('5')]) } }, { status: null, list: 0 }],
  ['"status" as text', { body: { status: '1', data: page([]) } }, { status: null, list: 0 }],
  ['HTTP 404', { status: 404, body: { status: 1, data: page([facility(1)]) } }, { status: null, list: 0 }],
  ['a body that is not an object', { body: 'نص' }, { status: null, list: 0 }],
])('%s', async (_, answer, expected) => {
  api.answer('GET /api/listoffacilities', answer);
  const controller = await loadedController();
  expect(controller.isLoading).toBe(false);
  expect({ status: controller.facilitiesClass.status, list: controller.facilitiesList.length }).toEqual(expected);
});

// From a held list, what is kept can be told from a reset: "held" means the record held before.
test.each<[string, { status?: number; body?: unknown }, { record: 'held' | number; list: number[] }]>([
  ['status 1 with "data" null empties the list', { body: { status: 1, msg: 'ok', data: null } }, { record: 1, list: [] }],
  ['status 1 with an empty page empties the list', { body: { status: 1, msg: 'ok', data: page([]) } }, { record: 1, list: [] }],
  ['status 1 with other items replaces the list', { body: { status: 1, msg: 'ok', data: page([facility(7)]) } }, { record: 1, list: [7] }],
  ['status 0 replaces the record and keeps the list', { body: { status: 0, msg: 'لا' } }, { record: 0, list: [1, 2] }],
  ['an id as text keeps both', { body: { status: 1, data: page([facility('5')]) } }, { record: 'held', list: [1, 2] }],
  ['"status" as text keeps both', { body: { status: '1', data: page([]) } }, { record: 'held', list: [1, 2] }],
  ['HTTP 500 keeps both', { status: 500, body: { status: 1, data: page([]) } }, { record: 'held', list: [1, 2] }],
  ['an empty body keeps both', { status: 200 }, { record: 'held', list: [1, 2] }],
  ['a body that is not an object keeps both', { body: [1] }, { record: 'held', list: [1, 2] }],
])('a later load from a held list: %s', async (_, answer, expected) => {
  api.answer('GET /api/listoffacilities', { body: { status: 1, msg: 'ok', data: page([facility(1), facility(2)]) } });
  const controller = await loadedController();
  // The record is compared by identity, since a new record can have the same status 1 as the held
  // one. This works because the controller stores the record by reference and does not wrap it.
  const held = controller.facilitiesClass;
  expect(controller.facilitiesList.map((f) => f.id)).toEqual([1, 2]);

  // This replaces the answer for the same route, so the next load sees it while the list [1, 2] is
  // still held.
  api.answer('GET /api/listoffacilities', answer);
  await controller.fetchFacilitiesList();
  expect(controller.isLoading).toBe(false);
  const record = controller.facilitiesClass === held ? 'held' : controller.facilitiesClass.status;
  expect({ record, list: controller.facilitiesList.map((f) => f.id) }).toEqual(expected);
  if (expected.record === 0) expect(controller.facilitiesClass.msg).toBe('لا');
});

test('the writers give back the keys in the server\'s order', () => {
  const json = { status: 1, msg: 'ok', data: page([facility(1)]) };
  const record = FacilitiesClass.fromJson(json);
  // Comparing the strings makes key order count, which toEqual would ignore.
  expect(JSON.stringify(record.toJson())).toBe(JSON.stringify(json));
  // A page that came without a list must be written without the "data" key, not with an empty list
  // or null.
  const withoutList = FacilitiesClass.fromJson({ status: 1, msg: null, data: { current_page: 1 } }).toJson();
  expect(Object.keys(withoutList.data as object)).not.toContain('data');
  expect(new FacilitiesClass().toJson()).toEqual({ status: null, msg: null });
});

test('any JSON value gives a record or a clear error', () => {
  assert(
    property(jsonValue(), (value) => {
      // The value is tried at three depths: as the page, as the page's list and as one item of
      // that list. The first depth that throws ends the attempt for that value.
      try {
        FacilitiesClass.fromJson({ status: 1, data: value });
        FacilitiesClass.fromJson({ status: 1, data: { data: value } });
        FacilitiesClass.fromJson({ status: 1, data: { data: [value] } });
      } catch (error) {
        // Checking the name tells a deliberate format error from a stray TypeError, such as one
        // from reading a property of null.
        expect((error as Error).name).toBe('JsonFormatError');
      }
    }),
  );
});
