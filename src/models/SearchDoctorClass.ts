// The reply of "searchterm": the envelope, a page of the same shape as the doctors lists' pages,
// and one doctor found. Typed fields are read strictly.
import type { JsonObject } from '../utils/guards';
import { readInteger, readText } from '../utils/jsonReaders';
import { Data } from './DoctorsByDepartmentClass';
import { Envelope, readEnvelope } from './Envelope';

export { Data };

/** One doctor in the search results. */
export class InnerData {
  constructor(
    readonly id: number | null,
    /** Kept as the server sent it. */
    readonly userId: unknown,
    readonly name: string | null,
    readonly image: string | null,
    /** Kept as the server sent it. */
    readonly departmentId: unknown,
    readonly aboutUs: string | null,
    readonly departmentName: string | null,
  ) {}

  static fromJson(json: JsonObject): InnerData {
    return new InnerData(
      readInteger(json, 'id'),
      json.user_id,
      readText(json, 'name'),
      readText(json, 'image'),
      json.department_id,
      readText(json, 'about_us'),
      readText(json, 'department_name'),
    );
  }

  toJson(): JsonObject {
    return {
      id: this.id,
      user_id: this.userId,
      name: this.name,
      image: this.image,
      department_id: this.departmentId,
      about_us: this.aboutUs,
      department_name: this.departmentName,
    };
  }
}

export class SearchDoctorClass extends Envelope<Data<InnerData>> {
  static readonly empty = new SearchDoctorClass(null, null, null);

  static fromJson(json: JsonObject): SearchDoctorClass {
    return new SearchDoctorClass(...readEnvelope(json, (page) => Data.fromJson(page, InnerData.fromJson)));
  }
}
