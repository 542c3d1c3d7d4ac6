/*
 * Checks the notifications inbox through injected requests against one shared server and one
 * token, both made before the tests run. The cases follow a signed-in patient through the pages,
 * then a guest, a page past the end and refused queries. The expected counts depend on the
 * fixtures giving that patient 45 notifications, with the unusual record shapes among the first
 * 20.
 */
import type { FastifyInstance } from 'fastify';

import { newServer, tokenFor } from '../testSupport';

/**
 * The host carries a port so that the expected addresses also prove the port survives into page
 * links and picture addresses.
 */
const HOST = 'clinic.test:9000';
const ORIGIN = `http://${HOST}`;

let app: FastifyInstance;
let token: string;
beforeAll(async () => {
  app = await newServer();
  token = await tokenFor(app);
});
afterAll(() => app.close());

/**
 * The default token is read at each call, after beforeAll has set it. Passing null leaves the
 * authorization header out altogether, whereas undefined would bring the default back.
 */
async function getNotifications(query: string, bearer: string | null = token) {
  const res = await app.inject({
    method: 'GET',
    url: `/api/notifications${query}`,
    headers: { host: HOST, ...(bearer ? { authorization: `Bearer ${bearer}` } : {}) },
  });
  return { res, body: res.json() };
}

describe('notifications', () => {
  test('the patient pages through 45 notifications, 20 to a page, with the page fields', async () => {
    const pages = [];
    for (const page of [1, 2, 3]) {
      const { res, body } = await getNotifications(`?per_page=20&page=${page}`);
      expect(res.statusCode).toBe(200);
      expect(body.status).toBe(1);
      pages.push(body.data);
    }
    const path = `${ORIGIN}/api/notifications`;
    expect(pages[0]).toMatchObject({
      current_page: 1,
      per_page: 20,
      last_page: 3,
      total: 45,
      from: 1,
      to: 20,
      path,
      first_page_url: `${path}?per_page=20&page=1`,
      next_page_url: `${path}?per_page=20&page=2`,
      prev_page_url: null,
    });
    // 45 records at 20 to a page split into 20, 20 and 5.
    expect(pages.map((p) => p.data.length)).toEqual([20, 20, 5]);
    expect(pages[2].next_page_url).toBeNull();
    // Ids are gathered over all three pages, since a record repeated on two pages would leave
    // fewer than 45 distinct ones even with the right page lengths.
    const ids = pages.flatMap((p) => p.data.map((n: { id: number }) => n.id));
    expect(new Set(ids).size).toBe(45);
  });

  test('the first page holds every record shape the inbox must show', async () => {
    const { body } = await getNotifications('?per_page=20&page=1');
    const records: Record<string, unknown>[] = body.data.data;
    // Keeps the records with a real picture address. The absent, null and empty forms are checked
    // separately below, because they reach the app as different JSON.
    const served = records.filter((r) => typeof r.image_url === 'string' && r.image_url !== '');
    expect(served.length).toBeGreaterThan(0);
    for (const record of served) expect(record.image_url).toBe(`${ORIGIN}/images/notifications/${record.id}.png`);
    expect(records.some((r) => !('image_url' in r))).toBe(true);
    expect(records.some((r) => r.image_url === null)).toBe(true);
    expect(records.some((r) => r.image_url === '')).toBe(true);
    expect(records.some((r) => !('title' in r))).toBe(true);
    expect(records.some((r) => !('created_at' in r))).toBe(true);
    // Some records have no "created_at", so those are dropped before the strings are examined.
    const times = records.map((r) => r.created_at).filter((t): t is string => typeof t === 'string');
    expect(times).toContain('2025-06-10T14:30:00+03:00');
    // One date is expected to be unparseable, so the fixtures must keep a malformed one. The next
    // check wants a UTC time with six fraction digits.
    expect(times.some((t) => Number.isNaN(Date.parse(t)))).toBe(true);
    expect(times.some((t) => /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}\.\d{6}Z$/.test(t))).toBe(true);

    // Cutting the origin off leaves the path, which inject can request. This shows that the
    // address in a record leads to an actual PNG and is not just well formed.
    const picture = await app.inject({ method: 'GET', url: (served[0].image_url as string).slice(ORIGIN.length) });
    expect(picture.statusCode).toBe(200);
    expect(picture.headers['content-type']).toBe('image/png');
  });

  // A missing token and one the server never issued must both be treated as a guest, not as an
  // error.
  test.each([
    ['no bearer token', null],
    ['an unknown bearer token', '1|not-issued'],
  ])('a guest (%s) gets an empty page, not a refusal', async (_case, bearer) => {
    const { res, body } = await getNotifications('?per_page=20&page=1', bearer);
    expect(res.statusCode).toBe(200);
    expect(body.data).toMatchObject({ data: [], total: 0, last_page: 1, next_page_url: null });
  });

  test('a page past the end is empty', async () => {
    const { body } = await getNotifications('?per_page=20&page=4');
    // The requested page number is echoed back and not pulled down to the last page.
    expect(body.data).toMatchObject({ data: [], current_page: 4, last_page: 3 });
  });

  // None of these cases sends a bad value for the other field, so the error can be looked up under
  // a single name.
  test.each([
    ['page 0', '?page=0', 'page'],
    ['a page that is not a number', '?page=two', 'page'],
    ['per_page above the limit', '?per_page=500', 'per_page'],
  ])('%s is refused with 422 naming the field', async (_case, query, field) => {
    const { res, body } = await getNotifications(query);
    expect(res.statusCode).toBe(422);
    expect(body.errors[field]).toHaveLength(1);
  });
});
