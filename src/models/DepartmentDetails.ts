// The reply of "departmentdetailbyid": one department's record with its services (the clinics it
// runs). Read strictly, but for the coordinates, which arrive as numbers or as decimal text.
import type { JsonObject } from '../utils/guards';
import { decimalOf, objectElement, oneOrTrue, readInteger, readList, readText } from '../utils/jsonReaders';
import { Envelope, readEnvelope } from './Envelope';

/** One service of the department: a clinic, opened by its id and name. */
export class Service {
  constructor(
    readonly id: number | null,
    readonly name: string | null,
    readonly icon: string | null,
    readonly price: string | null,
    readonly priceFor: string | null,
  ) {}

  static fromJson(json: JsonObject): Service {
    return new Service(
      readInteger(json, 'id'),
      readText(json, 'name'),
      readText(json, 'icon'),
      readText(json, 'price'),
      readText(json, 'price_for'),
    );
  }

  toJson(): JsonObject {
    return { id: this.id, name: this.name, icon: this.icon, price: this.price, price_for: this.priceFor };
  }
}

/** The department's own record in this reply. */
export class Data {
  constructor(
    readonly id: number | null,
    readonly name: string | null,
    readonly description: string | null,
    readonly emergencyNo: string | null,
    readonly image: string | null,
    readonly centerType: string | null,
    readonly displayPriority: number | null,
    readonly title: string | null,
    readonly locationLat: number | null,
    readonly locationLng: number | null,
    readonly address: string | null,
    readonly isActive: boolean,
    readonly showInHomepage: boolean,
    readonly service: Service[] | null,
  ) {}

  /** A coordinate: a number as it is, a decimal text read as one; anything else no value. */
  static _parseToDouble(value: unknown): number | null {
    return decimalOf(value);
  }

  static fromJson(json: JsonObject): Data {
    return new Data(
      readInteger(json, 'id'),
      readText(json, 'name'),
      readText(json, 'description'),
      readText(json, 'emergency_no'),
      readText(json, 'image'),
      readText(json, 'center_type'),
      readInteger(json, 'display_priority'),
      readText(json, 'title'),
      Data._parseToDouble(json.location_lat),
      Data._parseToDouble(json.location_lng),
      readText(json, 'address'),
      oneOrTrue(json.is_active),
      oneOrTrue(json.show_in_homepage),
      readList(json, 'service', objectElement('service', Service.fromJson)),
    );
  }

  toJson(): JsonObject {
    const json: JsonObject = {
      id: this.id,
      name: this.name,
      description: this.description,
      emergency_no: this.emergencyNo,
      image: this.image,
      center_type: this.centerType,
      display_priority: this.displayPriority,
      title: this.title,
      location_lat: this.locationLat,
      location_lng: this.locationLng,
      address: this.address,
      is_active: this.isActive,
      show_in_homepage: this.showInHomepage,
    };
    if (this.service) json.service = this.service.map((service) => service.toJson());
    return json;
  }
}

export class DepartmentDetails extends Envelope<Data> {
  static fromJson(json: JsonObject): DepartmentDetails {
    return new DepartmentDetails(...readEnvelope(json, Data.fromJson));
  }
}
