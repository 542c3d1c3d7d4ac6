/*
 * Exercises the appointment routes over injected HTTP requests, from listing slots through booking
 * to cancelling. One server serves the whole suite; its state is reset and two users' tokens are
 * fetched before each test, so what one test books or cancels is gone in the next. The tests look
 * up a free slot or a suitable appointment first, act on it, then read the slots or lists again to
 * see the effect. Dates are worked out from today, so the suite does not depend on when it runs.
 */
import type { FastifyInstance } from 'fastify';

import { dayText, doctorWeek, slotTimes } from '../fixtures/appointments';
import { newServer, tokenFor } from '../testSupport';

let app: FastifyInstance;
let patient: string;
let sara: string;
beforeAll(async () => {
  app = await newServer();
});
beforeEach(async () => {
  app.serverContext.state.reset();
  patient = await tokenFor(app);
  sara = await tokenFor(app, 'sara@example.com');
});
afterAll(() => app.close());

const DOCTOR = 20;

/** The next day on which the doctor works, or is off. */
function nextDay(doctorId: number, working: boolean): string {
  const today = new Date();
  // Starts at tomorrow, so no slot of the chosen day can be unavailable just because its time has
  // passed. The loop has no upper bound and ends only if the doctor's week holds a day of the
  // wanted kind.
  for (let offset = 1; ; offset++) {
    // A day number past the end of the month rolls over: 31 January plus 1 gives 1 February.
    const day = new Date(today.getFullYear(), today.getMonth(), today.getDate() + offset);
    // The week is indexed by getDay(), where 0 is Sunday; an empty entry is a day off.
    if ((doctorWeek(doctorId)[day.getDay()].length > 0) === working) return dayText(day);
  }
}

/**
 * Without a token no authorization header is sent, which is how a test acts as a guest. The body
 * is parsed as JSON whatever the status, so an answer that is not JSON makes the call throw.
 */
async function call(method: 'GET' | 'POST', url: string, token?: string, payload?: object) {
  const res = await app.inject({ method, url, payload, headers: token ? { authorization: `Bearer ${token}` } : {} });
  return { code: res.statusCode, body: res.json() };
}

const slotsOf = async (date: string, doctorId = DOCTOR) =>
  (await call('GET', `/api/available-slots?date=${date}&doctor_id=${doctorId}`)).body;

/**
 * The default user 1 is the owner of the `patient` token; a booking sent with another token needs
 * that user's id, or it is refused with 403 before the slot is looked at.
 */
const booking = (date: string, time: string, userId = 1) => ({
  department_id: 1,
  service_id: 101,
  doctor_id: DOCTOR,
  name: 'مريض',
  phone_no: '777',
  date,
  time,
  user_id: userId,
  messages: null,
});

test('slots follow the doctor\'s week; a booking takes its slot and a second booking of it is refused', async () => {
  expect((await slotsOf(nextDay(DOCTOR, false))).slots).toEqual([]);
  const date = nextDay(DOCTOR, true);
  const before = await slotsOf(date);
  expect(before.success).toBe(true);
  // The added time makes the text parse as local midnight. A bare date would parse as UTC and fall
  // on the previous day in zones west of it, giving the wrong weekday's slots.
  expect(before.slots.map((s: { time: string }) => s.time)).toEqual(slotTimes(DOCTOR, new Date(`${date}T00:00`)));
  const time = before.slots[0].time;
  expect(before.slots[0]).toMatchObject({ available: true, formatted_time: expect.stringMatching(/^\d\d:\d\d [صم]$/) });

  const booked = await call('POST', '/api/bookappointment', patient, booking(date, time));
  expect(booked).toMatchObject({ code: 200, body: { status: 1, data: { date, time, cancellation_status: 'not_cancelled' } } });
  expect((await slotsOf(date)).slots[0].available).toBe(false);

  // The second user books under their own id, so the refusal can come from the taken slot and not
  // from ownership. It arrives as HTTP 200 with status 0.
  const again = await call('POST', '/api/bookappointment', sara, booking(date, time, 2));
  expect(again.code).toBe(200);
  expect(again.body.status).toBe(0);
  expect(again.body.msg).toEqual(expect.any(String));
});

// The table names the user instead of holding the token, because it is built when the file loads,
// before beforeEach has fetched any token.
test.each([
  ['no token', undefined, 1, 401],
  ['another patient\'s user_id', 'sara', 1, 403],
])('booking with %s is refused', async (_case, who, userId, code) => {
  const token = who === 'sara' ? sara : undefined;
  // The time need not be one of the doctor's slots: both refusals come from the check that runs
  // ahead of the handler.
  const res = await call('POST', '/api/bookappointment', token, booking(nextDay(DOCTOR, true), '09:00', userId));
  expect(res.code).toBe(code);
});

test('the lists page five at a time by "page" alone, and hold only the caller\'s appointments', async () => {
  const first = await call('GET', '/api/getuserupconmingappointment?user_id=1&type=upcoming&page=1', patient);
  expect(first.body.status).toBe(1);
  expect(first.body.data.data).toHaveLength(5);
  expect(first.body.data.next_page_url).toMatch(/page=2$/);
  const second = await call('GET', '/api/getuserupconmingappointment?user_id=1&type=upcoming&page=2', patient);
  expect(second.body.data.next_page_url).toBeNull();
  const all = [...first.body.data.data, ...second.body.data.data];
  expect(all.every((a: { user_id: number }) => a.user_id === 1)).toBe(true);
  // Equal sizes mean that no appointment turned up on both pages, as would happen if "page" were
  // ignored.
  expect(new Set(all.map((a: { id: number }) => a.id)).size).toBe(all.length);

  const past = await call('GET', '/api/getuserpastappointment?user_id=2&type=past&page=1', sara);
  expect(past.body.data.data.every((a: { user_id: number }) => a.user_id === 2)).toBe(true);
  expect((await call('GET', '/api/getuserpastappointment?user_id=2&type=past&page=1', patient)).code).toBe(403);
});

describe('cancelappointment', () => {
  // Reads the first page alone, so a test's target has to be among the user's five soonest
  // appointments.
  async function upcoming(token: string, userId: number) {
    const res = await call('GET', `/api/getuserupconmingappointment?user_id=${userId}&type=upcoming&page=1`, token);
    return res.body.data.data as { id: number; status: string; date: string; time: string; doctor_id: number; cancellation_status: string }[];
  }

  test('cancels the patient\'s own appointment and frees its slot', async () => {
    const target = (await upcoming(patient, 1)).find((a) => a.status === 'Receive')!;
    const before = (await slotsOf(target.date, target.doctor_id)).slots.find((s: { time: string }) => s.time === target.time);
    // Checked before cancelling, so that the free slot afterwards is shown to be the effect of the
    // cancellation.
    expect(before.available).toBe(false);
    const res = await call('POST', `/api/cancelappointment/${target.id}`, patient, { reason: 'سفر' });
    expect(res.body).toMatchObject({ status: 1, data: { cancellation_status: 'cancelled', cancellation_reason: 'سفر' } });
    const after = (await slotsOf(target.date, target.doctor_id)).slots.find((s: { time: string }) => s.time === target.time);
    expect(after.available).toBe(true);
  });

  test.each([
    ['completed', (a: { status: string }) => a.status === 'Complete'],
    ['already cancelled', (a: { cancellation_status: string }) => a.cancellation_status !== 'not_cancelled'],
  ])('an appointment %s is refused with "status" 0', async (_case, pick) => {
    // Completed and cancelled appointments can be found here because the upcoming list selects by
    // user and time, not by status.
    const target = (await upcoming(patient, 1)).find(pick)!;
    const res = await call('POST', `/api/cancelappointment/${target.id}`, patient, { reason: 'سفر' });
    expect(res).toMatchObject({ code: 200, body: { status: 0, message: expect.any(String) } });
  });

  test('another patient\'s appointment is 403 and stays as it was', async () => {
    const target = (await upcoming(sara, 2))[0];
    expect((await call('POST', `/api/cancelappointment/${target.id}`, patient, { reason: 'سفر' })).code).toBe(403);
    // Read again with the owner's token; the list is ordered by time, so its first entry is the
    // same appointment.
    expect((await upcoming(sara, 2))[0].cancellation_status).toBe('not_cancelled');
  });

  test('a past appointment is refused', async () => {
    const past = await call('GET', '/api/getuserpastappointment?user_id=1&type=past&page=1', patient);
    // One that is not cancelled is picked, so the refusal cannot be the one for an already
    // cancelled appointment.
    const target = past.body.data.data.find((a: { cancellation_status: string }) => a.cancellation_status === 'not_cancelled');
    expect((await call('POST', `/api/cancelappointment/${target.id}`, patient, {})).body.status).toBe(0);
  });
});

test('a department\'s doctors and services, and a service\'s doctors', async () => {
  const res = await call('GET', '/api/getdoctorandservicebydeptid?department_id=2');
  expect(res.body.status).toBe(1);
  expect(res.body.data.services.length).toBeGreaterThan(0);
  const service = res.body.data.services[0];
  const doctors = await call('GET', `/api/doctors-for-service/${service.id}`);
  expect(doctors.body.success).toBe(true);
  const departmentDoctorIds = res.body.data.doctor.map((d: { id: number }) => d.id);
  expect(doctors.body.doctors.every((d: { id: number }) => departmentDoctorIds.includes(d.id))).toBe(true);
});
