// The facilities page ("listoffacilities"): the reply envelope, its page object and one facility.
// Reading is strict: a value of another kind anywhere (a number as text, a list item that is not an
// object) fails the whole reply. Nothing follows the page links; they are kept as they came.
import {
  objectElement,
  readInteger,
  readList,
  readObject,
  readText,
} from '../utils/jsonReaders';
import type { JsonObject } from '../utils/guards';

export class InnerData {
  constructor(
    readonly id: number | null,
    readonly icon: string | null,
    readonly name: string | null,
    readonly description: string | null,
  ) {}

  static fromJson(json: JsonObject): InnerData {
    return new InnerData(readInteger(json, 'id'), readText(json, 'icon'), readText(json, 'name'), readText(json, 'description'));
  }

  toJson(): JsonObject {
    return { id: this.id, icon: this.icon, name: this.name, description: this.description };
  }
}

export class Data {
  currentPage: number | null = null;
  data: InnerData[] | null = null;
  firstPageUrl: string | null = null;
  from: number | null = null;
  lastPage: number | null = null;
  lastPageUrl: string | null = null;
  nextPageUrl: string | null = null;
  path: string | null = null;
  perPage: number | null = null;
  prevPageUrl: string | null = null;
  to: number | null = null;
  total: number | null = null;

  static fromJson(json: JsonObject): Data {
    const page = new Data();
    page.currentPage = readInteger(json, 'current_page');
    page.data = readList(json, 'data', objectElement('data', InnerData.fromJson));
    page.firstPageUrl = readText(json, 'first_page_url');
    page.from = readInteger(json, 'from');
    page.lastPage = readInteger(json, 'last_page');
    page.lastPageUrl = readText(json, 'last_page_url');
    page.nextPageUrl = readText(json, 'next_page_url');
    page.path = readText(json, 'path');
    page.perPage = readInteger(json, 'per_page');
    page.prevPageUrl = readText(json, 'prev_page_url');
    page.to = readInteger(json, 'to');
    page.total = readInteger(json, 'total');
    return page;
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

export class FacilitiesClass {
  constructor(
    readonly status: number | null = null,
    readonly msg: string | null = null,
    readonly data: Data | null = null,
  ) {}

  static fromJson(json: JsonObject): FacilitiesClass {
    return new FacilitiesClass(readInteger(json, 'status'), readText(json, 'msg'), readObject(json, 'data', Data.fromJson));
  }

  toJson(): JsonObject {
    const json: JsonObject = { status: this.status, msg: this.msg };
    if (this.data !== null) json.data = this.data.toJson();
    return json;
  }
}
