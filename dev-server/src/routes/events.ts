// Events and seminars: "getevents" (pages with filters and a search), "geteventdetails",
// "geteventsstatistics", and for a signed-in patient "getuserevents" (all their registrations on
// page 1) and "registerforevent". A refused registration (a second one, a full or a closed event)
// is "status" 0 with "message" on HTTP 200, as the hospital's server answers; a request the route
// cannot read at all is a 422 or 404.
import type { FastifyInstance, FastifyRequest } from 'fastify';

import { requireAuth } from '../auth';
import type { ServerContext } from '../context';
import { EVENT_FIXTURES, type EventFixture } from '../fixtures/events';
import { fail, isPlainObject, readInteger, requestOrigin, validationFailed } from '../http';
import { imageUrl } from '../images';

export const EVENTS_PER_PAGE = 10;
/**
 * A larger per_page is answered with a validation error, not cut down to this value.
 */
const MAX_PER_PAGE = 50;
/** What an event without a capacity limit reports as places left. */
const UNLIMITED_SPOTS = 999;
const HOUR_MS = 3_600_000;
const DAY_MS = 24 * HOUR_MS;

/**
 * A registration as held in the server's state. registrationRecord turns it into the snake_case
 * form that the app reads.
 */
export interface EventRegistration {
  id: number;
  eventId: number;
  userId: number;
  participantName: string;
  participantPhone: string;
  participantEmail: string | null;
  notes: string | null;
  /**
   * A cancelled registration stays in the list but takes no place and does not stop its user from
   * registering again. New ones start as pending.
   */
  status: 'pending' | 'confirmed' | 'cancelled';
  referenceNumber: string;
  registrationDate: string;
}

const pad = (n: number) => String(n).padStart(2, '0');
/** "2026-05-10" of a moment, in the server's UTC calendar. */
const dayText = (date: Date) => `${date.getUTCFullYear()}-${pad(date.getUTCMonth() + 1)}-${pad(date.getUTCDate())}`;

interface Clock {
  /** The moment the fixtures are dated from: the server's start (or its last reset). */
  start: number;
}

/**
 * Fixtures carry offsets in days, not dates, so the list keeps the same mix of near and distant
 * events whenever the server starts. The offset may be negative for an event already past.
 */
function eventDate(item: EventFixture, clock: Clock): Date {
  return new Date(clock.start + item.inDays * DAY_MS);
}

/**
 * Null means that no deadline applies, and registration then closes only through the fixture's
 * isOpen flag.
 */
function deadlineOf(item: EventFixture, clock: Clock): Date | null {
  return item.deadlineInHours === null ? null : new Date(clock.start + item.deadlineInHours * HOUR_MS);
}

/**
 * Adds the places the fixture starts with to the live registrations made on this server. With 12
 * in the fixture, one pending and one cancelled registration, the result is 13.
 */
function takenPlaces(item: EventFixture, registrations: EventRegistration[]): number {
  return item.registered + registrations.filter((r) => r.eventId === item.id && r.status !== 'cancelled').length;
}

/** Whether the event takes registrations right now: open, before its deadline, with places left. */
function acceptsRegistrations(item: EventFixture, registrations: EventRegistration[], clock: Clock): 'open' | 'closed' | 'full' {
  const deadline = deadlineOf(item, clock);
  // Closed is decided before full, so an event that is past its deadline and has no places left
  // reports "closed". The comparison is strict: the exact millisecond of the deadline still counts
  // as in time.
  if (!item.isOpen || (deadline !== null && Date.now() > deadline.getTime())) return 'closed';
  // A maxCapacity of 0 means no limit, which is why it is tested first; otherwise 0 taken out of 0
  // would read as full. With a capacity of 30, the 30th place taken makes the event full.
  if (item.maxCapacity > 0 && takenPlaces(item, registrations) >= item.maxCapacity) return 'full';
  return 'open';
}

/**
 * Builds the record used by the list, the details and the featured events, so all three agree. The
 * counts and the state are worked out on each call from the current registrations. In the result,
 * is_open is the fixture's flag alone, while status also weighs the deadline and the places taken.
 */
function eventRecord(item: EventFixture, registrations: EventRegistration[], clock: Clock, origin: string): Record<string, unknown> {
  const taken = takenPlaces(item, registrations);
  const state = acceptsRegistrations(item, registrations, clock);
  const deadline = deadlineOf(item, clock);
  // Dated from the clock's start and not from now, so repeated requests return the same
  // timestamps.
  const created = new Date(clock.start - 20 * DAY_MS).toISOString();
  return {
    id: item.id,
    title: item.title,
    content: item.content,
    location: item.location,
    event_date: dayText(eventDate(item, clock)),
    event_time: item.time,
    type: item.type,
    image: item.hasImage ? imageUrl(origin, 'events', item.id) : null,
    speaker_name: item.speakerName,
    speaker_bio: item.speakerBio,
    speaker_image: item.speakerName ? imageUrl(origin, 'avatars', 100 + item.id) : null,
    registration_status: {
      is_open: item.isOpen,
      max_capacity: item.maxCapacity,
      current_registrations: taken,
      available_spots: item.maxCapacity > 0 ? Math.max(0, item.maxCapacity - taken) : UNLIMITED_SPOTS,
      is_full: state === 'full',
      status: state,
    },
    registration_deadline: deadline ? deadline.toISOString() : null,
    organizer_name: item.organizerName,
    organizer_contact: item.organizerContact,
    duration: item.duration,
    tags: item.tags,
    is_featured: item.isFeatured,
    created_at: created,
    updated_at: created,
  };
}

/**
 * The confirmation and cancellation fields are constant nulls, because EventRegistration keeps
 * nothing they could be filled from.
 */
function registrationRecord(registration: EventRegistration): Record<string, unknown> {
  return {
    id: registration.id,
    event_id: registration.eventId,
    user_id: registration.userId,
    participant_name: registration.participantName,
    participant_phone: registration.participantPhone,
    participant_email: registration.participantEmail,
    status: registration.status,
    notes: registration.notes,
    reference_number: registration.referenceNumber,
    registration_date: registration.registrationDate,
    confirmed_at: null,
    cancelled_at: null,
    cancellation_reason: null,
  };
}

type Query = Record<string, unknown>;
type Errors = Record<string, string[]>;

/**
 * Reads an optional whole number from the query. A missing or empty value gives null, which
 * callers take as "no filter" or replace with a default. A bad value is recorded in errors under
 * its key and may still be returned: month=13 records an error and returns 13. Callers must
 * therefore check errors before using any result.
 */
function optionalInteger(query: Query, key: string, errors: Errors, min: number, max: number): number | null {
  if (query[key] === undefined || query[key] === '') return null;
  const value = readInteger(query[key]);
  if (value === null || value < min || value > max) errors[key] = [`حقل ${key} يجب أن يكون رقمًا بين ${min} و${max}`];
  return value;
}

/**
 * Anything but a string counts as absent, including the array that a repeated query parameter
 * produces.
 */
const text = (value: unknown): string | null => (typeof value === 'string' ? value : null);
/**
 * Nine digits in all, the first a 7. The anchors make it match the whole text, so "771234567"
 * passes and "12345" does not.
 */
const PHONE = /^7[0-9]{8}$/;

export default async function eventRoutes(app: FastifyInstance, { state }: ServerContext): Promise<void> {
  // Handlers read clock.value and registrations.value during each request. Copying either value
  // out here would leave the routes on old data once a reset replaces it.
  const clock = state.slice<Clock>('events-clock', () => ({ start: Date.now() }));
  const registrations = state.slice<EventRegistration[]>('event-registrations', () => []);
  const origin = (request: FastifyRequest) => requestOrigin(request);
  // Accepts null so that an unreadable id needs no separate branch: it equals no fixture's id and
  // gives undefined.
  const find = (id: number | null) => EVENT_FIXTURES.find((item) => item.id === id);

  app.get<{ Querystring: Query }>('/getevents', async (request, reply) => {
    const q = request.query;
    const errors: Errors = {};
    const page = optionalInteger(q, 'page', errors, 1, 10_000) ?? 1;
    const perPage = optionalInteger(q, 'per_page', errors, 1, MAX_PER_PAGE) ?? EVENTS_PER_PAGE;
    const month = optionalInteger(q, 'month', errors, 1, 12);
    const year = optionalInteger(q, 'year', errors, 1900, 3000);
    const type = text(q.type);
    // Unlike the integer filters, an empty type counts as given and is refused.
    if (type !== null && type !== 'event' && type !== 'seminar') errors.type = ['type يجب أن يكون event أو seminar'];
    const status = text(q.registration_status);
    if (status !== null && status !== 'open' && status !== 'closed') errors.registration_status = ['registration_status يجب أن يكون open أو closed'];
    // Checked only after all parameters are read, so one reply names every bad parameter at once.
    // Nothing below may run with an out-of-range page or per_page.
    if (Object.keys(errors).length > 0) return validationFailed(reply, errors);

    const search = (text(q.search) ?? '').trim().toLowerCase();
    // filter returns a new array, so the sort that follows does not reorder the shared fixtures.
    // Events are sorted by day, and by id within a day, which gives a fixed order; without it an
    // event could move between two page requests.
    const chosen = EVENT_FIXTURES.filter((item) => {
      const date = eventDate(item, clock.value);
      // A full event counts as open for the filter, since only "closed" is excluded. It is
      // therefore listed under registration_status=open although it takes no more registrations.
      const open = acceptsRegistrations(item, registrations.value, clock.value) !== 'closed';
      // A null or empty filter lets every event through, and the given ones must all hold. For the
      // status, both sides are compared as booleans: "closed" makes the left side false, which
      // matches an event whose open is false. A month without a year matches that month in any
      // year.
      return (
        (type === null || item.type === type) &&
        (month === null || date.getUTCMonth() + 1 === month) &&
        (year === null || date.getUTCFullYear() === year) &&
        (status === null || (status === 'open') === open) &&
        (search === '' || [item.title, item.content, item.location].some((field) => field.toLowerCase().includes(search)))
      );
    }).sort((a, b) => a.inDays - b.inDays || a.id - b.id);
    // An empty result still has one page, so last_page is never 0. With 24 matches and 10 per page
    // it is 3.
    const lastPage = Math.max(1, Math.ceil(chosen.length / perPage));
    // Page 2 of 10 takes indexes 10 to 19. A page past the end gives an empty list with
    // has_more_pages false, not an error.
    const slice = chosen.slice((page - 1) * perPage, page * perPage);
    return {
      status: 1,
      message: 'تم جلب الفعاليات بنجاح',
      data: {
        events: slice.map((item) => eventRecord(item, registrations.value, clock.value, origin(request))),
        pagination: { current_page: page, last_page: lastPage, per_page: perPage, total: chosen.length, has_more_pages: page < lastPage },
      },
    };
  });

  app.get<{ Querystring: Query }>('/geteventdetails', async (request, reply) => {
    const item = find(readInteger(request.query.event_id));
    if (!item) return fail(reply, 404, 'الفعالية غير موجودة');
    return { status: 1, message: 'تم جلب الفعالية', data: { event: eventRecord(item, registrations.value, clock.value, origin(request)) } };
  });

  app.get('/geteventsstatistics', async (request) => {
    // Full events are a third state, counted neither as open nor as closed below, so those two
    // figures need not add up to total_events.
    const states = EVENT_FIXTURES.map((item) => acceptsRegistrations(item, registrations.value, clock.value));
    // Counts only registrations made on this server. The places a fixture starts with are not in
    // these totals, though they do count in each event's own record.
    const live = registrations.value.filter((r) => r.status !== 'cancelled');
    // upcoming_events goes by whole-day offsets from the clock's start, with offset 0 included,
    // and does not look at the event's hour.
    return {
      status: 1,
      message: 'ok',
      data: {
        statistics: {
          upcoming_events: EVENT_FIXTURES.filter((item) => item.inDays >= 0).length,
          total_events: EVENT_FIXTURES.length,
          open_events: states.filter((s) => s === 'open').length,
          closed_events: states.filter((s) => s === 'closed').length,
          total_registrations: live.length,
          pending_registrations: live.filter((r) => r.status === 'pending').length,
          confirmed_registrations: live.filter((r) => r.status === 'confirmed').length,
        },
        featured_events: EVENT_FIXTURES.filter((item) => item.isFeatured).map((item) =>
          eventRecord(item, registrations.value, clock.value, origin(request)),
        ),
        generated_at: new Date().toISOString(),
      },
    };
  });

  // requireAuth answers a "user_id" that is not the caller's with 403; without one, the caller's own.
  app.get('/getuserevents', { preHandler: requireAuth(state) }, async (request) => {
    // The assertion relies on requireAuth having run as the preHandler and set the user. Without
    // that hook this would be undefined at run time.
    const user = request.user!;
    // Selects by the signed-in user and not by the query's user_id. Cancelled registrations stay
    // in this list.
    const own = registrations.value.filter((r) => r.userId === user.id);
    // Everything is on one page whatever page was asked for. per_page follows the number of
    // registrations but is at least 1, so a user with none does not get a page size of 0.
    return {
      status: 1,
      message: 'ok',
      data: {
        registrations: own.map(registrationRecord),
        pagination: { current_page: 1, last_page: 1, per_page: Math.max(1, own.length), total: own.length, has_more_pages: false },
      },
    };
  });

  app.post('/registerforevent', { preHandler: requireAuth(state) }, async (request, reply) => {
    const user = request.user!;
    // A missing or non-object body is treated as empty, so it is answered with the field errors
    // below and does not throw on property access.
    const body: Record<string, unknown> = isPlainObject(request.body) ? request.body : {};
    const errors: Errors = {};
    // The id must be a JSON number here: the text "2" is refused, although query strings carry
    // their ids as text.
    const eventId = typeof body.event_id === 'number' ? readInteger(body.event_id) : null;
    if (eventId === null) errors.event_id = ['حقل event_id مطلوب'];
    const name = (text(body.participant_name) ?? '').trim();
    if (name === '') errors.participant_name = ['اسم المشارك مطلوب'];
    // Trimmed before the test, so surrounding spaces are accepted and the stored number is without
    // them.
    const phone = (text(body.participant_phone) ?? '').trim();
    if (!PHONE.test(phone)) errors.participant_phone = ['رقم الهاتف يجب أن يبدأ بـ 7 ويكون 9 أرقام'];
    // These fields may be left out, but an explicit null is refused, because its type is not
    // string.
    for (const key of ['participant_email', 'notes'] as const) {
      if (body[key] !== undefined && typeof body[key] !== 'string') errors[key] = [`حقل ${key} يجب أن يكون نصًا`];
    }
    if (Object.keys(errors).length > 0) return validationFailed(reply, errors);
    // Looked up after validation, so a request with both a bad phone and an unknown event gets the
    // field errors and not the 404.
    const item = find(eventId);
    if (!item) return fail(reply, 404, 'الفعالية غير موجودة');

    // No status code is set, so the reply goes out as 200 and the caller has to look at the status
    // in the body. The text is sent under both msg and message.
    const refusal = (message: string) => reply.send({ status: 0, msg: message, message });
    // Tested before the event's state, so a user who holds a place is told so even when the event
    // has since filled up or closed.
    if (registrations.value.some((r) => r.eventId === item.id && r.userId === user.id && r.status !== 'cancelled')) {
      return refusal('أنت مسجل في هذه الفعالية مسبقًا');
    }
    // Nothing is awaited from here to the push, so no other request can run in between and the
    // last place cannot be given twice. An await added between them would break that.
    const accepts = acceptsRegistrations(item, registrations.value, clock.value);
    if (accepts === 'closed') return refusal('التسجيل في هذه الفعالية مغلق');
    if (accepts === 'full') return refusal('عذرًا، اكتمل العدد في هذه الفعالية');

    const id = state.nextId('event-registrations');
    // Email and notes that are missing or blank after trimming are stored as null. The reference
    // pads the id to at least five digits: id 7 for event 2 gives "EVT-2-00007".
    const registration: EventRegistration = {
      id,
      eventId: item.id,
      userId: user.id,
      participantName: name,
      participantPhone: phone,
      participantEmail: text(body.participant_email)?.trim() || null,
      notes: text(body.notes)?.trim() || null,
      status: 'pending',
      referenceNumber: `EVT-${item.id}-${String(id).padStart(5, '0')}`,
      registrationDate: new Date().toISOString(),
    };
    // Appended to the shared list, so the next request already counts it in takenPlaces, in the
    // duplicate check and in the statistics.
    registrations.value.push(registration);
    return { status: 1, message: 'تم تسجيلك في الفعالية بنجاح', data: { registration: registrationRecord(registration) } };
  });
}
