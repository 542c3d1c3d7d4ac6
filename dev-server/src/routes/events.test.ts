/*
 * Exercises the events routes on an in-process server through inject and reads the replies with
 * the app's own models, so a record those models misread fails here. One server serves the whole
 * run. Before each test the reset route is called and a new token fetched, in that order, so
 * registrations made by one test do not change the counts seen by the next.
 */
import type { FastifyInstance } from 'fastify';

import { EventModel, shownRegistrationState } from '../../../src/models/EventModel';
import { EventRegistrationModel } from '../../../src/models/EventRegistrationModel';
import { newServer, tokenFor } from '../testSupport';

let app: FastifyInstance;
let token: string;
beforeAll(async () => {
  app = await newServer();
});
beforeEach(async () => {
  await app.inject({ method: 'POST', url: '/__dev/reset' });
  token = await tokenFor(app);
});
afterAll(() => app.close());

async function get(path: string, bearer?: string) {
  const res = await app.inject({ method: 'GET', url: `/api/${path}`, headers: bearer ? { authorization: `Bearer ${bearer}` } : {} });
  return { status: res.statusCode, body: res.json() };
}

/**
 * An omitted bearer takes the current token, because a default is evaluated at each call. A guest
 * therefore has to be passed as null: undefined would select the default again. The payload is
 * spread last so that a case can override any of the valid fields, such as user_id.
 */
async function register(payload: Record<string, unknown>, bearer: string | null = token) {
  const res = await app.inject({
    method: 'POST',
    url: '/api/registerforevent',
    headers: bearer ? { authorization: `Bearer ${bearer}` } : {},
    payload: { user_id: 1, participant_name: 'منى', participant_phone: '771234567', lang: 'ar', ...payload },
  });
  return { status: res.statusCode, body: res.json() };
}

const events = (body: { data: { events: Record<string, unknown>[] } }) => body.data.events.map((e) => EventModel.fromJson(e));

test('pages of ten read with the app\'s records, with open, closed and full events among them', async () => {
  const first = await get('getevents?page=1&per_page=10&lang=ar');
  expect(first.body.data.pagination).toMatchObject({ current_page: 1, has_more_pages: true });
  const second = await get('getevents?page=2&per_page=10&lang=ar');
  expect(second.body.data.pagination.has_more_pages).toBe(false);
  const all = [...events(first.body), ...events(second.body)];
  // Equal sizes mean that no event appears on both pages.
  expect(new Set(all.map((e) => e.id)).size).toBe(all.length);
  // Comparing sets demands that each of the three states occurs at least once and that no fourth
  // one does.
  expect(new Set(all.map((e) => shownRegistrationState(e)))).toEqual(new Set(['open', 'closed', 'full']));
});

test.each([
  ['type', 'type=seminar', (e: EventModel) => e.type === 'seminar'],
  ['search in the location', `search=${encodeURIComponent('الساحة')}`, (e: EventModel) => e.location.includes('الساحة')],
  ['open registration', 'registration_status=open', (e: EventModel) => shownRegistrationState(e) !== 'closed'],
])('the %s filter narrows the list', async (_, query, holds) => {
  const list = events((await get(`getevents?page=1&per_page=50&${query}&lang=ar`)).body);
  // every() is true for an empty list, so without this check a filter that drops everything would
  // pass.
  expect(list.length).toBeGreaterThan(0);
  expect(list.every(holds)).toBe(true);
});

test('a month filter keeps the events of that month', async () => {
  const all = events((await get('getevents?page=1&per_page=50&lang=ar')).body);
  // The month comes from a listed event because event dates move with the server's start.
  // "2026-05-10" gives "05", and so 5.
  const month = Number(all[0].eventDate.slice(5, 7));
  const list = events((await get(`getevents?page=1&per_page=50&month=${month}&lang=ar`)).body);
  // Comparing the ids in sequence also checks that the filter leaves the order of the list
  // unchanged.
  expect(list.map((e) => e.id)).toEqual(all.filter((e) => Number(e.eventDate.slice(5, 7)) === month).map((e) => e.id));
});

test('a registration is listed for its user and counted; a second one, a full or a closed event is refused with status 0', async () => {
  const accepted = await register({ event_id: 2 });
  expect(accepted).toMatchObject({ status: 200, body: { status: 1 } });
  const mine = await get('getuserevents?user_id=1&page=1&lang=ar', token);
  const registrations = mine.body.data.registrations.map((r: Record<string, unknown>) => EventRegistrationModel.fromJson(r));
  expect(registrations.map((r: EventRegistrationModel) => [r.eventId, r.isPending])).toEqual([[2, true]]);
  const details = EventModel.fromJson((await get('geteventdetails?event_id=2&lang=ar')).body.data.event);
  // The 13 includes the registration just made: a pending one already takes a place.
  expect(details.registrationStatus.currentRegistrations).toBe(13);

  // Event 2 is the repeated registration; the others are refused because they are full or closed.
  for (const eventId of [2, 4, 6, 5]) {
    const refused = await register({ event_id: eventId });
    expect(refused.status).toBe(200);
    expect(refused.body).toMatchObject({ status: 0, message: expect.any(String), msg: expect.any(String) });
  }
});

test.each([
  ['a guest', { event_id: 2 }, undefined, 401],
  ['another user\'s id', { event_id: 2, user_id: 2 }, 'own', 403],
  ['a phone that is not 7 and eight digits', { event_id: 2, participant_phone: '12345' }, 'own', 422],
  ['an unknown event', { event_id: 999 }, 'own', 404],
])('%s is refused', async (_, payload, who, status) => {
  // Only the guest row leaves "who" undefined, which becomes null here and sends no authorization
  // header.
  expect((await register(payload, who ? token : null)).status).toBe(status);
});
