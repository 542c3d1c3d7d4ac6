/*
 * Exercises the package catalogue, the search and the details route through one shared server,
 * with injected requests. Successful replies are mostly parsed with the app's own response classes
 * before anything is compared, which ties the wire format to what the app can read. Several
 * expectations name exact ids and prices from the package fixtures, so editing those fixtures can
 * break tests here without any change to the routes.
 */
import type { FastifyInstance } from 'fastify';

import { MedicalPackageDetailsResponse, MedicalPackagesResponse } from '../../../src/models/MedicalPackage';
import { PACKAGE_FIXTURES } from '../fixtures/packages';
import { newServer } from '../testSupport';

const HOST = 'clinic.test:9000';

let app: FastifyInstance;
beforeAll(async () => {
  app = await newServer();
});
afterAll(() => app.close());

async function list(query: string) {
  const res = await app.inject({ method: 'GET', url: `/api/medical-packages${query}`, headers: { host: HOST } });
  return { res, body: res.json() };
}

/**
 * The payload goes out as JSON, so numbers and booleans keep their types. The catalogue's query,
 * by contrast, carries text only.
 */
async function search(payload: Record<string, unknown>) {
  const res = await app.inject({ method: 'POST', url: '/api/search-medical-packages', headers: { host: HOST }, payload });
  return { res, body: res.json() };
}

describe('medical-packages', () => {
  test('the catalogue pages, as the app asks for them, read with the app\'s strict records', async () => {
    const total = PACKAGE_FIXTURES.length;
    // The page count follows the fixtures, and the check below requires at least 30 packages, so
    // the loop covers three pages or more.
    const pages = Math.ceil(total / 10);
    expect(total).toBeGreaterThanOrEqual(30);
    const ids: (number | null)[] = [];
    for (let page = 1; page <= pages; page++) {
      const { res, body } = await list(`?sort_by=name&sort_order=asc&page=${page}&limit=10`);
      expect(res.statusCode).toBe(200);
      const reply = MedicalPackagesResponse.fromJson(body);
      expect(reply).toMatchObject({ status: 1, success: true, data: { totalCount: total, currentPage: page, totalPages: pages } });
      ids.push(...(reply.data?.packages ?? []).map((p) => p.id));
    }
    // Each package must turn up exactly once over the pages. An unstable order between requests
    // would show here as a repeated id and a lost one.
    expect(new Set(ids).size).toBe(total);
    const reply = MedicalPackagesResponse.fromJson((await list('?department_id=1&page=1&limit=10')).body);
    // Amounts come both as numbers and as numeric text.
    const raw = (await list('?sort_by=name&sort_order=asc&page=1&limit=10')).body.data.packages as { price: unknown }[];
    // This looks at the raw JSON because the parsed records no longer show which form an amount
    // had. The first ten by name must include both odd and even ids for it to hold.
    expect(new Set(raw.map((p) => typeof p.price))).toEqual(new Set(['number', 'string']));
    const sample = reply.data?.packages?.find((p) => p.id === 1);
    // Package 1 has an odd id, so its price travels as "7500.00" and is a number again after
    // parsing. The discount is 2500 off 10000, which is 25 percent.
    expect(sample).toMatchObject({ price: 7500, originalPrice: 10000, hasDiscount: true, discountPercentage: 25, isPopular: true });
    expect(sample?.image).toBe(`http://${HOST}/images/packages/1.png`);
    expect(sample?.department?.id).toBe(1);
  });

  test('popular only: the popular packages, with and without a discount', async () => {
    const { body } = await list('?popular_only=1&limit=5');
    const packages = MedicalPackagesResponse.fromJson(body).data?.packages ?? [];
    expect(packages.length).toBeGreaterThanOrEqual(3);
    expect(packages.every((p) => p.isPopular)).toBe(true);
    expect(packages.some((p) => p.hasDiscount)).toBe(true);
    // A package without a discount must also show a null original price somewhere, so the home
    // screen's data covers both forms.
    expect(packages.some((p) => !p.hasDiscount && p.originalPrice === null)).toBe(true);
  });

  // The first case checks only the order, while the second pins the exact prices of department 1.
  // The expected list is sorted from a copy because sort works in place: sorting the received
  // array itself would compare it with itself.
  test.each([
    ['?sort_by=price&sort_order=desc&limit=10', (prices: number[]) => expect(prices).toEqual([...prices].sort((a, b) => b - a))],
    ['?sort_by=price&sort_order=asc&department_id=1&limit=10', (prices: number[]) => expect(prices).toEqual([1500, 3000, 7500, 9800])],
  ])('%s', async (query, check) => {
    const packages = MedicalPackagesResponse.fromJson((await list(query)).body).data?.packages ?? [];
    check(packages.map((p) => p.price ?? 0));
  });

  // Each query breaks one rule. "limit" has no default on this route, so leaving it out is an
  // error too.
  test.each([
    ['no limit', '?page=1'],
    ['a limit that is not a number', '?limit=ten'],
    ['an unknown sort', '?limit=5&sort_by=colour'],
    ['a popular flag other than 1 or 0', '?limit=5&popular_only=yes'],
  ])('%s is refused with 422 and "errors"', async (_name, query) => {
    const { res, body } = await list(query);
    expect(res.statusCode).toBe(422);
    expect(body.status).toBe(0);
    expect(typeof body.errors).toBe('object');
  });
});

describe('search-medical-packages', () => {
  test('discounted only, as the home screen asks: every package has a real discount', async () => {
    const { res, body } = await search({ has_discount: true, limit: 5 });
    expect(res.statusCode).toBe(200);
    const packages = MedicalPackagesResponse.fromJson(body).data?.packages ?? [];
    expect(packages.length).toBeGreaterThan(0);
    // An absent original price counts as 0 here, so a package without one would fail the
    // comparison instead of slipping through.
    for (const p of packages) expect((p.originalPrice ?? 0) > (p.price ?? 0)).toBe(true);
  });

  test('a search term with price bounds and a sort', async () => {
    const { body } = await search({ search_term: 'باقة', min_price: 3000, max_price: 9500, sort_by: 'price', sort_order: 'asc', page: 1, limit: 20 });
    const prices = (MedicalPackagesResponse.fromJson(body).data?.packages ?? []).map((p) => p.price ?? 0);
    expect(prices.length).toBeGreaterThan(0);
    // Both bounds are inclusive: a package at exactly 3000 or 9500 belongs in the result.
    expect(prices.every((price) => price >= 3000 && price <= 9500)).toBe(true);
    expect(prices).toEqual([...prices].sort((a, b) => a - b));
    const none = await search({ search_term: 'لا يوجد شيء كهذا', limit: 20 });
    // An empty result still reports one page, so "total_pages" does not drop to 0.
    expect(none.body.data).toMatchObject({ packages: [], total_count: 0, total_pages: 1 });
  });

  // The search is strict about JSON types. The text "5" is refused here although the catalogue's
  // query accepts it, and 1 does not stand for true.
  test.each([
    ['a limit given as text', { limit: '5' }],
    ['a flag given as 1', { limit: 5, has_discount: 1 }],
    ['a negative price', { limit: 5, min_price: -1 }],
  ])('%s is refused with 422', async (_name, payload) => {
    const { res } = await search(payload);
    expect(res.statusCode).toBe(422);
  });
});

describe('medical-package-details', () => {
  // The payload is typed as unknown and cast, so the cases below can send ids of the wrong type
  // without a compile error.
  const details = (payload: unknown) =>
    app.inject({ method: 'POST', url: '/api/medical-package-details', headers: { host: HOST }, payload: payload as Record<string, unknown> });

  test('one package, read with the app\'s strict record', async () => {
    const res = await details({ package_id: 14 });
    expect(res.statusCode).toBe(200);
    const reply = MedicalPackageDetailsResponse.fromJson(res.json());
    expect(reply).toMatchObject({ status: 1, success: true, data: { id: 14, price: 14000, originalPrice: 17000, hasDiscount: true, isPopular: true } });
    expect(reply.data?.department?.id).toBe(3);
    expect(reply.data?.hasServices).toBe(true);
  });

  // A well-formed id with no package is a 404, while a missing or wrongly typed one is a 422. Both
  // carry status 0.
  test.each<[string, unknown, number]>([
    ['an unknown id', { package_id: 999 }, 404],
    ['an id given as text', { package_id: '14' }, 422],
    ['no id', {}, 422],
  ])('%s is refused', async (_case, payload, status) => {
    const res = await details(payload);
    expect(res.statusCode).toBe(status);
    expect(res.json().status).toBe(0);
  });
});
