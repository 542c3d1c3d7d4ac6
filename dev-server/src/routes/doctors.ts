// Doctor lists. "listofdoctorbydepartment" pages through the doctors of one department, or of all
// of them with department_id 0, ten at a time.
import type { FastifyInstance } from 'fastify';

import type { ServerContext } from '../context';
import { ok, readInteger, requestOrigin, validationFailed } from '../http';
import { paginate } from '../paging';
import { doctorRecord } from '../records';

/**
 * Fixed for this route; unlike the clinic list, it reads no "per_page" from the query.
 */
export const DOCTORS_PER_PAGE = 10;

export default async function doctorRoutes(app: FastifyInstance, { state }: ServerContext): Promise<void> {
  app.get<{ Querystring: Record<string, unknown> }>('/listofdoctorbydepartment', async (request, reply) => {
    // 0 is a valid value here, so the checks below compare with null and do not test for
    // falsiness.
    const departmentId = readInteger(request.query.department_id);
    const page = request.query.page === undefined ? 1 : readInteger(request.query.page);
    // Both parameters are checked before answering, so one reply can name both fields.
    const errors: Record<string, string[]> = {};
    if (departmentId === null) errors.department_id = ['حقل department_id مطلوب ويجب أن يكون رقمًا صحيحًا (0 لكل الأقسام)'];
    if (page === null || page < 1) errors.page = ['رقم الصفحة يجب أن يكون رقمًا صحيحًا أكبر من صفر'];
    // Repeating the conditions narrows both values to number for the code below, which a count of
    // the errors would not do.
    if (departmentId === null || page === null || page < 1) return validationFailed(reply, errors);

    const origin = requestOrigin(request);
    // An unknown department matches nobody and gives an empty page, not a 404.
    const doctors = state.doctors.filter((d) => departmentId === 0 || d.departmentId === departmentId);
    const result = paginate(doctors, {
      page,
      perPage: DOCTORS_PER_PAGE,
      path: `${origin}/api/listofdoctorbydepartment`,
      query: { department_id: departmentId },
    });
    // Records are built after paging, so just the doctors on this page are converted. "data" must
    // follow the spread to replace the raw rows.
    return ok('تم جلب قائمة الأطباء بنجاح', { ...result, data: result.data.map((d) => doctorRecord(d, state, origin)) });
  });
}
