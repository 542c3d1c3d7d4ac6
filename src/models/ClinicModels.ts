// The clinic records as the server sends them: a page of the clinics list, one clinic with its
// department, doctors and devices. Numbers are read leniently (ids and page numbers come as numbers
// or as text) and the structure strictly: a list, object or flag of the wrong kind fails the whole
// read with a JsonFormatError, which the controller treats as a failed load.
import { isBoolean, isInteger, isJsonObject, type JsonObject } from '../utils/guards';
import { JsonFormatError, integerIdOf, isAbsent, textOf, textOrNull, wholeNumberOf } from '../utils/jsonReaders';
import { logInfo } from '../utils/log';

function objectList<T>(json: JsonObject, key: string, read: (entry: JsonObject) => T): T[] {
  return entriesOf(json[key], key).map(read);
}

function entriesOf(value: unknown, key: string): JsonObject[] {
  if (isAbsent(value)) return [];
  if (!Array.isArray(value)) throw new JsonFormatError(key, 'a list');
  return value.map((entry) => {
    if (!isJsonObject(entry)) throw new JsonFormatError(key, 'a list of objects');
    return entry;
  });
}

/** The value of the first key that holds one (not null), even when it then reads as nothing. */
function firstPresent(json: JsonObject, keys: readonly string[]): unknown {
  for (const key of keys) {
    if (!isAbsent(json[key])) return json[key];
  }
  return undefined;
}

export class Device {
  constructor(
    readonly nameAr: string | null,
    readonly nameEn: string | null,
    readonly type: string | null,
    readonly notes: string | null,
  ) {}

  static fromJson(json: JsonObject): Device {
    return new Device(textOrNull(json.name_ar), textOrNull(json.name_en), textOrNull(json.type), textOrNull(json.notes));
  }
}

export class DepartmentSummary {
  constructor(
    readonly id: number,
    readonly name: string,
    readonly description: string | null,
    readonly image: string | null,
  ) {}

  static fromJson(json: JsonObject): DepartmentSummary {
    return new DepartmentSummary(
      integerIdOf(json.id),
      textOf(json.name),
      textOrNull(json.description),
      textOrNull(json.image),
    );
  }
}

const DOCTOR_ID_KEYS = ['id', 'doctor_id', 'doc_id', 'user_id'] as const;
const DOCTOR_NAME_KEYS = ['name', 'doctor_name'] as const;
const DOCTOR_ABOUT_KEYS = ['about', 'about_us'] as const;
const DOCTOR_IMAGE_KEYS = ['image', 'image_url', 'doctor_image', 'photo', 'profile', 'profile_picture'] as const;

function rawIdText(raw: unknown): string {
  if (raw === undefined) return 'none';
  return typeof raw === 'number' || typeof raw === 'string' ? JSON.stringify(raw) : typeof raw;
}

export class DoctorSummary {
  constructor(
    /** 0 when the entry names no usable id: such a doctor cannot be opened. */
    readonly id: number,
    readonly name: string,
    readonly about: string | null,
    readonly image: string | null,
  ) {}

  static fromJson(entry: JsonObject): DoctorSummary {
    // Some replies wrap the doctor in a "doctor" object; then the entry's own keys are ignored.
    const json = isJsonObject(entry.doctor) ? entry.doctor : entry;
    const rawId = firstPresent(json, DOCTOR_ID_KEYS);
    const doctor = new DoctorSummary(
      integerIdOf(rawId),
      textOf(firstPresent(json, DOCTOR_NAME_KEYS)),
      textOrNull(firstPresent(json, DOCTOR_ABOUT_KEYS)),
      textOrNull(firstPresent(json, DOCTOR_IMAGE_KEYS)),
    );
    // Ids and counts only: a doctor entry may carry phone numbers and e-mail addresses.
    logInfo(`👨‍⚕️ Doctor entry read: ${Object.keys(json).length} keys`);
    logInfo(`👨‍⚕️ Doctor id: ${doctor.id} (raw ${rawIdText(rawId)})`);
    return doctor;
  }
}

export class Clinic {
  constructor(
    readonly id: number,
    readonly name: string,
    /** HTML: the details screen renders it, the list shows it as plain text. */
    readonly description: string | null,
    /** The address of the clinic's picture. */
    readonly icon: string | null,
    readonly devices: readonly Device[],
    readonly department: DepartmentSummary | null,
    readonly doctors: readonly DoctorSummary[],
  ) {}

  static fromJson(json: JsonObject): Clinic {
    const department = json.department;
    if (!isAbsent(department) && !isJsonObject(department)) throw new JsonFormatError('department', 'an object');
    return new Clinic(
      integerIdOf(json.id),
      textOf(json.name),
      textOrNull(json.description),
      textOrNull(json.icon),
      objectList(json, 'devices', Device.fromJson),
      isAbsent(department) ? null : DepartmentSummary.fromJson(department),
      objectList(json, 'doctors', DoctorSummary.fromJson),
    );
  }
}

export class PaginationData {
  constructor(
    readonly items: readonly Clinic[],
    readonly currentPage: number | null,
    readonly perPage: number | null,
    readonly lastPage: number | null,
    readonly total: number | null,
  ) {}

  static fromJson(json: JsonObject): PaginationData {
    // "items" wins whenever it holds a value, even an empty list beside a full "data".
    const key = isAbsent(json.items) ? 'data' : 'items';
    return new PaginationData(
      entriesOf(json[key], key).map(Clinic.fromJson),
      wholeNumberOf(json.current_page),
      wholeNumberOf(json.per_page),
      wholeNumberOf(json.last_page),
      wholeNumberOf(json.total),
    );
  }
}

export class ClinicListResponse {
  constructor(
    readonly status: number,
    readonly success: boolean,
    readonly message: string | null,
    readonly data: PaginationData | null,
  ) {}

  static fromJson(json: JsonObject): ClinicListResponse {
    const status = isInteger(json.status) ? json.status : json.status === true ? 1 : 0;
    const success = json.success;
    if (!isAbsent(success) && !isBoolean(success)) throw new JsonFormatError('success', 'true or false');
    const data = json.data;
    if (!isAbsent(data) && !isJsonObject(data)) throw new JsonFormatError('data', 'an object');
    return new ClinicListResponse(
      status,
      isAbsent(success) ? json.status === 1 : success,
      textOrNull(json.message),
      isAbsent(data) ? null : PaginationData.fromJson(data),
    );
  }
}
