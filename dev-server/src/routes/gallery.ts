// The photo gallery: "listofgallerycategory" lists the albums, "listofimagebycategoryid" pages
// through an album's pictures (album 0: all of them). Each album writes its next-page links in
// another of the forms servers use, so the app meets all of them: relative, absolute with
// "album_id", absolute without "/api", absolute with an empty "album_id"; the last page's is null.
import type { FastifyInstance } from 'fastify';

import { ALBUM_FIXTURES, GALLERY_IMAGE_FIXTURES } from '../fixtures/gallery';
import { ok, readInteger, requestOrigin, validationFailed } from '../http';
import { imageUrl } from '../images';
import { paginate } from '../paging';

export const GALLERY_IMAGES_PER_PAGE = 12;

/** The next-page link of an album's page, in that album's form. */
function pageLink(albumId: number, page: number, origin: string): string {
  switch (albumId % 4) {
    case 0:
      return `listofimagebycategoryid?page=${page}`;
    case 1:
      return `${origin}/api/listofimagebycategoryid?album_id=${albumId}&page=${page}`;
    case 2:
      return `${origin}/listofimagebycategoryid?page=${page}`;
    default:
      return `${origin}/api/listofimagebycategoryid?album_id=&page=${page}`;
  }
}

export default async function galleryRoutes(app: FastifyInstance): Promise<void> {
  app.get('/listofgallerycategory', async (request) => {
    const origin = requestOrigin(request);
    const albums = ALBUM_FIXTURES.map((a) => ({ id: a.id, name: a.name, created_at: a.createdAt, updated_at: a.createdAt }));
    return ok('تم جلب الألبومات', paginate(albums, { page: 1, perPage: 20, path: `${origin}/api/listofgallerycategory` }));
  });

  app.get<{ Querystring: Record<string, unknown> }>('/listofimagebycategoryid', async (request, reply) => {
    const albumId = readInteger(request.query.album_id);
    const page = request.query.page === undefined ? 1 : readInteger(request.query.page);
    if (albumId === null || page === null || page < 1) {
      return validationFailed(reply, { album_id: ['رقم الألبوم مطلوب ويجب أن يكون رقمًا صحيحًا (0 لكل الصور)'] });
    }
    const origin = requestOrigin(request);
    const images = GALLERY_IMAGE_FIXTURES.filter((image) => albumId === 0 || image.albumId === albumId).map((image) => ({
      id: image.id,
      album_id: String(image.albumId),
      image: imageUrl(origin, 'gallery', image.id, { width: image.width, height: image.height }),
      created_at: image.createdAt,
      updated_at: image.createdAt,
    }));
    const result = paginate(images, {
      page,
      perPage: GALLERY_IMAGES_PER_PAGE,
      path: `${origin}/api/listofimagebycategoryid`,
      query: { album_id: albumId },
    });
    return ok('تم جلب الصور', { ...result, next_page_url: result.next_page_url === null ? null : pageLink(albumId, page + 1, origin) });
  });
}
