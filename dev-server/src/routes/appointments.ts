// Booking and the patient's appointments: a department's doctors and services, a service's
// doctors, a doctor's slots on a day (from the doctor's week; booked ones unavailable), booking
// (takes the slot), the upcoming and past lists page by page, and cancellation (frees the slot).
// The lists, booking and cancellation need the patient's own token.
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import { rejectOtherUser, requireAuth } from '../auth';
import type { ServerContext } from '../context';
import {
  appointmentFixtures,
  dayText,
  doctorsOfService,
  formattedTime,
  parseDay,
  SERVICE_FIXTURES,
  slotTimes,
  type AppointmentFixture,
} from '../fixtures/appointments';
import { fail, isPlainObject, ok, readInteger, requestOrigin, validationFailed } from '../http';
import { imageUrl } from '../images';
import { paginate } from '../paging';
import type { State } from '../state';

/**
 * Page size of both lists: with 7 appointments, page 1 holds five and page 2 the other two.
 */
export const APPOINTMENTS_PER_PAGE = 5;

/**
 * A refused booking is answered with HTTP 200 and status 0, so the text is what tells the client
 * which check failed.
 */
const TEXTS = {
  slotTaken: 'عذراً، هذا الموعد محجوز مسبقاً، يرجى اختيار وقت آخر',
  slotUnknown: 'الوقت المختار غير متاح لهذا الطبيب في هذا اليوم',
  slotPast: 'لا يمكن الحجز في وقت مضى',
  missing: 'يرجى تعبئة جميع الحقول المطلوبة',
  doctorUnknown: 'الطبيب غير موجود',
  booked: 'تم حجز الموعد بنجاح',
  notFound: 'الموعد غير موجود',
  alreadyCancelled: 'هذا الموعد ملغي مسبقاً',
  completed: 'لا يمكن إلغاء موعد مكتمل',
  passed: 'لا يمكن إلغاء موعد انقضى وقته',
  cancelled: 'تم إلغاء الموعد بنجاح',
};

/**
 * Cancelling keeps the appointment in the list and changes this field, so this test is what
 * separates an occupied slot from a freed one.
 */
const isLive = (appointment: AppointmentFixture) => appointment.cancellationStatus === 'not_cancelled';

/** The moment of an appointment, local time. */
function momentOf(appointment: Pick<AppointmentFixture, 'date' | 'time'>): number {
  const day = parseDay(appointment.date);
  // Comparisons with NaN are false, so an appointment whose date cannot be read falls into neither
  // the upcoming nor the past list.
  if (!day) return Number.NaN;
  // Expects "HH:MM" with two-digit hours: "14:30" is cut into 14 and 30, while "9:30" would yield
  // "9:" and so NaN.
  day.setHours(Number(appointment.time.slice(0, 2)), Number(appointment.time.slice(3, 5)));
  return day.getTime();
}

/**
 * Dates and times are compared as text, so both sides must be written in the same form. Cancelled
 * appointments do not count, which lets a slot be booked again.
 */
function isTaken(appointments: AppointmentFixture[], doctorId: number, date: string, time: string): boolean {
  return appointments.some((a) => isLive(a) && a.doctorId === doctorId && a.date === date && a.time === time);
}

/**
 * Builds the answer's form of an appointment. The department is not stored with it but found
 * through its doctor; a doctor, department or service that is not found gives null fields instead
 * of an error.
 */
function appointmentRecord(appointment: AppointmentFixture, state: State, origin: string): Record<string, unknown> {
  const doctor = state.doctors.find((d) => d.id === appointment.doctorId);
  const department = doctor ? state.findDepartment(doctor.departmentId) : undefined;
  const service = SERVICE_FIXTURES.find((s) => s.id === appointment.serviceId);
  return {
    id: appointment.id,
    user_id: appointment.userId,
    doctor_id: appointment.doctorId,
    doctor_name: doctor?.name ?? null,
    doctor_image: doctor ? imageUrl(origin, 'doctors', doctor.id) : null,
    department_id: department?.id ?? null,
    department_name: department?.name ?? null,
    service_id: appointment.serviceId,
    service_name: service?.name ?? null,
    name: appointment.name,
    phone_no: appointment.phone,
    date: appointment.date,
    time: appointment.time,
    messages: appointment.messages,
    status: appointment.status,
    cancellation_status: appointment.cancellationStatus,
    cancellation_reason: appointment.cancellationReason,
    created_at: appointment.createdAt,
  };
}

/**
 * Turns a request value into text: the number 777 becomes "777", and a missing value, an object or
 * a boolean becomes "". Callers can then treat absent and unusable input alike.
 */
const text = (value: unknown): string => (typeof value === 'string' ? value : typeof value === 'number' ? String(value) : '');

export default async function appointmentRoutes(app: FastifyInstance, { state }: ServerContext): Promise<void> {
  // The list is read through appointments.value at each use instead of being kept in a variable,
  // so the handlers work on what the state holds at that moment.
  const appointments = state.slice('appointments', () => appointmentFixtures(new Date()));
  // The 0 covers an empty list, where Math.max() would give -Infinity; the first id is then 1.
  // With ids 3 and 7 the next is 8. Cancelling removes nothing, so an id is not handed out twice.
  const nextId = () => Math.max(0, ...appointments.value.map((a) => a.id)) + 1;

  app.get<{ Querystring: Record<string, unknown> }>('/getdoctorandservicebydeptid', async (request, reply) => {
    const departmentId = readInteger(request.query.department_id);
    if (departmentId === null) return validationFailed(reply, { department_id: ['حقل department_id مطلوب ويجب أن يكون رقمًا صحيحًا'] });
    const department = state.findDepartment(departmentId);
    if (!department) return fail(reply, 404, 'القسم غير موجود');
    // The key "doctor" is singular but holds a list. The user_id is derived from the doctor's id,
    // so doctor 20 gets 1020.
    return ok('تم جلب الأطباء والخدمات بنجاح', {
      doctor: state.doctors
        .filter((d) => d.departmentId === departmentId)
        .map((d) => ({ id: d.id, user_id: 1000 + d.id, name: d.name })),
      services: SERVICE_FIXTURES.filter((s) => s.departmentId === departmentId).map((s) => ({ id: s.id, name: s.name })),
    });
  });

  app.get<{ Params: { id: string } }>('/doctors-for-service/:id', async (request, reply) => {
    // An id that is no integer reads as null, matches no service and ends in the same 404 as an
    // unknown one.
    const service = SERVICE_FIXTURES.find((s) => s.id === readInteger(request.params.id));
    if (!service) return reply.code(404).send({ success: false, message: 'الخدمة غير موجودة' });
    return { success: true, doctors: doctorsOfService(service).map((d) => ({ id: d.id, user_id: 1000 + d.id, name: d.name })) };
  });

  app.get<{ Querystring: Record<string, unknown> }>('/available-slots', async (request, reply) => {
    const day = parseDay(text(request.query.date));
    const doctorId = readInteger(request.query.doctor_id);
    if (!day || doctorId === null) {
      return reply.code(422).send({ success: false, message: 'يرجى تحديد التاريخ والطبيب' });
    }
    if (!state.doctors.some((d) => d.id === doctorId)) return reply.code(404).send({ success: false, message: TEXTS.doctorUnknown });
    // Written back from the parsed day, so the comparison with booked dates and the answer use the
    // one text form.
    const date = dayText(day);
    // Taken once, so that the slots of one answer are judged against the same moment.
    const now = Date.now();
    // Unavailable slots stay in the list, marked as such. A slot that starts exactly now is
    // already unavailable, in step with booking, which refuses it too. A day off yields an empty
    // list.
    const slots = slotTimes(doctorId, day).map((time) => ({
      time,
      formatted_time: formattedTime(time),
      available: !isTaken(appointments.value, doctorId, date, time) && momentOf({ date, time }) > now,
    }));
    return { success: true, date, doctor_id: doctorId, slots };
  });

  app.post('/bookappointment', { preHandler: requireAuth(state) }, async (request) => {
    const user = request.user!;
    // A missing or non-object body becomes {}, so it ends in the "missing fields" refusal below
    // instead of throwing.
    const body = isPlainObject(request.body) ? request.body : {};
    const doctorId = readInteger(body.doctor_id);
    const serviceId = readInteger(body.service_id);
    const date = text(body.date);
    const time = text(body.time);
    const name = text(body.name);
    const phone = text(body.phone_no);
    if (doctorId === null || serviceId === null || date === '' || time === '' || name === '' || phone === '') {
      return { status: 0, msg: TEXTS.missing };
    }
    if (!state.doctors.some((d) => d.id === doctorId)) return { status: 0, msg: TEXTS.doctorUnknown };
    const day = parseDay(date);
    // The order of the checks matters: slotTimes gets a known doctor and a readable day, and the
    // steps after this one get a time taken from that doctor's own slots.
    if (!day || !slotTimes(doctorId, day).includes(time)) return { status: 0, msg: TEXTS.slotUnknown };
    if (momentOf({ date, time }) <= Date.now()) return { status: 0, msg: TEXTS.slotPast };
    // There is no await between this check and the push below, so two requests for the same slot
    // cannot both pass it.
    if (isTaken(appointments.value, doctorId, date, time)) return { status: 0, msg: TEXTS.slotTaken };
    // The owner is the token's user; a user_id in the body is not used here.
    const appointment: AppointmentFixture = {
      id: nextId(),
      userId: user.id,
      doctorId,
      serviceId,
      name,
      phone,
      date,
      time,
      messages: typeof body.messages === 'string' && body.messages !== '' ? body.messages : null,
      status: 'Receive',
      cancellationStatus: 'not_cancelled',
      cancellationReason: null,
      createdAt: new Date().toISOString(),
    };
    appointments.value.push(appointment);
    return ok(TEXTS.booked, appointmentRecord(appointment, state, requestOrigin(request)));
  });

  // Makes the handler for one of the two lists. The type is fixed when the route is registered, so
  // a "type" in the query has no effect on what is selected.
  const list = (type: 'upcoming' | 'past') =>
    async (request: FastifyRequest<{ Querystring: Record<string, unknown> }>, reply: FastifyReply) => {
      const user = request.user!;
      // A missing page means 1; text that is no integer, 0 and negative numbers are answered with
      // a validation error.
      const page = request.query.page === undefined ? 1 : readInteger(request.query.page);
      if (page === null || page < 1) return validationFailed(reply, { page: ['رقم الصفحة يجب أن يكون رقمًا صحيحًا أكبر من صفر'] });
      const now = Date.now();
      const own = appointments.value.filter((a) => a.userId === user.id);
      // One `now` splits the two lists without overlap: an appointment starting exactly now is
      // upcoming. Upcoming ones run soonest first, past ones latest first. The filter makes a new
      // array, so sorting leaves the stored order alone.
      const chosen =
        type === 'upcoming'
          ? own.filter((a) => momentOf(a) >= now).sort((a, b) => momentOf(a) - momentOf(b))
          : own.filter((a) => momentOf(a) < now).sort((a, b) => momentOf(b) - momentOf(a));
      const origin = requestOrigin(request);
      // Goes into the page links, so the spelling has to equal the route names registered below.
      const path = type === 'upcoming' ? 'getuserupconmingappointment' : 'getuserpastappointment';
      const result = paginate(chosen, {
        page,
        perPage: APPOINTMENTS_PER_PAGE,
        path: `${origin}/api/${path}`,
        query: { user_id: user.id, type },
      });
      // Records are built after paging, so the lookups of doctor, department and service run just
      // for the entries of the page.
      return ok('تم جلب المواعيد بنجاح', { ...result, data: result.data.map((a) => appointmentRecord(a, state, origin)) });
    };

  app.get<{ Querystring: Record<string, unknown> }>('/getuserupconmingappointment', { preHandler: requireAuth(state) }, list('upcoming'));
  app.get<{ Querystring: Record<string, unknown> }>('/getuserpastappointment', { preHandler: requireAuth(state) }, list('past'));

  app.post<{ Params: { id: string } }>('/cancelappointment/:id', { preHandler: requireAuth(state) }, async (request, reply) => {
    const user = request.user!;
    const appointment = appointments.value.find((a) => a.id === readInteger(request.params.id));
    if (!appointment) return fail(reply, 404, TEXTS.notFound);
    // When this is true the refusal has already been sent; returning the reply tells Fastify that
    // there is nothing more to send.
    if (rejectOtherUser(reply, user, appointment.userId)) return reply;
    // Refusals here carry their text in "message", whereas booking uses "msg".
    const refuse = (message: string) => ({ status: 0, message });
    // The first check that applies decides the message: an appointment that is both cancelled and
    // past is reported as already cancelled.
    if (!isLive(appointment)) return refuse(TEXTS.alreadyCancelled);
    if (appointment.status === 'Complete') return refuse(TEXTS.completed);
    if (momentOf(appointment) < Date.now()) return refuse(TEXTS.passed);
    const body = isPlainObject(request.body) ? request.body : {};
    // Changes the stored object in place, which frees its slot at once because isTaken skips
    // cancelled appointments. The "status" field keeps its value.
    appointment.cancellationStatus = 'cancelled';
    appointment.cancellationReason = typeof body.reason === 'string' ? body.reason : null;
    return { status: 1, message: TEXTS.cancelled, data: appointmentRecord(appointment, state, requestOrigin(request)) };
  });
}
