// ClinicsController through the real ApiService against a small HTTP server on 127.0.0.1.
import type { IncomingMessage, ServerResponse } from 'node:http';

import { registry } from '../core/registry';
import { startLocalServer, type LocalServer } from '../platform/testing/localServer';
import { startAppServices } from '../testing/appServices';
import { registerAppTestHooks } from '../testing/appTestHooks';
import { ClinicsController } from './ClinicsController';

/**
 * What the server sends for one request: the status defaults to 200, a missing body gives an empty
 * response, and `delayMs` holds the reply back so that a later one can overtake it.
 */
type Answer = { status?: number; body?: unknown; delayMs?: number };

let server: LocalServer;
/** Paths and queries asked for, in order ("clinics?page=2&per_page=10", "clinics/4"). */
let asked: string[];
/**
 * Looked up for each request, so a test can replace it between two calls. `page` is 0 when the
 * query has no page, as with "clinics/4".
 */
let answer: (path: string, page: number) => Answer;
registerAppTestHooks();

const clinic = (id: number, extra: Record<string, unknown> = {}) => ({ id, name: `عيادة ${id}`, ...extra });
/** Page n of a list of `last` pages, ten clinics each: ids 10n-9 to 10n. */
const page = (n: number, last = 3) => ({
  status: 1,
  data: { items: Array.from({ length: 10 }, (_, i) => clinic(10 * (n - 1) + i + 1)), current_page: n, ...(last ? { last_page: last } : {}) },
});

function handler(req: IncomingMessage, res: ServerResponse): void {
  // The body has to be consumed even though it isn't used: without this the "end" event would not
  // fire and no reply would be sent.
  req.resume();
  req.on('end', () => {
    const url = new URL(req.url ?? '/', 'http://127.0.0.1');
    const path = url.pathname.replace(/^\/api\//, '');
    // Recorded on arrival, before any delay, so `asked` keeps the order of requests, not of
    // replies.
    asked.push(`${path}${url.search}`);
    const reply = answer(path, Number(url.searchParams.get('page') ?? 0));
    setTimeout(() => {
      res.writeHead(reply.status ?? 200, { 'Content-Type': 'application/json' });
      res.end(reply.body === undefined ? '' : JSON.stringify(reply.body));
    }, reply.delayMs ?? 0);
  });
}

beforeAll(async () => {
  server = await startLocalServer(handler);
});
afterAll(() => server.close());
beforeEach(async () => {
  asked = [];
  answer = (_, n) => ({ body: page(n) });
  await startAppServices({ baseUrl: `${server.origin}/api/` });
});

/**
 * Polls every 5 ms, up to 300 times; the final check fails the test if the condition still doesn't
 * hold, instead of letting it go on.
 */
const until = async (condition: () => boolean) => {
  for (let i = 0; i < 300 && !condition(); i++) await new Promise((resolve) => setTimeout(resolve, 5));
  expect(condition()).toBe(true);
};

async function started(): Promise<ClinicsController> {
  const controller = registry.put(ClinicsController, new ClinicsController());
  // Both conditions are needed: `isLoading` is also false before a load begins, and a request is
  // recorded before its reply has been read into the list.
  await until(() => asked.length === 1 && !controller.isLoading);
  return controller;
}

const ids = (controller: ClinicsController) => controller.clinics.map((c) => c.id);
/**
 * The "clinics?" prefix leaves out details requests such as "clinics/4". Page numbers stay text,
 * hence '1' and not 1 in the expectations.
 */
const pagesAsked = () => asked.filter((a) => a.startsWith('clinics?')).map((a) => new URLSearchParams(a.split('?')[1]).get('page'));

test('the first page loads at start; next pages follow until the last one, then nothing is asked', async () => {
  const controller = await started();
  expect(asked).toEqual(['clinics?page=1&per_page=10']);
  await controller.loadMore();
  await controller.loadMore();
  // By now `currentPage` and `lastPage` are both 3, so this third call returns before sending
  // anything.
  await controller.loadMore();
  expect(ids(controller)).toEqual(Array.from({ length: 30 }, (_, i) => i + 1));
  expect(pagesAsked()).toEqual(['1', '2', '3']);
  expect(controller).toMatchObject({ currentPage: 3, lastPage: 3, isLoadingMore: false, hasError: false });
});

test('a first page without "last_page" has no next page', async () => {
  // A `last` of 0 leaves "last_page" out of the reply. The controller then keeps the `lastPage` of
  // 1 it set before the load, and page 1 already counts as the last.
  answer = (_, n) => ({ body: page(n, 0) });
  const controller = await started();
  await controller.loadMore();
  expect(pagesAsked()).toEqual(['1']);
});

test('a second next-page call while one runs sends nothing', async () => {
  const controller = await started();
  answer = (_, n) => ({ body: page(n), delayMs: 40 });
  // The first call sets `isLoadingMore` before its first await, so the second, started in the same
  // turn, finds it set and returns.
  await Promise.all([controller.loadMore(), controller.loadMore()]);
  expect(pagesAsked()).toEqual(['1', '2']);
});

test.each<[string, Answer]>([
  ['a server error', { status: 500, body: { message: 'تعطل' } }],
  ['a reply without "data"', { body: { status: 0 } }],
  ['an unreadable page', { body: { data: { items: {} } } }],
])('a next page that fails (%s) is asked for again only after the list was scrolled', async (_, failure) => {
  const controller = await started();
  // Only page 2 fails; the answer is replaced after `started()`, so page 1 has loaded normally.
  answer = (__, n) => (n === 2 ? failure : { body: page(n) });
  await controller.loadMore();
  // The footer asks again whenever it is drawn; until the user scrolls, that asks for nothing.
  await controller.loadMore();
  expect(pagesAsked()).toEqual(['1', '2']);
  // `loadMore` raised `currentPage` to 2 before asking and put it back to 1 on failure. `hasError`
  // stays false because a failed next page leaves the loaded list usable.
  expect(controller).toMatchObject({ currentPage: 1, nextPageFailed: true, hasError: false });
  expect(ids(controller)).toHaveLength(10);

  answer = (__, n) => ({ body: page(n) });
  controller.allowNextPageRetry();
  await controller.loadMore();
  await controller.loadMore();
  // Page 2 is asked for twice and page 3 once; the ids run from 1 to 30 with no gap and no
  // duplicate, so the failed attempt added nothing.
  expect(pagesAsked()).toEqual(['1', '2', '2', '3']);
  expect(ids(controller)).toEqual(Array.from({ length: 30 }, (__, i) => i + 1));
});

// Three outcomes of a first load: missing "data" leaves the list empty without an error, a page
// that fails to parse gives the shared failure text, and an empty response gives the list's own
// text.
test.each<[string, Answer, { hasError: boolean; errorMessage?: string }]>([
  ['a reply without "data" is an empty list', { body: { status: 0, message: 'x' } }, { hasError: false }],
  ['a page that cannot be read', { body: { status: 1, data: { items: {} } } }, { hasError: true, errorMessage: 'تعذّرت قراءة رد الخادم' }],
  ['no reply at all', { status: 401 }, { hasError: true, errorMessage: 'Unable to load clinics' }],
])('a first page: %s', async (_, reply, expected) => {
  answer = () => reply;
  const controller = await started();
  expect(controller.clinics).toEqual([]);
  expect(controller).toMatchObject({ isLoading: false, ...expected });
});

test('a refresh loads page 1 afresh and drops a next page asked for before it', async () => {
  const controller = await started();
  answer = (_, n) => ({ body: page(n), delayMs: n === 2 ? 80 : 0 });
  // Not awaited, so page 2 is still held back for 80 ms while the refresh raises the list
  // generation and loads page 1.
  const late = controller.loadMore();
  await controller.refreshClinics();
  // Waits for the outdated reply to be handled; checking sooner would pass even if it were
  // appended afterwards.
  await late;
  expect(ids(controller)).toEqual(Array.from({ length: 10 }, (_, i) => i + 1));
  expect(controller).toMatchObject({ currentPage: 1, isLoadingMore: false });
  // Succeeds only if the dropped page did not set `nextPageFailed`: 10 clinics from the refresh
  // and 10 from page 2 make 20.
  await controller.loadMore();
  expect(ids(controller)).toHaveLength(20);
});

describe('clinic details', () => {
  // `extra` is spread last, so it can replace the doctors as well as add keys.
  const details = (id: number, extra: Record<string, unknown> = {}) => ({ status: 1, data: clinic(id, { doctors: [{ id: 5, name: 'د. علي', phone_no: '777' }], ...extra }) });

  test('each id keeps its own record, loading state and outcome, whichever reply comes last', async () => {
    const controller = await started();
    answer = (path) => {
      if (path === 'clinics/1') return { body: details(1), delayMs: 80 };
      if (path === 'clinics/2') return { body: details(2) };
      return { body: { status: 1, data: null } };
    };
    const first = controller.getClinicDetails(1);
    const second = controller.getClinicDetails(2);
    // The loading state is set before the first await, so it can be seen as soon as the call is
    // made.
    expect(controller.isLoadingDetails(1)).toBe(true);
    await second;
    expect(controller.detailsOf(2)?.name).toBe('عيادة 2');
    expect(controller.detailsOf(1)).toBeNull();
    expect(controller.isLoadingDetails(1)).toBe(true);
    await first;
    expect(controller.detailsOf(1)?.name).toBe('عيادة 1');
    expect(controller.detailsOf(2)?.name).toBe('عيادة 2');
    // `isLoading` belongs to the list; details loads report through `detailsState` alone.
    expect(controller.isLoading).toBe(false);

    // "data" of null is not an object, so no clinic is read and the state becomes 'failed' without
    // an exception.
    expect(await controller.getClinicDetails(3)).toBeNull();
    expect(controller.detailsState.get(3)).toBe('failed');
    expect(controller.detailsOf(3)).toBeNull();
  });

  test('a reply with "status" 0 and an object is read as the clinic; an unreadable one sets the error', async () => {
    const controller = await started();
    // Clinic 4 is accepted because only the shape of "data" is checked, not "status". Clinic 5 has
    // an object under "devices", which makes parsing throw.
    answer = (path) => (path === 'clinics/4' ? { body: { status: 0, data: clinic(4) } } : { body: { data: clinic(5, { devices: {} }) } });
    expect((await controller.getClinicDetails(4))?.id).toBe(4);
    expect(controller.selectedClinic?.id).toBe(4);
    expect(await controller.getClinicDetails(5)).toBeNull();
    expect(controller).toMatchObject({ hasError: true, errorMessage: 'تعذّرت قراءة رد الخادم' });
    // The failed load of clinic 5 leaves the last clinic that was read selected.
    expect(controller.selectedClinic?.id).toBe(4);
  });
});
