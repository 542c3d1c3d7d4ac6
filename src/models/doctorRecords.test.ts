// The typed records of the departments and doctors replies: any JSON gives a record or a
// JsonFormatError, never another exception; and the strict and lenient keys where they matter.
import * as fc from 'fast-check';
import { JsonFormatError } from '../utils/jsonReaders';
import { Department } from './Department';
import { DepartmentDetails } from './DepartmentDetails';
import { DoctorsByDepartmentClass } from './DoctorsByDepartmentClass';
import { SearchDoctorClass } from './SearchDoctorClass';

/**
 * The static methods are passed detached from their classes, so they must name the class instead
 * of using "this", which is undefined when the test calls them.
 */
const readers = [
  ['Department', Department.fromJson],
  ['DepartmentDetails', DepartmentDetails.fromJson],
  ['DoctorsByDepartmentClass', DoctorsByDepartmentClass.fromJson],
  ['SearchDoctorClass', SearchDoctorClass.fromJson],
] as const;

// Objects with the readers' own keys, so that the values often land where they are checked.
const KEYS = ['id', 'name', 'name_ar', 'status', 'msg', 'data', 'image', 'emergency_no', 'location_lat', 'service', 'next_page_url', 'average_rating', 'reviews_count', 'price'];
/**
 * At most six of the keys appear at a time, so the absence of a key is tried as often as a value
 * of the wrong type.
 */
const jsonObject = fc.dictionary(fc.constantFrom(...KEYS), fc.jsonValue(), { maxKeys: 6 });
/**
 * The status comes as 1, as the text '1' and as 0. The data is either one flat object, as the
 * department details have it, or a page holding up to three objects, so that the item readers are
 * reached too.
 */
const nested = fc.record({ status: fc.constantFrom(1, '1', 0), data: fc.oneof(jsonObject, fc.record({ data: fc.array(jsonObject, { maxLength: 3 }) })) });

test.each(readers)('%s reads any JSON object into a record or fails with a JsonFormatError', (_name, read) => {
  fc.assert(
    fc.property(fc.oneof(jsonObject, nested), (json) => {
      try {
        read(json as Record<string, unknown>);
        return true;
      } catch (error) {
        // Returning false for any other exception makes fast-check shrink the input and report a
        // small failing example.
        return error instanceof JsonFormatError;
      }
    }),
  );
});

describe('Department', () => {
  test('the display name: name, else the Arabic name, else the fixed text; an empty name stays empty', () => {
    expect(Department.fromJson({ name: null, name_ar: 'مركز القلب' }).displayName).toBe('مركز القلب');
    expect(Department.fromJson({}).displayName).toBe('مركز غير محدد');
    // Only null or an absent name falls through to the next choice; a fallback on every falsy name
    // would give 'x' here.
    expect(Department.fromJson({ name: '', name_ar: 'x' }).displayName).toBe('');
  });

  // Only the number 1 means active. The text '1' and true read as false without failing the
  // record, unlike a wrong type in a strict field.
  test.each([[1, true], ['1', false], [true, false], [undefined, false]])('"is_active" %j reads as %j', (value, active) => {
    expect(Department.fromJson({ is_active: value }).isActive).toBe(active);
  });
});

describe('DepartmentDetails', () => {
  // A JsonFormatError leaves fromJson before the non-null assertion matters, so the same helper
  // serves the tests that expect a failure.
  const read = (data: Record<string, unknown>) => DepartmentDetails.fromJson({ status: 1, data }).data!;

  test('coordinates take numbers and decimal text; anything else is no value', () => {
    expect([read({ location_lat: '15.35', location_lng: 44 }).locationLat, read({ location_lng: 44 }).locationLng]).toEqual([15.35, 44]);
    // An unusable coordinate costs only itself: the rest of the record is still read, in contrast
    // to the strict fields below.
    expect([read({ location_lat: 'north' }).locationLat, read({ location_lat: true }).locationLat]).toEqual([null, null]);
  });

  test.each<[string, Record<string, unknown>]>([
    ['an emergency number sent as a number', { emergency_no: 777 }],
    ['a service price sent as a number', { service: [{ id: 1, name: 'عيادة', price: 5000 }] }],
    ['a service id sent as text', { service: [{ id: '1' }] }],
    ['a service that is not an object', { service: ['عيادة'] }],
  ])('%s fails the whole reply', (_case, data) => {
    // The error comes from as deep as one service's id or price, and no partial record is
    // returned.
    expect(() => read(data)).toThrow(JsonFormatError);
  });

  test('"service" absent or null is no list', () => {
    expect([read({}).service, read({ service: null }).service]).toEqual([null, null]);
  });
});

test('a page keeps its next link as the text form of what stands there, "null" for none', () => {
  const page = (next: unknown) => DoctorsByDepartmentClass.fromJson({ status: 1, data: { data: [], next_page_url: next } }).data!;
  expect([page(null).nextPageUrl, page(undefined).nextPageUrl, page('p?page=2').nextPageUrl]).toEqual(['null', 'null', 'p?page=2']);
  // This envelope has no status, and its page is read all the same.
  const doctor = DoctorsByDepartmentClass.fromJson({ data: { data: [{ id: 1, average_rating: '3.5', reviews_count: 4.7 }] } }).data!.data![0];
  // The rating is taken from text with its fraction, while the count loses its own: 4.7 becomes 4,
  // where rounding would give 5.
  expect([doctor.averageRating, doctor.reviewsCount]).toEqual([3.5, 4]);
});
