// EventsController through the real ApiService against a scripted HTTP server on 127.0.0.1: each
// request is recorded, and a test answers it when and how it likes.
import type { IncomingMessage, ServerResponse } from 'node:http';

import { notices } from '../core/notices';
import { registry } from '../core/registry';
import { startLocalServer, type LocalServer } from '../platform/testing/localServer';
import { tr, trIfKey } from '../services/JsonTranslationsService';
import { startAppServices } from '../testing/appServices';
import { registerAppTestHooks } from '../testing/appTestHooks';
import { PRIMARY_COLOR, SECONDARY_COLOR } from '../theme';
import { EventsController } from './EventsController';

/**
 * The three answering functions share `answered`: the first one called settles the request and
 * later calls do nothing. That lets the clean-up go through `seen` without checking which requests
 * a test has already dealt with.
 */
interface Pending {
  path: string;
  query: URLSearchParams;
  body: unknown;
  /**
   * `status` here is the HTTP status, 200 unless given. The application's own verdict is the
   * `status` field inside the body, so a refusal such as `{ status: 0 }` still travels as HTTP
   * 200.
   */
  answer: (body: unknown, status?: number) => void;
  /** Answers with a text that is no JSON. */
  answerRaw: (text: string) => void;
  /** Drops the connection without an answer, as a reply lost on the way does. */
  reset: () => void;
  answered: boolean;
}

let server: LocalServer;
/**
 * Requests waiting for a test to answer them, in order of arrival. `next` takes them out; `seen`
 * keeps them, together with those answered automatically, so that tests can count what was sent.
 */
let pending: Pending[];
let seen: Pending[];
/** Answers given at once, by path; anything else waits for the test. */
let automatic: Record<string, unknown>;
// Declared before the shared hooks, so that it runs while the console is still captured: requests
// a test left unanswered end here.
afterEach(async () => {
  // One round is not enough: an answer can make the controller send a follow-up, as a refused
  // registration makes it read the registrations again. Such a request reaches `seen` during
  // `settle` and is answered in the next round.
  for (let round = 0; round < 3; round++) {
    pending = [];
    for (const request of seen) request.answer({ status: 0 });
    await settle();
  }
});
registerAppTestHooks();

/**
 * The request is recorded once its body has arrived completely, so a test that gets it from `next`
 * can inspect the body straight away.
 */
function handler(req: IncomingMessage, res: ServerResponse): void {
  const chunks: Buffer[] = [];
  req.on('data', (chunk: Buffer) => chunks.push(chunk));
  req.on('end', () => {
    // `req.url` holds just the path and query; the base is there because `URL` does not parse a
    // relative address without one.
    const url = new URL(req.url ?? '/', 'http://127.0.0.1');
    const raw = Buffer.concat(chunks).toString();
    // A request without a body gets `undefined`, because `JSON.parse('')` would throw inside the
    // handler.
    const request: Pending = {
      path: url.pathname.replace('/api/', ''),
      query: url.searchParams,
      body: raw === '' ? undefined : JSON.parse(raw),
      answered: false,
      answer: (body, status = 200) => {
        // Writing the head a second time on a finished response would throw, so a repeated answer
        // has to stop here.
        if (request.answered) return;
        request.answered = true;
        res.writeHead(status, { 'Content-Type': 'application/json' });
        res.end(JSON.stringify(body));
      },
      answerRaw: (text) => {
        if (request.answered) return;
        request.answered = true;
        // The header still announces JSON with status 200, so what fails is the reading of the
        // text, not the HTTP exchange.
        res.writeHead(200, { 'Content-Type': 'application/json' });
        res.end(text);
      },
      reset: () => {
        if (request.answered) return;
        request.answered = true;
        // Nothing has been written at this point, so the client gets a connection error instead of
        // a status it could interpret.
        req.socket.destroy();
      },
    };
    // Recorded before the automatic answer is looked up, so requests answered at once are counted
    // in `seen` too.
    seen.push(request);
    // A path listed in `automatic` does not reach `pending`, so `next` would time out on it. A
    // test that wants to answer such a path itself first deletes the entry.
    if (request.path in automatic) request.answer(automatic[request.path]);
    else pending.push(request);
  });
}

beforeAll(async () => {
  server = await startLocalServer(handler);
});
afterAll(() => server.close());

/**
 * `extra` is spread last, so it can replace the default title or type as well as add fields.
 */
const event = (id: number, extra: Record<string, unknown> = {}) => ({ id, title: `فعالية ${id}`, type: 'event', ...extra });
/**
 * Without `hasMore` the reply has no pagination at all, which is a case of its own. `current_page`
 * stays 1 whichever page is being answered. `extra` entries go in as they are, which is how a test
 * slips a non-object among the events.
 */
const page = (ids: number[], hasMore?: boolean, extra: Record<string, unknown>[] = []) => ({
  status: 1,
  data: {
    events: [...ids.map((id) => event(id)), ...extra],
    ...(hasMore === undefined ? {} : { pagination: { current_page: 1, last_page: 3, total: 30, has_more_pages: hasMore } }),
  },
});

/**
 * Polls up to 300 times, 5 ms apart, so it gives up after roughly 1.5 seconds at the earliest. The
 * closing expectation then fails the test here instead of letting it run on in a wrong state.
 */
const until = async (condition: () => boolean) => {
  for (let i = 0; i < 300 && !condition(); i++) await new Promise((resolve) => setTimeout(resolve, 5));
  expect(condition()).toBe(true);
};
/**
 * A fixed wait for proving that something does not happen: `until` can wait for a request or a
 * change, but not for its absence.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 30));

/** The oldest unanswered request to a path. */
async function next(path: string): Promise<Pending> {
  await until(() => pending.some((request) => request.path === path));
  const index = pending.findIndex((request) => request.path === path);
  // Taken out of the list, so the next call for the same path returns the following request. Three
  // calls in a row give three requests in order of arrival.
  return pending.splice(index, 1)[0];
}

/**
 * The id is stored as text. The tests expect it as the number 42 in a registration's body.
 */
const signedIn = { user_data: { id: '42', name: 'منى', access_token: 'tok', is_logged_in: true } };

beforeEach(() => {
  // Built anew before each test, so an entry deleted or replaced in one test is back for the next.
  automatic = {
    geteventsstatistics: { status: 1, data: { statistics: { total_events: 3 } } },
    getuserevents: { status: 1, data: { registrations: [] } },
  };
});

/**
 * The lists are emptied before the controller exists, because its creation and registration
 * already lead to the first requests. `stored` is what the app finds saved at start, such as a
 * signed-in user.
 */
async function start(stored: Record<string, unknown> = {}): Promise<EventsController> {
  pending = [];
  seen = [];
  await startAppServices({ baseUrl: `${server.origin}/api/`, stored });
  return registry.put(EventsController, new EventsController());
}

/** A controller whose first page (events 1 and 2, more to come) has arrived. */
async function loaded(stored: Record<string, unknown> = {}, first = page([1, 2], true)): Promise<EventsController> {
  const controller = await start(stored);
  (await next('getevents')).answer(first);
  // Both conditions are needed: the flag also covers the statistics and registrations, and the
  // event count shows that the page was taken in. A `first` page without events would therefore
  // time out here.
  await until(() => !controller.isLoading && controller.events.length > 0);
  return controller;
}

const ids = (list: { id: number }[]) => list.map((e) => e.id);
/** A case's expected text: "@key" is the text of that key, anything else the text itself. */
const shown = (text: string) => (text.startsWith('@') ? trIfKey(text.slice(1)) : text);

describe('start', () => {
  test.each([
    ['a guest', {}, false],
    ['a signed-in patient', signedIn, true],
    ['a sign-in without a usable id', { user_data: { id: 'abc', access_token: 'tok' } }, false],
  ])('%s: the list and statistics, and the registrations only with a user id', async (_, stored, asksRegistrations) => {
    automatic.getuserevents = { status: 1, data: { registrations: [] } };
    const controller = await start(stored);
    expect(controller.isLoading).toBe(true);
    const list = await next('getevents');
    // The whole query is compared, so this also shows that filters and a search that are not set
    // are left out instead of being sent empty.
    expect(Object.fromEntries(list.query)).toEqual({ page: '1', per_page: '10', lang: 'ar' });
    // Leaves time for a registrations request that should not be sent to arrive; without the wait
    // the guest cases could pass too early.
    await settle();
    // Sorted because the loads run side by side and their order of arrival is not part of the
    // rule.
    expect(seen.map((r) => r.path).sort()).toEqual(
      asksRegistrations ? ['getevents', 'geteventsstatistics', 'getuserevents'] : ['getevents', 'geteventsstatistics'],
    );
    if (asksRegistrations) expect(seen.find((r) => r.path === 'getuserevents')?.query.get('user_id')).toBe('42');
    expect(controller.statistics?.totalEvents).toBe(3);
    list.answer(page([1]));
    await until(() => !controller.isLoading);
    expect(controller.isUserRegisteredForEvent(1)).toBe(false);
  });

  test('the loading flag stays up until the last of the loads running side by side has ended', async () => {
    // The registrations must wait for the test here, so that they can end while the list is still
    // unanswered.
    delete automatic.getuserevents;
    const controller = await start(signedIn);
    (await next('getuserevents')).answer({ status: 1, data: { registrations: [] } });
    await settle();
    expect(controller.isLoading).toBe(true);
    (await next('getevents')).answer(page([1]));
    await until(() => !controller.isLoading);
  });
});

describe('list replies', () => {
  test('without pagination the events show and nothing more is ever asked for', async () => {
    const controller = await loaded({}, page([1, 2, 3]));
    // With no pagination to read, the total is the number of events received, here 3, and the
    // first page counts as the last.
    expect(controller).toMatchObject({ hasMorePages: false, totalEvents: 3, lastPage: 1 });
    expect(ids(controller.filteredEvents)).toEqual([1, 2, 3]);
    // Can be awaited directly because no request goes out. If one did, nobody would answer it and
    // the test would hang until its time limit.
    await controller.loadMoreEvents();
    expect(seen.filter((r) => r.path === 'getevents')).toHaveLength(1);
  });

  // Several of these replies contain a perfectly readable event 9. It must not appear either: one
  // bad part rejects the whole reply, not just the bad entry.
  test.each([
    ['a status given as text', { status: '1', data: { events: [event(9)] } }],
    ['an error reply', { status: 0, message: 'خطأ' }],
    ['an event that is not an object', page([9], false, [7 as never])],
    ['a pagination that is a list', { status: 1, data: { events: [event(9)], pagination: [] } }],
    ['no events at all', { status: 1, data: {} }],
  ])('a refresh answered with %s leaves the shown events as they were', async (_, reply) => {
    const controller = await loaded();
    controller.refreshEvents();
    await until(() => controller.isRefreshing);
    // The old events stay on screen while the refresh is running, not just after it has failed.
    expect(ids(controller.events)).toEqual([1, 2]);
    (await next('getevents')).answer(reply);
    await until(() => !controller.isRefreshing);
    expect(ids(controller.events)).toEqual([1, 2]);
    expect(ids(controller.filteredEvents)).toEqual([1, 2]);
    // The paging state is kept along with the events, so the list can still be continued after the
    // failed refresh.
    expect(controller.hasMorePages).toBe(true);
  });

  test('a next page appends; a failed one is asked for again, not skipped', async () => {
    const controller = await loaded();
    void controller.loadMoreEvents();
    // The second call comes while the first is still running and must not send a request; the
    // count of 3 at the end of the test would otherwise be 4.
    void controller.loadMoreEvents();
    const second = await next('getevents');
    expect(second.query.get('page')).toBe('2');
    // The 5 among the events makes the page unreadable, so event 3 is not appended and
    // `currentPage` stays 1. The next attempt therefore asks for page 2 again.
    second.answer(page([3], true, [5 as never]));
    await until(() => !controller.isLoadingMore);
    expect(ids(controller.events)).toEqual([1, 2]);
    expect(controller.currentPage).toBe(1);

    void controller.loadMoreEvents();
    const again = await next('getevents');
    expect(again.query.get('page')).toBe('2');
    again.answer(page([3, 4], false));
    await until(() => !controller.isLoadingMore);
    expect(ids(controller.events)).toEqual([1, 2, 3, 4]);
    // The reply's own `current_page` says 1, so the 2 comes from the page that was asked for.
    expect(controller).toMatchObject({ currentPage: 2, hasMorePages: false });
    expect(seen.filter((r) => r.path === 'getevents')).toHaveLength(3);
  });

  test('after a failed refresh under a new filter, the next page still follows the list on screen', async () => {
    const controller = await loaded();
    // Setting a filter sends a page 1 request at once. When it fails, the list on screen is still
    // the unfiltered one, so a page 2 carrying `type=seminar` would append events from a different
    // result.
    controller.setEventTypeFilter('seminar');
    (await next('getevents')).answer({ status: 0 });
    await until(() => !controller.isRefreshing);
    void controller.loadMoreEvents();
    const more = await next('getevents');
    expect(Object.fromEntries(more.query)).toEqual({ page: '2', per_page: '10', lang: 'ar' });
  });

  test('each keystroke asks for page 1 at once; replies to older texts are dropped, late ones too', async () => {
    const controller = await loaded();
    controller.setSearchQuery('ق');
    controller.setSearchQuery('قل');
    controller.setSearchQuery('قلب');
    const [one, two, three] = [await next('getevents'), await next('getevents'), await next('getevents')];
    expect([one, two, three].map((r) => [r.query.get('search'), r.query.get('page')])).toEqual([
      ['ق', '1'],
      ['قل', '1'],
      ['قلب', '1'],
    ]);
    expect(controller.isRefreshing).toBe(true);
    const hearts = { status: 1, data: { events: [event(7, { title: 'قلب' })] } };
    three.answer(hearts);
    await until(() => controller.events.length === 1);
    // These older replies say that more pages exist, while the newest has no pagination.
    // `hasMorePages` being false at the end shows that their paging state was dropped along with
    // their events.
    one.answer(page([11, 12], true));
    two.answer(page([13], true));
    await settle();
    expect(ids(controller.events)).toEqual([7]);
    expect(controller).toMatchObject({ isRefreshing: false, hasMorePages: false });
  });

  test('a next page of the previous query that answers after a new search is dropped', async () => {
    const controller = await loaded();
    void controller.loadMoreEvents();
    const more = await next('getevents');
    controller.setSearchQuery('x');
    // Answered while the search itself is still open, so events 1 and 2 must stay alone until the
    // search reply replaces them with event 8.
    more.answer(page([3, 4], true));
    await settle();
    expect(ids(controller.events)).toEqual([1, 2]);
    (await next('getevents')).answer(page([8]));
    await until(() => controller.events.length === 1);
    expect(ids(controller.events)).toEqual([8]);
  });

  test('filters go to the server; clearing them, even when none is set, reloads page 1 without them', async () => {
    const controller = await loaded();
    controller.setEventTypeFilter('seminar');
    controller.setMonthFilter(3);
    controller.setStatusFilter('open');
    const requests = [await next('getevents'), await next('getevents'), await next('getevents')];
    // The filters add up: the third request carries the two set before it, although neither of
    // their replies has arrived yet.
    expect(Object.fromEntries(requests[2].query)).toEqual({
      page: '1',
      per_page: '10',
      type: 'seminar',
      month: '3',
      registration_status: 'open',
      lang: 'ar',
    });
    controller.clearFilters();
    controller.clearFilters();
    const cleared = [await next('getevents'), await next('getevents')];
    expect(cleared.map((r) => Object.fromEntries(r.query))).toEqual([
      { page: '1', per_page: '10', lang: 'ar' },
      { page: '1', per_page: '10', lang: 'ar' },
    ]);
  });

  test('the local search looks at title, content and location ignoring case, not the speaker; type tabs use the server list', async () => {
    const controller = await start();
    // Set while the first load is still running, so two list requests are open. Both get the same
    // reply below, and the wait covers both flags because the first load and the search raise
    // different ones.
    controller.setSearchQuery('HEART');
    const reply = {
      status: 1,
      data: {
        events: [
          event(1, { location: 'heart centre' }),
          event(2, { speaker_name: 'Heart', type: 'seminar' }),
          event(3, { content: 'A Heart day', type: 'seminar' }),
        ],
      },
    };
    for (const request of [await next('getevents'), await next('getevents')]) request.answer(reply);
    await until(() => !controller.isLoading && !controller.isRefreshing);
    // Event 2 has the word just in its speaker's name, so the local search leaves it out. The type
    // tab below still lists it, because it reads the unfiltered events.
    expect(ids(controller.filteredEvents)).toEqual([1, 3]);
    expect(ids(controller.getEventsByType('seminar'))).toEqual([2, 3]);
  });
});

describe('details', () => {
  test('a late reply for another event is dropped, a failed load keeps the event held', async () => {
    const controller = await loaded();
    void controller.loadEventDetails(1);
    const first = await next('geteventdetails');
    void controller.loadEventDetails(2);
    const second = await next('geteventdetails');
    expect(second.query.get('event_id')).toBe('2');
    second.answer({ status: 1, data: { event: event(2) } });
    await until(() => controller.selectedEvent?.id === 2);
    first.answer({ status: 1, data: { event: event(1) } });
    await settle();
    expect(controller.selectedEvent?.id).toBe(2);

    void controller.loadEventDetails(2);
    // The id given as text makes the event unreadable, so this counts as a failed load even though
    // the reply reports success.
    (await next('geteventdetails')).answer({ status: 1, data: { event: { id: '2' } } });
    await until(() => !controller.isLoading);
    expect(controller.selectedEvent?.id).toBe(2);
  });
});

describe('registration', () => {
  const details = { name: 'منى علي', phone: '771234567', email: null, notes: 'نباتية' };

  test('accepted: the success bar, the registrations and the shown event reloaded', async () => {
    automatic.getuserevents = { status: 1, data: { registrations: [{ event_id: 1, status: 'confirmed' }, { event_id: 2, status: 'cancelled' }] } };
    const controller = await loaded(signedIn);
    void controller.loadEventDetails(1);
    (await next('geteventdetails')).answer({ status: 1, data: { event: event(1) } });
    await until(() => controller.selectedEvent !== null);
    // Forgets the registrations request sent at start; otherwise the wait below would be satisfied
    // by it and not by the reload that follows the registration.
    seen = [];

    // Not awaited yet: the call ends after its request has been answered, and the test still has
    // to do that.
    const done = controller.registerForEvent(1, details);
    const post = await next('registerforevent');
    // The null email is left out of the body instead of being sent as null, and the user id goes
    // out as a number.
    expect(post.body).toEqual({ event_id: 1, user_id: 42, participant_name: 'منى علي', participant_phone: '771234567', notes: 'نباتية', lang: 'ar' });
    post.answer({ status: 1 });
    // Resolves before the event's details have been answered, so a caller gets its result without
    // waiting for that reload.
    expect(await done).toBe(true);
    expect(notices.current).toMatchObject({
      title: tr('registration_success'),
      message: tr('registration_success'),
      position: 'bottom',
      backgroundColor: PRIMARY_COLOR,
    });
    (await next('geteventdetails')).answer({ status: 1, data: { event: event(1) } });
    await until(() => seen.some((r) => r.path === 'getuserevents') && !controller.isLoading);
    // A confirmed registration counts as registered. The cancelled one for event 2 is in the same
    // list but does not count.
    expect(controller.isUserRegisteredForEvent(1)).toBe(true);
    expect(controller.isUserRegisteredForEvent(2)).toBe(false);
  });

  test('accepted for another event than the one shown: the details are not reloaded', async () => {
    automatic.getuserevents = { status: 1, data: { registrations: [] } };
    automatic.registerforevent = { status: 1, message: 'تم التسجيل' };
    const controller = await loaded(signedIn);
    expect(await controller.registerForEvent(5, details)).toBe(true);
    expect(notices.current?.message).toBe('تم التسجيل');
    await settle();
    // No event's details are open here, so registering for event 5 gives no reason to load any.
    expect(seen.some((r) => r.path === 'geteventdetails')).toBe(false);
  });

  test.each([
    ['refused', { status: 0, message: 'الفعالية ممتلئة' }, '@registration_failed', 'الفعالية ممتلئة'],
    ['refused without a message', { status: 0 }, '@registration_failed', '@registration_failed'],
    ['answered with a message that is no text', { status: 1, message: 5 }, '@error', '@network_error'],
  ])('%s: false and a red bar', async (_, reply, titleKey, messageKey) => {
    const [title, message] = [shown(titleKey), shown(messageKey)];
    automatic.registerforevent = reply;
    const controller = await loaded(signedIn);
    // The registrations are still answered automatically with an empty list, so reading them again
    // does not turn these failures into a success.
    expect(await controller.registerForEvent(1, details)).toBe(false);
    expect(notices.current).toMatchObject({ title, message, backgroundColor: SECONDARY_COLOR, position: 'bottom' });
    expect(controller.isLoading).toBe(false);
  });

  // The server may have registered the patient although its reply never arrived or was not read.
  test.each([
    ['lost on the way', (post: Pending) => post.reset(), '@registration_failed', '@registration_failed'],
    ['whose message is no text', (post: Pending) => post.answer({ status: 1, message: 5 }), '@error', '@network_error'],
    ['unreadable', (post: Pending) => post.answerRaw('<html>'), '@registration_failed', '@registration_failed'],
    ['refused as already made', (post: Pending) => post.answer({ status: 0, message: 'مسجل مسبقاً' }), '@registration_failed', 'مسجل مسبقاً'],
  ])('a reply %s: the registrations are read again and decide', async (_, reply, titleKey, messageKey) => {
    // The registrations are answered by hand, because their content has to change between the
    // start, the first attempt and the second.
    delete automatic.getuserevents;
    const controller = await start(signedIn);
    (await next('getevents')).answer(page([3, 4]));
    (await next('getuserevents')).answer({ status: 1, data: { registrations: [] } });
    await until(() => !controller.isLoading);

    // Made after all: the success bar, and true.
    let done = controller.registerForEvent(3, details);
    reply(await next('registerforevent'));
    // The list read after the doubtful reply now contains event 3, and that outweighs the reply. A
    // pending registration is enough to count as made.
    (await next('getuserevents')).answer({ status: 1, data: { registrations: [{ event_id: 3, status: 'pending' }] } });
    expect(await done).toBe(true);
    expect(notices.current).toMatchObject({ title: tr('registration_success'), message: tr('registration_success'), backgroundColor: PRIMARY_COLOR });
    expect(controller.isUserRegisteredForEvent(3)).toBe(true);

    // Not made: the failure bar, and false.
    notices.clear();
    done = controller.registerForEvent(4, details);
    reply(await next('registerforevent'));
    // Event 3 is still listed but event 4 is not, so the result depends on the event asked for and
    // not on the list having entries.
    (await next('getuserevents')).answer({ status: 1, data: { registrations: [{ event_id: 3, status: 'pending' }] } });
    expect(await done).toBe(false);
    expect(notices.current).toMatchObject({ title: shown(titleKey), message: shown(messageKey), backgroundColor: SECONDARY_COLOR });
    expect(controller.isLoading).toBe(false);
  });

  test('without a usable user id nothing is sent and the guest is asked to log in', async () => {
    const controller = await loaded({ user_data: { name: 'x', access_token: 'tok' } });
    expect(await controller.registerForEvent(1, details)).toBe(false);
    expect(notices.current).toMatchObject({
      title: tr('login_required'),
      message: 'يرجى تسجيل الدخول أولاً للاستفادة من خدمة الفعاليات والندوات',
    });
    // The stored data has a token but no id, so a token alone is not enough for the request to go
    // out.
    expect(seen.some((r) => r.path === 'registerforevent')).toBe(false);
  });
});
