// The gallery's two replies (its categories, and one page of an album's pictures) share their
// envelope and their page object; only the items differ. Reading is strict: a value of another
// JSON type in a typed field fails the whole reply. "next_page_url" and "prev_page_url" take any
// value as text, "null" when there is none, as the paging rules expect.
import type { JsonObject } from '../utils/guards';
import { linkTextOf, objectElement, readInteger, readList, readObject, readText, type Reader } from '../utils/jsonReaders';

export interface Writable {
  toJson(): JsonObject;
}

export class GalleryPageData<T extends Writable> {
  constructor(
    readonly currentPage: number | null,
    readonly data: readonly T[] | null,
    readonly firstPageUrl: string | null,
    readonly from: number | null,
    readonly lastPage: number | null,
    readonly lastPageUrl: string | null,
    readonly nextPageUrl: string,
    readonly path: string | null,
    readonly perPage: number | null,
    readonly prevPageUrl: string,
    readonly to: number | null,
    readonly total: number | null,
  ) {}

  static fromJson<T extends Writable>(json: JsonObject, readItem: Reader<T>): GalleryPageData<T> {
    return new GalleryPageData(
      readInteger(json, 'current_page'),
      readList(json, 'data', objectElement('data', readItem)),
      readText(json, 'first_page_url'),
      readInteger(json, 'from'),
      readInteger(json, 'last_page'),
      readText(json, 'last_page_url'),
      linkTextOf(json.next_page_url),
      readText(json, 'path'),
      readInteger(json, 'per_page'),
      linkTextOf(json.prev_page_url),
      readInteger(json, 'to'),
      readInteger(json, 'total'),
    );
  }

  toJson(): JsonObject {
    const json: JsonObject = { current_page: this.currentPage };
    if (this.data !== null) json.data = this.data.map((item) => item.toJson());
    return {
      ...json,
      first_page_url: this.firstPageUrl,
      from: this.from,
      last_page: this.lastPage,
      last_page_url: this.lastPageUrl,
      next_page_url: this.nextPageUrl,
      path: this.path,
      per_page: this.perPage,
      prev_page_url: this.prevPageUrl,
      to: this.to,
      total: this.total,
    };
  }
}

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
