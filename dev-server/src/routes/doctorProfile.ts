// One doctor's profile: "doctordetails" sends the list record with the weekly schedule in both
// forms. As on the real server, some replies carry "status" as the text "1", and one doctor's
// record is marked "status" 0 (not to be shown).
import type { FastifyInstance } from 'fastify';

import type { ServerContext } from '../context';
import { legacyRowsOf, scheduleOf } from '../fixtures/schedules';
import { readInteger, requestOrigin } from '../http';
import { doctorRecord } from '../records';

/** The doctor whose record the server marks as not to be shown. */
export const HIDDEN_DOCTOR_ID = 49;

export function repliesWithTextStatus(doctorId: number): boolean {
  return doctorId % 5 === 0;
}

export default async function doctorProfileRoutes(app: FastifyInstance, { state }: ServerContext): Promise<void> {
  app.get<{ Querystring: Record<string, unknown> }>('/doctordetails', async (request) => {
    const id = readInteger(request.query.id);
    const doctor = id === null ? undefined : state.doctors.find((d) => d.id === id);
    if (!doctor) return { status: 0, msg: 'الطبيب غير موجود' };
    const record = doctorRecord(doctor, state, requestOrigin(request));
    return {
      status: repliesWithTextStatus(doctor.id) ? '1' : 1,
      msg: 'تم جلب بيانات الطبيب بنجاح',
      data: {
        ...record,
        status: doctor.id === HIDDEN_DOCTOR_ID ? 0 : 1,
        schedule: scheduleOf(doctor.id),
        TimeTabledata: legacyRowsOf(doctor.id),
      },
    };
  });
}
