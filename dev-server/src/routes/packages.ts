// Medical packages: "medical-packages" (the catalogue's pages, or the popular ones),
// "search-medical-packages" (a search with filters) and "medical-package-details" (one package).
// The two lists answer {"status": 1, "success": true, "message", "data": {"packages",
// "total_count", "current_page", "total_pages"}}, the details {"status": 1, "success": true,
// "message", "data": <package>}. Amounts go out as the hospital's server writes them: decimal text
// for the packages of odd ids, plain numbers for the others; flags are booleans, ids integers.
import type { FastifyInstance, FastifyReply } from 'fastify';

import type { ServerContext } from '../context';
import type { DepartmentFixture } from '../fixtures/departments';
import { PACKAGE_FIXTURES, type PackageFixture } from '../fixtures/packages';
import { fail, isPlainObject, readInteger, requestOrigin, validationFailed } from '../http';
import { imageUrl } from '../images';
import type { State } from '../state';

export const MAX_PACKAGES_LIMIT = 50;
const SORT_FIELDS = ['name', 'price', 'popularity'] as const;
type SortField = (typeof SORT_FIELDS)[number];

/**
 * The common form of both list requests once checked. Null means no filter for the search term,
 * department and price bounds, and false means no filter for the two flags.
 */
interface PackageQuery {
  searchTerm: string | null;
  departmentId: number | null;
  minPrice: number | null;
  maxPrice: number | null;
  popularOnly: boolean;
  hasDiscount: boolean;
  sortBy: SortField;
  sortOrder: 'asc' | 'desc';
  page: number;
  limit: number;
}

/**
 * Text amounts have two decimals, so 7500 becomes "7500.00". A plain number goes out unchanged.
 */
const money = (amount: number, asText: boolean): string | number => (asText ? amount.toFixed(2) : amount);

/**
 * Decides what counts as a discount, for the record's fields as well as for the search filter, so
 * the two cannot disagree. An original price that is missing, equal or lower gives null. For 17000
 * reduced to 14000 the savings are 3000 and the percentage rounds from 17.6 to 18.
 */
function discountOf(item: PackageFixture): { percentage: number; savings: number } | null {
  if (item.originalPrice === null || item.originalPrice <= item.price) return null;
  const savings = item.originalPrice - item.price;
  return { percentage: Math.round((savings / item.originalPrice) * 100), savings };
}

/**
 * An unknown department yields null, so a package whose department is not found is still served.
 */
function departmentSummary(department: DepartmentFixture | undefined, origin: string): Record<string, unknown> | null {
  if (!department) return null;
  return {
    id: department.id,
    name: department.name,
    description: department.description,
    image: imageUrl(origin, 'departments', department.id),
    icon: imageUrl(origin, 'department-icons', department.id),
  };
}

/**
 * The full record of one package, used both for list entries and for the details. The department
 * is looked up in the state at each call, while the rest comes from the fixture. A package without
 * a discount keeps its discount fields, with false, 0 and a zero amount.
 */
export function packageRecord(item: PackageFixture, state: State, origin: string): Record<string, unknown> {
  const discount = discountOf(item);
  // One choice for the whole package, so its price, savings and service amounts share the same
  // form.
  const asText = item.id % 2 === 1;
  return {
    id: item.id,
    name: item.name,
    description: item.description,
    price: money(item.price, asText),
    original_price: item.originalPrice === null ? null : money(item.originalPrice, asText),
    has_discount: discount !== null,
    discount_percentage: discount?.percentage ?? 0,
    savings_amount: money(discount?.savings ?? 0, asText),
    is_popular: item.isPopular,
    duration_days: item.durationDays,
    valid_until: item.validUntil,
    image: imageUrl(origin, 'packages', item.id),
    created_at: item.createdAt,
    updated_at: item.createdAt,
    department: departmentSummary(state.findDepartment(item.departmentId), origin),
    features: item.features,
    services: item.services.map((service) => ({
      id: service.id,
      name: service.name,
      description: service.description,
      quantity: service.quantity,
      original_price: money(service.originalPrice, asText),
      service_discount: money(service.serviceDiscount, asText),
      final_price: money(service.originalPrice - service.serviceDiscount, asText),
      unit: service.unit,
    })),
    stats: {
      total_bookings: item.totalBookings,
      average_rating: item.averageRating,
      total_reviews: item.totalReviews,
      available_slots: item.availableSlots,
    },
  };
}

/**
 * Filters, then sorts, and returns every match without cutting it into pages, since the caller
 * needs the full count. The conditions are combined with "and". Price bounds are inclusive and
 * test the current price, not the original one, and department 0 means any department, like null.
 */
function select(query: PackageQuery): PackageFixture[] {
  // A term that is missing or only spaces becomes an empty string, which switches the text filter
  // off.
  const term = query.searchTerm?.trim().toLowerCase() ?? '';
  const chosen = PACKAGE_FIXTURES.filter(
    (item) =>
      (term === '' || item.name.toLowerCase().includes(term) || item.description.toLowerCase().includes(term)) &&
      (query.departmentId === null || query.departmentId === 0 || item.departmentId === query.departmentId) &&
      (query.minPrice === null || item.price >= query.minPrice) &&
      (query.maxPrice === null || item.price <= query.maxPrice) &&
      (!query.popularOnly || item.isPopular) &&
      (!query.hasDiscount || discountOf(item) !== null),
  );
  const direction = query.sortOrder === 'asc' ? 1 : -1;
  // Popularity is ranked by the number of bookings; the "isPopular" flag plays no part in the
  // order.
  const key = (item: PackageFixture): number | string =>
    query.sortBy === 'price' ? item.price : query.sortBy === 'popularity' ? item.totalBookings : item.name;
  return [...chosen].sort((a, b) => {
    const [x, y] = [key(a), key(b)];
    // Numbers are subtracted and names compared by Arabic collation. Comparing prices as text
    // would put 14000 before 7500.
    const order = typeof x === 'number' && typeof y === 'number' ? x - y : String(x).localeCompare(String(y), 'ar');
    // Equal keys give 0, so the id decides, ascending in both directions. This fixed order keeps
    // packages from moving between pages from one request to the next.
    return order * direction || a.id - b.id;
  });
}

/**
 * Builds the reply for both list routes and expects a query that has already passed the checks,
 * since "limit" is a divisor here. A page past the end gives an empty list with the true totals.
 */
function reply(query: PackageQuery, state: State, origin: string): Record<string, unknown> {
  const all = select(query);
  // At least 1, so an empty result reads as page 1 of 1. With 31 matches and a limit of 10 it
  // gives 4.
  const totalPages = Math.max(1, Math.ceil(all.length / query.limit));
  // Pages count from 1: page 3 with a limit of 10 starts at index 20.
  const start = (query.page - 1) * query.limit;
  return {
    status: 1,
    success: true,
    message: 'تم جلب الباقات بنجاح',
    data: {
      packages: all.slice(start, start + query.limit).map((item) => packageRecord(item, state, origin)),
      total_count: all.length,
      current_page: query.page,
      total_pages: totalPages,
    },
  };
}

type Errors = Record<string, string[]>;

/**
 * Null stands for a value that was absent or unreadable. The caller replaces an absent page with 1
 * beforehand but not an absent limit, which makes "limit" required.
 */
function readLimitAndPage(limit: number | null, page: number | null, errors: Errors): void {
  if (limit === null || limit < 1 || limit > MAX_PACKAGES_LIMIT) errors.limit = [`حقل limit مطلوب ويجب أن يكون بين 1 و${MAX_PACKAGES_LIMIT}`];
  if (page === null || page < 1) errors.page = ['رقم الصفحة يجب أن يكون رقمًا صحيحًا أكبر من صفر'];
}

/**
 * Absent and null values take the defaults, name ascending. A bad value is recorded in the errors
 * but still returned under a cast, so the result may be used only after the errors have been
 * checked.
 */
function readSort(sortBy: unknown, sortOrder: unknown, errors: Errors): { sortBy: SortField; sortOrder: 'asc' | 'desc' } {
  const by = sortBy ?? 'name';
  const order = sortOrder ?? 'asc';
  if (!SORT_FIELDS.includes(by as SortField)) errors.sort_by = ['sort_by يجب أن يكون name أو price أو popularity'];
  if (order !== 'asc' && order !== 'desc') errors.sort_order = ['sort_order يجب أن يكون asc أو desc'];
  return { sortBy: by as SortField, sortOrder: order as 'asc' | 'desc' };
}

/**
 * Accepts finite numbers from 0 upwards. Null is returned both for an absent value and for a bad
 * one, and only the entry in the errors tells them apart.
 */
function readOptionalNumber(value: unknown, key: string, errors: Errors): number | null {
  if (value === undefined || value === null) return null;
  if (typeof value === 'number' && Number.isFinite(value) && value >= 0) return value;
  errors[key] = [`حقل ${key} يجب أن يكون رقمًا موجبًا`];
  return null;
}

/**
 * Only real booleans pass, so 1 and "true" are errors. As with the numbers, a bad value returns
 * the neutral false and leaves the refusal to the errors.
 */
function readOptionalFlag(value: unknown, key: string, errors: Errors): boolean {
  if (value === undefined || value === null) return false;
  if (typeof value === 'boolean') return value;
  errors[key] = [`حقل ${key} يجب أن يكون true أو false`];
  return false;
}

/**
 * Sends the 422 when an error has been gathered and otherwise returns null. The handler must
 * return a non-null result at once, or it would go on to build a list from unchecked values.
 */
function refused(replyTo: FastifyReply, errors: Errors): FastifyReply | null {
  return Object.keys(errors).length > 0 ? validationFailed(replyTo, errors) : null;
}

export default async function packageRoutes(app: FastifyInstance, { state }: ServerContext): Promise<void> {
  // Query values arrive as text: "popular_only" is "1" or "0".
  app.get<{ Querystring: Record<string, unknown> }>('/medical-packages', async (request, replyTo) => {
    const q = request.query;
    const errors: Errors = {};
    const limit = readInteger(q.limit);
    const page = q.page === undefined ? 1 : readInteger(q.page);
    readLimitAndPage(limit, page, errors);
    const sort = readSort(q.sort_by, q.sort_order, errors);
    if (q.popular_only !== undefined && q.popular_only !== '1' && q.popular_only !== '0') errors.popular_only = ['popular_only يجب أن يكون 1 أو 0'];
    // Unlike "limit", the department is optional, so null has two causes: not sent, or not an
    // integer. The next line separates them by looking at the raw value again.
    const departmentId = q.department_id === undefined ? null : readInteger(q.department_id);
    if (q.department_id !== undefined && departmentId === null) errors.department_id = ['حقل department_id يجب أن يكون رقمًا صحيحًا'];
    const bad = refused(replyTo, errors);
    if (bad) return bad;
    return reply(
      {
        searchTerm: null,
        departmentId,
        minPrice: null,
        maxPrice: null,
        popularOnly: q.popular_only === '1',
        hasDiscount: false,
        ...sort,
        page: page as number,
        limit: limit as number,
      },
      state,
      requestOrigin(request),
    );
  });

  app.post('/search-medical-packages', async (request, replyTo) => {
    // A body that is not an object is treated as empty. It is then refused for its missing "limit"
    // instead of needing an error of its own.
    const body: Record<string, unknown> = isPlainObject(request.body) ? request.body : {};
    const errors: Errors = {};
    // The type is tested first because readInteger also reads text, which the catalogue relies on
    // for its query. Without the test, the limit "5" would pass here.
    const limit = typeof body.limit === 'number' ? readInteger(body.limit) : null;
    const page = body.page === undefined ? 1 : typeof body.page === 'number' ? readInteger(body.page) : null;
    readLimitAndPage(limit, page, errors);
    const sort = readSort(body.sort_by, body.sort_order, errors);
    if (body.search_term !== undefined && typeof body.search_term !== 'string') errors.search_term = ['search_term يجب أن يكون نصًا'];
    const departmentId = body.department_id === undefined ? null : typeof body.department_id === 'number' ? readInteger(body.department_id) : null;
    // An explicit null is refused here, since only a key that is absent counts as no filter. The
    // price bounds and the flags do accept null.
    if (body.department_id !== undefined && departmentId === null) errors.department_id = ['حقل department_id يجب أن يكون رقمًا صحيحًا'];
    // The optional filters are read while the query is assembled, and they may still add errors,
    // so the refusal has to come after this object. The fallback of 1 for page and limit only
    // satisfies the type: a null in either has already been recorded as an error.
    const query: PackageQuery = {
      searchTerm: typeof body.search_term === 'string' ? body.search_term : null,
      departmentId,
      minPrice: readOptionalNumber(body.min_price, 'min_price', errors),
      maxPrice: readOptionalNumber(body.max_price, 'max_price', errors),
      popularOnly: readOptionalFlag(body.popular_only, 'popular_only', errors),
      hasDiscount: readOptionalFlag(body.has_discount, 'has_discount', errors),
      ...sort,
      page: page ?? 1,
      limit: limit ?? 1,
    };
    const bad = refused(replyTo, errors);
    if (bad) return bad;
    return reply(query, state, requestOrigin(request));
  });

  // "package_id" must be a JSON integer, as the app sends it.
  app.post('/medical-package-details', async (request, replyTo) => {
    const body: Record<string, unknown> = isPlainObject(request.body) ? request.body : {};
    const id = typeof body.package_id === 'number' ? readInteger(body.package_id) : null;
    // Covers a missing id, one given as text and a number that is not an integer.
    if (id === null) return validationFailed(replyTo, { package_id: ['حقل package_id مطلوب ويجب أن يكون رقمًا صحيحًا'] });
    const item = PACKAGE_FIXTURES.find((candidate) => candidate.id === id);
    // The extra "success" field matches the flag that successful package replies carry.
    if (!item) return fail(replyTo, 404, 'الباقة غير موجودة', { success: false });
    return { status: 1, success: true, message: 'تم جلب تفاصيل الباقة بنجاح', data: packageRecord(item, state, requestOrigin(request)) };
  });
}
