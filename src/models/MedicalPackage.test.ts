/*
 * Pins down the reading, writing and derived texts of medical packages. Tables of examples cover
 * amounts, strict fields and wording, mostly through `read`, which builds a single package, while
 * `listReply` wraps packages in a whole reply to show that an error inside one reaches the top.
 * The last group generates replies and demands that reading either succeeds or throws the format
 * error.
 */
import * as fc from 'fast-check';
import {
  MedicalPackage,
  MedicalPackageDetailsResponse,
  MedicalPackageFormatError,
  MedicalPackagesResponse,
  PackageService,
} from './MedicalPackage';

const listReply = (packages: unknown, extra: Record<string, unknown> = {}) => ({
  status: 1,
  message: 'ok',
  data: { packages, total_count: 1, current_page: 1, total_pages: 1 },
  ...extra,
});

/**
 * The id is a default that `item` may override, as the strict case for "id" does.
 */
const read = (item: Record<string, unknown>) => MedicalPackage.fromJson({ id: 1, ...item });

describe('amounts', () => {
  test.each<[unknown, number | null]>([
    [1500, 1500],
    [1500.5, 1500.5],
    ['1500.50', 1500.5],
    [' 250 ', 250],
    ['-3e2', -300],
    [true, null],
    [[1], null],
    [{ value: 1 }, null],
    [null, null],
    [undefined, null],
  ])('price %j reads as %j', (price, expected) => {
    // Texts are trimmed and may carry an exponent: '-3e2' gives -300. Flags, lists and objects
    // give null instead of failing, unlike in the strict fields below.
    expect(read({ price }).price).toBe(expected);
  });

  // These rule out the looser built-in conversions: `parseFloat` would take '12abc' as 12, and
  // `Number` would take '0x10' as 16. '1e400' is a well-formed decimal but overflows to Infinity,
  // so it fails as well.
  test.each(['abc', '', '  ', '12abc', '0x10', 'Infinity', '1e400', ' -1e400 '])('price %j fails the whole reply', (price) => {
    // The bad price sits in the second package, so the valid first one shows that no partial list
    // is returned.
    const reply = listReply([{ id: 1, name: 'سليمة' }, { id: 2, price }]);
    expect(() => MedicalPackagesResponse.fromJson(reply)).toThrow(MedicalPackageFormatError);
  });
});

describe('strict fields', () => {
  test.each<[string, unknown]>([
    ['id', '12'],
    ['discount_percentage', 12.5],
    ['has_discount', 1],
    ['name', 5],
    ['features', ['a', 3]],
    ['services', [{ id: 1 }, 'x']],
    ['department', []],
    ['stats', { total_bookings: '3' }],
  ])('"%s" of %j fails', (key, value) => {
    // The features and services rows hold one good element and one bad, so a single bad element is
    // enough to fail.
    expect(() => read({ [key]: value })).toThrow(MedicalPackageFormatError);
  });

  test('absent flags are false, an absent "success" is no value, absent lists are none', () => {
    const item = read({});
    expect(item).toMatchObject({ hasDiscount: false, isPopular: false, features: null, services: null, department: null });
    // `hasServices` treats a missing list like an empty one, though `services` itself keeps null
    // and [] apart.
    expect(item.hasServices).toBe(false);
    expect(read({ services: [] }).services).toEqual([]);
    expect(MedicalPackagesResponse.fromJson({ status: 1 }).success).toBeNull();
  });

  test('"data" null is a reply without a page; an empty list in its place fails', () => {
    expect(MedicalPackagesResponse.fromJson({ status: 1, data: null }).data).toBeNull();
    expect(() => MedicalPackagesResponse.fromJson({ status: 1, data: [] })).toThrow(MedicalPackageFormatError);
  });

  test('a full record reads and writes back its keys in order', () => {
    const json = {
      id: 7,
      name: 'باقة',
      description: 'وصف',
      price: 100,
      original_price: 150,
      has_discount: true,
      discount_percentage: 33,
      savings_amount: 50,
      is_popular: true,
      duration_days: 30,
      valid_until: '2027-01-01',
      image: 'http://x.test/p.png',
      created_at: 'a',
      updated_at: 'b',
      department: { id: 1, name: 'قلب', description: null, image: null, icon: null },
      features: ['أ'],
      services: [
        { id: 1, name: 'خدمة', description: null, quantity: 2, original_price: 10, service_discount: 1, final_price: 9, unit: 'جلسة' },
      ],
      stats: { total_bookings: 1, average_rating: 4.5, total_reviews: 2, available_slots: 3 },
    };
    const item = MedicalPackage.fromJson(json);
    expect(item.toJson()).toEqual(json);
    // `toEqual` ignores key order, so the order is compared separately, for the top-level keys
    // only.
    expect(Object.keys(item.toJson())).toEqual(Object.keys(json));
    expect(item.hasFeatures).toBe(true);
    expect(item.hasServices).toBe(true);
  });
});

describe('derived texts', () => {
  // The rows sit on the limits between units and on the rounding points: 45 / 30 = 1.5 rounds up
  // to 2 months, 364 days are still 12 months, and 547 / 365 is just under 1.5 while 548 / 365 is
  // just over it.
  test.each<[number | null, string]>([
    [null, ''],
    [0, '0 أيام'],
    [7, '7 أيام'],
    [29, '29 أيام'],
    [30, '1 شهر'],
    [45, '2 شهر'],
    [364, '12 شهر'],
    [365, '1 سنة'],
    [547, '1 سنة'],
    [548, '2 سنة'],
  ])('%j days is %j', (days, text) => {
    expect(read({ duration_days: days }).durationText).toBe(text);
  });

  test.each<[number | null, string | null, string]>([
    [3, null, '3'],
    [3, '', '3'],
    [3, 'جلسات', '3 جلسات'],
    [null, 'جلسات', ''],
  ])('quantity %j with unit %j is %j', (quantity, unit, text) => {
    expect(PackageService.fromJson({ quantity, unit }).quantityText).toBe(text);
  });
});

describe('any JSON', () => {
  // Replies built from the records' own keys, each holding any JSON value, so that most draws reach
  // the nested readers rather than failing at the envelope.
  const PACKAGE_KEYS = ['id', 'name', 'price', 'original_price', 'has_discount', 'discount_percentage', 'is_popular', 'duration_days', 'department', 'features', 'services', 'stats'];
  const anyPackage = fc.dictionary(fc.constantFrom(...PACKAGE_KEYS), fc.jsonValue());
  // An empty `requiredKeys` makes every key optional, so absent fields are drawn too. "data" may
  // be a page, a bare package or any value, which suits the list and the details reader in turn.
  const anyReply = fc.record(
    { status: fc.oneof(fc.constant(1), fc.jsonValue()), success: fc.jsonValue(), message: fc.jsonValue(), data: fc.oneof(fc.record({ packages: fc.array(fc.oneof(anyPackage, fc.jsonValue())) }), anyPackage, fc.jsonValue()) },
    { requiredKeys: [] },
  );

  test.each<[string, (json: Record<string, unknown>) => unknown]>([
    ['a list reply', (json) => MedicalPackagesResponse.fromJson(json)],
    ['a details reply', (json) => MedicalPackageDetailsResponse.fromJson(json)],
  ])('%s reads as its record or fails with the format error, never anything else', (_case, reader) => {
    fc.assert(
      fc.property(anyReply, (json) => {
        try {
          reader(json as Record<string, unknown>);
        } catch (error) {
          // Reached only when the reader throws; a normal return counts as a pass.
          expect(error).toBeInstanceOf(MedicalPackageFormatError);
        }
      }),
      { numRuns: 500 },
    );
  });
});
