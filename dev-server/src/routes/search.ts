// Doctor search: "searchterm" finds doctors whose name (or department) contains the term, ten to a
// page; the page links keep the term. An empty term finds every doctor.
import type { FastifyInstance } from 'fastify';

import type { ServerContext } from '../context';
import { ok, readInteger, requestOrigin, validationFailed } from '../http';
import { imageUrl } from '../images';
import { paginate } from '../paging';

export const SEARCH_PER_PAGE = 10;

export default async function searchRoutes(app: FastifyInstance, { state }: ServerContext): Promise<void> {
  app.get<{ Querystring: Record<string, unknown> }>('/searchterm', async (request, reply) => {
    // A missing or repeated term is treated as empty and so matches every doctor.
    const term = typeof request.query.term === 'string' ? request.query.term.trim() : '';
    // Only an absent page falls back to 1; one that is present but unreadable gives null and is
    // refused below.
    const page = request.query.page === undefined ? 1 : readInteger(request.query.page);
    if (page === null || page < 1) return validationFailed(reply, { page: ['رقم الصفحة يجب أن يكون رقمًا صحيحًا أكبر من صفر'] });
    const origin = requestOrigin(request);
    const found = state.doctors.filter((doctor) => {
      // A doctor whose department is not found can still match by name, since no non-empty term is
      // contained in ''.
      const department = state.findDepartment(doctor.departmentId)?.name ?? '';
      // The comparison is exact, so Latin letters match only in the same case.
      return term === '' || doctor.name.includes(term) || department.includes(term);
    });
    const result = paginate(found, { page, perPage: SEARCH_PER_PAGE, path: `${origin}/api/searchterm`, query: { term } });
    // Only the current page's doctors are mapped. The user id is derived from the doctor's, so
    // doctor 7 gets "1007"; it and the department id go out as text, while id is passed on
    // unchanged.
    return ok('نتائج البحث', {
      ...result,
      data: result.data.map((doctor) => ({
        id: doctor.id,
        user_id: String(1000 + doctor.id),
        name: doctor.name,
        image: imageUrl(origin, 'doctors', doctor.id),
        department_id: String(doctor.departmentId),
        about_us: doctor.aboutUs,
        department_name: state.findDepartment(doctor.departmentId)?.name ?? null,
      })),
    });
  });
}
