// The booking form's department list, the "getdepartment" reply. Read strictly: a field of the
// wrong kind fails the whole reply, so the controller falls back to its second attempt or the cache.
import type { JsonObject } from '../utils/guards';
import { objectElement, readInteger, readList, readText } from '../utils/jsonReaders';

/** One department of the list. */
export class Data {
  constructor(
    readonly id: number | null,
    readonly name: string | null,
  ) {}

  static fromJson(json: JsonObject): Data {
    return new Data(readInteger(json, 'id'), readText(json, 'name'));
  }

  toJson(): JsonObject {
    return { id: this.id, name: this.name };
  }
}

export class DepartmentsList {
  constructor(
    readonly status: number | null,
    readonly msg: string | null,
    readonly data: Data[] | null,
  ) {}

  static fromJson(json: JsonObject): DepartmentsList {
    return new DepartmentsList(
      readInteger(json, 'status'),
      readText(json, 'msg'),
      readList(json, 'data', objectElement('data', Data.fromJson)),
    );
  }

  toJson(): JsonObject {
    const json: JsonObject = { status: this.status, msg: this.msg };
    if (this.data) json.data = this.data.map((department) => department.toJson());
    return json;
  }
}
