// How stored records look on the wire. Image links are absolute and built from the request's own
// origin, so they work whichever host and port the app reached us on.
import type { DepartmentFixture } from './fixtures/departments';
import type { DoctorFixture } from './fixtures/doctors';
import { imageUrl } from './images';
import type { State, User } from './state';

export function departmentRecord(department: DepartmentFixture, origin: string): Record<string, unknown> {
  return {
    id: department.id,
    name: department.name,
    name_ar: department.name,
    name_en: department.nameEn,
    description: department.description,
    description_ar: department.description,
    image: imageUrl(origin, 'departments', department.id),
    icon: imageUrl(origin, 'department-icons', department.id),
    is_active: 1,
  };
}

/** A doctor as the doctor lists send it; the profile adds its schedule to the same keys. */
export function doctorRecord(doctor: DoctorFixture, state: State, origin: string): Record<string, unknown> {
  const department = state.findDepartment(doctor.departmentId);
  return {
    id: doctor.id,
    department_id: doctor.departmentId,
    department_name: department?.name ?? null,
    name: doctor.name,
    image: imageUrl(origin, 'doctors', doctor.id),
    specialization: doctor.specialization,
    about_us: doctor.aboutUs,
    description: doctor.description,
    service: doctor.service,
    price: doctor.price,
    rating: doctor.rating,
    ratting: doctor.rating,
    average_rating: doctor.rating,
    reviews_count: doctor.reviewsCount,
    phone_no: doctor.phoneNo,
    email: doctor.email,
    facebook_id: doctor.facebookId,
    twitter_id: doctor.twitterId,
    google_id: doctor.googleId,
    instagram_id: doctor.instagramId,
    status: 1,
  };
}

/** The user as the account replies send it (never the password hash). */
export function userRecord(user: User, origin: string): Record<string, unknown> {
  return {
    id: user.id,
    name: user.name,
    email: user.email,
    phone_no: user.phone,
    phone: user.phone,
    profile_pic: user.picturePath ? `${origin}/images/${user.picturePath}` : null,
  };
}
