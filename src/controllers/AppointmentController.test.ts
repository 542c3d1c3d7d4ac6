// AppointmentController against a real HTTP server on 127.0.0.1 through the real ApiService.
import type { IncomingMessage, ServerResponse } from 'node:http';
import * as fc from 'fast-check';

import { notices } from '../core/notices';
import { registry } from '../core/registry';
import { DepartmentsList } from '../models/DepartmentsList';
import { DoctorsAndServices } from '../models/DoctorsAndServices';
import { startLocalServer, type LocalServer } from '../platform/testing/localServer';
import { tr, type TextKey } from '../services/JsonTranslationsService';
import { StorageService } from '../services/StorageService';
import { startAppServices } from '../testing/appServices';
import { registerAppTestHooks } from '../testing/appTestHooks';
import {
  AppointmentController,
  BOOKING_CONNECTION_ERROR,
  DEPARTMENTS_CACHE_KEY,
  slotRecordOf,
  type SubmitBookingInput,
} from './AppointmentController';

/**
 * One request as the server received it. The path has lost its "/api/" prefix, so it matches the
 * route keys, and an empty body is recorded as undefined, not as an empty text.
 */
interface Seen {
  method: string;
  path: string;
  query: URLSearchParams;
  body: unknown;
}

/**
 * What a route answers: a JSON value, a raw text, or no body; optionally after a delay. `drop`
 * cuts the connection after the request was read, as a reply lost on the way would.
 */
type Answer = { status?: number; body?: unknown; raw?: string; delayMs?: number; drop?: boolean };
/**
 * `count` is the number of earlier requests with the same method and path, so it is 0 for the
 * first one. A route can answer differently attempt by attempt without keeping a counter of its
 * own.
 */
type Route = (seen: Seen, count: number) => Answer;

/**
 * The server is shared by the whole suite, while `start` replaces `seen` and `routes`. A test must
 * therefore call `start` before it sets a route; one set earlier would be lost with the old map.
 */
let server: LocalServer;
let seen: Seen[];
let routes: Map<string, Route>;
registerAppTestHooks();

function handler(req: IncomingMessage, res: ServerResponse): void {
  let text = '';
  req.on('data', (chunk: Buffer) => (text += chunk.toString('utf8')));
  req.on('end', () => {
    const url = new URL(req.url ?? '/', 'http://127.0.0.1');
    // The query is kept apart from the path, so requests that differ only in their query share one
    // route key and one count. A route that must tell them apart reads `query`.
    const entry: Seen = { method: req.method ?? '', path: url.pathname.replace(/^\/api\//, ''), query: url.searchParams, body: text ? JSON.parse(text) : undefined };
    // Recorded on arrival, before any delay, so `seen` keeps the order in which requests came in,
    // whatever the order of the replies.
    seen.push(entry);
    const key = `${entry.method} ${entry.path}`;
    // The current entry is already in `seen`, hence the minus one.
    const count = seen.filter((s) => `${s.method} ${s.path}` === key).length - 1;
    // A request without a route gets HTTP 200 with status 0, which the controller takes as an
    // unsuccessful reply. Tests can thus leave out the routes whose outcome they do not depend on.
    const answer = routes.get(key)?.(entry, count) ?? { body: { status: 0 } };
    // The answer is chosen when the request arrives and only its delivery waits, so overlapping
    // requests get the answers that fit their own order.
    setTimeout(() => {
      if (answer.drop) {
        req.socket.destroy();
        return;
      }
      res.writeHead(answer.status ?? 200, { 'Content-Type': 'application/json' });
      // A raw text wins over `body` and still goes out under the JSON content type, so a reply
      // that cannot be parsed looks like any other until it is read.
      res.end(answer.raw ?? (answer.body === undefined ? '' : JSON.stringify(answer.body)));
    }, answer.delayMs ?? 0);
  });
}

/**
 * Takes the same "METHOD path" key as `routes`.
 */
const requestsTo = (key: string) => seen.filter((s) => `${s.method} ${s.path}` === key);

/**
 * The id is stored as text on purpose: the controller has to turn it into the number 7 that the
 * booking test expects as `user_id`.
 */
const USER = { id: '7', name: 'مريض', access_token: 'token-7' };
/**
 * The smallest list reply that `pageOf` accepts: status 1 and a list inside `data.data`. A `next`
 * of null becomes an empty link in the controller, which means there is no further page.
 */
const page = (ids: number[], next: string | null) => ({
  status: 1,
  data: { data: ids.map((id) => ({ id, date: '2099-01-01', time: '10:00', status: 'Receive' })), next_page_url: next },
});
const ids = (records: Record<string, unknown>[]) => records.map((r) => r.id);
const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

beforeAll(async () => {
  server = await startLocalServer(handler);
});
afterAll(() => server.close());

/**
 * Passing null gives a guest, because the default applies only to an omitted argument. The base
 * URL needs the server's origin, so this can run only after `beforeAll`.
 */
async function start(user: Record<string, unknown> | null = USER) {
  seen = [];
  routes = new Map();
  await startAppServices({ baseUrl: `${server.origin}/api/`, stored: user ? { user_data: user } : {} });
}

/** A controller without the list load of its initialise step. */
function controller(): AppointmentController {
  // The constructor looks its services up in the registry, so a test calls this after `start`. The
  // 5 ms pause stands in for the 600 ms one before a second attempt.
  return new AppointmentController({ retryDelayMs: 5 });
}

describe('reference lists: a second attempt only after an unreadable reply, then the cached copy', () => {
  const good = { status: 1, msg: 'ok', data: [{ id: 1, name: 'القلب' }] };
  // The id given as text is what makes this reply unreadable: the cached copy below lacks "msg" as
  // well, yet it is read.
  const unreadable = { status: 1, data: [{ id: '1', name: 'القلب' }] };
  const cached = { status: 1, data: [{ id: 9, name: 'نسخة محفوظة' }] };

  // The columns are the replies in order of attempt, the cached copy, the number of requests
  // expected, and the department ids shown at the end. Only a reply that throws while being read
  // leads to a second attempt; one whose status is not the number 1 leaves the loop at once.
  it.each([
    ['an unreadable reply, then a good one', [unreadable, good], null, 2, [1]],
    ['two unreadable replies, with a cached copy', [unreadable, unreadable], cached, 2, [9]],
    ['two unreadable replies, no cached copy: the earlier list stays', [unreadable, unreadable], null, 2, [5]],
    ['"status" as the text "1": no second attempt, the cached copy', [{ ...good, status: '1' }], cached, 1, [9]],
    ['a server error: no second attempt, the cached copy', [{ status: 0 }], cached, 1, [9]],
  ])('%s', async (_case, replies, cache, attempts, shown) => {
    await start();
    if (cache) await registry.find(StorageService).cacheApiResponse(DEPARTMENTS_CACHE_KEY, cache);
    // The last reply is repeated for further requests. With a single reply, a second attempt (n =
    // 1) would get index 0 again, so a surplus attempt shows up in the request count and not as a
    // missing answer.
    routes.set('GET getdepartment', (_s, n) => ({ body: replies[Math.min(n, replies.length - 1)] }));
    const appointments = controller();
    // Id 5 tells a kept list from an emptied one: `getDepartmentsList` assigns only when a model
    // was read from the server or the cache.
    appointments.departmentsList = DepartmentsList.fromJson({ status: 1, data: [{ id: 5, name: 'قديم' }] });
    await appointments.getDepartmentsList();
    expect(requestsTo('GET getdepartment')).toHaveLength(attempts);
    expect(appointments.departmentsList?.data?.map((d) => d.id)).toEqual(shown);
  });

  it('a good reply is cached, and a later failure of the same department shows that copy', async () => {
    await start();
    const reply = { status: 1, data: { doctor: [{ id: '3', user_id: 30, name: 'د. سالم' }], services: [{ id: 11, name: 'تخطيط' }] } };
    // Only the first request succeeds, so whatever the second load shows has to come from the
    // cache.
    routes.set('GET getdoctorandservicebydeptid', (_s, n) => (n === 0 ? { body: reply } : { status: 500 }));
    const appointments = controller();
    await appointments.fetchDoctorsAndServices(4);
    expect(requestsTo('GET getdoctorandservicebydeptid')[0].query.get('department_id')).toBe('4');
    // This load sets `doctorsAndServices` to null before it asks, so the doctor found afterwards
    // is not a leftover of the first load. The cache key contains the department id, so only
    // department 4 can get this copy.
    await appointments.fetchDoctorsAndServices(4);
    // The cache holds the reply as it came and it is read through the model again, which turns the
    // text "3" into the number 3.
    expect(appointments.doctorsAndServices?.data?.doctor?.[0].id).toBe(3);
    expect(appointments.isLoadingDoctors).toBe(false);
  });

  it('a service\'s doctors replace the department\'s, the services stay', async () => {
    await start();
    routes.set('GET getdoctorandservicebydeptid', () => ({
      body: { status: 1, msg: 'x', data: { doctor: [{ id: 1, name: 'أ' }], services: [{ id: 11, name: 'تخطيط' }] } },
    }));
    routes.set('GET doctors-for-service/11', () => ({ body: { success: true, doctors: [{ id: 2, name: 'ب' }] } }));
    const appointments = controller();
    // The department has to load first: `fetchDoctorsForService` changes nothing while there are
    // no department lists whose services it could carry over.
    await appointments.fetchDoctorsAndServices(1);
    await appointments.fetchDoctorsForService(11);
    // The model is rebuilt from a status, the old services and the new doctors alone. That is why
    // the department's "msg" of "x" has become null here.
    expect(appointments.doctorsAndServices?.toJson()).toEqual({
      status: 1,
      msg: null,
      data: { doctor: [{ id: 2, user_id: undefined, name: 'ب' }], services: [{ id: 11, name: 'تخطيط' }] },
    });
  });
});

describe('the two reference models read any JSON into a record or a clear error', () => {
  // The readers are passed unbound, just as the controller hands them to `loadReference`, so
  // neither may rely on `this`.
  it.each([
    ['DepartmentsList', DepartmentsList.fromJson],
    ['DoctorsAndServices', DoctorsAndServices.fromJson],
  ])('%s', (_name, read) => {
    // Random values under the keys the models might read. A reader may accept the record or throw,
    // but what it throws must be an Error that names the field in quotes, since `loadReference`
    // writes that message to the log.
    fc.assert(
      fc.property(fc.dictionary(fc.constantFrom('status', 'msg', 'data', 'id'), fc.jsonValue()), (json) => {
        try {
          read(json);
        } catch (error) {
          expect(error).toBeInstanceOf(Error);
          expect((error as Error).message).toMatch(/"\w+" is not/);
        }
      }),
    );
  });
});

describe('free slots', () => {
  // `available` counts only as true or the number 1, so the text "1" means taken. A missing label
  // falls back to the time, and a numeric time such as 930 becomes the text "930".
  it.each([
    [{ time: '09:00', available: 1 }, { time: '09:00', formatted_time: '09:00', available: true }],
    [{ time: 930, available: '1' }, { time: '930', formatted_time: '930', available: false }],
    [{ time: '16:30', formatted_time: '04:30 م', available: true }, { time: '16:30', formatted_time: '04:30 م', available: true }],
    [{}, { time: '', formatted_time: '', available: false }],
  ])('%j becomes %j', (slot, record) => {
    expect(slotRecordOf(slot)).toEqual(record);
  });

  it('a doctor id that is not a whole number sends nothing and leaves no slots', async () => {
    await start();
    const appointments = controller();
    // A slot is put in beforehand, so that an empty list at the end shows it was cleared and not
    // merely never filled.
    appointments.availableSlots = [{ time: '09:00', formatted_time: '09:00', available: true }];
    // `loadSlots` returns before the request when the id does not parse, but its `finally` block
    // still runs and writes the empty list.
    await appointments.getAvailableSlots('2099-01-01', 'x');
    expect(requestsTo('GET available-slots')).toHaveLength(0);
    expect(appointments.availableSlots).toEqual([]);
    expect(appointments.isLoading).toBe(false);
  });

  it('a reply for a doctor no longer chosen is dropped; the same query running is not sent twice', async () => {
    await start();
    // Doctor 1 answers after 60 ms and doctor 2 at once, so the outdated reply is the last to
    // arrive, when it could overwrite the right one.
    routes.set('GET available-slots', (s) => ({
      delayMs: s.query.get('doctor_id') === '1' ? 60 : 0,
      body: { success: true, slots: [{ time: `doctor-${s.query.get('doctor_id')}`, available: true }] },
    }));
    const appointments = controller();
    const first = appointments.getAvailableSlots('2099-01-01', '1');
    // Same day and doctor while the first query runs: the pending promise is handed back and
    // nothing is sent, which is why doctor 1 appears once in the requests below.
    void appointments.getAvailableSlots('2099-01-01', '1');
    // The first query has number 1. Choosing a doctor clears the slots (2) and starts a new query
    // (3), so doctor 1's reply finds 1 against 3 and is dropped.
    appointments.chooseDoctor(2, '2099-01-01');
    // The promise of a superseded query still settles; only its result is ignored.
    await first;
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(appointments.availableSlots.map((s) => s.time)).toEqual(['doctor-2']);
    expect(requestsTo('GET available-slots').map((s) => s.query.get('doctor_id'))).toEqual(['1', '2']);
  });

  // One malformed slot rejects the whole reply, since the error ends the mapping before anything
  // is assigned. A "success" given as the text "true" counts as a failed query.
  it.each([
    ['"slots" that is not a list', { success: true, slots: 'none' }],
    ['"success" that is not true', { success: 'true', slots: [{ time: '09:00' }] }],
    ['a slot that is not an object', { success: true, slots: [3] }],
  ])('%s empties the slots', async (_case, body) => {
    await start();
    routes.set('GET available-slots', () => ({ body }));
    const appointments = controller();
    appointments.availableSlots = [{ time: '08:00', formatted_time: '08:00', available: true }];
    await appointments.getAvailableSlots('2099-01-01', '4');
    expect(appointments.availableSlots).toEqual([]);
  });
});

describe('the choices never carry one doctor\'s slot to another', () => {
  const slot = { time: '09:00', formatted_time: '09:00', available: true };

  // The fields are set directly and not through the choose methods, so no query is running when
  // the change under test is made.
  function chosen(appointments: AppointmentController) {
    appointments.selectedDepartmentId = 1;
    appointments.selectedServiceId = 11;
    appointments.selectedDoctorId = 3;
    appointments.availableSlots = [slot];
    appointments.selectedTime = '09:00';
  }

  // The expected values are department, service, doctor, number of slots and time. The preset
  // booking keeps department 1 and doctor 3, as its screen has already fixed them, and drops only
  // the service. A service change drops the doctor because `keepDoctor` is false by default.
  it.each([
    ['opening the free booking', (c: AppointmentController) => c.openFreeBooking('1 يناير, 2099'), [null, null, null, 0, '']],
    ['opening the preset booking', (c: AppointmentController) => c.openPresetBooking('1 يناير, 2099', 1), [1, null, 3, 0, '']],
    ['a department change', (c: AppointmentController) => c.chooseDepartment(2), [2, null, null, 0, '']],
    ['a service change', (c: AppointmentController) => c.chooseService(12), [1, 12, null, 0, '']],
    ['a doctor change', (c: AppointmentController) => c.chooseDoctor(4, '2099-01-01'), [1, 11, 4, 0, '']],
    ['a day picked', (c: AppointmentController) => c.pickDay('2 يناير, 2099', '2099-01-02', 3), [1, 11, 3, 0, '']],
  ])('%s', async (_case, change, [department, service, doctor, slots, time]) => {
    await start();
    routes.set('GET available-slots', () => ({ delayMs: 50, body: { success: true, slots: [] } }));
    const appointments = controller();
    chosen(appointments);
    change(appointments);
    // Checked in the same turn as the change, before any reply can arrive, so these values come
    // from the change itself.
    expect([
      appointments.selectedDepartmentId,
      appointments.selectedServiceId,
      appointments.selectedDoctorId,
      appointments.availableSlots.length,
      appointments.selectedTime,
    ]).toEqual([department, service, doctor, slots, time]);
  });
});

describe('overlapping queries on a slow network', () => {
  const DAY = '2099-01-01';
  // Slots and doctors have flags of their own, while `isLoading` belongs to the list loads and the
  // cancellation. No step in this group should turn the shared one on.
  const flags = (c: AppointmentController) => ({ slots: c.isLoadingSlots, doctors: c.isLoadingDoctors, shared: c.isLoading });
  const NO_FLAG = { slots: false, doctors: false, shared: false };

  /** Each doctor's slots answer after that doctor's delay, each with one slot at "<id>0:00". */
  async function slowSlots(delays: Record<string, number>) {
    await start();
    routes.set('GET available-slots', (s) => {
      const doctor = s.query.get('doctor_id') ?? '';
      // The time names the doctor it came from: "20:00" can only be doctor 2's and "30:00" only
      // doctor 3's. A doctor without a delay answers at once.
      return { delayMs: delays[doctor] ?? 0, body: { success: true, slots: [{ time: `${doctor}0:00`, available: true }] } };
    });
    // At 100 ms these lists are still on their way when the tests below make their next choice.
    routes.set('GET getdoctorandservicebydeptid', () => ({
      delayMs: 100,
      body: { status: 1, data: { doctor: [{ id: 3, name: 'د. سالم' }], services: [{ id: 11, name: 'تخطيط' }] } },
    }));
    routes.set('GET getdepartment', () => ({ body: { status: 1, data: [{ id: 1, name: 'القلب' }] } }));
    routes.set('GET doctors-for-service/11', () => ({ delayMs: 100, body: { success: true, doctors: [{ id: 3, name: 'د. سالم' }] } }));
  }

  /** Doctor 1's slots shown, with its 10:00 chosen. */
  async function firstDoctorShown(): Promise<AppointmentController> {
    const appointments = controller();
    appointments.chooseDoctor(1, DAY);
    await sleep(30);
    appointments.setSelectedTime('10:00');
    return appointments;
  }

  it('two doctors in a row, the second\'s reply first: it is dropped, and the first doctor\'s slot is never offered', async () => {
    // Counted from the choices, doctor 2 answers at about 40 ms, the first check comes at 90,
    // doctor 3 answers at 150 and the last check comes at 210.
    await slowSlots({ '2': 40, '3': 150 });
    const appointments = await firstDoctorShown();
    appointments.chooseDoctor(2, DAY);
    appointments.chooseDoctor(3, DAY);
    await sleep(90);
    // Doctor 2's reply has landed and was dropped: the chooser still waits for doctor 3.
    expect([appointments.availableSlots, appointments.selectedTime, appointments.isLoadingSlots]).toEqual([[], '', true]);
    await sleep(120);
    expect(appointments.availableSlots.map((slot) => slot.time)).toEqual(['30:00']);
    expect(flags(appointments)).toEqual(NO_FLAG);
  });

  it('two doctors in a row, the first\'s reply last: it changes neither the slots nor the time chosen meanwhile', async () => {
    await slowSlots({ '2': 150, '3': 40 });
    const appointments = await firstDoctorShown();
    appointments.chooseDoctor(2, DAY);
    appointments.chooseDoctor(3, DAY);
    await sleep(90);
    // Set between the two replies: doctor 3's came at about 40 ms and doctor 2's is due at 150.
    // The late one must leave this choice alone.
    appointments.setSelectedTime('30:00');
    await sleep(120);
    expect(appointments.availableSlots.map((slot) => slot.time)).toEqual(['30:00']);
    expect(appointments.selectedTime).toBe('30:00');
    expect(flags(appointments)).toEqual(NO_FLAG);
  });

  it.each([
    ['a department choice', (c: AppointmentController) => c.chooseDepartment(2)],
    ['a service choice', (c: AppointmentController) => c.chooseService(11)],
    ['opening the free booking', (c: AppointmentController) => c.openFreeBooking('1 يناير, 2099')],
    ['opening the preset booking', (c: AppointmentController) => c.openPresetBooking('1 يناير, 2099', 2)],
  ])('a doctor\'s slots and a department\'s lists on their way, superseded by %s: no flag stays on', async (_case, change) => {
    await slowSlots({ '2': 60 });
    const appointments = controller();
    // Not awaited, so that the department's lists and the doctor's slots are both on their way
    // when the change comes.
    void appointments.fetchDoctorsAndServices(1);
    appointments.chooseDoctor(2, DAY);
    change(appointments);
    // Nothing is asked for the slots any more, so the chooser does not wait.
    expect(appointments.isLoadingSlots).toBe(false);
    // Longer than the slowest route, so the superseded replies and those the change itself asked
    // for have all arrived. A superseded load leaves the doctors' flag alone; the newest one, or
    // the opening of the free booking, has to clear it.
    await sleep(250);
    expect(appointments.availableSlots).toEqual([]);
    expect(flags(appointments)).toEqual(NO_FLAG);
  });
});

describe('submitBooking', () => {
  // A complete booking; each case below spoils a single field or replaces the stored user.
  const input: SubmitBookingInput = {
    date: '2099-03-05',
    departmentId: '2',
    doctorId: '3',
    name: 'مريض',
    phone: '777',
    serviceId: '21',
    time: '09:00',
  };

  it.each<[string, Partial<typeof input>, typeof USER | null, TextKey]>([
    ['an empty phone', { phone: '' }, USER, 'enter_all_fields_to_make_appointment'],
    ['an empty slot', { time: '' }, USER, 'enter_all_fields_to_make_appointment'],
    ['no stored user', {}, null, 'login_to_book_appointment'],
    ['a stored id that is not a whole number', {}, { ...USER, id: 'x7' }, 'login_to_book_appointment'],
  ])('%s fails, sends nothing and reloads nothing', async (_case, change, user, key) => {
    await start(user);
    const result = await controller().submitBooking({ ...input, ...change });
    expect(result).toMatchObject({ success: false, message: tr(key) });
    // Both checks come before the sending starts, so the search for a booking already made is not
    // reached either.
    expect([...requestsTo('POST bookappointment'), ...requestsTo('GET getuserupconmingappointment')]).toHaveLength(0);
  });

  it('sends the ids as numbers, blanks and the date as given, and reloads the upcoming list first', async () => {
    await start();
    routes.set('POST bookappointment', () => ({ body: { status: 1, msg: 'تم الحجز' } }));
    routes.set('GET getuserupconmingappointment', () => ({ body: page([1, 2], null) }));
    const appointments = controller();
    // Only a field of length zero counts as missing, so a name of blanks passes. An absent
    // department becomes 1, and a service that is not a whole number becomes 0.
    const result = await appointments.submitBooking({ ...input, name: '   ', departmentId: undefined, serviceId: 'x' });
    expect(result).toMatchObject({ success: true, message: 'تم الحجز' });
    expect(requestsTo('POST bookappointment')[0].body).toMatchObject({
      department_id: 1,
      service_id: 0,
      doctor_id: 3,
      name: '   ',
      date: '2099-03-05',
      time: '09:00',
      user_id: 7,
      messages: null,
    });
    // No wait is needed here: the reload is awaited inside `submitBooking`, so the list is fresh
    // before the caller has the result.
    expect(ids(appointments.upcomingAppointments)).toEqual([1, 2]);
    expect(appointments.isBooking).toBe(false);
  });

  // "register" is used only when "msg" is absent. A "msg" of another kind throws while being read,
  // and the catch turns that into the fixed connection text.
  it.each([
    ['"register" without "msg"', { status: 0, register: 'مسجل مسبقاً' }, 'مسجل مسبقاً'],
    ['neither text', { status: 0 }, 'error_while_adding_subscription'],
    ['a "msg" that is not text', { status: 0, msg: 5 }, BOOKING_CONNECTION_ERROR],
  ])('a reply with %s', async (_case, body, message) => {
    await start();
    // The upcoming list has no route here, so the search for the booking finds no usable page and
    // the refusal stands.
    routes.set('POST bookappointment', () => ({ body }));
    // The table is built before the services start, so it holds a translation key that is resolved
    // only here.
    const expected = message === 'error_while_adding_subscription' ? tr(message) : message;
    expect(await controller().submitBooking(input)).toMatchObject({ success: false, message: expected });
  });

  it('a success whose "msg" is not text is a success, with the text of "success_desc"', async () => {
    await start();
    // After a status of 1 the text is only tested for being a string, so a malformed "msg" cannot
    // turn a booking that was made into a failure.
    routes.set('POST bookappointment', () => ({ body: { status: 1, msg: ['x'] } }));
    expect(await controller().submitBooking(input)).toMatchObject({ success: true, message: tr('success_desc') });
  });

  describe('a booking reported as failed is looked for on the upcoming list\'s first page', () => {
    // Agrees with `input` in doctor, date and time; each negative case below changes one of the
    // things that are compared.
    const made = { id: 50, doctor_id: 3, doctor_name: 'د. سالم', date: '2099-03-05', time: '09:00', cancellation_status: 'not_cancelled' };
    // Without this field the comparison falls back to the doctor's name.
    const { doctor_id: _doctorId, ...withoutDoctorId } = made;
    const taken: Answer = { body: { status: 0, msg: 'عذراً، هذا الموعد محجوز مسبقاً' } };
    const listOf = (...records: Record<string, unknown>[]): Answer => ({ body: { status: 1, data: { data: records, next_page_url: null } } });

    // The columns are the answer to the booking, the answer of the upcoming list, and whether the
    // booking counts as made. Date and time are compared as exact texts, so "09:30" is no match
    // for "09:00", while a doctor id given as text is parsed first.
    it.each<[string, Answer, Answer, boolean]>([
      ['a lost reply, the booking there', { drop: true }, listOf(made), true],
      ['"taken" (the request sent twice), the booking there', taken, listOf({ ...made, id: 1, time: '10:00' }, made), true],
      ['a reply that is not JSON, the booking there', { raw: 'not json' }, listOf(made), true],
      ['"taken", a record without "doctor_id" of the chosen doctor\'s name', taken, listOf(withoutDoctorId), true],
      ['"taken", a record without "doctor_id" of another name', taken, listOf({ ...withoutDoctorId, doctor_name: 'د. هدى' }), false],
      ['"taken", the record of another doctor', taken, listOf({ ...made, doctor_id: '4' }), false],
      ['"taken", the record cancelled', taken, listOf({ ...made, cancellation_status: 'cancelled' }), false],
      // The list shows a record with no cancellation state as an active one.
      ['"taken", the record without a cancellation state', taken, listOf({ ...made, cancellation_status: null }), true],
      ['"taken", the record at another time', taken, listOf({ ...made, time: '09:30' }), false],
      ['"taken", the list failing', taken, { status: 500 }, false],
    ])('%s', async (_case, booking, upcoming, success) => {
      await start();
      routes.set('POST bookappointment', () => booking);
      routes.set('GET getuserupconmingappointment', () => upcoming);
      const appointments = controller();
      // The name is consulted only for records without a doctor id; without it such a record could
      // not match.
      const result = await appointments.submitBooking({ ...input, doctorName: 'د. سالم' });
      // Exactly one request: a failed booking does not reload the list by itself, so this is the
      // search, and it does not go on to later pages.
      expect(requestsTo('GET getuserupconmingappointment').map((s) => s.query.get('page'))).toEqual(['1']);
      if (success) {
        expect(result).toMatchObject({ success: true, message: tr('success_desc') });
        // The search loads the page through the normal first-page path, so the booking found is
        // already in the list shown.
        expect(appointments.upcomingAppointments).toContainEqual(expect.objectContaining({ time: '09:00' }));
      } else {
        expect(result.success).toBe(false);
      }
      expect(appointments.isBooking).toBe(false);
    });
  });

  it('a body that is not JSON ends in the fixed connection text', async () => {
    await start();
    routes.set('POST bookappointment', () => ({ raw: 'not json' }));
    expect(await controller().submitBooking(input)).toMatchObject({ success: false, message: BOOKING_CONNECTION_ERROR });
  });
});

describe('the appointment lists', () => {
  it('the initialise step loads both first pages; the next page is asked by its "page" number', async () => {
    await start();
    // The host of the next link is not contacted. Only its page number is used, and the request
    // goes to the configured server.
    routes.set('GET getuserupconmingappointment', (s) =>
      s.query.get('page') === '1' ? { body: page([1, 2], 'http://x/api/getuserupconmingappointment?page=2') } : { body: page([3], null) },
    );
    routes.set('GET getuserpastappointment', () => ({ body: page([9], null) }));
    // Putting the controller into the registry runs its initialise step, which the plain
    // `controller()` of the other tests leaves out.
    const appointments = registry.put(AppointmentController, controller());
    // The initialise step does not hand out its promise, so the test can only wait for the loads
    // to end.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(appointments.isLoading).toBe(false);
    expect(ids(appointments.pastAppointments)).toEqual([9]);
    await appointments.loadMoreUpcomingAppointments();
    expect(ids(appointments.upcomingAppointments)).toEqual([1, 2, 3]);
    expect(appointments.upcomingNextPageUrl).toBe('');
    // The link is empty after the last page, so this call returns without a request, and the pages
    // asked for stay 1 and 2.
    await appointments.loadMoreUpcomingAppointments();
    expect(requestsTo('GET getuserupconmingappointment').map((s) => s.query.get('page'))).toEqual(['1', '2']);
  });

  it('a failed refresh keeps the list; a failed next page keeps the list and its link', async () => {
    await start();
    // Everything after the first request fails: first the refresh, then the next page.
    routes.set('GET getuserupconmingappointment', (_s, n) =>
      n === 0 ? { body: page([1], 'http://x/?page=2') } : { status: 500 },
    );
    const appointments = controller();
    await appointments.fetchUpcomingAppointments();
    await appointments.fetchUpcomingAppointments();
    expect(ids(appointments.upcomingAppointments)).toEqual([1]);
    await appointments.loadMoreUpcomingAppointments();
    expect(ids(appointments.upcomingAppointments)).toEqual([1]);
    // The link survives the failure, so the same page can be asked for again.
    expect(appointments.upcomingNextPageUrl).toBe('http://x/?page=2');
  });

  it('a next page that a refresh superseded is dropped', async () => {
    await start();
    routes.set('GET getuserpastappointment', (s, n) => {
      if (n === 0) return { body: page([1], 'http://x/?page=2') };
      return s.query.get('page') === '2' ? { delayMs: 60, body: page([2], null) } : { body: page([5], 'http://x/?page=2') };
    });
    const appointments = controller();
    await appointments.fetchPastAppointments();
    // Left running on purpose: page 2 takes 60 ms, and the refresh below overtakes it.
    const more = appointments.loadMorePastAppointments();
    await appointments.fetchPastAppointments();
    await more;
    // The refresh raised the list's generation from 1 to 2, so page 2 comes back with an outdated
    // number. If it were appended, the list would read 5, 2.
    expect(ids(appointments.pastAppointments)).toEqual([5]);
    expect(appointments.isLoadingPast).toBe(false);
  });

  it('a guest asks for nothing', async () => {
    await start(null);
    const appointments = controller();
    await appointments.loadAppointments();
    // Checks all requests, not one route: without a user id both lists are emptied and neither is
    // asked for.
    expect(seen).toHaveLength(0);
    expect(appointments.upcomingAppointments).toEqual([]);
  });

  // A missing page, one that is not a whole number and an unusable link all give 1.
  it.each([
    ['http://x/api/list?user_id=7&page=3', 3],
    ['http://x/api/list?user_id=7', 1],
    ['http://x/api/list?page=two', 1],
    ['::not a link::', 1],
  ])('the page of %s is %d', (link, number) => {
    expect(new AppointmentController()._extractPageFromUrl(link)).toBe(number);
  });
});

describe('cancellation', () => {
  // Far enough ahead that the outcome does not depend on the day the tests run.
  const future = '2099-10-15';
  // The check appends ":00" to the time and accepts only that shape, so "10:30:00" becomes
  // "10:30:00:00" and is refused. Only the exact status "Complete" blocks a cancellation, and any
  // cancellation state other than "not_cancelled" counts as cancelled.
  it.each([
    ['no record', null, false],
    ['cancelled', { date: future, time: '10:30', cancellation_status: 'cancelled_by_patient' }, false],
    ['"Complete"', { date: future, time: '10:30', status: 'Complete' }, false],
    ['"completed" in lower case', { date: future, time: '10:30', status: 'completed' }, true],
    ['a time with seconds', { date: future, time: '10:30:00' }, false],
    ['a time with AM', { date: future, time: '10:30 AM' }, false],
    ['a past date', { date: '2001-01-01', time: '10:30' }, false],
    ['no cancellation status, a future moment', { date: future, time: '10:30', status: 'Receive' }, true],
  ])('%s: %p', async (_case, record, expected) => {
    await start();
    expect(controller().canCancelAppointment(record)).toBe(expected);
  });

  it('a success reloads both lists, then tells the patient at the bottom', async () => {
    await start();
    routes.set('POST cancelappointment/12', () => ({ body: { status: 1, message: 'تم' } }));
    routes.set('GET getuserupconmingappointment', () => ({ body: page([13], null) }));
    routes.set('GET getuserpastappointment', () => ({ body: page([14], null) }));
    const appointments = controller();
    expect(await appointments.cancelAppointment('12', 'سفر')).toBe(true);
    expect(requestsTo('POST cancelappointment/12')[0].body).toEqual({ reason: 'سفر' });
    // The reload is awaited before the notice is shown, so the list is already new when the
    // patient reads the outcome.
    expect(ids(appointments.upcomingAppointments)).toEqual([13]);
    expect(notices.current).toMatchObject({ title: 'تم الإلغاء', message: 'تم', position: 'bottom' });
  });

  // A refusal shows the server's message or the fixed text alone. Only an error that was thrown
  // adds its own wording after a colon, and that wording is not fixed, hence the pattern.
  it.each([
    ['a refusal with its message', { body: { status: 0, message: 'لا يمكن' } }, 'لا يمكن'],
    ['a refusal without one', { body: { status: 0 } }, 'حدث خطأ في إلغاء الموعد'],
    ['an error reply without a message', { status: 404, body: {} }, 'حدث خطأ في إلغاء الموعد'],
    ['a reply that is not JSON', { raw: 'oops' }, /^حدث خطأ في إلغاء الموعد: .+/],
  ])('%s', async (_case, answer, message) => {
    await start();
    routes.set('POST cancelappointment/12', () => answer);
    const appointments = controller();
    expect(await appointments.cancelAppointment('12', 'سفر')).toBe(false);
    expect(notices.current).toMatchObject({ title: 'خطأ', position: 'bottom' });
    expect(notices.current?.message).toEqual(typeof message === 'string' ? message : expect.stringMatching(message));
    expect(appointments.isLoading).toBe(false);
  });
});
