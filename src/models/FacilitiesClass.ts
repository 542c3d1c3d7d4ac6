// The facilities page ("listoffacilities"): the reply envelope, its page object and one facility.
// Reading is strict: a value of another kind anywhere (a number as text, a list item that is not an
// object) fails the whole reply. Nothing follows the page links; they are kept as they came.
import { readInteger, readText } from '../utils/jsonReaders';
import { Envelope, readEnvelope } from './Envelope';
import { PagedList, strictLink } from './PagedList';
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

/** A page of facilities; its links are kept as they came, a text or none. */
export type Data = PagedList<InnerData, string | null>;

export class FacilitiesClass extends Envelope<Data> {
  static fromJson(json: JsonObject): FacilitiesClass {
    return new FacilitiesClass(...readEnvelope(json, (page) => PagedList.read(page, InnerData.fromJson, strictLink)));
  }
}
