// One event or seminar of the hospital, as the list and the details reply carry it, with the
// registration state nested in it, and the values the screens derive from it for display.
//
// Reading is strict like the other records: a present value of the wrong JSON type fails the whole
// event (and the caller drops the reply it was reading). Only date texts are lenient: one that is
// not a date gives the field's fallback.
import {
  isAbsent,
  JsonFormatError,
  readFlag,
  readInteger,
  readList,
  readObject,
  readText,
  textElement,
} from '../utils/jsonReaders';
import { isString, type JsonObject } from '../utils/guards';
import { parseDateTime } from '../utils/parseDateTime';
import type { TextKey } from '../utils/textKeys';

/**
 * A date-time field: absent, null or a text that is not a date give `null` (the caller's fallback);
 * any other kind of value fails.
 */
export function readDateTime(json: JsonObject, key: string): Date | null {
  const value = json[key];
  if (isAbsent(value)) return null;
  if (!isString(value)) throw new JsonFormatError(key, 'a date text');
  return parseDateTime(value) ?? null;
}

/** A date-time as ISO 8601 text with milliseconds, or null for none. */
export function writeDateTime(date: Date | null): string | null {
  return date ? date.toISOString() : null;
}

/** The registration numbers and the server's own state word of one event. */
export class EventRegistrationStatus {
  constructor(
    readonly isOpen: boolean,
    /** Below 1 means the event takes any number of participants. */
    readonly maxCapacity: number,
    readonly currentRegistrations: number,
    readonly availableSpots: number,
    readonly isFull: boolean,
    readonly status: string,
  ) {}

  static fromJson(json: JsonObject): EventRegistrationStatus {
    return new EventRegistrationStatus(
      readFlag(json, 'is_open'),
      readInteger(json, 'max_capacity') ?? 0,
      readInteger(json, 'current_registrations') ?? 0,
      readInteger(json, 'available_spots') ?? 0,
      readFlag(json, 'is_full'),
      readText(json, 'status') ?? 'closed',
    );
  }

  toJson(): JsonObject {
    return {
      is_open: this.isOpen,
      max_capacity: this.maxCapacity,
      current_registrations: this.currentRegistrations,
      available_spots: this.availableSpots,
      is_full: this.isFull,
      status: this.status,
    };
  }
}

export type EventType = 'event' | 'seminar';

export interface EventFields {
  id: number;
  title: string;
  content: string;
  location: string;
  eventDate: string;
  eventTime: string;
  /** "event" or "seminar" as the server sends it; any other word is shown as an event. */
  type: string;
  image: string | null;
  speakerName: string | null;
  speakerBio: string | null;
  speakerImage: string | null;
  registrationStatus: EventRegistrationStatus;
  registrationDeadline: Date | null;
  organizerName: string;
  organizerContact: string;
  /** Minutes. */
  duration: number;
  tags: readonly string[];
  isFeatured: boolean;
  createdAt: Date;
  updatedAt: Date;
}

// A zone written after a time of day: "Z", "+03", "+0300" or "+03:00".
const ZONED = /[T ]\d\d.*?(?:[zZ]|[+-]\d\d(?::?\d\d)?)$/;

export class EventModel implements EventFields {
  readonly id: number;
  readonly title: string;
  readonly content: string;
  readonly location: string;
  readonly eventDate: string;
  readonly eventTime: string;
  readonly type: string;
  readonly image: string | null;
  readonly speakerName: string | null;
  readonly speakerBio: string | null;
  readonly speakerImage: string | null;
  readonly registrationStatus: EventRegistrationStatus;
  readonly registrationDeadline: Date | null;
  readonly organizerName: string;
  readonly organizerContact: string;
  readonly duration: number;
  readonly tags: readonly string[];
  readonly isFeatured: boolean;
  readonly createdAt: Date;
  readonly updatedAt: Date;

  constructor(fields: EventFields) {
    this.id = fields.id;
    this.title = fields.title;
    this.content = fields.content;
    this.location = fields.location;
    this.eventDate = fields.eventDate;
    this.eventTime = fields.eventTime;
    this.type = fields.type;
    this.image = fields.image;
    this.speakerName = fields.speakerName;
    this.speakerBio = fields.speakerBio;
    this.speakerImage = fields.speakerImage;
    this.registrationStatus = fields.registrationStatus;
    this.registrationDeadline = fields.registrationDeadline;
    this.organizerName = fields.organizerName;
    this.organizerContact = fields.organizerContact;
    this.duration = fields.duration;
    this.tags = fields.tags;
    this.isFeatured = fields.isFeatured;
    this.createdAt = fields.createdAt;
    this.updatedAt = fields.updatedAt;
  }

  static fromJson(json: JsonObject): EventModel {
    const now = new Date();
    return new EventModel({
      id: readInteger(json, 'id') ?? 0,
      title: readText(json, 'title') ?? '',
      content: readText(json, 'content') ?? '',
      location: readText(json, 'location') ?? '',
      eventDate: readText(json, 'event_date') ?? '',
      eventTime: readText(json, 'event_time') ?? '',
      type: readText(json, 'type') ?? 'event',
      image: readText(json, 'image'),
      speakerName: readText(json, 'speaker_name'),
      speakerBio: readText(json, 'speaker_bio'),
      speakerImage: readText(json, 'speaker_image'),
      registrationStatus:
        readObject(json, 'registration_status', EventRegistrationStatus.fromJson) ?? EventRegistrationStatus.fromJson({}),
      registrationDeadline: readDateTime(json, 'registration_deadline'),
      organizerName: readText(json, 'organizer_name') ?? '',
      organizerContact: readText(json, 'organizer_contact') ?? '',
      duration: readInteger(json, 'duration') ?? 60,
      tags: readList(json, 'tags', textElement('tags')) ?? [],
      isFeatured: readFlag(json, 'is_featured'),
      createdAt: readDateTime(json, 'created_at') ?? now,
      updatedAt: readDateTime(json, 'updated_at') ?? now,
    });
  }

  toJson(): JsonObject {
    return {
      id: this.id,
      title: this.title,
      content: this.content,
      location: this.location,
      event_date: this.eventDate,
      event_time: this.eventTime,
      type: this.type,
      image: this.image,
      speaker_name: this.speakerName,
      speaker_bio: this.speakerBio,
      speaker_image: this.speakerImage,
      registration_status: this.registrationStatus.toJson(),
      registration_deadline: writeDateTime(this.registrationDeadline),
      organizer_name: this.organizerName,
      organizer_contact: this.organizerContact,
      duration: this.duration,
      tags: [...this.tags],
      is_featured: this.isFeatured,
      created_at: writeDateTime(this.createdAt),
      updated_at: writeDateTime(this.updatedAt),
    };
  }

  /** A deadline is set and the given moment is after it (a deadline equal to it has not passed). */
  isRegistrationExpired(now: Date = new Date()): boolean {
    return this.registrationDeadline !== null && now.getTime() > this.registrationDeadline.getTime();
  }

  /** The event's date as day/month/year without leading zeros; a text that is no date, unchanged. */
  get formattedDate(): string {
    const date = parseDateTime(this.eventDate);
    if (!date) return this.eventDate;
    // A date with a zone is the UTC moment's day; without one the text's own (local) day.
    if (ZONED.test(this.eventDate.trim())) {
      return `${date.getUTCDate()}/${date.getUTCMonth() + 1}/${date.getUTCFullYear()}`;
    }
    return `${date.getDate()}/${date.getMonth() + 1}/${date.getFullYear()}`;
  }

  /** What the list card and the details screen show as the date: the date alone. */
  get formattedDateTime(): string {
    try {
      return this.formattedDate;
    } catch {
      return this.eventDate;
    }
  }
}

// ---- values derived for display ---------------------------------------------------------------

export type ShownRegistrationState = 'closed' | 'open' | 'full';

/** The text key of each shown state. */
export const REGISTRATION_STATE_KEYS: Record<ShownRegistrationState, TextKey> = {
  closed: 'registration_closed',
  open: 'registration_open',
  full: 'registration_full',
};

/**
 * The registration state the screens show. The server's own "is_full" and "status" are not
 * consulted: closed when not open or past the deadline, else open while places are left, else full.
 */
export function shownRegistrationState(event: EventModel, now: Date = new Date()): ShownRegistrationState {
  const { isOpen, availableSpots } = event.registrationStatus;
  if (!isOpen || event.isRegistrationExpired(now)) return 'closed';
  return availableSpots > 0 ? 'open' : 'full';
}

/** Whether the event takes any number of participants. */
export function hasUnlimitedCapacity(event: EventModel): boolean {
  return event.registrationStatus.maxCapacity < 1;
}

const MINUTE_MS = 60_000;
const HOUR_MS = 60 * MINUTE_MS;
const DAY_MS = 24 * HOUR_MS;

/** How long is left until a deadline: a count and the text key to put after it, or the expired key. */
export type DeadlineLeft =
  | { expired: true; key: 'registration_expired' }
  | { expired: false; count: number; key: 'days_remaining' | 'hours_remaining' | 'minutes_remaining' };

/** Whole days when at least one is left, else whole hours, else whole minutes (0 included). */
export function deadlineLeft(deadline: Date, now: Date = new Date()): DeadlineLeft {
  const left = deadline.getTime() - now.getTime();
  if (left < 0) return { expired: true, key: 'registration_expired' };
  const days = Math.trunc(left / DAY_MS);
  if (days >= 1) return { expired: false, count: days, key: 'days_remaining' };
  const hours = Math.trunc(left / HOUR_MS);
  if (hours >= 1) return { expired: false, count: hours, key: 'hours_remaining' };
  return { expired: false, count: Math.trunc(left / MINUTE_MS), key: 'minutes_remaining' };
}
