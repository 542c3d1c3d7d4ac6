// The gallery's two replies (its categories, and one page of an album's pictures) share their
// envelope and their page object; only the items differ. Reading is strict: a value of another
// JSON type in a typed field fails the whole reply. "next_page_url" and "prev_page_url" take any
// value as text, "null" when there is none, as the paging rules expect.
import type { JsonObject } from '../utils/guards';
import type { Reader } from '../utils/jsonReaders';
import { Envelope, readEnvelope } from './Envelope';
import { PagedList as GalleryPageData, type Writable } from './PagedList';

export { GalleryPageData };

/** A gallery reply: the envelope around one page of items of type T. */
export class GalleryReply<T extends Writable> extends Envelope<GalleryPageData<T>> {}

/** The envelope's fields, read with the given item reader. */
export function readGalleryReply<T extends Writable>(
  json: JsonObject,
  readItem: Reader<T>,
): [status: number | null, msg: string | null, data: GalleryPageData<T> | null] {
  return readEnvelope(json, (page) => GalleryPageData.fromJson(page, readItem));
}
