// MedicalPackageController's start: the two requests of its initialise step, through the real
// ApiService, against a real HTTP server on 127.0.0.1.
import type { IncomingMessage, ServerResponse } from 'node:http';

import { registry } from '../core/registry';
import { startLocalServer, type LocalServer } from '../platform/testing/localServer';
import { startAppServices } from '../testing/appServices';
import { registerAppTestHooks } from '../testing/appTestHooks';
import { runInAction } from 'mobx';
import { MedicalPackage } from '../models/MedicalPackage';
import { MedicalPackageController } from './MedicalPackageController';

/**
 * What the server sends for one request. An omitted status becomes 200, an omitted delay becomes 0
 * ms, and an omitted body sends an empty response rather than the text "null".
 */
type Answer = { status?: number; body?: unknown; delayMs?: number };
type Answering<I> = Answer | ((input: I) => Answer);
type Json = Record<string, unknown>;

let server: LocalServer;
/**
 * Raw query strings of the requests that are not POSTs, in order of arrival. The tests count and
 * compare these to prove what was asked for, and also what was not.
 */
let queries: string[];
let posts: { path: string; body: string }[];
/**
 * Looked up anew for each request, so a test can swap an entry between two calls and only the
 * requests that arrive afterwards see the change.
 */
let answers: { list: Answering<URLSearchParams>; popular: Answer; search: Answering<Json>; details: Answering<Json> };
const app = registerAppTestHooks();

/**
 * The extra fields are spread last, so they can replace a default as well as add to it: item(10, {
 * id: '10' }) yields a package whose id is a text.
 */
const item = (id: number, extra: Record<string, unknown> = {}) => ({ id, name: `باقة ${id}`, price: '100.00', ...extra });
/**
 * Without a page count the "total_pages" key is left out altogether, which makes the controller
 * fall back to a single page.
 */
const listReply = (ids: number[], totalPages?: number) => ({
  status: 1,
  success: true,
  message: 'ok',
  data: { packages: ids.map((id) => item(id)), total_count: ids.length, current_page: 1, ...(totalPages ? { total_pages: totalPages } : {}) },
});

const answerTo = <I,>(answering: Answering<I>, input: I): Answer =>
  typeof answering === 'function' ? answering(input) : answering;

/**
 * Records the request first and picks its answer afterwards, so a test that sees an entry in
 * queries or posts knows the request arrived, not that its reply has been sent.
 */
function handler(req: IncomingMessage, res: ServerResponse): void {
  const chunks: Buffer[] = [];
  req.on('data', (chunk: Buffer) => chunks.push(chunk));
  req.on('end', () => {
    const url = new URL(req.url ?? '/', 'http://127.0.0.1');
    let answer: Answer;
    if (req.method === 'POST') {
      const text = Buffer.concat(chunks).toString('utf8');
      posts.push({ path: url.pathname, body: text });
      const body = JSON.parse(text) as Json;
      answer = url.pathname.endsWith('/search-medical-packages') ? answerTo(answers.search, body) : answerTo(answers.details, body);
    } else {
      queries.push(url.search);
      // Both parameters are needed to recognise the popular strip's request. A catalogue page
      // filtered to popular packages also carries popular_only=1, but with limit=10, and must get
      // the list answer.
      answer = url.searchParams.get('popular_only') === '1' && url.searchParams.get('limit') === '5'
        ? answers.popular
        : answerTo(answers.list, url.searchParams);
    }
    // The answer is already chosen here; only its sending waits. Different delays let a later
    // request overtake an earlier one, which the tests of superseded replies depend on.
    setTimeout(() => {
      res.writeHead(answer.status ?? 200, { 'Content-Type': 'application/json' });
      res.end(answer.body === undefined ? '' : JSON.stringify(answer.body));
    }, answer.delayMs ?? 0);
  });
}

beforeAll(async () => {
  server = await startLocalServer(handler);
});
afterAll(() => server.close());
// A controller left registered would search on from its debounce in the next test.
afterEach(() => registry.delete(MedicalPackageController));
// Fresh records and default answers for each test, set before the services start so that nothing
// carries over. By default the catalogue has three pages, the popular list holds 5, 6 and 7, and a
// search finds nothing.
beforeEach(async () => {
  queries = [];
  posts = [];
  answers = {
    list: { body: listReply([1, 2], 3) },
    popular: { body: listReply([5, 6, 7]) },
    search: { body: listReply([]) },
    details: { body: { status: 1, data: item(1) } },
  };
  await startAppServices({ baseUrl: `${server.origin}/api/` });
});

/**
 * Polls up to 200 times with 5 ms pauses, so it gives up after a little over a second. The final
 * expect turns a timeout into a test failure instead of letting the test run on.
 */
const until = async (condition: () => boolean) => {
  for (let i = 0; i < 200 && !condition(); i++) await new Promise((resolve) => setTimeout(resolve, 5));
  expect(condition()).toBe(true);
};

/**
 * Registers a controller and waits for its start to settle. Tests that need other first replies
 * must set answers before calling this; those that change answers afterwards affect later requests
 * only.
 */
async function started(): Promise<MedicalPackageController> {
  const controller = registry.put(MedicalPackageController, new MedicalPackageController());
  await until(() => queries.length === 2);
  await until(() => !controller.isLoading);
  // The popular packages do not count towards isLoading, so the wait above can end before their
  // reply is in. This pause leaves time for it.
  await new Promise((resolve) => setTimeout(resolve, 20));
  return controller;
}

test('its start asks for the first catalogue page and the popular packages, and fills both', async () => {
  // The delay holds the first page back so that the popular reply, sent without delay, is in by
  // the time isLoading falls and both lists are checked.
  answers.list = { body: listReply([1, 2], 3), delayMs: 60 };
  const controller = registry.put(MedicalPackageController, new MedicalPackageController());
  expect(controller.isLoading).toBe(true);
  await until(() => queries.length === 2);
  // The two requests are sent without waiting for each other, so their order of arrival is not
  // fixed. Sorting the copy makes the comparison independent of it.
  expect([...queries].sort()).toEqual(['?popular_only=1&limit=5', '?sort_by=name&sort_order=asc&page=1&limit=10']);
  await until(() => !controller.isLoading);
  expect(controller.packages.map((p) => p.id)).toEqual([1, 2]);
  expect(controller.popularPackages.map((p) => p.id)).toEqual([5, 6, 7]);
  expect(controller).toMatchObject({ totalPages: 3, hasMoreData: true, hasError: false });
});

test('a second registration keeps the first controller and sends nothing more', async () => {
  const first = await started();
  // A start of the second instance would send two more requests and raise the count to 4.
  expect(registry.put(MedicalPackageController, new MedicalPackageController())).toBe(first);
  await new Promise((resolve) => setTimeout(resolve, 20));
  expect(queries).toHaveLength(2);
});

describe('popular packages', () => {
  test.each<[string, Answer]>([
    ['a status other than the number 1', { body: { ...listReply([9]), status: '1' } }],
    ['a reply without a package list', { body: { status: 1, data: { total_count: 0 } } }],
    ['a reply with one bad package', { body: { status: 1, data: { packages: [item(9), item(10, { id: '10' })] } } }],
    ['a server error', { status: 500, body: { message: 'x' } }],
  ])('%s leaves the list as it was', async (_name, answer) => {
    const controller = await started();
    // Swapped only after the start has filled the list with 5, 6 and 7, so an unchanged list shows
    // that the new reply was ignored.
    answers.popular = answer;
    await controller.loadPopularPackages();
    expect(controller.popularPackages.map((p) => p.id)).toEqual([5, 6, 7]);
  });

  test('a reply that cannot be read is logged', async () => {
    // Set before the start, so the unreadable reply is the first one and the list stays at its
    // initial empty state. The number 1 is not accepted for has_discount.
    answers.popular = { body: { status: 1, data: { packages: [item(1, { has_discount: 1 })] } } };
    const controller = await started();
    expect(controller.popularPackages).toEqual([]);
    expect(app.console().lines().some((line) => line.startsWith('Error loading popular packages: '))).toBe(true);
  });
});

// A reply with status 500 takes the same path as a refusal without a message: its body text "x" is
// not shown, and the general loading text appears instead.
describe('the first catalogue page', () => {
  test.each<[string, Answer, string]>([
    ['a refusal with a message', { status: 200, body: { status: 0, message: 'مغلق' } }, 'مغلق'],
    ['a refusal without one', { status: 200, body: { status: 0 } }, 'حدث خطأ في تحميل الباقات'],
    ['no reply at all', { status: 500, body: { message: 'x' } }, 'حدث خطأ في تحميل الباقات'],
  ])('%s sets the error', async (_name, answer, message) => {
    answers.list = answer;
    const controller = await started();
    expect(controller).toMatchObject({ hasError: true, errorMessage: message, isLoading: false, packages: [] });
  });

  test('a page that cannot be read is a connection error and keeps the packages', async () => {
    // The price is not a number, so reading the reply throws inside the controller's try block.
    // That leads to the connection text, not to the text for a refusal.
    answers.list = { body: { status: 1, data: { packages: [item(1, { price: 'free' })] } } };
    const controller = await started();
    expect(controller.hasError).toBe(true);
    // The reader's English words stay in the console.
    expect(controller.errorMessage).toBe('حدث خطأ في الاتصال: تعذّرت قراءة رد الخادم');
    expect(controller.packages).toEqual([]);
  });

  test('a page without "total_pages" is the only page', async () => {
    answers.list = { body: listReply([1]) };
    const controller = await started();
    // A missing page count is taken as 1, and hasMoreData is currentPage < totalPages, here 1 < 1.
    expect(controller).toMatchObject({ totalPages: 1, hasMoreData: false });
  });
});

/** A list whose pages 1..pages each hold two packages, numbered by page (page 2: 21, 22). */
const pagedList = (pages: number, extra: (params: URLSearchParams) => Partial<Answer> = () => ({})) => (params: URLSearchParams) => {
  const page = Number(params.get('page'));
  // The extra part is spread last, so it can add a delay or replace the whole body for chosen
  // pages.
  return { body: listReply([page * 10 + 1, page * 10 + 2], pages), ...extra(params) };
};
const ids = (list: { id: number | null }[]) => list.map((p) => p.id);
const pageOf = (query: string) => new URLSearchParams(query).get('page');

describe('next pages', () => {
  test('each load-more appends the next page until the last; then nothing more is asked', async () => {
    answers.list = pagedList(3);
    const controller = await started();
    await controller.loadMorePackages();
    await controller.loadMorePackages();
    expect(ids(controller.packages)).toEqual([11, 12, 21, 22, 31, 32]);
    expect(controller).toMatchObject({ currentPage: 3, hasMoreData: false, isLoadingMore: false });
    await controller.loadMorePackages();
    // The limit separates the catalogue pages from the popular request, which has limit=5 and no
    // page. The third load-more adds no entry, because 3 < 3 is false and the call returns before
    // sending.
    expect(queries.filter((q) => q.includes('limit=10')).map(pageOf)).toEqual(['1', '2', '3']);
  });

  test('a load-more before the first page has arrived, or while another runs, does nothing', async () => {
    answers.list = pagedList(3, () => ({ delayMs: 60 }));
    const controller = registry.put(MedicalPackageController, new MedicalPackageController());
    // Returns without a request: the first page is still running and hasMoreData is still false.
    // If it were sent, a second page would be appended to a list not yet there.
    await controller.loadMorePackages();
    expect(controller).toMatchObject({ isLoading: true, isLoadingMore: false });
    await until(() => !controller.isLoading);
    // Deliberately not awaited. The controller raises isLoadingMore before its first await, so the
    // next call already finds it set and returns at once, while this one still waits out its 60
    // ms.
    const running = controller.loadMorePackages();
    await controller.loadMorePackages();
    expect(controller.isLoadingMore).toBe(true);
    await running;
    expect(queries.filter((q) => q.includes('limit=10')).map(pageOf)).toEqual(['1', '2']);
  });

  test.each<[string, Answer]>([
    ['a server error', { status: 500, body: { message: 'x' } }],
    ['a refusal', { body: { status: 0, message: 'مشغول' } }],
    ['a page that cannot be read', { body: { status: 1, data: { packages: [item(1, { is_popular: 'yes' })] } } }],
  ])('a next page that fails (%s) keeps the list and is asked for again', async (_case, failure) => {
    // Makes page 2 fail exactly once, so the same request succeeds when it is repeated.
    let failNext = true;
    answers.list = (params) => {
      if (params.get('page') === '2' && failNext) {
        failNext = false;
        return failure;
      }
      return pagedList(3)(params);
    };
    const controller = await started();
    await controller.loadMorePackages();
    // The page number moves only when a page has been applied. It is still 1 after the failure, so
    // the next load-more computes 1 + 1 and asks for page 2 again instead of skipping to 3.
    expect(controller).toMatchObject({ hasError: true, currentPage: 1, hasMoreData: true });
    expect(ids(controller.packages)).toEqual([11, 12]);
    await controller.loadMorePackages();
    expect(ids(controller.packages)).toEqual([11, 12, 21, 22]);
    expect(queries.filter((q) => q.includes('limit=10')).map(pageOf)).toEqual(['1', '2', '2']);
    // Only a refresh clears the error.
    expect(controller.hasError).toBe(true);
    await controller.refreshPackages();
    expect(controller).toMatchObject({ hasError: false, errorMessage: '', currentPage: 1 });
  });

  test('a next page that arrives after a refresh has started is dropped', async () => {
    // Page 2 takes 80 ms while page 1 is answered at once, so the refresh finishes while the next
    // page is still on its way.
    answers.list = pagedList(3, (params) => ({ delayMs: params.get('page') === '2' ? 80 : 0 }));
    const controller = await started();
    const late = controller.loadMorePackages();
    await controller.refreshPackages();
    // The refresh lowers the flag itself when it starts, since it supersedes the running
    // load-more. The late load must not touch the flag either, as its token is no longer the
    // current one.
    expect(controller.isLoadingMore).toBe(false);
    await late;
    expect(ids(controller.packages)).toEqual([11, 12]);
    expect(controller).toMatchObject({ currentPage: 1, isLoadingMore: false });
    // The next load-more asks for page 2 again.
    await controller.loadMorePackages();
    expect(ids(controller.packages)).toEqual([11, 12, 21, 22]);
  });

  test('a failed refresh keeps the pages loaded and where the paging stands', async () => {
    answers.list = pagedList(3);
    const controller = await started();
    await controller.loadMorePackages();
    // The body is empty and the status is 500, so no page is applied: packages, currentPage and
    // hasMoreData keep their values, and the load-more below goes on with page 3.
    answers.list = { status: 500, body: {} };
    await controller.refreshPackages();
    expect(ids(controller.packages)).toEqual([11, 12, 21, 22]);
    expect(controller).toMatchObject({ hasError: true, currentPage: 2 });
    answers.list = pagedList(3);
    await controller.loadMorePackages();
    expect(ids(controller.packages)).toEqual([11, 12, 21, 22, 31, 32]);
  });

  // The boolean tells whether the value belongs to the key the server filters pages by.
  // Department, popular-only and sort do; price bounds and discounted-only are applied on the
  // device, so the loaded pages remain valid under them.
  test.each<[string, Parameters<MedicalPackageController['applyFilters']>[0], boolean]>([
    ['a department', { departmentId: 4 }, true],
    ['popular only', { popularOnly: true }, true],
    ['the sort', { sortBy: 'price', sortOrder: 'desc' }, true],
    ['price bounds', { minPriceValue: 500, maxPriceValue: 9000 }, false],
    ['discounted only', { discountOnly: true }, false],
  ])('after a change of %s the next load-more starts again from page 1: %s', async (_case, change, restarts) => {
    answers.list = pagedList(5);
    const controller = await started();
    controller.applyFilters(change);
    // Still the two requests of the start: changing filters sends nothing by itself.
    expect(queries).toHaveLength(2);
    await controller.loadMorePackages();
    const last = new URLSearchParams(queries[queries.length - 1]);
    expect(last.get('page')).toBe(restarts ? '1' : '2');
    // A restart replaces the list with the 2 packages of page 1, while a continued paging appends
    // page 2 to page 1 and gives 4.
    expect(controller.packages).toHaveLength(restarts ? 2 : 4);
    expect(last.has('min_price') || last.has('has_discount')).toBe(false);
    if (!restarts) return;
    // The pages now continue under the new values.
    await controller.loadMorePackages();
    // The restarted page was stored together with the new filter values, so they match again and
    // the paging advances from 1 to 2.
    expect(new URLSearchParams(queries[queries.length - 1]).get('page')).toBe('2');
  });

  test('a refresh sends the filters in force and never "popular_only" "0"', async () => {
    const controller = await started();
    controller.applyFilters({ departmentId: 3, popularOnly: true, sortBy: 'popularity', sortOrder: 'desc' });
    await controller.refreshPackages();
    // Only the given field changes; department and sort stay in force, as the second query shows.
    // A false flag is passed on as undefined, which drops the parameter.
    controller.applyFilters({ popularOnly: false });
    await controller.refreshPackages();
    expect(queries.slice(-2)).toEqual([
      '?popular_only=1&sort_by=popularity&sort_order=desc&department_id=3&page=1&limit=10',
      '?sort_by=popularity&sort_order=desc&department_id=3&page=1&limit=10',
    ]);
  });

  test('a reply with status 1 and no "data" changes no list and sets no error', async () => {
    answers.list = { body: { status: 1, message: 'ok' } };
    // Such a reply returns before the packages and the paging are touched, so hasMoreData keeps
    // its initial false.
    const controller = await started();
    expect(controller).toMatchObject({ packages: [], hasError: false, isLoading: false, hasMoreData: false });
  });
});

describe('search', () => {
  const wait = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

  test('runs once, 800 ms after the last change, with the query as typed and the filters in force', async () => {
    // Finds packages only for the exact text with both blanks, so a trimmed query would leave the
    // results empty.
    answers.search = (body) => ({ body: listReply(body.search_term === ' قلب ' ? [7, 8] : []) });
    const controller = await started();
    // The upper bound 10000 is the neutral value, which is why the expected body below has
    // min_price but no max_price.
    controller.applyFilters({ departmentId: 2, minPriceValue: 500, maxPriceValue: 10000, discountOnly: true, sortBy: 'price', sortOrder: 'desc' });
    controller.updateSearchQuery(' ق');
    await wait(400);
    controller.updateSearchQuery(' قلب ');
    // The check falls 1000 ms after the first change but only 600 ms after the second. A timer not
    // restarted by the second change would already have fired at 800 ms.
    await wait(600);
    expect(posts).toHaveLength(0);
    // Nothing changes at once: the shown list waits for the search.
    expect(ids(controller.filteredPackages)).toEqual([]);
    // Waits on searchResults rather than on the shown list, because packages 7 and 8 carry no
    // department and the filter for department 2 keeps them out of it.
    await until(() => controller.searchResults.length === 2);
    expect(posts).toEqual([
      {
        path: '/api/search-medical-packages',
        body: '{"search_term":" قلب ","department_id":2,"min_price":500,"has_discount":true,"sort_by":"price","sort_order":"desc","page":1,"limit":20}',
      },
    ]);
  });

  test('typing and emptying the query within 800 ms sends no search', async () => {
    const controller = await started();
    controller.updateSearchQuery('قلب');
    await wait(300);
    controller.updateSearchQuery('');
    // Longer than the 800 ms wait, so the timer does fire; the search then finds an empty query,
    // clears the results and returns without a request.
    await wait(900);
    expect(posts).toHaveLength(0);
    expect(ids(controller.filteredPackages)).toEqual([1, 2]);
  });

  test('emptying the query after its results showed brings the loaded pages back, with no search sent', async () => {
    answers.search = { body: listReply([9]) };
    const controller = await started();
    controller.updateSearchQuery('x');
    await until(() => ids(controller.filteredPackages).includes(9));
    expect(ids(controller.filteredPackages)).toEqual([9]);

    controller.updateSearchQuery('');
    await wait(900);
    expect(ids(controller.filteredPackages)).toEqual([1, 2]);
    expect(controller.searchResults).toEqual([]);
    expect(posts).toHaveLength(1);
  });

  test('a reply for an older query is dropped; a failed search keeps the results', async () => {
    // The reply for "a" comes 80 ms late and the one for "ab" at once, so the older reply arrives
    // last and would overwrite the newer result if it were not dropped.
    answers.search = (body) => ({ body: listReply(body.search_term === 'a' ? [1] : [2]), delayMs: body.search_term === 'a' ? 80 : 0 });
    const controller = await started();
    controller.updateSearchQuery('a');
    // Called directly to skip the debounce. The query is read before the first await, so this
    // search keeps "a" although the text changes on the next line.
    const older = controller.performSearch();
    controller.updateSearchQuery('ab');
    await controller.performSearch();
    // Without this wait the test could end before the older reply arrives, and would prove nothing
    // about dropping it.
    await older;
    expect(ids(controller.searchResults)).toEqual([2]);
    answers.search = { status: 500, body: {} };
    await controller.performSearch();
    expect(ids(controller.searchResults)).toEqual([2]);
  });

  test('while a query is set the list shows its results; clearing the filters shows the pages at once', async () => {
    answers.search = { body: listReply([9]) };
    answers.list = pagedList(3);
    const controller = await started();
    controller.updateSearchQuery('x');
    await controller.performSearch();
    expect(ids(controller.filteredPackages)).toEqual([9]);
    // A next page still goes to the loaded pages, which the list does not show meanwhile.
    await controller.loadMorePackages();
    expect(ids(controller.filteredPackages)).toEqual([9]);
    // Empties the query too, so the shown list switches to the loaded pages immediately. The old
    // search result stays in searchResults until the debounced search runs about 800 ms later and
    // clears it without a request.
    controller.clearFilters();
    expect(ids(controller.filteredPackages)).toEqual([11, 12, 21, 22]);
    expect(controller.searchResults).toHaveLength(1);
    await until(() => controller.searchResults.length === 0);
    expect(posts).toHaveLength(1);
  });

  test('a released controller searches no more', async () => {
    const controller = await started();
    // Releasing the controller disposes the reaction that watches the query, so the change on the
    // next line starts no timer.
    registry.delete(MedicalPackageController);
    controller.updateSearchQuery('x');
    await wait(900);
    expect(posts).toHaveLength(0);
  });
});

describe('the shown list', () => {
  const make = (json: Record<string, unknown>) => MedicalPackage.fromJson(json);
  // Covers the edges: package 3 has no price, package 4 has no name, 500 and 9500 lie exactly on
  // the bounds used below, and one price is given as a text. All cases share this array, which
  // works because the controller sorts a copy.
  const sample = [
    make({ id: 1, name: 'ب', price: 900, is_popular: true, department: { id: 7 } }),
    make({ id: 2, name: 'Zeta', price: '9600', has_discount: true, department: { id: 3 } }),
    make({ id: 3, name: 'alpha', department: { id: 7 } }),
    make({ id: 4, price: 500, has_discount: true }),
    make({ id: 5, name: 'أ', price: 9500, is_popular: true }),
  ];

  // A missing price counts as 0 and a missing name as an empty text. With an upper bound of 9500,
  // package 3 (0) and package 5 (9500) stay and package 2 (9600) goes; with a lower bound of 500,
  // package 4 stays and package 3 goes. Packages that compare equal keep the sample's order, as 2,
  // 3, 4 do under popularity.
  test.each<[string, Parameters<MedicalPackageController['applyFilters']>[0], number[]]>([
    ['neutral bounds filter nothing (by name: Latin capitals, small letters, Arabic; no name first)', { minPriceValue: 0, maxPriceValue: 10000 }, [4, 2, 3, 5, 1]],
    ['names descending', { sortOrder: 'desc' }, [1, 5, 3, 2, 4]],
    ['an upper bound keeps packages without a price', { maxPriceValue: 9500 }, [4, 3, 5, 1]],
    ['a lower bound drops them', { minPriceValue: 500 }, [4, 2, 5, 1]],
    ['a department drops packages without one', { departmentId: 7 }, [3, 1]],
    ['popular and discounted together', { popularOnly: true, discountOnly: true }, []],
    ['discounted only', { discountOnly: true }, [4, 2]],
    ['price descending puts no price last', { sortBy: 'price', sortOrder: 'desc' }, [2, 5, 1, 4, 3]],
    ['popularity descending puts popular first', { sortBy: 'popularity', sortOrder: 'desc' }, [1, 5, 2, 3, 4]],
  ])('%s', async (_case, change, expected) => {
    // Not registered, so its start does not run and no reply can replace the sample.
    const controller = new MedicalPackageController();
    // Setting packages does not rebuild the shown list; the applyFilters call below does, even
    // when the given values change nothing.
    runInAction(() => (controller.packages = sample));
    controller.applyFilters(change);
    expect(ids(controller.filteredPackages)).toEqual(expected);
  });
});

describe('details', () => {
  test('a package is selected; a later failure, or a reply without "data", leaves none', async () => {
    answers.details = (body) => ({ body: { status: 1, data: item(body.package_id as number) } });
    const controller = await started();
    await controller.loadPackageDetails(4);
    expect(controller.selectedPackage?.id).toBe(4);
    expect(posts[0]).toEqual({ path: '/api/medical-package-details', body: '{"package_id":4}' });
    for (const failure of [{ status: 500, body: {} }, { body: { status: 1 } }, { body: { status: 1, data: item(5, { id: 5.5 }) } }]) {
      // Selects package 4 anew in each round, so the null at the end comes from this round's
      // failure and not from the previous one. The id 5.5 stands for a reply that cannot be read.
      answers.details = { body: { status: 1, data: item(4) } };
      await controller.loadPackageDetails(4);
      answers.details = failure;
      await controller.loadPackageDetails(5);
      expect(controller.selectedPackage).toBeNull();
    }
  });

  test('a reply for an id that is no longer the latest is dropped; the flag stays up until every load ends', async () => {
    // Package 1 answers after 80 ms and package 2 after 10 ms, so the load asked for first ends
    // last.
    answers.details = (body) => ({ body: { status: 1, data: item(body.package_id as number) }, delayMs: body.package_id === 1 ? 80 : 10 });
    const controller = await started();
    const older = controller.loadPackageDetails(1);
    const newer = controller.loadPackageDetails(2);
    await newer;
    expect(controller.selectedPackage?.id).toBe(2);
    // The controller counts running loads: two were started and one has ended, so the count is 1
    // and the flag stays true. A plain reset at the end of each load would lower it too early.
    expect(controller.isLoading).toBe(true);
    await older;
    // The older load has ended and lowered the count to 0, but its token is outdated, so its
    // package is not selected.
    expect(controller.selectedPackage?.id).toBe(2);
    expect(controller.isLoading).toBe(false);
  });
});
