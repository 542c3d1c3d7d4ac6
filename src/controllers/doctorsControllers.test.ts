// The departments and doctors controllers against a recording HTTP server, through the real client.
import { notices } from '../core/notices';
import { registry } from '../core/registry';
import { ApiService } from '../services/ApiService';
import { registerAppTestHooks } from '../testing/appTestHooks';
import { startRecordingServer, type RecordingServer } from '../testing/recordingServer';
import { DepartmentController } from './DepartmentController';
import { DepartmentDetailsController } from './DepartmentDetailsController';
import { DoctorController } from './DoctorController';
import { DoctorsCategoryController } from './DoctorsCategoryController';
import { ReviewController } from './ReviewController';
import { AuthController } from './AuthController';

/**
 * These tests drive real controllers through the real ApiService to one local HTTP server, so they
 * cover what is sent as well as how replies are read. A test registers an answer per route, starts
 * a load on a controller, then checks its public state, the notices queue and the recorded
 * requests. The server is shared by the whole file and its request log is emptied before each
 * test. Several cases pin down how strictly a controller reads "status" and ids, and this differs
 * between controllers, so a shared parser would break some of them.
 */
let server: RecordingServer;
beforeAll(async () => {
  server = await startRecordingServer();
});
afterAll(() => server.close());
// The options are passed as a function because this line runs while the file loads, before
// beforeAll has assigned the server; reading baseUrl here directly would throw.
registerAppTestHooks({ services: () => ({ baseUrl: server.baseUrl }) });
// Emptied in place, so that index 0 in a test's requestsTo(...) is that test's own first request.
beforeEach(() => server.requests.splice(0));

/**
 * Polls about every 5 ms for up to 400 rounds, so at least two seconds pass before it gives up.
 * The condition is checked before the first wait and once more after the last, and the error names
 * what was awaited.
 */
const until = async (condition: () => boolean, what = 'the condition') => {
  for (let i = 0; i < 400 && !condition(); i++) await new Promise((resolve) => setTimeout(resolve, 5));
  if (!condition()) throw new Error(`timed out waiting for ${what}`);
};
const delay = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));
/** Holds each call of one ApiService method until released (the request goes out on release). */
function holdCalls(method: 'get' | 'getFromUrl') {
  const api = registry.find(ApiService);
  // Taken before the spy goes in: looked up later, api[method] would be the mock itself and a
  // released call would be held again. The bind keeps "this" for the real method.
  const original = api[method].bind(api) as (...args: unknown[]) => ReturnType<ApiService['get']>;
  const gates: (() => void)[] = [];
  jest.spyOn(api, method).mockImplementation((async (...args: unknown[]) => {
    // Each call parks its own resolver here, so gates are numbered in the order the calls came in,
    // from 0.
    await new Promise<void>((resolve) => gates.push(resolve));
    return original(...args);
  }) as never);
  // Releasing a call that has not come in yet throws, so wait for count() to reach it first.
  return { count: () => gates.length, release: (call: number) => gates[call]() };
}
/** The notice asked for last (notices queue, each shown for its full time). */
const lastNotice = () => notices.pending.at(-1) ?? null;

describe('DepartmentController', () => {
  // The answer has to be registered before the fetch. The controller is built directly rather than
  // put in the registry, which would run its onInit, so the load under test is the explicit call.
  const load = async (answer: Parameters<RecordingServer['answer']>[1]) => {
    server.answer('GET /api/getdepartment', answer);
    const controller = new DepartmentController();
    await controller.fetchDepartments();
    return controller;
  };

  // Two kinds of failure with different opening words. A status other than the number 1 is a
  // refusal and shows "msg" or a fallback text; a reply that cannot be read gets the other prefix.
  // In the third row one text id fails the whole list, although the record before it is fine.
  test.each<[string, Parameters<RecordingServer['answer']>[1], string]>([
    ['"status" as the text 1', { body: { status: '1', msg: 'مرفوض', data: [] } }, 'فشل في تحميل المراكز: مرفوض'],
    ['a refusal without "msg"', { status: 500, body: { status: 0 } }, 'فشل في تحميل المراكز: خطأ غير معروف'],
    ['an id given as text', { body: { status: 1, data: [{ id: 1, name: 'أ' }, { id: '2' }] } }, 'حدث خطأ أثناء تحميل المراكز: تعذّرت قراءة رد الخادم'],
    ['a "data" that is no list', { body: { status: 1, data: {} } }, 'حدث خطأ أثناء تحميل المراكز: تعذّرت قراءة رد الخادم'],
  ])('%s fails with the message and the notice "خطأ", keeping the list held before', async (_case, answer, message) => {
    // A good load comes first, so that there is a list for the failure to leave alone.
    const controller = await load({ body: { status: 1, data: [{ id: 1, name: 'القلب' }] } });
    expect(controller.departments).toHaveLength(1);
    server.answer('GET /api/getdepartment', answer);
    await controller.fetchDepartments();
    expect([controller.hasError, controller.errorMessage, controller.isLoading]).toEqual([true, message, false]);
    expect(lastNotice()).toMatchObject({ title: 'خطأ', message, position: 'top' });
    expect(controller.departments.map((d) => d.name)).toEqual(['القلب']);
  });

  test('"status" 1 without "data" is an empty list and no error; a good load after a failure clears it', async () => {
    const controller = await load({ body: { status: 1 } });
    expect([controller.departments, controller.hasError]).toEqual([[], false]);
    expect(lastNotice()).toBeNull();
    // This failure puts the controller in the error state that the next load must clear.
    server.answer('GET /api/getdepartment', { body: { status: 0 } });
    await controller.fetchDepartments();
    // The record has only "name_ar", so displayName has to fall back to it.
    server.answer('GET /api/getdepartment', { body: { status: 1, data: [{ id: 3, name_ar: 'العيون' }] } });
    await controller.refreshDepartments();
    expect([controller.hasError, controller.errorMessage, controller.departments[0].displayName]).toEqual([false, '', 'العيون']);
  });
});

describe('DoctorController', () => {
  // Doctor pages are nested: the outer "data" is the page and the inner one its records, next to
  // the link to the following page. A null link marks the last page.
  const doctorsPage = (records: unknown[], next: string | null = null) => ({ body: { status: 1, data: { data: records, next_page_url: next } } });

  // Starts each test with page 1 loaded and page 2 still to fetch. Of the four departments, '1'
  // repeats 1 and 'x' is not a number, which leaves 1 and 2. Page 1 likewise keeps 1 and '2' out
  // of its six entries.
  async function directory() {
    server.answer('GET /api/getdepartment', { body: { status: 1, data: [{ id: 1, name: 'أ' }, { id: '1' }, { id: 'x' }, { id: 2, name_ar: 'ب' }] } });
    server.answer('GET /api/listofdoctorbydepartment', (request) =>
      request.query.get('page') === '2'
        ? doctorsPage([{ id: 2, name: 'مكرر' }, { id: 4, name: 'Dr. Dana' }])
        : doctorsPage([{ id: 1, name: 'Dr. Adam', specialization: 'Cardiology' }, { id: '2', name: 'Dr. Basim' }, { id: 0 }, { name: 'بلا رقم' }, 'x', { id: 'abc' }], 'listofdoctorbydepartment?page=2'),
    );
    // Registering runs onInit, which starts the first loads; nothing here calls them by name.
    const controller = registry.put(DoctorController, new DoctorController());
    // Both lists are checked besides the flag, since departments and doctors come from separate
    // requests.
    await until(() => !controller.isLoading && controller.allDoctors.length > 0 && controller.departments.length > 0, 'the first loads');
    // Leaves a moment for anything still running from the first loads before a test swaps the
    // answers.
    await delay(20);
    return controller;
  }

  test('records are listed once by their id (numeric text counts, none or 0 drops), pages follow the link with the department', async () => {
    const controller = await directory();
    expect(controller.departments.map((d) => d.id)).toEqual([1, 2]);
    expect(controller.allDoctors.map((d) => d.id)).toEqual([1, '2']);
    await controller.loadMoreDoctors();
    // Page 2 brings ids 2 and 4. The 2 is dropped because '2' is already listed: ids are compared
    // as numbers, yet a kept id stays in the form it was sent in.
    expect(controller.allDoctors.map((d) => d.id)).toEqual([1, '2', 4]);
    const next = server.requestsTo('GET /api/listofdoctorbydepartment').at(-1)!;
    // The server's link carries only page=2, so the department was added by the controller; it is
    // 0 while no chip has been chosen.
    expect([next.query.get('page'), next.query.get('department_id')]).toEqual(['2', '0']);
    expect(controller.nextPageUrl).toBe('');
  });

  test('the filter ignores case, reads name or specialization, and applies to a page that arrives later', async () => {
    const controller = await directory();
    // Nobody on page 1 matches "dr. d", so the list is empty until page 2 brings Dr. Dana without
    // a new search.
    controller.searchDoctors('DR. D');
    expect(controller.filteredDoctors).toEqual([]);
    await controller.loadMoreDoctors();
    expect(controller.filteredDoctors.map((d) => d.name)).toEqual(['Dr. Dana']);
    // Matches the specialization "Cardiology" of doctor 1, whose name does not contain the text.
    controller.searchDoctors('cardio');
    expect(controller.filteredDoctors.map((d) => d.id)).toEqual([1]);
  });

  test('a first page of a chip no longer chosen is dropped, and a chip\'s first load forgets the old next link', async () => {
    const controller = await directory();
    server.answer('GET /api/listofdoctorbydepartment', (request) => {
      const department = request.query.get('department_id');
      // The id tells which department a list came from: 10 for department 1, 20 for department 2.
      return doctorsPage([{ id: Number(department) * 10, name: `قسم ${department}` }]);
    });
    // Not awaited, so the second choice overtakes the first. The link must be gone already at this
    // point, or loading more would append the old department's page to the new one.
    const first = controller.selectDepartment(1);
    expect(controller.nextPageUrl).toBe('');
    const second = controller.selectDepartment(2);
    await Promise.all([first, second]);
    // Only 20 may remain, whichever of the two replies arrives last.
    expect(controller.allDoctors.map((d) => d.id)).toEqual([20]);
  });

  test('a next page asked for before the chosen chip reloaded lands nowhere, also when the reload fails', async () => {
    const controller = await directory();
    // Only next pages go through getFromUrl; a first page uses another method, so the reload below
    // is not held.
    const held = holdCalls('getFromUrl');
    const more = controller.loadMoreDoctors();
    await until(() => held.count() === 1, 'page 2 to be asked for');
    // Swapped while page 2 is held, so the late request meets these answers: a page with a further
    // link, and a failing first page.
    server.answer('GET /api/listofdoctorbydepartment', (request) =>
      request.query.get('page') === '2' ? doctorsPage([{ id: 4, name: 'صفحة 2' }], 'listofdoctorbydepartment?page=3') : { status: 500, body: { status: 0 } },
    );
    // Department 0 was already the current one, so comparing department ids could not tell that
    // the held page is out of date.
    await controller.selectDepartment(0);
    expect([controller.isLoading, controller.loadFailed]).toEqual([false, true]);
    held.release(0);
    await more;
    // Neither doctor 4 nor the page=3 link may appear, and the loading-more flag must still be
    // cleared.
    expect([controller.allDoctors, controller.nextPageUrl, controller.isLoadingMore]).toEqual([[], '', false]);
  });

  // Here the text '1' does count as success if a record comes with it, unlike in the department
  // list. Without a record the error is the server's message or the key 'unknownError'; data of
  // the wrong shape gives 'networkError'.
  test.each<[string, Parameters<RecordingServer['answer']>[1], Record<string, unknown>]>([
    ['"status" as the text 1 with a record', { body: { status: '1', data: { id: 5, name: 'د' } } }, { record: { id: 5, name: 'د' }, error: '' }],
    ['"status" "1", no data and a message', { body: { status: '1', data: null, msg: 'غير متاح' } }, { record: null, error: 'غير متاح' }],
    ['another status without a message', { body: { status: 0 } }, { record: null, error: 'unknownError' }],
    ['no reply body', { status: 200 }, { record: null, error: 'unknownError' }],
    ['a "data" that is no object', { body: { status: 1, data: [1] } }, { record: null, error: 'networkError' }],
  ])('a profile load with %s', async (_case, answer, outcome) => {
    server.answer('GET /api/doctordetails', answer);
    const controller = new DoctorController();
    await controller.getDoctorDetails(5);
    expect(controller.detailsFor(5)).toEqual({ loading: false, ...outcome });
  });

  test('each doctor keeps its own record: loading another leaves the first as it was', async () => {
    server.answer('GET /api/doctordetails', (request) => ({ body: { status: 1, data: { id: Number(request.query.get('id')) } } }));
    const controller = new DoctorController();
    await controller.getDoctorDetails(1);
    await controller.getDoctorDetails(2);
    // doctorDetails follows the latest load, while detailsFor answers by id.
    expect([controller.detailsFor(1).record, controller.detailsFor(2).record, controller.doctorDetails]).toEqual([{ id: 1 }, { id: 2 }, { id: 2 }]);
  });
});

describe('DoctorsCategoryController', () => {
  test('pages follow the absolute link with the department, append without removing repeats, and keep the link after a failure', async () => {
    // Read when a request arrives, so flipping it changes the next reply without registering a new
    // answer.
    let failNext = false;
    server.answer('GET /api/listofdoctorbydepartment', (request) => {
      if (request.query.get('page') === '2') {
        if (failNext) return { status: 500, body: { status: 0 } };
        return { body: { status: 1, data: { data: [{ id: 1, name: 'مكرر' }], next_page_url: null } } };
      }
      return { body: { status: 1, data: { data: [{ id: 1, name: 'أول' }], next_page_url: '/listofdoctorbydepartment?page=2' } } };
    });
    const controller = new DoctorsCategoryController();
    controller.init(3);
    // Works because isLoading is already true once init returns; otherwise the wait would end
    // before the page arrived.
    await until(() => !controller.isLoading);
    // The link came with a leading slash and no department. It is joined to the base URL, which
    // ends in a slash, and department_id is appended.
    expect(controller.nextPageUrl).toBe(`${server.baseUrl}listofdoctorbydepartment?page=2&department_id=3`);
    failNext = true;
    await controller.loadMore();
    // The link outlives the failure, so calling loadMore again retries the same page.
    expect([controller.doctors.length, controller.nextPageUrl.endsWith('page=2&department_id=3')]).toEqual([1, true]);
    failNext = false;
    await controller.loadMore();
    // Both records have id 1 and both stay, where DoctorController would have dropped the second.
    expect(controller.doctors.map((d) => d.name)).toEqual(['أول', 'مكرر']);
    expect(controller.nextPageUrl).toBe('');
  });

  // A text id makes the page unreadable here, though DoctorController accepts one.
  test('an unreadable first page ends loading with no doctors', async () => {
    server.answer('GET /api/listofdoctorbydepartment', { body: { status: 1, data: { data: [{ id: '1' }] } } });
    const controller = new DoctorsCategoryController();
    controller.init(3);
    await until(() => !controller.isLoading);
    expect([controller.doctors, controller.nextPageUrl]).toEqual([[], '']);
  });
});

describe('DepartmentDetailsController', () => {
  test('each department keeps its own record; a failed fetch keeps it; the first fetch shows loading until it ends', async () => {
    let fail = false;
    // The failing reply still says status 1; it is the content of "data" that the controller
    // cannot use.
    server.answer('GET /api/departmentdetailbyid', (request) =>
      fail ? { body: { status: 1, data: { emergency_no: 5 } } } : { body: { status: 1, data: { id: Number(request.query.get('department_id')) } } },
    );
    const controller = new DepartmentDetailsController();
    // Loading counts as true before any fetch has started, so a department not yet asked for never
    // looks empty.
    expect(controller.isLoading(1)).toBe(true);
    await controller.fetchDepartmentDetails(1);
    await controller.fetchDepartmentDetails(2);
    fail = true;
    await controller.fetchDepartmentDetails(1);
    expect([controller.isLoading(1), controller.departmentDetails(1)?.data?.id, controller.departmentDetails(2)?.data?.id]).toEqual([false, 1, 2]);
    expect(server.requestsTo('GET /api/departmentdetailbyid')[0].query.get('department_id')).toBe('1');
  });
});

describe('ReviewController', () => {
  // The signed-in user is set on AuthController directly, without a login request. '7' is the
  // doctor's id, which reappears in the review sent.
  async function reviews(signedIn: boolean) {
    if (signedIn) {
      const auth = registry.find(AuthController);
      auth.isLoggedIn = true;
      auth.userId = '1';
    }
    server.answer('GET /api/reviewlistbydoctor', { body: { status: 1, data: [] } });
    const controller = registry.put(ReviewController, new ReviewController('7'));
    await until(() => !controller.isLoading);
    return controller;
  }

  test('a guest cannot open the form', async () => {
    const controller = await reviews(false);
    controller.openAddDialog();
    expect(controller.showAddDialog).toBe(false);
    expect(lastNotice()).toMatchObject({ title: 'لم تسجّل الدخول' });
  });

  test('sending checks the stars before the text, then sends four texts; a refusal keeps the form', async () => {
    const controller = await reviews(true);
    controller.openAddDialog();
    // Neither stars nor text are set yet, so this notice shows that the stars are checked first.
    await controller.submitReview();
    expect(lastNotice()?.title).toBe('التقييم مطلوب');
    controller.setRating(4);
    // Blanks alone count as no text.
    controller.setReviewText('   ');
    await controller.submitReview();
    expect(lastNotice()?.title).toBe('نص التقييم مطلوب');
    expect(server.requestsTo('POST /api/addreview')).toHaveLength(0);

    controller.setReviewText('  جيد جداً ');
    server.answer('POST /api/addreview', { body: { status: '1', msg: 'مرفوض مؤقتاً' } });
    await controller.submitReview();
    // The text is trimmed and the rating 4 goes out as '4'. "ratting" is the key used on the wire,
    // for sending and in the list.
    expect(server.requestsTo('POST /api/addreview')[0].json).toEqual({ user_id: '1', doctor_id: '7', review: 'جيد جداً', ratting: '4' });
    expect(lastNotice()).toMatchObject({ title: 'خطأ', message: 'مرفوض مؤقتاً' });
    // The refused review stays in the open form, so the user can send it again.
    expect([controller.showAddDialog, controller.rating, controller.isSubmitting]).toEqual([true, 4, false]);

    server.answer('POST /api/addreview', { body: { status: 1 } });
    // Registered before sending, because submitReview also reloads the list before it resolves.
    server.answer('GET /api/reviewlistbydoctor', { body: { status: 1, data: [{ name: 'أنا', ratting: 4 }] } });
    await controller.submitReview();
    expect([controller.showAddDialog, controller.reviews.length]).toEqual([false, 1]);
  });

  test('a list whose "status" is the text 1 is empty', async () => {
    const controller = await reviews(false);
    // The reply holds one record, so the empty result comes from the status alone.
    server.answer('GET /api/reviewlistbydoctor', { body: { status: '1', data: [{ name: 'x' }] } });
    await controller.fetchReviews();
    expect(controller.reviews).toEqual([]);
  });
});

