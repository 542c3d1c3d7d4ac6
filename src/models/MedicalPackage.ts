// The medical package records as the server sends them: one package with its department, services
// and statistics, a page of the list or of a search, and the reply envelopes around them.
//
// Reading is strict: a value of the wrong kind anywhere fails the whole reply (one bad package
// loses its page), so nothing half-read ever reaches a list. Only absent keys, and amounts that
// hold a flag, a list or an object, read as "no value".
import {
  JsonFormatError,
  objectElement,
  readAmount as readDecimalAmount,
  readFlag,
  readInteger,
  readList,
  readObject,
  readOptionalFlag,
  readText,
  textElement,
} from '../utils/jsonReaders';
import type { JsonObject } from '../utils/guards';
import { roundHalfAwayFromZero } from '../utils/numbers';

/** A reply that does not have the shape of these records. */
export { JsonFormatError as MedicalPackageFormatError };

function readAmount(json: JsonObject, key: string): number | null {
  return MedicalPackage._parseDouble(json[key], key);
}

/** The department that offers a package. */
export class PackageDepartment {
  constructor(
    readonly id: number | null,
    readonly name: string | null,
    readonly description: string | null,
    readonly image: string | null,
    readonly icon: string | null,
  ) {}

  static fromJson(json: JsonObject): PackageDepartment {
    return new PackageDepartment(
      readInteger(json, 'id'),
      readText(json, 'name'),
      readText(json, 'description'),
      readText(json, 'image'),
      readText(json, 'icon'),
    );
  }

  toJson(): JsonObject {
    return { id: this.id, name: this.name, description: this.description, image: this.image, icon: this.icon };
  }
}

/** One service included in a package. */
export class PackageService {
  constructor(
    readonly id: number | null,
    readonly name: string | null,
    readonly description: string | null,
    readonly quantity: number | null,
    readonly originalPrice: number | null,
    readonly serviceDiscount: number | null,
    readonly finalPrice: number | null,
    readonly unit: string | null,
  ) {}

  static fromJson(json: JsonObject): PackageService {
    return new PackageService(
      readInteger(json, 'id'),
      readText(json, 'name'),
      readText(json, 'description'),
      readInteger(json, 'quantity'),
      readAmount(json, 'original_price'),
      readAmount(json, 'service_discount'),
      readAmount(json, 'final_price'),
      readText(json, 'unit'),
    );
  }

  /** "3 جلسات", or "3" without a unit; "" without a quantity. */
  get quantityText(): string {
    if (this.quantity === null) return '';
    return this.unit !== null && this.unit !== '' ? `${this.quantity} ${this.unit}` : String(this.quantity);
  }

  toJson(): JsonObject {
    return {
      id: this.id,
      name: this.name,
      description: this.description,
      quantity: this.quantity,
      original_price: this.originalPrice,
      service_discount: this.serviceDiscount,
      final_price: this.finalPrice,
      unit: this.unit,
    };
  }
}

export class PackageStats {
  constructor(
    readonly totalBookings: number | null,
    readonly averageRating: number | null,
    readonly totalReviews: number | null,
    readonly availableSlots: number | null,
  ) {}

  static fromJson(json: JsonObject): PackageStats {
    return new PackageStats(
      readInteger(json, 'total_bookings'),
      readAmount(json, 'average_rating'),
      readInteger(json, 'total_reviews'),
      readInteger(json, 'available_slots'),
    );
  }

  toJson(): JsonObject {
    return {
      total_bookings: this.totalBookings,
      average_rating: this.averageRating,
      total_reviews: this.totalReviews,
      available_slots: this.availableSlots,
    };
  }
}

export interface MedicalPackageFields {
  id: number | null;
  name: string | null;
  description: string | null;
  price: number | null;
  originalPrice: number | null;
  hasDiscount: boolean;
  discountPercentage: number | null;
  savingsAmount: number | null;
  isPopular: boolean;
  durationDays: number | null;
  validUntil: string | null;
  image: string | null;
  createdAt: string | null;
  updatedAt: string | null;
  department: PackageDepartment | null;
  features: string[] | null;
  services: PackageService[] | null;
  stats: PackageStats | null;
}

/** One medical package: a priced offer of the hospital. Filled once by its reader. */
export class MedicalPackage implements MedicalPackageFields {
  readonly id: number | null;
  readonly name: string | null;
  readonly description: string | null;
  readonly price: number | null;
  readonly originalPrice: number | null;
  readonly hasDiscount: boolean;
  readonly discountPercentage: number | null;
  readonly savingsAmount: number | null;
  readonly isPopular: boolean;
  readonly durationDays: number | null;
  readonly validUntil: string | null;
  readonly image: string | null;
  readonly createdAt: string | null;
  readonly updatedAt: string | null;
  readonly department: PackageDepartment | null;
  readonly features: string[] | null;
  readonly services: PackageService[] | null;
  readonly stats: PackageStats | null;

  constructor(fields: MedicalPackageFields) {
    this.id = fields.id;
    this.name = fields.name;
    this.description = fields.description;
    this.price = fields.price;
    this.originalPrice = fields.originalPrice;
    this.hasDiscount = fields.hasDiscount;
    this.discountPercentage = fields.discountPercentage;
    this.savingsAmount = fields.savingsAmount;
    this.isPopular = fields.isPopular;
    this.durationDays = fields.durationDays;
    this.validUntil = fields.validUntil;
    this.image = fields.image;
    this.createdAt = fields.createdAt;
    this.updatedAt = fields.updatedAt;
    this.department = fields.department;
    this.features = fields.features;
    this.services = fields.services;
    this.stats = fields.stats;
  }

  /**
   * An amount in rials: a number as it is, a text holding a decimal number read as one (a text
   * that holds none fails), nothing for anything else.
   */
  static _parseDouble(value: unknown, key = 'amount'): number | null {
    return readDecimalAmount(value, key);
  }

  static fromJson(json: JsonObject): MedicalPackage {
    return new MedicalPackage({
      id: readInteger(json, 'id'),
      name: readText(json, 'name'),
      description: readText(json, 'description'),
      price: readAmount(json, 'price'),
      originalPrice: readAmount(json, 'original_price'),
      hasDiscount: readFlag(json, 'has_discount'),
      discountPercentage: readInteger(json, 'discount_percentage'),
      savingsAmount: readAmount(json, 'savings_amount'),
      isPopular: readFlag(json, 'is_popular'),
      durationDays: readInteger(json, 'duration_days'),
      validUntil: readText(json, 'valid_until'),
      image: readText(json, 'image'),
      createdAt: readText(json, 'created_at'),
      updatedAt: readText(json, 'updated_at'),
      department: readObject(json, 'department', PackageDepartment.fromJson),
      features: readList(json, 'features', textElement('features')),
      services: readList(json, 'services', objectElement('services', PackageService.fromJson)),
      stats: readObject(json, 'stats', PackageStats.fromJson),
    });
  }

  /** "7 أيام", "2 شهر" or "1 سنة"; "" without a duration. */
  get durationText(): string {
    const days = this.durationDays;
    if (days === null) return '';
    if (days < 30) return `${days} أيام`;
    if (days >= 365) return `${roundHalfAwayFromZero(days / 365)} سنة`;
    return `${roundHalfAwayFromZero(days / 30)} شهر`;
  }

  get hasFeatures(): boolean {
    return (this.features?.length ?? 0) > 0;
  }

  get hasServices(): boolean {
    return (this.services?.length ?? 0) > 0;
  }

  toJson(): JsonObject {
    const json: JsonObject = {
      id: this.id,
      name: this.name,
      description: this.description,
      price: this.price,
      original_price: this.originalPrice,
      has_discount: this.hasDiscount,
      discount_percentage: this.discountPercentage,
      savings_amount: this.savingsAmount,
      is_popular: this.isPopular,
      duration_days: this.durationDays,
      valid_until: this.validUntil,
      image: this.image,
      created_at: this.createdAt,
      updated_at: this.updatedAt,
    };
    if (this.department) json.department = this.department.toJson();
    json.features = this.features;
    if (this.services) json.services = this.services.map((service) => service.toJson());
    if (this.stats) json.stats = this.stats.toJson();
    return json;
  }
}

/**
 * A package amount as the screens show it: the nearest whole number of rials (halves away from
 * zero), no separators, then the currency; an absent amount counts as 0.
 */
export function packageAmountText(amount: number | null): string {
  return `${roundHalfAwayFromZero(amount ?? 0)} ر.ي`;
}

/** One page of the package list or of a package search. */
export class MedicalPackagesData {
  constructor(
    readonly packages: MedicalPackage[] | null,
    readonly totalCount: number | null,
    readonly currentPage: number | null,
    readonly totalPages: number | null,
  ) {}

  static fromJson(json: JsonObject): MedicalPackagesData {
    return new MedicalPackagesData(
      readList(json, 'packages', objectElement('packages', MedicalPackage.fromJson)),
      readInteger(json, 'total_count'),
      readInteger(json, 'current_page'),
      readInteger(json, 'total_pages'),
    );
  }

  toJson(): JsonObject {
    const json: JsonObject = {};
    if (this.packages) json.packages = this.packages.map((item) => item.toJson());
    json.total_count = this.totalCount;
    json.current_page = this.currentPage;
    json.total_pages = this.totalPages;
    return json;
  }
}

/** The reply of the package list and search endpoints. */
export class MedicalPackagesResponse {
  constructor(
    readonly status: number | null,
    readonly success: boolean | null,
    readonly message: string | null,
    readonly data: MedicalPackagesData | null,
  ) {}

  static fromJson(json: JsonObject): MedicalPackagesResponse {
    return new MedicalPackagesResponse(
      readInteger(json, 'status'),
      readOptionalFlag(json, 'success'),
      readText(json, 'message'),
      readObject(json, 'data', MedicalPackagesData.fromJson),
    );
  }

  toJson(): JsonObject {
    const json: JsonObject = { status: this.status, success: this.success, message: this.message };
    if (this.data) json.data = this.data.toJson();
    return json;
  }
}

/** The reply that carries one package's details. */
export class MedicalPackageDetailsResponse {
  constructor(
    readonly status: number | null,
    readonly success: boolean | null,
    readonly message: string | null,
    readonly data: MedicalPackage | null,
  ) {}

  static fromJson(json: JsonObject): MedicalPackageDetailsResponse {
    return new MedicalPackageDetailsResponse(
      readInteger(json, 'status'),
      readOptionalFlag(json, 'success'),
      readText(json, 'message'),
      readObject(json, 'data', MedicalPackage.fromJson),
    );
  }

  toJson(): JsonObject {
    const json: JsonObject = { status: this.status, success: this.success, message: this.message };
    if (this.data) json.data = this.data.toJson();
    return json;
  }
}
