// A department's services and doctors, the "getdoctorandservicebydeptid" reply (also rebuilt by
// the controller with one service's doctors). Strict like the department list, but a doctor's id
// may come as text.
import { isInteger, type JsonObject } from '../utils/guards';
import { objectElement, readInteger, readList, readText, textOf } from '../utils/jsonReaders';
import { Envelope, readEnvelope } from './Envelope';

/** An integer, or a text of one; anything else is no id. */
function lenientId(value: unknown): number | null {
  if (isInteger(value)) return value;
  const text = textOf(value);
  if (!/^[+-]?\d+$/.test(text)) return null;
  const id = Number(text);
  return Number.isSafeInteger(id) ? id : null;
}

export class Doctor {
  constructor(
    readonly id: number | null,
    /** Kept as the server sent it; the menu falls back on it when there is no id. */
    readonly userId: unknown,
    readonly name: string | null,
  ) {}

  static fromJson(json: JsonObject): Doctor {
    return new Doctor(lenientId(json.id), json.user_id, readText(json, 'name'));
  }

  toJson(): JsonObject {
    const json: JsonObject = {};
    if (this.id !== null) json.id = this.id;
    json.user_id = this.userId;
    json.name = this.name;
    return json;
  }
}

export class Services {
  constructor(
    readonly id: number | null,
    readonly name: string | null,
  ) {}

  static fromJson(json: JsonObject): Services {
    return new Services(readInteger(json, 'id'), readText(json, 'name'));
  }

  toJson(): JsonObject {
    return { id: this.id, name: this.name };
  }
}

export class Data {
  constructor(
    readonly doctor: Doctor[] | null,
    readonly services: Services[] | null,
  ) {}

  static fromJson(json: JsonObject): Data {
    return new Data(
      readList(json, 'doctor', objectElement('doctor', Doctor.fromJson)),
      readList(json, 'services', objectElement('services', Services.fromJson)),
    );
  }

  toJson(): JsonObject {
    const json: JsonObject = {};
    if (this.doctor) json.doctor = this.doctor.map((doctor) => doctor.toJson());
    if (this.services) json.services = this.services.map((service) => service.toJson());
    return json;
  }
}

export class DoctorsAndServices extends Envelope<Data> {
  static fromJson(json: JsonObject): DoctorsAndServices {
    return new DoctorsAndServices(...readEnvelope(json, Data.fromJson));
  }
}
