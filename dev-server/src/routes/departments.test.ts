/*
 * Tests department details, the term search and posting reviews by injecting requests into a
 * server without opening a port. One server is started for the whole file, so stored reviews carry
 * over from test to test. The accepted review therefore comes last: it first expects doctor 7 to
 * have none, which also shows that the refused posts before it stored nothing.
 */
import type { FastifyInstance } from 'fastify';

import { CLINIC_FIXTURES } from '../fixtures/clinics';
import { newServer, tokenFor } from '../testSupport';

let app: FastifyInstance;
beforeAll(async () => {
  app = await newServer();
});
afterAll(() => app.close());

/**
 * Gives just the parsed body; tests that need the status code call inject themselves.
 */
const get = async (url: string) => (await app.inject({ method: 'GET', url })).json();

test('department details: texts where the app reads texts, the clinics as services with their ids', async () => {
  const body = await get('/api/departmentdetailbyid?department_id=1');
  expect(body.status).toBe(1);
  const data = body.data;
  expect(typeof data.emergency_no).toBe('string');
  expect(data.description).toContain('<p>');
  // Compares order as well as ids, so the services must follow the order of the clinic fixtures.
  expect(data.service.map((s: { id: number }) => s.id)).toEqual(CLINIC_FIXTURES.filter((c) => c.departmentId === 1).map((c) => c.id));
  for (const service of data.service) expect(typeof service.price).toBe('string');
  expect((await app.inject({ method: 'GET', url: '/api/departmentdetailbyid?department_id=99' })).statusCode).toBe(404);
});

test('search pages keep the term in their links and end with no next link', async () => {
  const first = await get(`/api/searchterm?term=${encodeURIComponent('د.')}`);
  expect(first.data.total).toBe(49);
  const next = new URL(first.data.next_page_url);
  // searchParams decodes the percent-encoding, so the link's term is compared with the plain text.
  expect(next.searchParams.get('term')).toBe('د.');
  // The final page number is taken from the first reply, which keeps the page size out of this
  // test.
  const last = await get(`/api/searchterm?term=${encodeURIComponent('د.')}&page=${first.data.last_page}`);
  expect(last.data.next_page_url).toBeNull();
});

describe('addreview', () => {
  // Without a token no authorization header is sent, which is how the 401 case is made.
  const post = (payload: Record<string, unknown>, token?: string) =>
    app.inject({
      method: 'POST',
      url: '/api/addreview',
      payload,
      headers: token ? { authorization: `Bearer ${token}` } : {},
    });

  test('needs a signed-in patient, who may only write as themself', async () => {
    expect((await post({ user_id: '1', doctor_id: '7', review: 'جيد', ratting: '5' })).statusCode).toBe(401);
    const token = await tokenFor(app);
    expect((await post({ user_id: '2', doctor_id: '7', review: 'جيد', ratting: '5' }, token)).statusCode).toBe(403);
  });

  // An unknown doctor, a rating of 6 and a review of spaces. Each is refused in the body while the
  // HTTP status stays 200, unlike the 401 and 403 above.
  test.each([
    [{ doctor_id: '999', review: 'جيد', ratting: '5' }],
    [{ doctor_id: '7', review: 'جيد', ratting: '6' }],
    [{ doctor_id: '7', review: '   ', ratting: '3' }],
  ])('refuses %j with "status" 0 and a message', async (fields) => {
    const res = await post({ user_id: '1', ...fields }, await tokenFor(app));
    expect(res.statusCode).toBe(200);
    expect(res.json()).toMatchObject({ status: 0, msg: expect.any(String) });
  });

  test('an accepted review is listed for its doctor with the author', async () => {
    expect((await get('/api/reviewlistbydoctor?id=7')).data).toEqual([]);
    const res = await post({ user_id: '1', doctor_id: '7', review: ' ممتاز ', ratting: '4' }, await tokenFor(app));
    expect(res.json().status).toBe(1);
    const list = (await get('/api/reviewlistbydoctor?id=7')).data;
    // The review comes back trimmed and the rating sent as "4" comes back as a number. Matching
    // against an array also checks its length, so exactly one review is listed.
    expect(list).toMatchObject([{ review: 'ممتاز', ratting: 4, name: 'عبدالرحمن صالح الحكيمي' }]);
  });
});
