// One registration of the signed-in patient for an event, as "getuserevents" lists them.
import { readInteger, readText } from '../utils/jsonReaders';
import { readDateTime, writeDateTime } from './EventModel';
import type { JsonObject } from '../utils/guards';

/**
 * Holds one registration as an immutable record and converts it from and to the server's
 * snake_case JSON. `fromJson` reads key by key and passes the values by position, so its order
 * must follow the constructor's parameters; `toJson` writes the same keys back. The two getters
 * derive from `status` alone, not from the confirmation or cancellation dates.
 */
export class EventRegistrationModel {
  constructor(
    readonly id: number,
    readonly eventId: number,
    readonly userId: number | null,
    readonly participantName: string,
    readonly participantPhone: string,
    readonly participantEmail: string | null,
    /** "pending", "confirmed" or another word of the server's ("cancelled", say). */
    readonly status: string,
    readonly notes: string | null,
    readonly referenceNumber: string,
    readonly registrationDate: Date,
    readonly confirmedAt: Date | null,
    readonly cancelledAt: Date | null,
    readonly cancellationReason: string | null,
  ) {}

  /**
   * Fields typed without null get a default when their reader yields none: 0 for the ids,
   * "pending" for the status, and the moment of reading for the registration date, so two reads of
   * one such reply can differ. Nullable fields stay null.
   */
  static fromJson(json: JsonObject): EventRegistrationModel {
    return new EventRegistrationModel(
      readInteger(json, 'id') ?? 0,
      readInteger(json, 'event_id') ?? 0,
      readInteger(json, 'user_id'),
      readText(json, 'participant_name') ?? '',
      readText(json, 'participant_phone') ?? '',
      readText(json, 'participant_email'),
      readText(json, 'status') ?? 'pending',
      readText(json, 'notes'),
      readText(json, 'reference_number') ?? '',
      readDateTime(json, 'registration_date') ?? new Date(),
      readDateTime(json, 'confirmed_at'),
      readDateTime(json, 'cancelled_at'),
      readText(json, 'cancellation_reason'),
    );
  }

  /**
   * Defaults filled in by `fromJson` are written as ordinary values: a missing `event_id` comes
   * out as 0.
   */
  toJson(): JsonObject {
    return {
      id: this.id,
      event_id: this.eventId,
      user_id: this.userId,
      participant_name: this.participantName,
      participant_phone: this.participantPhone,
      participant_email: this.participantEmail,
      status: this.status,
      notes: this.notes,
      reference_number: this.referenceNumber,
      registration_date: writeDateTime(this.registrationDate),
      confirmed_at: writeDateTime(this.confirmedAt),
      cancelled_at: writeDateTime(this.cancelledAt),
      cancellation_reason: this.cancellationReason,
    };
  }

  // The server's words exactly: "Confirmed" is neither.
  get isPending(): boolean {
    // Also true when the reply had no status, through the default in `fromJson`.
    return this.status === 'pending';
  }

  get isConfirmed(): boolean {
    return this.status === 'confirmed';
  }
}
