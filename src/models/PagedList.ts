// The page object the server wraps a list in ("current_page", "data", the page links, the counts),
// read the same way for every paged reply; only the items differ, read by the reader given. Typed
// fields are read strictly: a value of another JSON type fails the whole reply.
import type { JsonObject } from '../utils/guards';
import { linkTextOf, objectElement, readInteger, readList, readText, type Reader } from '../utils/jsonReaders';

export interface Writable {
  toJson(): JsonObject;
}

/** How a page link ("next_page_url", "prev_page_url") is read. */
export type LinkReader<L> = (json: JsonObject, key: string) => L;

/** Any value as text, "null" when there is none: the form the paging helpers read as the end. */
export const linkText: LinkReader<string> = (json, key) => linkTextOf(json[key]);

/** A text or none, anything else an error: for replies whose links nothing follows. */
export const strictLink: LinkReader<string | null> = readText;

/** One page of a list; `L` is the form its two page links are kept in. */
export class PagedList<T extends Writable, L = string> {
  constructor(
    readonly currentPage: number | null,
    readonly data: T[] | null,
    readonly firstPageUrl: string | null,
    readonly from: number | null,
    readonly lastPage: number | null,
    readonly lastPageUrl: string | null,
    readonly nextPageUrl: L,
    readonly path: string | null,
    readonly perPage: number | null,
    readonly prevPageUrl: L,
    readonly to: number | null,
    readonly total: number | null,
  ) {}

  /** The page with its links as text ("null" for none). */
  static fromJson<T extends Writable>(json: JsonObject, readItem: Reader<T>): PagedList<T> {
    return PagedList.read(json, readItem, linkText);
  }

  /** The page with its links read by `readLink`. */
  static read<T extends Writable, L>(json: JsonObject, readItem: Reader<T>, readLink: LinkReader<L>): PagedList<T, L> {
    return new PagedList(
      readInteger(json, 'current_page'),
      readList(json, 'data', objectElement('data', readItem)),
      readText(json, 'first_page_url'),
      readInteger(json, 'from'),
      readInteger(json, 'last_page'),
      readText(json, 'last_page_url'),
      readLink(json, 'next_page_url'),
      readText(json, 'path'),
      readInteger(json, 'per_page'),
      readLink(json, 'prev_page_url'),
      readInteger(json, 'to'),
      readInteger(json, 'total'),
    );
  }

  /** Every key in the server's order, absent values as null; "data" only when there is a list. */
  toJson(): JsonObject {
    const json: JsonObject = { current_page: this.currentPage };
    if (this.data !== null) json.data = this.data.map((item) => item.toJson());
    Object.assign(json, {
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
    });
    return json;
  }
}
