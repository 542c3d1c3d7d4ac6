// Departments: "getdepartment" (the list) and "departmentdetailbyid" (one department with its
// description, emergency number, address, position and its clinics as services).
import type { FastifyInstance } from 'fastify';

import type { ServerContext } from '../context';
import { CLINIC_FIXTURES } from '../fixtures/clinics';
import { DEPARTMENT_DETAILS_FIXTURES, descriptionHtml } from '../fixtures/departmentDetails';
import { fail, ok, readInteger, requestOrigin } from '../http';
import { imageUrl } from '../images';
import { departmentRecord } from '../records';

/** A visit's price in rials, as the server's decimal text. */
function visitPriceOf(clinicId: number): string {
  // The remainder runs from 0 to 4, so prices go from 3000 to 7000 in steps of 1000 and repeat
  // every five ids. Clinic 7 gives 7 % 5 = 2 and so "5000"; clinic 10 gives "3000".
  return String(3000 + (clinicId % 5) * 1000);
}

export default async function departmentRoutes(app: FastifyInstance, { state }: ServerContext): Promise<void> {
  // Sends all departments at once, without paging.
  app.get('/getdepartment', async (request) => {
    const origin = requestOrigin(request);
    return ok('تم جلب المراكز بنجاح', state.departments.map((d) => departmentRecord(d, origin)));
  });

  app.get<{ Querystring: Record<string, unknown> }>('/departmentdetailbyid', async (request, reply) => {
    const id = readInteger(request.query.department_id);
    // A null id, from a missing or unreadable parameter, skips the lookup and leads to the 404
    // below.
    const department = id === null ? undefined : state.findDepartment(id);
    const details = DEPARTMENT_DETAILS_FIXTURES.find((d) => d.departmentId === id);
    // The reply joins two sources, the department in state and its row in the details fixtures. A
    // department added to one without the other answers 404.
    if (!department || !details) return fail(reply, 404, 'المركز غير موجود');
    const origin = requestOrigin(request);
    // "title" carries the English name next to "name". The services are picked from the clinic
    // fixtures by department id, so a department with no clinics sends an empty list.
    return ok('تم جلب تفاصيل المركز بنجاح', {
      id: department.id,
      name: department.name,
      description: descriptionHtml(department.description, department.services),
      emergency_no: details.emergencyNo,
      image: imageUrl(origin, 'departments', department.id),
      center_type: details.centerType,
      display_priority: details.displayPriority,
      title: department.nameEn,
      location_lat: details.lat,
      location_lng: details.lng,
      address: details.address,
      is_active: 1,
      show_in_homepage: details.showInHomepage,
      service: CLINIC_FIXTURES.filter((c) => c.departmentId === department.id).map((clinic) => ({
        id: clinic.id,
        name: clinic.name,
        icon: clinic.hasPicture ? imageUrl(origin, 'clinics', clinic.id) : '',
        price: visitPriceOf(clinic.id),
        price_for: 'الكشف',
      })),
    });
  });
}
