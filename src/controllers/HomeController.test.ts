// HomeController against a real HTTP server on 127.0.0.1 through the real ApiService.
import type { IncomingMessage, ServerResponse } from 'node:http';

import { registry } from '../core/registry';
import { startLocalServer, type LocalServer } from '../platform/testing/localServer';
import { startAppServices } from '../testing/appServices';
import { registerAppTestHooks } from '../testing/appTestHooks';
import { HomeController } from './HomeController';

/**
 * One request as the server received it. `query` keeps its leading "?" because it comes from
 * `url.search`, which is why the expected queries below start with one.
 */
interface Seen {
  method: string;
  path: string;
  query: string;
  body: string;
}

/**
 * An omitted `status` means 200, an omitted `delayMs` no added delay, and an undefined `body` an
 * empty reply.
 */
type Answer = { status?: number; body?: unknown; delayMs?: number };
/**
 * `count` is how many requests with the same method and path came before this one. The query plays
 * no part, so the first doctors page gets 0 and the page after it 1.
 */
type Route = (seen: Seen, count: number) => Answer;

let server: LocalServer;
/**
 * Replaced before each test. `handler` looks both variables up per request, so the one server
 * started for the whole file serves every test with its own log and routes.
 */
let seen: Seen[];
let routes: Map<string, Route>;
const app = registerAppTestHooks({ texts: false });

const doctor = (id: number) => ({ id, name: `د. ${id}`, department_name: 'القلب', about_us: 'نبذة', image: null });
const page = (ids: number[], next: unknown, extra: Record<string, unknown> = {}) => ({
  status: 1,
  msg: 'ok',
  data: { current_page: 1, data: ids.map(doctor), next_page_url: next, ...extra },
});
/**
 * What `handler` answers when no route is set, so a test about doctors needs to set up the doctors
 * route alone.
 */
const packagesReply = { status: 1, success: true, message: 'ok', data: { packages: [], total_count: 0, current_page: 1, total_pages: 1 } };

function handler(req: IncomingMessage, res: ServerResponse): void {
  let body = '';
  req.on('data', (chunk: Buffer) => (body += chunk.toString('utf8')));
  // The request is logged and answered once its body has arrived in full, so a logged POST carries
  // the whole text that a test parses.
  req.on('end', () => {
    const url = new URL(req.url ?? '/', 'http://127.0.0.1');
    const entry: Seen = { method: req.method ?? '', path: url.pathname, query: url.search, body };
    seen.push(entry);
    const key = `${entry.method} ${entry.path}`;
    // The entry is already in `seen` here, hence the minus one: the first request for a key counts
    // 1 and yields 0.
    const count = seen.filter((s) => `${s.method} ${s.path}` === key).length - 1;
    // The route is picked on arrival, before the delay. Replacing it later does not change an
    // answer already waiting to be sent.
    const answer = routes.get(key)?.(entry, count) ?? { body: packagesReply };
    setTimeout(() => {
      res.writeHead(answer.status ?? 200, { 'Content-Type': 'application/json' });
      res.end(answer.body === undefined ? '' : JSON.stringify(answer.body));
    }, answer.delayMs ?? 0);
  });
}

const doctorRequests = () => seen.filter((s) => s.path === '/api/listofdoctorbydepartment');

beforeAll(async () => {
  server = await startLocalServer(handler);
});
afterAll(() => server.close());

// The services must be up before a test builds a controller, since the HomeController constructor
// looks up ApiService in the registry. The base address points them at the local server.
beforeEach(async () => {
  seen = [];
  routes = new Map();
  await startAppServices({ baseUrl: `${server.origin}/api/` });
});

const nextFrame = () => new Promise<void>((resolve) => requestAnimationFrame(() => resolve()));
/**
 * Checks first and then polls up to 200 times, 5 ms apart, so roughly a second at the least before
 * it throws. The error names what was awaited.
 */
const until = async (condition: () => boolean, what: string) => {
  for (let i = 0; i < 200 && !condition(); i++) await new Promise((resolve) => setTimeout(resolve, 5));
  if (!condition()) throw new Error(`timed out waiting for ${what}`);
};

/** A controller whose first loads have run, as after the home screen's first frames. */
async function readyController(): Promise<HomeController> {
  const controller = registry.put(HomeController, new HomeController());
  await nextFrame(); // the registry's ready step
  await nextFrame(); // the controller's own frame
  // Three are the doctors page and the two package requests. Being in `seen` means received, not
  // answered, so the replies still have to be waited for below.
  await until(() => seen.length >= 3, 'the first requests');
  // The shared flag falls with the first load to end; give the other one time to land too.
  await new Promise((resolve) => setTimeout(resolve, 40));
  await until(() => !controller.isLoading, 'the first loads');
  return controller;
}

const nextLink = (n: number) => `${server.origin}/api/listofdoctorbydepartment?department_id=0&page=${n}`;

test('after the first frames: the first doctors page and the two package requests, all at once', async () => {
  routes.set('GET /api/listofdoctorbydepartment', () => ({ body: page([1, 2, 3], nextLink(2)) }));
  const controller = await readyController();

  expect(controller.doctors.map((d) => d.id)).toEqual([1, 2, 3]);
  expect(controller.doctors[0]).toEqual(doctor(1));
  expect(controller.nextPageUrl).toBe(nextLink(2));
  // Sorted because the three requests start together and may arrive in any order.
  const requests = seen.map((s) => `${s.method} ${s.path}${s.query}`).sort();
  expect(requests).toEqual([
    'GET /api/listofdoctorbydepartment?department_id=0',
    'GET /api/medical-packages?popular_only=1&limit=5',
    'POST /api/search-medical-packages',
  ]);
  expect(JSON.parse(seen.find((s) => s.method === 'POST')?.body ?? '')).toEqual({ has_discount: true, limit: 5 });
  // `arrayContaining` ignores order and extra lines, so the package logs mixed in between do no
  // harm.
  expect(app.console().lines()).toEqual(
    expect.arrayContaining([
      '🔵 HomeController: Starting to load doctors list...',
      '🔵 HomeController: Response received: Success',
      '🔵 HomeController: Found 3 doctors',
      '🔵 HomeController: Doctors loaded successfully',
    ]),
  );
});

test('the loading flag is shared: it falls when the first of the two loads ends', async () => {
  // The delay holds the doctors back so that the package requests finish first and lower the
  // shared flag.
  routes.set('GET /api/listofdoctorbydepartment', () => ({ body: page([1], null), delayMs: 150 }));
  const controller = registry.put(HomeController, new HomeController());
  await nextFrame();
  await nextFrame();
  expect(controller.isLoading).toBe(true);
  await until(() => seen.filter((s) => s.path !== '/api/listofdoctorbydepartment').length === 2 && !controller.isLoading, 'the packages');
  // The state in between: `isLoading` is already false while the list is still empty, and
  // `isLoadingDoctors` alone tells that the doctors are on their way.
  expect([controller.doctors, controller.isLoadingDoctors]).toEqual([[], true]);
  await until(() => controller.doctors.length === 1, 'the doctors');
  expect(controller.isLoadingDoctors).toBe(false);
});

describe('a first page that cannot be used', () => {
  // Stored as given, never followed here.
  const SOME_LINK = 'http://pages.test/api/listofdoctorbydepartment?department_id=0&page=2';

  // The last column: whether the load counts as failed (the screen then offers a retry, not
  // "no doctors"); a page the server sent without records is an empty list, not a failure.
  test.each<[string, unknown, number[], string | null, boolean]>([
    ['status 1 without records empties the list and takes the link', { status: 1, data: { next_page_url: SOME_LINK } }, [], SOME_LINK, false],
    ['status "1" changes nothing', { status: '1', data: { data: [doctor(9)], next_page_url: SOME_LINK } }, [7], null, true],
    ['no page object changes nothing', { status: 1, data: null }, [7], null, true],
    ['records that are not objects change nothing', { status: 1, data: { data: [1, 2], next_page_url: SOME_LINK } }, [7], null, true],
    ['a link of the wrong kind keeps the records already placed', { status: 1, data: { data: [doctor(9)], next_page_url: 5 } }, [9], null, true],
  ])('%s', async (_name, body, ids, next, failed) => {
    // The same body answers both the controller's own first load and the explicit one below.
    routes.set('GET /api/listofdoctorbydepartment', () => ({ body }));
    const controller = await readyController();
    // A marker record: [7] afterwards means the load left the list alone, [] that it emptied it,
    // and [9] that it placed the new records.
    controller.doctors = [doctor(7)];
    await controller.loadDoctorsList();
    // The last case gives [9] with a null link because `loadDoctorsList` assigns the records
    // before it reads "next_page_url", and the number 5 throws only at that second step.
    expect(controller.doctors.map((d) => d.id)).toEqual(ids);
    expect(controller.nextPageUrl).toBe(next);
    expect(controller.isLoading).toBe(false);
    expect(controller.doctorsLoadFailed).toBe(failed);
  });

  test('a server error keeps the list, logs and marks the load failed until a load succeeds', async () => {
    routes.set('GET /api/listofdoctorbydepartment', () => ({ status: 503, body: { status: 0, msg: 'down' } }));
    const controller = await readyController();
    expect(controller.doctors).toEqual([]);
    expect(controller.doctorsLoadFailed).toBe(true);
    expect(app.console().lines()).toContain('⚠️ HomeController: Response status is not 1 or response is null');

    routes.set('GET /api/listofdoctorbydepartment', () => ({ body: page([1], null) }));
    await controller.loadDoctorsList();
    expect([controller.doctors.map((d) => d.id), controller.doctorsLoadFailed]).toEqual([[1], false]);
  });

  test('after a failed first page, pull-to-refresh asks for that page again with the package requests', async () => {
    // Only the first doctors request fails, so the repeat made by the pull finds a usable page.
    routes.set('GET /api/listofdoctorbydepartment', (_s, count) => (count === 0 ? { status: 500, body: 'x' } : { body: page([4], null) }));
    const controller = await readyController();
    expect(controller.doctorsLoadFailed).toBe(true);
    // `refreshData` reloads the doctors here only because `doctorsLoadFailed` is set; the
    // pull-to-refresh test further down covers the other branch.
    await controller.refreshData();
    expect(doctorRequests().map((s) => s.query)).toEqual(['?department_id=0', '?department_id=0']);
    expect([controller.doctors.map((d) => d.id), controller.doctorsLoadFailed, controller.isLoading]).toEqual([[4], false, false]);
  });

  test('a superseded first page changes nothing, not even the loading flag', async () => {
    routes.set('GET /api/listofdoctorbydepartment', () => ({ body: page([1], null) }));
    const controller = await readyController();
    // `seen` still holds the request from `readyController`, so the older load has count 1 and
    // fails after 60 ms, while the latest has count 2 and brings doctor 2 after 120 ms.
    routes.set('GET /api/listofdoctorbydepartment', (_s, count) =>
      count === 1 ? { status: 500, body: { status: 0 }, delayMs: 60 } : { body: page([2], null), delayMs: count === 2 ? 120 : 0 });
    // Neither load is awaited yet: the second call must raise the generation before the first
    // one's reply lands.
    const older = controller.loadDoctorsList();
    const latest = controller.loadDoctorsList();
    await older;
    // The older load has failed by now, yet both flags stay up and no failure is marked, because
    // its generation is no longer the latest.
    expect([controller.doctorsLoadFailed, controller.isLoading, controller.isLoadingDoctors]).toEqual([false, true, true]);
    await latest;
    expect([controller.doctors.map((d) => d.id), controller.doctorsLoadFailed, controller.isLoading, controller.isLoadingDoctors]).toEqual([
      [2],
      false,
      false,
      false,
    ]);
  });
});

describe('further pages', () => {
  test('each page is appended in order; the last page ends paging', async () => {
    routes.set('GET /api/listofdoctorbydepartment', (s) => {
      // The first request has no "page" and counts as page 1. Page n brings ids n1 and n2, so page
      // 2 gives 21 and 22; page 3 has no link.
      const n = Number(new URLSearchParams(s.query).get('page') ?? 1);
      return { body: page([n * 10 + 1, n * 10 + 2], n < 3 ? nextLink(n + 1) : null) };
    });
    const controller = await readyController();
    await controller.loadMoreDoctors();
    await controller.loadMoreDoctors();
    // By now the link is null, so this third call returns without a request; the query list below
    // shows three requests, not four.
    await controller.loadMoreDoctors();
    expect(controller.doctors.map((d) => d.id)).toEqual([11, 12, 21, 22, 31, 32]);
    expect(doctorRequests().map((s) => s.query)).toEqual(['?department_id=0', '?department_id=0&page=2', '?department_id=0&page=3']);
    expect(controller.nextPageUrl).toBeNull();
  });

  test('a link without a department is asked for with department_id=0', async () => {
    routes.set('GET /api/listofdoctorbydepartment', (_s, count) =>
      ({ body: page([count + 1], count === 0 ? `${server.origin}/api/listofdoctorbydepartment?page=2` : null) }));
    const controller = await readyController();
    await controller.loadMoreDoctors();
    // The missing parameter is appended after the existing one, so "page=2" stays in front.
    expect(doctorRequests()[1].query).toBe('?page=2&department_id=0');
  });

  test('while a page loads, more scroll steps send nothing more', async () => {
    routes.set('GET /api/listofdoctorbydepartment', (_s, count) =>
      count === 0 ? { body: page([1], nextLink(2)) } : { body: page([2], null), delayMs: 100 });
    const controller = await readyController();
    const first = controller.loadMoreDoctors();
    // The flag is raised before the first await, so it is visible as soon as the call returns, and
    // the two calls that follow turn back at once.
    expect(controller.isLoadingMore).toBe(true);
    await Promise.all([controller.loadMoreDoctors(), controller.loadMoreDoctors()]);
    await first;
    expect(doctorRequests()).toHaveLength(2);
    expect(controller.doctors.map((d) => d.id)).toEqual([1, 2]);
    expect(controller.isLoadingMore).toBe(false);
  });

  test('a failed page changes nothing and the same page is asked for at the next step', async () => {
    routes.set('GET /api/listofdoctorbydepartment', (_s, count) =>
      count === 0 ? { body: page([1], nextLink(2)) } : count === 1 ? { status: 500, body: { message: 'x' } } : { body: page([2], null) });
    const controller = await readyController();
    await controller.loadMoreDoctors();
    expect(controller.doctors.map((d) => d.id)).toEqual([1]);
    // `loadMoreDoctors` moves the link on only after a page has been read, so the failed one
    // leaves it at page 2 for the next step.
    expect(controller.nextPageUrl).toBe(nextLink(2));
    await controller.loadMoreDoctors();
    // `slice(1)` drops the first page's request, leaving the failed attempt and its repeat.
    expect(doctorRequests().slice(1).map((s) => s.query)).toEqual(['?department_id=0&page=2', '?department_id=0&page=2']);
    expect(controller.doctors.map((d) => d.id)).toEqual([1, 2]);
  });

  // A null, the text "null" and blanks all have to count as no next page, so the one doctors
  // request is that of the first page.
  test.each([null, 'null', '   '])('a last page whose link is %j sends no request', async (next) => {
    routes.set('GET /api/listofdoctorbydepartment', () => ({ body: page([1], next) }));
    const controller = await readyController();
    await controller.loadMoreDoctors();
    expect(doctorRequests()).toHaveLength(1);
  });
});

test('pull-to-refresh sends the two package requests again and leaves the doctors alone', async () => {
  routes.set('GET /api/listofdoctorbydepartment', () => ({ body: page([1, 2], nextLink(2)) }));
  const controller = await readyController();
  const before = controller.doctors;
  await controller.refreshData();
  // One from the first loads and one from the pull.
  expect(seen.filter((s) => s.path === '/api/medical-packages')).toHaveLength(2);
  expect(seen.filter((s) => s.path === '/api/search-medical-packages')).toHaveLength(2);
  expect(doctorRequests()).toHaveLength(1);
  // `toBe` compares identity: a reload would put a new array in place and fail here even with
  // equal records.
  expect(controller.doctors).toBe(before);
  expect(controller.isLoading).toBe(false);
});

test('a package reply of the wrong shape is only logged', async () => {
  // "data" is a list where the packages reply has an object, so reading it throws.
  // `logPackagesOutcome` catches that for its own request, and the load still ends normally.
  routes.set('GET /api/medical-packages', () => ({ body: { status: 1, data: [] } }));
  routes.set('POST /api/search-medical-packages', () => ({ status: 500, body: { message: 'x' } }));
  const controller = await readyController();
  expect(controller.isLoading).toBe(false);
  expect(app.console().lines().some((line) => line.startsWith('❌ HomeController: popular packages could not be read'))).toBe(true);
});

test('closed before its frame, it loads nothing', async () => {
  const controller = registry.put(HomeController, new HomeController());
  // This frame runs the registry's ready step, which schedules the first loads for the next frame.
  // Deleting the controller in between has `onClose` cancel them.
  await nextFrame();
  registry.delete(HomeController);
  await nextFrame();
  // The absence of a request cannot be waited for, so a short pause gives a stray one time to
  // reach the server.
  await new Promise((resolve) => setTimeout(resolve, 30));
  expect(seen).toEqual([]);
  expect(controller.doctors).toEqual([]);
});
