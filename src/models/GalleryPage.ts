// The gallery's two replies (its categories, and one page of an album's pictures) share their
// envelope and their page object; only the items differ. Reading is strict: a value of another
// JSON type in a typed field fails the whole reply. "next_page_url" and "prev_page_url" take any
// value as text, "null" when there is none, as the paging rules expect.
import type { JsonObject } from '../utils/guards';
import { readInteger, readObject, readText, type Reader } from '../utils/jsonReaders';
import { PagedList as GalleryPageData, type Writable } from './PagedList';

export { GalleryPageData, type Writable };

/** The envelope's fields, read with the given item reader. */
export function readGalleryReply<T extends Writable>(
  json: JsonObject,
  readItem: Reader<T>,
): [status: number | null, msg: string | null, data: GalleryPageData<T> | null] {
  return [
    readInteger(json, 'status'),
    readText(json, 'msg'),
    readObject(json, 'data', (page) => GalleryPageData.fromJson(page, readItem)),
  ];
}

export class GalleryReply<T extends Writable> {
  constructor(
    /** 1 means success. */
    readonly status: number | null,
    readonly msg: string | null,
    readonly data: GalleryPageData<T> | null,
  ) {}

  toJson(): JsonObject {
    const json: JsonObject = { status: this.status, msg: this.msg };
    if (this.data !== null) json.data = this.data.toJson();
    return json;
  }
}
