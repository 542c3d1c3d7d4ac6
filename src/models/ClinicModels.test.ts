/*
 * Checks how the clinic readers treat good, odd and broken replies. Most cases are tables of a
 * JSON fragment and the fields expected from it, matched partially so that a row names only what
 * it is about. They pin the split between lenient numbers, which fall back to 0 or null, and
 * strict structure, which throws `JsonFormatError`. A last property test feeds arbitrary JSON
 * through the whole chain from reply to page to clinic to doctor.
 */
import { assert as checkProperty, jsonValue, property } from 'fast-check';

import { JsonFormatError } from '../utils/jsonReaders';
import { Clinic, ClinicListResponse, DoctorSummary, PaginationData } from './ClinicModels';

beforeEach(() => {
  // Reading a doctor entry logs two lines, so the console is muted for each test and restored
  // afterwards.
  jest.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => jest.restoreAllMocks());

describe('numbers given as numbers or as text', () => {
  // Unreadable ids become 0. 12.5 is not cut to 12, and "12a" does not give its leading 12.
  test.each<[unknown, number]>([
    [12, 12],
    ['12', 12],
    ['12a', 0],
    [12.5, 0],
    [true, 0],
    [undefined, 0],
    [null, 0],
  ])('a clinic id %j reads %d', (id, expected) => {
    // The undefined row stands for an absent key, so it is read from an empty object.
    expect(Clinic.fromJson(id === undefined ? {} : { id }).id).toBe(expected);
  });

  // Page numbers go through another reader than ids: what does not read is null, so an unknown
  // last page cannot pass for page 0.
  test.each<[unknown, number | null]>([
    ['3', 3],
    [3, 3],
    [undefined, null],
    ['three', null],
  ])('a last page %j reads %j', (lastPage, expected) => {
    expect(PaginationData.fromJson({ last_page: lastPage }).lastPage).toBe(expected);
  });
});

describe('the structure is read strictly', () => {
  test.each<[string, Record<string, unknown>]>([
    ['devices is an object', { devices: {} }],
    ['doctors is a text', { doctors: 'none' }],
    ['a device is not an object', { devices: [1] }],
    ['department is a list', { department: [] }],
  ])('a clinic fails when %s', (_, json) => {
    expect(() => Clinic.fromJson(json)).toThrow(JsonFormatError);
  });

  test('null lists read as empty ones, a null department as none', () => {
    const clinic = Clinic.fromJson({ id: 1, devices: null, doctors: null, department: null });
    expect(clinic).toMatchObject({ devices: [], doctors: [], department: null });
  });

  // A key is chosen by whether it holds a value, not by its length: an empty "items" hides a
  // filled "data", but a null one does not.
  test.each<[string, Record<string, unknown>, number[]]>([
    ['"items" beside "data"', { items: [], data: [{ id: 1 }] }, []],
    ['"data" alone', { data: [{ id: 1 }, { id: '2' }] }, [1, 2]],
    ['"items": null beside "data"', { items: null, data: [{ id: 4 }] }, [4]],
    ['neither key', {}, []],
  ])('a page with %s', (_, json, ids) => {
    expect(PaginationData.fromJson(json).items.map((clinic) => clinic.id)).toEqual(ids);
  });

  test('a page whose items are an object fails', () => {
    expect(() => PaginationData.fromJson({ items: { id: 1 } })).toThrow(JsonFormatError);
  });

  // Without a "success" flag, success requires the raw status to be the number 1. So `true` is
  // converted to status 1 yet gives success false. A boolean flag overrides the status, as in the
  // row with status 0.
  test.each<[Record<string, unknown>, { status: number; success: boolean } | 'fails']>([
    [{ status: 1 }, { status: 1, success: true }],
    [{ status: true }, { status: 1, success: false }],
    [{ status: '1' }, { status: 0, success: false }],
    [{ status: 0, success: true }, { status: 0, success: true }],
    [{ status: 1, success: 'true' }, 'fails'],
    [{ status: 1, data: [] }, 'fails'],
  ])('the reply %j', (json, expected) => {
    if (expected === 'fails') expect(() => ClinicListResponse.fromJson(json)).toThrow(JsonFormatError);
    else expect(ClinicListResponse.fromJson(json)).toMatchObject(expected);
  });
});

describe('doctor entries', () => {
  // The first key with a non-null value decides, and there is no second try if that value does not
  // read: id "x" gives 0 although `doctor_id` holds 7. An empty picture likewise wins over
  // `photo`.
  test.each<[string, Record<string, unknown>, Partial<DoctorSummary>]>([
    ['a nested doctor wins over the entry', { doctor: { id: 5, name: 'A' }, id: 9, name: 'B' }, { id: 5, name: 'A' }],
    ['a null id falls to doctor_id', { id: null, doctor_id: '7' }, { id: 7 }],
    ['the first present id is taken even when it is no number', { id: 'x', doctor_id: 7 }, { id: 0 }],
    ['a number as name', { name: 42 }, { name: '42' }],
    ['no name at all', {}, { name: '', about: null, image: null }],
    ['doctor_name and about_us', { doctor_name: 'د. سالم', about_us: 'نبذة' }, { name: 'د. سالم', about: 'نبذة' }],
    ['the last picture key', { profile_picture: 'p.png' }, { image: 'p.png' }],
    ['an empty picture is a value', { image: '', photo: 'p.png' }, { image: '' }],
  ])('%s', (_, json, expected) => {
    expect(DoctorSummary.fromJson(json)).toMatchObject(expected);
  });

  test('the console hears the id, never the entry itself', () => {
    // Spying again gives this test a handle on the muted console, whose calls it inspects.
    const log = jest.spyOn(console, 'log').mockImplementation(() => {});
    DoctorSummary.fromJson({ id: 3, name: 'د. ليلى', phone_no: '777123456', email: 'a@b.test' });
    const lines = log.mock.calls.map((call) => call.join(' ')).join('\n');
    expect(lines).toContain('3');
    expect(lines).not.toMatch(/ليلى|777123456|a@b\.test/);
  });
});

test('any JSON value reads as a page reply or fails with a clear error', () => {
  checkProperty(
    property(jsonValue(), jsonValue(), jsonValue(), (data, items, doctors) => {
      // One generated value serves several places. If `items` is a list it becomes the page's
      // clinics; otherwise a single clinic carries it as its devices, with `data` as the
      // department and `doctors` as the doctors.
      const reply = { status: 1, data: { items: Array.isArray(items) ? items : [{ id: 1, doctors, devices: items, department: data }], last_page: data } };
      try {
        ClinicListResponse.fromJson(reply);
        // Reads the generated object directly as the page, without status or items wrapped around
        // it.
        if (typeof data === 'object' && data !== null && !Array.isArray(data)) ClinicListResponse.fromJson({ data });
      } catch (error) {
        // A plain `TypeError`, as from reading a property of null, fails the property here.
        expect(error).toBeInstanceOf(JsonFormatError);
      }
    }),
  );
});
