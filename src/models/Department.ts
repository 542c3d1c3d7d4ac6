// One department (the app's Arabic texts call them centres) as "getdepartment" lists it. Every
// field is read strictly: one value of the wrong kind fails the whole list.
import type { JsonObject } from '../utils/guards';
import { readInteger, readText } from '../utils/jsonReaders';

/** The name shown when a department has neither name. */
export const UNNAMED_DEPARTMENT = 'مركز غير محدد';

export class Department {
  constructor(
    readonly id: number | null,
    readonly name: string | null,
    readonly nameAr: string | null,
    readonly description: string | null,
    readonly descriptionAr: string | null,
    readonly image: string | null,
    readonly icon: string | null,
    readonly isActive: boolean,
  ) {}

  static fromJson(json: JsonObject): Department {
    return new Department(
      readInteger(json, 'id'),
      readText(json, 'name'),
      readText(json, 'name_ar'),
      readText(json, 'description'),
      readText(json, 'description_ar'),
      readText(json, 'image'),
      readText(json, 'icon'),
      // Only the number 1: a text "1" or true is not what the server writes for active.
      json.is_active === 1,
    );
  }

  /** The name, else the Arabic name; only an absent one falls back (an empty name stays empty). */
  get displayName(): string {
    return this.name ?? this.nameAr ?? UNNAMED_DEPARTMENT;
  }

  toJson(): JsonObject {
    return {
      id: this.id,
      name: this.name,
      name_ar: this.nameAr,
      description: this.description,
      description_ar: this.descriptionAr,
      image: this.image,
      icon: this.icon,
      is_active: this.isActive,
    };
  }
}
