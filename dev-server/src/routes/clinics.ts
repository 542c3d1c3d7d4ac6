// Clinics: "clinics" pages through them ten at a time (the page under "items"), "clinics/{id}" gives
// one with its department, doctors and devices. Doctor entries come in the two forms servers use:
// flat, or wrapped in a "doctor" object.
import type { FastifyInstance } from 'fastify';

import type { ServerContext } from '../context';
import { CLINIC_FIXTURES, type ClinicFixture } from '../fixtures/clinics';
import { fail, ok, readInteger, requestOrigin, validationFailed } from '../http';
import { imageUrl } from '../images';
import type { State } from '../state';

/**
 * Used when the request has no "per_page"; a caller may ask for any size from 1 to 50 instead.
 */
export const CLINICS_PER_PAGE = 10;

/**
 * The fields shared by the list and the detail reply. A clinic without a picture gets an empty
 * text as its icon, not null and not a missing key.
 */
function summary(clinic: ClinicFixture, origin: string): Record<string, unknown> {
  return {
    id: clinic.id,
    name: clinic.name,
    name_en: clinic.nameEn,
    description: clinic.description,
    icon: clinic.hasPicture ? imageUrl(origin, 'clinics', clinic.id) : '',
    department_id: clinic.departmentId,
  };
}

/**
 * Gives null when no department has the clinic's department id, so the reply keeps its
 * "department" key and the request still succeeds.
 */
function departmentOf(clinic: ClinicFixture, state: State, origin: string): Record<string, unknown> | null {
  const department = state.findDepartment(clinic.departmentId);
  if (!department) return null;
  return { id: department.id, name: department.name, description: department.description, image: imageUrl(origin, 'departments', department.id) };
}

/**
 * Keeps the order of doctorIds. flatMap lets an id add one entry or, when it is unknown, none at
 * all.
 */
function doctorsOf(clinic: ClinicFixture, state: State, origin: string): Record<string, unknown>[] {
  return clinic.doctorIds.flatMap((id, index): Record<string, unknown>[] => {
    // Id 0 stands for a visiting doctor and is handled before the lookup. Its entry has no id, no
    // image, and "about" in place of "about_us".
    if (id === 0) return [{ name: 'طبيب زائر', about: 'يستقبل المرضى في أيام محددة من الشهر.' }];
    const doctor = state.doctors.find((d) => d.id === id);
    if (!doctor) return [];
    const entry = { id: doctor.id, name: doctor.name, about_us: doctor.aboutUs, image: imageUrl(origin, 'doctors', doctor.id) };
    // The form depends on the position in doctorIds, not in the result, so a dropped id still
    // counts. With ids 7, 0, 9, 12, all but 0 being known doctors, 7 and 9 come out flat, 12 at
    // index 3 is wrapped, and the visitor at index 1 stays flat because it returned earlier.
    return [index % 2 === 1 ? { doctor: entry, doctor_id: doctor.id } : entry];
  });
}

export function clinicRecord(clinic: ClinicFixture, state: State, origin: string): Record<string, unknown> {
  return {
    ...summary(clinic, origin),
    department: departmentOf(clinic, state, origin),
    doctors: doctorsOf(clinic, state, origin),
    devices: clinic.devices.map((d) => ({ name_ar: d.nameAr, name_en: d.nameEn, type: d.type, notes: d.notes })),
  };
}

export default async function clinicRoutes(app: FastifyInstance, { state }: ServerContext): Promise<void> {
  app.get<{ Querystring: Record<string, unknown> }>('/clinics', async (request, reply) => {
    // The defaults apply just when a parameter is absent. One that is present but unreadable
    // becomes null and is refused below.
    const page = request.query.page === undefined ? 1 : readInteger(request.query.page);
    const perPage = request.query.per_page === undefined ? CLINICS_PER_PAGE : readInteger(request.query.per_page);
    // A bad "per_page" is reported under the "page" key too, with one message covering both.
    if (page === null || page < 1 || perPage === null || perPage < 1 || perPage > 50) {
      return validationFailed(reply, { page: ['رقم الصفحة وعدد العناصر يجب أن يكونا رقمين صحيحين موجبين'] });
    }
    const origin = requestOrigin(request);
    // Page 3 with 10 per page starts at index 20. A page past the end slices to an empty list and
    // is still a success.
    const start = (page - 1) * perPage;
    const items = CLINIC_FIXTURES.slice(start, start + perPage).map((clinic) => ({ ...summary(clinic, origin), department: departmentOf(clinic, state, origin) }));
    return {
      status: 1,
      success: true,
      message: 'تم جلب العيادات بنجاح',
      data: {
        items,
        current_page: page,
        per_page: perPage,
        last_page: Math.max(1, Math.ceil(CLINIC_FIXTURES.length / perPage)),
        total: CLINIC_FIXTURES.length,
      },
    };
  });

  app.get<{ Params: { id: string } }>('/clinics/:id', async (request, reply) => {
    const id = readInteger(request.params.id);
    // An unreadable id skips the search and ends in the same 404 as an unknown one.
    const clinic = id === null ? undefined : CLINIC_FIXTURES.find((c) => c.id === id);
    if (!clinic) return fail(reply, 404, 'العيادة غير موجودة');
    return ok('تم جلب تفاصيل العيادة', clinicRecord(clinic, state, requestOrigin(request)));
  });
}
