/*
 * Runs the information routes on a server built once for the whole file and closed at the end,
 * sending requests with Fastify's inject instead of over a network port. The list replies go
 * through the app's own readers, so they are checked against what the app parses and not only
 * against raw JSON. The tests share that one server, so the message posted by the contact test
 * stays in its state while the later test runs.
 */
import type { FastifyInstance } from 'fastify';

import { AchievementItem, InsuranceCompanyItem, readItems, readPagination } from '../../../src/models/AchievementsInsurance';
import { newServer } from '../testSupport';

let app: FastifyInstance;
beforeAll(async () => {
  app = await newServer();
});
afterAll(() => app.close());

/**
 * The host header is fixed because picture addresses in the replies are built from the request's
 * origin. Only the parsed body is returned, so a test that needs the status code calls inject
 * itself.
 */
const get = async (url: string) => (await app.inject({ method: 'GET', url: `/api/${url}`, headers: { host: 'h.test' } })).json();

test.each([
  ['achievements', AchievementItem.fromJson, 32],
  ['insurance-companies', InsuranceCompanyItem.fromJson, 34],
] as const)('%s: pages of 12 that the app\'s readers take, to the last one', async (path, read, total) => {
  const seen: unknown[] = [];
  // Both totals need exactly three pages of 12: 32 is 12 + 12 + 8 and 34 is 12 + 12 + 10.
  for (let page = 1; page <= 3; page++) {
    const body = await get(`${path}?page=${page}&per_page=12`);
    expect(body.status).toBe(1);
    seen.push(...readItems(body.data, read as (json: Record<string, unknown>) => unknown));
    expect(readPagination(body.pagination)).toMatchObject({ currentPage: page, lastPage: 3, perPage: 12, total });
  }
  expect(seen).toHaveLength(total);
});

test('one achievement by id; an unknown one is a 404 with the envelope', async () => {
  expect((await get('achievements/3')).data).toMatchObject({ id: 3, image: 'http://h.test/images/achievements/3.png' });
  const missing = await app.inject({ method: 'GET', url: '/api/achievements/999' });
  expect([missing.statusCode, missing.json().status]).toEqual([404, 0]);
});

test('the policy texts come under "trems", "privacy" and "data_deletion"; about under "data"."about"', async () => {
  const policy = await get('privacy');
  expect(Object.keys(policy.data)).toEqual(['trems', 'privacy', 'data_deletion']);
  expect(policy.data.trems).toContain('<script>');
  expect((await get('about')).data.about).toContain('<h2>');
});

test('contactus takes a guest\'s message and refuses a missing field with 422', async () => {
  // The topic of two spaces is deliberate input: the route refuses only the exact empty string, so
  // blank text still passes.
  const message = { name: 'سارة', email: 'sara@example.com', topic: '  ', phone: '777', message: 'مرحباً' };
  const sent = await app.inject({ method: 'POST', url: '/api/contactus', payload: message });
  expect([sent.statusCode, sent.json().status]).toEqual([200, 1]);
  const refused = await app.inject({ method: 'POST', url: '/api/contactus', payload: { ...message, phone: '' } });
  expect([refused.statusCode, Object.keys(refused.json().errors)]).toEqual([422, ['phone']]);
});

test('listoffacilities is one page of typed items', async () => {
  const body = await get('listoffacilities');
  expect(body.data.data[0]).toEqual({ id: 1, name: 'غرف العمليات', description: expect.any(String), icon: 'http://h.test/images/facilities/1.png' });
  expect(body.data.next_page_url).toBeNull();
});
