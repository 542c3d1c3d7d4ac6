// GalleryController through the real ApiService against a small HTTP server on 127.0.0.1.
import type { IncomingMessage, ServerResponse } from 'node:http';

import { registry } from '../core/registry';
import { startLocalServer, type LocalServer } from '../platform/testing/localServer';
import { startAppServices } from '../testing/appServices';
import { registerAppTestHooks } from '../testing/appTestHooks';
import { GalleryController } from './GalleryController';

/**
 * What is left out falls back in the handler to status 200, an empty body and no delay.
 */
type Answer = { status?: number; body?: unknown; delayMs?: number };

let server: LocalServer;
/** Paths and queries asked for, in order, as the server saw them. */
let asked: string[];
/**
 * The category answer is a plain value, while the album answer is a function because it depends on
 * the album and page asked for. The handler looks both up when a request arrives, so a test can
 * swap them between two loads.
 */
let categories: Answer;
let album: (albumId: string, page: number) => Answer;
registerAppTestHooks({ texts: false });

/**
 * The id encodes album and position: picture 4 of album 3 is 304, and album 0 gives 1, 2, 3. With
 * three pictures a page, page 2 holds numbers 4 to 6, so a list of ids shows which pages were
 * joined and in what order.
 */
const picture = (albumId: string, n: number) => ({ id: Number(albumId) * 100 + n, album_id: albumId, image: `https://img.test/${albumId}/${n}.png` });
/** Page n of an album, three pictures each; the link to page n + 1 as the caller writes it. */
const albumPage = (albumId: string, n: number, next: string | null) => ({
  status: 1,
  msg: 'ok',
  data: { current_page: n, data: [1, 2, 3].map((i) => picture(albumId, 3 * (n - 1) + i)), next_page_url: next },
});
/**
 * The reply links to a second category page; the tests that list the exact requests show that this
 * link is not followed.
 */
const categoryReply = (list: unknown[]) => ({ status: 1, msg: 'ok', data: { current_page: 1, data: list, next_page_url: 'listofgallerycategory?page=2' } });

function handler(req: IncomingMessage, res: ServerResponse): void {
  // The request has to be drained, or its 'end' event would not fire and no reply would be sent.
  req.resume();
  req.on('end', () => {
    const url = new URL(req.url ?? '/', 'http://127.0.0.1');
    // Noted on arrival, before any delay, so the order is that of the requests and not of the
    // replies.
    asked.push(`${url.pathname}${url.search}`);
    // Any path other than the category one counts as an album request, and a missing page means
    // page 1. The reply is fixed here, so a later change of album does not affect one that is
    // already delayed.
    const reply = url.pathname.endsWith('listofgallerycategory')
      ? categories
      : album(url.searchParams.get('album_id') ?? '', Number(url.searchParams.get('page') ?? 1));
    setTimeout(() => {
      res.writeHead(reply.status ?? 200, { 'Content-Type': 'application/json' });
      res.end(reply.body === undefined ? '' : JSON.stringify(reply.body));
    }, reply.delayMs ?? 0);
  });
}

beforeAll(async () => {
  server = await startLocalServer(handler);
});
afterAll(() => server.close());
beforeEach(async () => {
  asked = [];
  // The third album has no id on purpose: its tab is the one that asks for album_id=null.
  categories = { body: categoryReply([{ id: 3, name: 'المبنى' }, { id: 4, name: 'الفعاليات' }, { name: 'بلا رقم' }]) };
  // A relative link without an album: the controller names the album itself.
  album = (albumId, n) => ({ body: albumPage(albumId, n, n < 3 ? `listofimagebycategoryid?page=${n + 1}` : null) });
  await startAppServices({ baseUrl: `${server.origin}/api/` });
});

/**
 * Polls for up to 300 turns of 5 ms, about 1.5 seconds, and then fails the test if the condition
 * still does not hold.
 */
const until = async (condition: () => boolean) => {
  for (let i = 0; i < 300 && !condition(); i++) await new Promise((resolve) => setTimeout(resolve, 5));
  expect(condition()).toBe(true);
};

/**
 * Creation starts the loads, so answers must be set before this call. Tests read the pictures
 * right after it, relying on the category flag to stay true until the first page has come in.
 */
async function started(): Promise<GalleryController> {
  const controller = registry.put(GalleryController, new GalleryController());
  expect(controller).toMatchObject({ isLoadingCategories: true, isLoadingImages: true });
  await until(() => !controller.isLoadingCategories);
  return controller;
}

const imageIds = (controller: GalleryController) => controller.images.map((image) => image.id);

test('the start loads the albums, one tab more than albums, and the first page of all pictures', async () => {
  const controller = await started();
  expect(asked).toEqual(['/api/listofgallerycategory', '/api/listofimagebycategoryid?album_id=0']);
  // Three albums give four tabs: tab 0 shows all pictures as album 0, and tab n shows the album at
  // index n - 1.
  expect(controller.tabController?.length).toBe(4);
  expect(controller.categories.map((c) => c.name)).toEqual(['المبنى', 'الفعاليات', 'بلا رقم']);
  expect(imageIds(controller)).toEqual([1, 2, 3]);
  expect(controller.isLoadingImages).toBe(false);
  // The server's relative link has been resolved against the base address, and the album id added
  // because the link named none.
  expect(controller.nextPageUrl).toBe(`${server.origin}/api/listofimagebycategoryid?page=2&album_id=0`);
});

test('a tab loads its album, with its id in the next-page links; the same tab again asks nothing', async () => {
  const controller = await started();
  controller.selectTab(1);
  // The repeated choice comes while the first is still loading; the request list below holds a
  // single first page for album 3.
  controller.selectTab(1);
  await until(() => !controller.isLoadingImages);
  await controller.loadMoreImages();
  await controller.loadMoreImages();
  // Pages 2 and 3 use up the links, so this third call finds an empty nextPageUrl and sends
  // nothing.
  await controller.loadMoreImages();
  expect(asked.slice(2)).toEqual([
    '/api/listofimagebycategoryid?album_id=3',
    '/api/listofimagebycategoryid?page=2&album_id=3',
    '/api/listofimagebycategoryid?page=3&album_id=3',
  ]);
  expect(imageIds(controller)).toEqual([301, 302, 303, 304, 305, 306, 307, 308, 309]);
  expect(controller).toMatchObject({ nextPageUrl: '', selectedTab: 1, selectedAlbumId: '3' });

  controller.selectTab(3);
  await until(() => !controller.isLoadingImages);
  expect(asked.at(-1)).toBe('/api/listofimagebycategoryid?album_id=null');
});

test('a link that already names an album is followed as it is', async () => {
  // The link names album 9 while album 0 is selected, so a rewritten id or a changed parameter
  // order would show in the request.
  album = (albumId, n) => ({ body: albumPage(albumId, n, n === 1 ? `${server.origin}/api/listofimagebycategoryid?album_id=9&page=2` : null) });
  const controller = await started();
  await controller.loadMoreImages();
  expect(asked.at(-1)).toBe('/api/listofimagebycategoryid?album_id=9&page=2');
});

test('pages of an album left while they load are dropped: only the chosen album shows', async () => {
  const controller = await started();
  // Album 3 answers 80 ms late and the others at once, so its first page arrives after album 4 is
  // already on screen.
  album = (albumId, n) => ({ body: albumPage(albumId, n, `listofimagebycategoryid?page=${n + 1}`), delayMs: albumId === '3' ? 80 : 0 });
  // A next page of album 0 and the first page of album 3 are on their way when album 4 is chosen.
  const late = controller.loadMoreImages();
  controller.selectTab(1);
  controller.selectTab(2);
  await until(() => !controller.isLoadingImages);
  await late;
  // Waiting 120 ms outlasts the 80 ms delay; without it the checks would run before the late page
  // could do harm.
  await new Promise((resolve) => setTimeout(resolve, 120));
  expect(controller.selectedAlbumId).toBe('4');
  expect(controller.images.every((image) => image.albumId === '4')).toBe(true);
  // The exact ids are needed as well, because the every check above would also pass on an empty
  // list.
  expect(imageIds(controller)).toEqual([401, 402, 403]);
  expect(controller.nextPageUrl).toContain('album_id=4');
  // The dropped next page of album 0 must still release this flag, or later pages could stay
  // blocked.
  expect(controller.isLoadingMore).toBe(false);
});

test('a next page that fails leaves the pictures and asks for the same page next time', async () => {
  const controller = await started();
  // The link is the controller's place in the album: kept after the failure, it makes the next
  // call ask for page 2 again.
  const link = controller.nextPageUrl;
  album = () => ({ status: 500, body: { message: 'x' } });
  await controller.loadMoreImages();
  expect(imageIds(controller)).toEqual([1, 2, 3]);
  expect(controller.nextPageUrl).toBe(link);
  album = (albumId, n) => ({ body: albumPage(albumId, n, null) });
  await controller.loadMoreImages();
  expect(asked.slice(-2)).toEqual(['/api/listofimagebycategoryid?page=2&album_id=0', '/api/listofimagebycategoryid?page=2&album_id=0']);
  expect(imageIds(controller)).toEqual([1, 2, 3, 4, 5, 6]);
});

test.each<[string, Answer]>([
  ['"status" as the text "1"', { body: { status: '1', data: { data: [] } } }],
  ['a server error', { status: 500 }],
  ['a body that is no object', { body: [1] }],
  ['a reply without a body', { status: 200 }],
])('a category load that fails (%s) ends with no tabs and no pictures, marked failed until a retry loads', async (_, reply) => {
  categories = reply;
  const controller = await started();
  expect(controller).toMatchObject({ isLoadingImages: false, tabController: null, categories: [], images: [], categoriesLoadFailed: true });
  // Without categories no pictures are asked for, so the category request stands alone.
  expect(asked).toEqual(['/api/listofgallerycategory']);

  // The retry gets an empty but valid list, which counts as success: both failure marks clear and
  // the pictures of album 0 load.
  categories = { body: categoryReply([]) };
  await controller.fetchGalleryCategories();
  expect(controller).toMatchObject({ categoriesLoadFailed: false, imagesLoadFailed: false });
  expect(imageIds(controller)).toEqual([1, 2, 3]);
});

test('no albums: one tab, and all pictures load; an album the server sent empty is no failure', async () => {
  categories = { body: categoryReply([]) };
  const controller = await started();
  expect(controller.tabController?.length).toBe(1);
  expect(imageIds(controller)).toEqual([1, 2, 3]);
  expect(controller.categoriesLoadFailed).toBe(false);

  // An empty list looks the same on screen as a failed load, so the failure mark has to tell them
  // apart.
  album = () => ({ body: { status: 1, data: { data: [], next_page_url: null } } });
  await controller.fetchGalleryImages('0');
  expect([controller.images, controller.imagesLoadFailed]).toEqual([[], false]);
});

test('a first page whose status is not 1 leaves the album without pictures, marked failed until it loads', async () => {
  // The HTTP status is 200 here; the status field in the body alone makes the load a failure.
  album = () => ({ body: { status: 0, msg: 'x' } });
  const controller = await started();
  expect(controller).toMatchObject({ images: [], nextPageUrl: '', isLoadingImages: false, imagesLoadFailed: true, categoriesLoadFailed: false });

  album = (albumId, n) => ({ body: albumPage(albumId, n, null) });
  await controller.fetchGalleryImages(controller.selectedAlbumId);
  expect([imageIds(controller), controller.imagesLoadFailed]).toEqual([[1, 2, 3], false]);
});
