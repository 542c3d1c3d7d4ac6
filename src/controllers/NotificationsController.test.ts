/*
 * Runs NotificationsController against a local HTTP server, so paging, failed pages and superseded
 * replies are checked over real requests. Tests queue answers by page number; the server logs the
 * page it was asked for, hands out the next queued answer, or parks the response when none is
 * left. A test completes a parked request by applying an answer to the stored response, which lets
 * it choose the order in which replies arrive. The log, the queues and the parked responses are
 * shared variables renewed before every test, so answers must be queued before the call that needs
 * them.
 */
import type { IncomingMessage, ServerResponse } from 'node:http';

import { startLocalServer, type LocalServer } from '../platform/testing/localServer';
import { startAppServices } from '../testing/appServices';
import { registerAppTestHooks } from '../testing/appTestHooks';
import { NotificationsController, readLastPage } from './NotificationsController';

type Answer = (response: ServerResponse) => void;

const json = (body: unknown): Answer => (response) =>
  response.writeHead(200, { 'Content-Type': 'application/json' }).end(JSON.stringify(body));

/**
 * Leaving out `lastPage` or passing undefined both send 3. `current_page` stays 1 even for page 2
 * or 3, which does no harm: the controller records the page it requested, not the one in the
 * reply.
 */
const page = (ids: number[], lastPage: unknown = 3): Answer =>
  json({ status: 1, data: { current_page: 1, data: ids.map((id) => ({ id, title: `n${id}`, message: 'm' })), last_page: lastPage } });

let server: LocalServer;
/**
 * Page numbers in order of arrival, logged before an answer is picked, so failed and parked
 * requests count too.
 */
let asked: number[];
/** What the server answers for each page; a function that is not called leaves the request waiting. */
let answers: Map<number, Answer[]>;
/**
 * Keeps one response per page number: a second parked request for the same page replaces the
 * first, so a test needing both must take the first out in time.
 */
let waiting: Map<number, ServerResponse>;
// The client's notice of a 500 would keep its timer running past a test: the hooks close it.
registerAppTestHooks({ texts: false });

beforeAll(async () => {
  server = await startLocalServer((request: IncomingMessage, response) => {
    const url = new URL(request.url ?? '/', 'http://x');
    const number = Number(url.searchParams.get('page'));
    asked.push(number);
    expect(url.pathname).toBe('/api/notifications');
    expect(url.searchParams.get('per_page')).toBe('20');
    // A page without a queue and a page whose queue has run dry both make `shift` return
    // undefined, which parks the request.
    const queue = answers.get(number) ?? [];
    const answer = queue.shift();
    if (answer) answer(response);
    else waiting.set(number, response);
  });
});
afterAll(() => server.close());

beforeEach(async () => {
  asked = [];
  answers = new Map();
  waiting = new Map();
  // Comes before any controller is built, because the controller looks up ApiService in a field
  // initializer.
  await startAppServices({ baseUrl: `${server.origin}/api/` });
});

/**
 * Appends, so several answers for one page serve successive requests: the first goes to the
 * original request, the second to its retry or refresh.
 */
function answer(pageNumber: number, ...given: Answer[]) {
  answers.set(pageNumber, [...(answers.get(pageNumber) ?? []), ...given]);
}

const ids = (controller: NotificationsController) => controller.notifications.map((n) => n.id);
/**
 * Both ends are included: `range(41, 45)` has 45 - 41 + 1 = 5 ids.
 */
const range = (from: number, to: number) => Array.from({ length: to - from + 1 }, (_, i) => from + i);

/**
 * Needs an answer queued for page 1; without one the request is parked and the await stays
 * pending.
 */
async function started(): Promise<NotificationsController> {
  const controller = new NotificationsController();
  await controller.fetchFirstPage();
  return controller;
}

test('pages load one after another up to the last page, and no further', async () => {
  answer(1, page(range(1, 20), '3'));
  answer(2, page(range(21, 40), '3'));
  answer(3, page(range(41, 45), '3'));
  const controller = await started();
  expect(controller).toMatchObject({ isLoading: false, isFetching: false, errorMessage: '', currentPage: 1, lastPage: 3 });

  await controller.loadMore();
  await controller.loadMore();
  // Page 3 of 3 is loaded by now, so this call returns without a request and `asked` keeps three
  // entries.
  await controller.loadMore();
  expect(asked).toEqual([1, 2, 3]);
  expect(ids(controller)).toEqual(range(1, 45));
  expect(controller.currentPage).toBe(3);
});

test('onInit starts the first page, flagging it as loading until it arrives', async () => {
  const controller = new NotificationsController();
  controller.onInit();
  // The flags are set before the first await inside the fetch, so they can be read right after the
  // call.
  expect(controller.isLoading).toBe(true);
  expect(controller.isFetching).toBe(true);
  await waitFor(() => waiting.has(1));
  page([1])(waiting.get(1) as ServerResponse);
  await waitFor(() => !controller.isLoading);
  expect(ids(controller)).toEqual([1]);
});

test.each<[string, unknown, number]>([
  ['a number', 4, 4],
  ['numeric text', '3', 3],
  ['absent', undefined, 1],
  ['unreadable text', 'three', 1],
  ['a fraction', 2.5, 1],
])('"last_page" as %s gives %p', (_case, value, expected) => {
  expect(readLastPage(value)).toBe(expected);
});

test('without a readable "last_page" no further page is asked for', async () => {
  // The text "many" is read as last page 1, so `loadMore` finds page 1 already at the end.
  answer(1, page([1, 2], 'many'));
  const controller = await started();
  await controller.loadMore();
  expect(asked).toEqual([1]);
});

test('loadMore does nothing while a request is in flight', async () => {
  answer(1, page(range(1, 20)));
  const controller = await started();
  const first = controller.loadMore();
  // Returns at once because the first call has already set `isFetching`; page 2 is still
  // unanswered here, so a second request would leave this await hanging.
  await controller.loadMore();
  await waitFor(() => waiting.has(2));
  page(range(21, 40))(waiting.get(2) as ServerResponse);
  await first;
  expect(asked).toEqual([1, 2]);
});

test.each<[string, Answer, string]>([
  ['an HTTP error', (response) => response.writeHead(500, { 'Content-Type': 'application/json' }).end('{"message":"x"}'), 'Failed to load notifications'],
  ['a body that is not JSON', (response) => response.writeHead(200, { 'Content-Type': 'text/plain' }).end('oops'), 'Failed to load notifications'],
  ['a list for a body', json([]), 'Failed to load notifications'],
  ['no page object', json({ status: 1, data: [] }), 'Invalid response shape'],
  ['a page object without a list', json({ status: 1, data: { data: {} } }), 'Invalid response shape'],
  ['a record that is not an object', json({ status: 1, data: { data: [{ id: 1 }, 'x'] } }), 'A notification record is not an object'],
])('a first page with %s leaves the list empty with the error text', async (_case, given, error) => {
  answer(1, given);
  const controller = await started();
  expect(controller).toMatchObject({ notifications: [], errorMessage: error, isLoading: false, isFetching: false });
});

test('the reply\'s "status" is not examined', async () => {
  answer(1, json({ status: 0, data: { data: [{ id: 9 }], last_page: 1 } }));
  const controller = await started();
  expect(ids(controller)).toEqual([9]);
});

test('a failed next page keeps the earlier pages and is asked for again, not skipped', async () => {
  answer(1, page(range(1, 20)));
  // The first answer drops the connection without a reply; the second serves the retry.
  answer(2, (response) => response.destroy(), page(range(21, 40)));
  answer(3, page(range(41, 45)));
  const controller = await started();

  await controller.loadMore();
  expect(ids(controller)).toEqual(range(1, 20));
  expect(controller.errorMessage).toBe('Failed to load notifications');
  expect(controller.currentPage).toBe(1);

  await controller.loadMore();
  await controller.loadMore();
  // After the failure `currentPage` is still 1, so the next call asks for 1 + 1 = 2 again, and
  // only then for 3.
  expect(asked).toEqual([1, 2, 2, 3]);
  expect(ids(controller)).toEqual(range(1, 45));
  expect(controller.errorMessage).toBe('');
});

test('a refresh starts again at page 1 and replaces the list', async () => {
  // The second answer for page 1 also lowers the last page from 3 to 1.
  answer(1, page(range(1, 20)), page([100, 101], 1));
  answer(2, page(range(21, 40)));
  const controller = await started();
  await controller.loadMore();
  await controller.refreshList();
  expect(ids(controller)).toEqual([100, 101]);
  expect(controller).toMatchObject({ currentPage: 1, lastPage: 1 });
});

test('a next page that a refresh superseded is dropped, and the flags stay with the refresh', async () => {
  answer(1, page(range(1, 20)));
  const controller = await started();

  const next = controller.loadMore(); // page 2, held by the server
  await waitFor(() => waiting.has(2));
  const refresh = controller.refreshList(); // page 1 again, held too
  await waitFor(() => asked.length === 3);
  expect(controller).toMatchObject({ notifications: [], isLoading: true, isFetching: true });

  page(range(21, 40))(waiting.get(2) as ServerResponse);
  // Page 2 was requested under generation 1 and the refresh moved it to 2, so this reply returns
  // before touching the list or the flags.
  await next;
  // The old page 2 neither lands in the emptied list nor ends the refresh's loading.
  expect(controller).toMatchObject({ notifications: [], isLoading: true, isFetching: true, currentPage: 1 });
  await controller.loadMore();
  expect(asked).toEqual([1, 2, 1]);

  page(range(1, 20))(waiting.get(1) as ServerResponse);
  await refresh;
  expect(ids(controller)).toEqual(range(1, 20));
  expect(controller).toMatchObject({ isLoading: false, isFetching: false, currentPage: 1 });

  // Paging goes on from page 1: page 2 is asked for, not skipped.
  answer(2, page(range(21, 40)));
  await controller.loadMore();
  expect(asked).toEqual([1, 2, 1, 2]);
  expect(ids(controller)).toEqual(range(1, 40));
});

test('of two refreshes, only the later reply counts', async () => {
  answer(1, page(range(1, 20)));
  const controller = await started();
  const first = controller.refreshList();
  await waitFor(() => waiting.has(1));
  const held = waiting.get(1) as ServerResponse;
  // Removed so that the next wait sees the second refresh's request and not this one.
  waiting.delete(1);
  const second = controller.refreshList();
  await waitFor(() => waiting.has(1));
  page([7], 1)(waiting.get(1) as ServerResponse);
  await second;
  // The older reply arrives last, yet its generation is outdated, so 5 does not replace 7.
  page([5], 1)(held);
  await first;
  expect(ids(controller)).toEqual([7]);
});

/**
 * Checks before sleeping, so a condition that already holds costs no delay; running out of time
 * throws here, close to the cause.
 */
async function waitFor(condition: () => boolean, timeoutMs = 3000): Promise<void> {
  const started_ = Date.now();
  while (!condition()) {
    if (Date.now() - started_ > timeoutMs) throw new Error('condition not met in time');
    await new Promise((resolve) => setTimeout(resolve, 5));
  }
}
