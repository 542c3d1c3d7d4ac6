// The gallery and clinics routes, read with the app's own records and link rules: every form of
// next-page link the albums use leads, through those rules, to each page of the album once.
import type { FastifyInstance } from 'fastify';

import { Clinic, ClinicListResponse } from '../../../src/models/ClinicModels';
import { GalleryImagesByCategory } from '../../../src/models/GalleryImagesByCategory';
import { attachAlbumIdToUrl, normalizeNextPageUrl } from '../../../src/utils/nextPageUrl';
import { ALBUM_FIXTURES, IMAGES_PER_ALBUM } from '../fixtures/gallery';
import { newServer } from '../testSupport';

/**
 * Sent as the host header with each request. The routes build their absolute links from the
 * request's origin, so those links start with ORIGIN and get can strip it again.
 */
const HOST = 'gallery.test:9000';
const ORIGIN = `http://${HOST}`;
const BASE = `${ORIGIN}/api/`;

let app: FastifyInstance;
beforeAll(async () => {
  app = await newServer();
  // Keeps console.log output out of the test run.
  jest.spyOn(console, 'log').mockImplementation(() => {});
});
afterAll(() => app.close());

async function get(url: string) {
  // The injected request gets a path, so an absolute link loses its origin first; a URL that is
  // already a path goes through unchanged.
  const res = await app.inject({ method: 'GET', url: url.startsWith(ORIGIN) ? url.slice(ORIGIN.length) : url, headers: { host: HOST } });
  return { status: res.statusCode, body: res.json() };
}

// Album 0 stands for all pictures and runs beside each real album, so every link form is followed.
test.each([0, ...ALBUM_FIXTURES.map((album) => album.id)])('album %d pages to its end through the app\'s link rules', async (albumId) => {
  const album = String(albumId);
  const ids: number[] = [];
  let url = `${BASE}listofimagebycategoryid?album_id=${album}`;
  // The last page's null link becomes an empty string, which has to come through both link helpers
  // still empty for the loop to end.
  while (url !== '') {
    const { status, body } = await get(url);
    expect(status).toBe(200);
    const reply = GalleryImagesByCategory.fromJson(body);
    // A picture without an id is entered as 0, so two of them would show up as a repeat below.
    ids.push(...(reply.data?.data ?? []).map((image) => image.id ?? 0));
    url = attachAlbumIdToUrl(normalizeNextPageUrl(reply.data?.nextPageUrl ?? '', BASE), album);
    // Stops the test if a link keeps leading back to a page already read; without this limit the
    // loop would never end.
    expect(ids.length).toBeLessThanOrEqual(200);
  }
  const expected = albumId === 0 ? ALBUM_FIXTURES.length * IMAGES_PER_ALBUM : IMAGES_PER_ALBUM;
  // The number of distinct ids shows that no picture is missing, and the length on the next line
  // shows that none was delivered twice.
  expect(new Set(ids).size).toBe(expected);
  expect(ids).toHaveLength(expected);
});

test('the clinics list pages through "items", and a clinic comes with its department, doctors and devices', async () => {
  const first = ClinicListResponse.fromJson((await get('/api/clinics?page=1&per_page=10')).body);
  const last = ClinicListResponse.fromJson((await get('/api/clinics?page=3&per_page=10')).body);
  expect(first.data).toMatchObject({ currentPage: 1, lastPage: 3 });
  expect(first.data?.items).toHaveLength(10);
  // Page 3 at ten per page starts with the 21st clinic, so four items here mean 24 clinics in all.
  expect(last.data?.items.map((c) => c.id)).toEqual([21, 22, 23, 24]);

  const clinic = Clinic.fromJson((await get('/api/clinics/1')).body.data);
  expect(clinic.department?.id).toBe(1);
  expect(clinic.doctors.map((d) => d.id)).toEqual([1, 9, 17, 0]);
  expect(clinic.devices.length).toBeGreaterThan(0);
  expect((await get('/api/clinics/999')).status).toBe(404);
});
