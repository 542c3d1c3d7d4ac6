// One card request of the user, as "get-user-subscription-requests" lists it.
import { readInteger, readText } from '../utils/jsonReaders';
import { readDateTime } from './DiscountCard';
import type { JsonObject } from '../utils/guards';
import { isoTextOf, type HeldDateTime } from '../utils/heldDateTime';

/**
 * The name, phone and status are never null here, so code using them needs no null check; the
 * other fields keep null for a value that did not come.
 */
export class SubscriptionRequest {
  /**
   * The arguments go by position and many neighbours share a type, so swapping two of them, in the
   * list or in the call below, still compiles.
   */
  constructor(
    readonly id: number | null,
    readonly userId: number | null,
    readonly fullName: string,
    readonly phone: string,
    readonly email: string | null,
    readonly nationalId: string | null,
    readonly address: string | null,
    readonly notes: string | null,
    readonly status: string,
    readonly statusText: string | null,
    readonly createdAt: HeldDateTime | null,
    readonly updatedAt: HeldDateTime | null,
  ) {}

  /**
   * The defaults replace only an absent or null value: {} gives the name '' and the status
   * 'pending', while a status sent as '' stays ''. A text field holding a number, such as a phone
   * sent as 777, throws instead of being converted.
   */
  static fromJson(json: JsonObject): SubscriptionRequest {
    return new SubscriptionRequest(
      readInteger(json, 'id'),
      readInteger(json, 'user_id'),
      readText(json, 'full_name') ?? '',
      readText(json, 'phone') ?? '',
      readText(json, 'email'),
      readText(json, 'national_id'),
      readText(json, 'address'),
      readText(json, 'notes'),
      readText(json, 'status') ?? 'pending',
      readText(json, 'status_text'),
      readDateTime(json, 'created_at'),
      readDateTime(json, 'updated_at'),
    );
  }

  /**
   * Writes the defaults as if they had been sent: a request read without a status goes out with
   * 'pending'.
   */
  toJson(): JsonObject {
    return {
      id: this.id,
      user_id: this.userId,
      full_name: this.fullName,
      phone: this.phone,
      email: this.email,
      national_id: this.nationalId,
      address: this.address,
      notes: this.notes,
      status: this.status,
      status_text: this.statusText,
      created_at: isoTextOf(this.createdAt),
      updated_at: isoTextOf(this.updatedAt),
    };
  }
}
