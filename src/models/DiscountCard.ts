// A discount card as the card endpoints send it, and the reading rules the card records share:
// integers, texts and flags strictly typed (a wrong type fails the whole record), amounts held as
// the text the server sent, date-times held with their zone mark.
import { decimalOf, isAbsent, JsonFormatError, readFlag, readInteger, readText, textOrNull } from '../utils/jsonReaders';
import { dayMonthYear, heldDateTimeOf, isoTextOf, type HeldDateTime } from '../utils/heldDateTime';
import type { JsonObject } from '../utils/guards';
import { roundHalfAwayFromZero, twoDecimals } from '../utils/numbers';

/** A date-time text that is not one gives no value; any other kind of value fails the record. */
export function readDateTime(json: JsonObject, key: string): HeldDateTime | null {
  const value = json[key];
  if (isAbsent(value)) return null;
  if (typeof value !== 'string') throw new JsonFormatError(key, 'a date-time text');
  return heldDateTimeOf(value);
}

/** Amounts are kept as the server wrote them ("12.5", "250.00"); numbers become their text. */
export function readAmountText(json: JsonObject, key: string): string | null {
  return textOrNull(json[key]);
}

/** "250.00 ر.ي" */
export function formatAmount(value: number): string {
  return `${twoDecimals(value)} ر.ي`;
}

export const NOT_SPECIFIED_DATE = 'غير محدد';

export function formatDate(held: HeldDateTime | null): string {
  return held ? dayMonthYear(held) : NOT_SPECIFIED_DATE;
}

// A Map, not a plain object: a status such as "constructor" must not find an inherited member.
const STATUS_LOOK: ReadonlyMap<string, { label: string; color: string }> = new Map([
  ['active', { label: 'نشطة', color: '#4CAF50' }],
  ['expired', { label: 'منتهية الصلاحية', color: '#EB2226' }],
  ['suspended', { label: 'معلقة', color: '#FF9800' }],
]);
const OTHER_STATUS = { label: 'غير نشطة', color: '#666666' };

export class DiscountCard {
  constructor(
    readonly id: number,
    readonly userId: number,
    readonly cardNumber: string,
    readonly name: string,
    readonly phone: string,
    readonly email: string | null,
    readonly nationalId: string | null,
    readonly issuedAt: HeldDateTime | null,
    readonly expiresAt: HeldDateTime | null,
    readonly personalDiscount: string,
    readonly status: string,
    readonly statusText: string | null,
    readonly isValid: boolean,
    readonly daysToExpire: number | null,
    readonly qrCodeUrl: string | null,
    readonly totalPayments: string | null,
    readonly paymentsCount: number | null,
    readonly lastPaymentDate: HeldDateTime | null,
    readonly createdAt: HeldDateTime | null,
  ) {}

  static fromJson(json: JsonObject): DiscountCard {
    return new DiscountCard(
      readInteger(json, 'id') ?? 0,
      readInteger(json, 'user_id') ?? 0,
      readText(json, 'card_number') ?? '',
      readText(json, 'name') ?? '',
      readText(json, 'phone') ?? '',
      readText(json, 'email'),
      readText(json, 'national_id'),
      readDateTime(json, 'issued_at'),
      readDateTime(json, 'expires_at'),
      readAmountText(json, 'personal_discount') ?? '0.00',
      readText(json, 'status') ?? 'inactive',
      readText(json, 'status_text'),
      readFlag(json, 'is_valid'),
      readInteger(json, 'days_to_expire'),
      readText(json, 'qr_code_url'),
      readAmountText(json, 'total_payments'),
      readInteger(json, 'payments_count'),
      readDateTime(json, 'last_payment_date'),
      readDateTime(json, 'created_at'),
    );
  }

  get discountPercentage(): number {
    return decimalOf(this.personalDiscount) ?? 0;
  }

  get formattedExpiryDate(): string {
    return formatDate(this.expiresAt);
  }

  private get statusLook(): { label: string; color: string } {
    return STATUS_LOOK.get(this.status.toLowerCase()) ?? OTHER_STATUS;
  }

  get statusTextArabic(): string {
    return this.statusLook.label;
  }

  get statusColor(): string {
    return this.statusLook.color;
  }

  /** The label the screens show: the server's own when it sent one. */
  get statusLabel(): string {
    return this.statusText ?? this.statusTextArabic;
  }

  /** "13%" for a discount of 12.5. */
  get discountText(): string {
    return `${roundHalfAwayFromZero(this.discountPercentage)}%`;
  }

  toJson(): JsonObject {
    return {
      id: this.id,
      user_id: this.userId,
      card_number: this.cardNumber,
      name: this.name,
      phone: this.phone,
      email: this.email,
      national_id: this.nationalId,
      issued_at: isoTextOf(this.issuedAt),
      expires_at: isoTextOf(this.expiresAt),
      personal_discount: this.personalDiscount,
      status: this.status,
      status_text: this.statusText,
      is_valid: this.isValid,
      days_to_expire: this.daysToExpire,
      qr_code_url: this.qrCodeUrl,
      total_payments: this.totalPayments,
      payments_count: this.paymentsCount,
      last_payment_date: isoTextOf(this.lastPaymentDate),
      created_at: isoTextOf(this.createdAt),
    };
  }
}
