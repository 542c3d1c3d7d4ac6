/*
 * Tests the doctor list through its paging links, its record fields and its refusals. Requests
 * carry a fixed Host header, and the absolute links and image addresses in the replies are
 * expected to start with that same host. The tests just read, so one server serves them all.
 * Expected numbers such as 49 doctors in total and 12 in department 1 come from the fixtures and
 * must change with them.
 */
import type { FastifyInstance } from 'fastify';

import { newServer } from '../testSupport';

/**
 * Never looked up on a network, since inject hands requests straight to the app. The port is
 * included to show that links keep it.
 */
const HOST = 'clinic.test:9000';
const ORIGIN = `http://${HOST}`;
/**
 * Matches when at least one character of the Arabic block appears anywhere in the text.
 */
const ARABIC = /[\u0600-\u06FF]/;

let app: FastifyInstance;
beforeAll(async () => {
  app = await newServer();
});
afterAll(() => app.close());

/**
 * Returns the raw response beside the parsed body, so a test can check status and headers as well.
 */
async function getPage(url: string) {
  const res = await app.inject({ method: 'GET', url, headers: { host: HOST } });
  return { res, body: res.json() };
}

/** Follows "next_page_url" from the first page to the end, as the app does. */
async function allPages(departmentId: number) {
  const pages = [];
  let url: string | null = `/api/listofdoctorbydepartment?department_id=${departmentId}&page=1`;
  while (url) {
    const { res, body } = await getPage(url);
    expect(res.statusCode).toBe(200);
    expect(body.status).toBe(1);
    pages.push(body.data);
    const next: string | null = body.data.next_page_url;
    // Checked before the cut below, because slice would remove the same number of characters from
    // a link to any other host.
    if (next !== null) expect(next.startsWith(`${ORIGIN}/api/`)).toBe(true);
    url = next === null ? null : next.slice(ORIGIN.length);
    // Stops a chain of links that loops back on itself: the test fails at the twentieth page
    // rather than running forever.
    expect(pages.length).toBeLessThan(20);
  }
  return pages;
}

describe('listofdoctorbydepartment', () => {
  test('all departments: five pages of ten with absolute links built from the Host header', async () => {
    const pages = await allPages(0);
    // 49 doctors at ten a page make four full pages and a fifth with 9, hence "from" 41 and "to"
    // 49 there.
    expect(pages).toHaveLength(5);
    const path = `${ORIGIN}/api/listofdoctorbydepartment`;
    expect(pages[0]).toMatchObject({
      current_page: 1,
      from: 1,
      to: 10,
      per_page: 10,
      last_page: 5,
      total: 49,
      path,
      first_page_url: `${path}?department_id=0&page=1`,
      last_page_url: `${path}?department_id=0&page=5`,
      prev_page_url: null,
      next_page_url: `${path}?department_id=0&page=2`,
    });
    // Index 2 is page 3, so its links point to pages 2 and 4.
    expect(pages[2]).toMatchObject({ prev_page_url: `${path}?department_id=0&page=2`, next_page_url: `${path}?department_id=0&page=4` });
    expect(pages[4]).toMatchObject({ current_page: 5, from: 41, to: 49, next_page_url: null });
    const ids = pages.flatMap((p) => p.data.map((d: { id: number }) => d.id));
    // As many different ids as the total means that no doctor is repeated or skipped between
    // pages.
    expect(new Set(ids).size).toBe(49);
    // The first page already mixes departments, as the home screen's list should.
    expect(new Set(pages[0].data.map((d: { department_id: number }) => d.department_id)).size).toBeGreaterThan(3);
  });

  test('one department: only its doctors, and its id carried on every link', async () => {
    const pages = await allPages(1);
    // Twelve doctors split into a full page and a page of two.
    expect(pages.map((p) => p.data.length)).toEqual([10, 2]);
    expect(pages[0].next_page_url).toBe(`${ORIGIN}/api/listofdoctorbydepartment?department_id=1&page=2`);
    for (const page of pages) for (const doctor of page.data) expect(doctor.department_id).toBe(1);
  });

  test('doctor records carry the fields the lists show, in Arabic, with pictures served here', async () => {
    const { body } = await getPage('/api/listofdoctorbydepartment?department_id=0');
    const doctors = body.data.data;
    for (const doctor of doctors) {
      expect(Number.isInteger(doctor.id)).toBe(true);
      expect(doctor.name).toMatch(ARABIC);
      expect(doctor.department_name).toMatch(ARABIC);
      expect(doctor.about_us).toMatch(ARABIC);
      expect(typeof doctor.description).toBe('string');
      expect(doctor.image).toBe(`${ORIGIN}/images/doctors/${doctor.id}.png`);
      for (const key of ['facebook_id', 'twitter_id', 'google_id', 'instagram_id', 'specialization']) {
        // A field may be null but not absent: a missing key reads as undefined and fails both
        // halves.
        expect(doctor[key] === null || typeof doctor[key] === 'string').toBe(true);
      }
      expect(typeof doctor.average_rating).toBe('number');
      expect(Number.isInteger(doctor.reviews_count)).toBe(true);
    }
    // Fetches the first doctor's picture from the same server, so the link is shown to lead to a
    // real image and not just to have the right form.
    const picture = await app.inject({ method: 'GET', url: doctors[0].image.slice(ORIGIN.length) });
    expect(picture.statusCode).toBe(200);
    expect(picture.headers['content-type']).toBe('image/png');
    // A PNG file begins with one non-text byte followed by the letters "PNG", so bytes 1 to 3 are
    // compared.
    expect(picture.rawPayload.subarray(1, 4).toString()).toBe('PNG');
  });

  // Neither case is an error. The total tells them apart: past the end it still counts all 49
  // doctors, while an unknown department has 0.
  test.each([
    ['a page past the end', '/api/listofdoctorbydepartment?department_id=0&page=9', 49],
    ['an unknown department', '/api/listofdoctorbydepartment?department_id=999', 0],
  ])('%s gives an empty page without a next link', async (_name, url, total) => {
    const { res, body } = await getPage(url);
    expect(res.statusCode).toBe(200);
    expect(body.data).toMatchObject({ data: [], from: null, to: null, next_page_url: null, total });
  });

  test.each([
    ['no department_id', '/api/listofdoctorbydepartment?page=1', 'department_id'],
    ['a department_id that is not a number', '/api/listofdoctorbydepartment?department_id=cardio', 'department_id'],
    ['a negative department_id', '/api/listofdoctorbydepartment?department_id=-1', 'department_id'],
    ['page 0', '/api/listofdoctorbydepartment?department_id=0&page=0', 'page'],
    ['a page that is not a number', '/api/listofdoctorbydepartment?department_id=0&page=two', 'page'],
  ])('%s is refused with 422 and the field named', async (_name, url, field) => {
    const { res, body } = await getPage(url);
    expect(res.statusCode).toBe(422);
    expect(res.headers['content-type']).toMatch(/^application\/json/);
    expect(body.status).toBe(0);
    // The field holds a list with exactly one message, even though the reply may name several
    // fields.
    expect(body.errors[field]).toHaveLength(1);
  });
});
