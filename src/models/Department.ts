// One department (centre) as "getdepartment" lists it: what the package filters read of it.
import type { JsonObject } from '../utils/guards';
import { readInteger, readText } from '../utils/jsonReaders';

export class Department {
  constructor(
    readonly id: number | null,
    readonly name: string | null,
  ) {}

  static fromJson(json: JsonObject): Department {
    return new Department(readInteger(json, 'id'), readText(json, 'name'));
  }
}
