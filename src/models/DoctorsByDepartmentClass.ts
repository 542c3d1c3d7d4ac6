// The reply of "listofdoctorbydepartment" read as typed records: the envelope, the page and one
// doctor. Typed fields are read strictly; the page links are kept as the text form of whatever
// stands there ("null" for none), which the paging helpers read as the end.
import { isNumber, isString, type JsonObject } from '../utils/guards';
import { decimalOf, readInteger, readText } from '../utils/jsonReaders';
import { Envelope, readEnvelope } from './Envelope';
import { PagedList as Data } from './PagedList';

/** A page of a doctors list; the records of its "data" are read by the given reader. */
export { Data };

/** A number cut to an integer, a text holding an integer read as one; none otherwise. */
function countOf(value: unknown): number | null {
  if (isNumber(value)) return Math.trunc(value);
  if (isString(value) && /^\s*[+-]?\d+\s*$/.test(value)) return Number(value.trim());
  return null;
}

/** One doctor of a department. */
export class InnerData {
  constructor(
    readonly id: number | null,
    readonly image: string | null,
    readonly name: string | null,
    readonly aboutUs: string | null,
    readonly facebookId: string | null,
    readonly twitterId: string | null,
    readonly googleId: string | null,
    readonly instagramId: string | null,
    readonly departmentName: string | null,
    readonly averageRating: number | null,
    readonly reviewsCount: number | null,
  ) {}

  static fromJson(json: JsonObject): InnerData {
    return new InnerData(
      readInteger(json, 'id'),
      readText(json, 'image'),
      readText(json, 'name'),
      readText(json, 'about_us'),
      readText(json, 'facebook_id'),
      readText(json, 'twitter_id'),
      readText(json, 'google_id'),
      readText(json, 'instagram_id'),
      readText(json, 'department_name'),
      decimalOf(json.average_rating),
      countOf(json.reviews_count),
    );
  }

  toJson(): JsonObject {
    return {
      id: this.id,
      image: this.image,
      name: this.name,
      about_us: this.aboutUs,
      facebook_id: this.facebookId,
      twitter_id: this.twitterId,
      google_id: this.googleId,
      instagram_id: this.instagramId,
      department_name: this.departmentName,
      average_rating: this.averageRating,
      reviews_count: this.reviewsCount,
    };
  }
}

export class DoctorsByDepartmentClass extends Envelope<Data<InnerData>> {
  static fromJson(json: JsonObject): DoctorsByDepartmentClass {
    return new DoctorsByDepartmentClass(...readEnvelope(json, (page) => Data.fromJson(page, InnerData.fromJson)));
  }
}
