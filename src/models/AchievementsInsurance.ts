// The hospital's achievements and the insurance companies it works with: two paged lists that the
// server answers in one shape ("data" with the page's items, "pagination" beside it). Unlike most
// records of the app these readers are lenient: every field has a fallback key or a default, and
// no value of an unexpected type fails a load.
import { isJsonObject, type JsonObject } from '../utils/guards';
import { textOf } from '../utils/jsonReaders';
import { parseDateTime } from '../utils/parseDateTime';

const INT64_MIN = -(2n ** 63n);
const INT64_MAX = 2n ** 63n - 1n;
const INTEGER_LITERAL = /^([+-]?)(?:0[xX]([0-9a-fA-F]+)|(\d+))$/;
const ZONE_DESIGNATOR = /(?:[zZ]|[+-]\d\d(?::?\d\d)?)$/;

/**
 * A whole number from any JSON value: an integer as it is; any other value read from its text form
 * as an integer literal (blanks around it, an optional sign, decimal digits or "0x" and hex digits).
 * Whatever does not read, or lies beyond what a 64-bit integer (and a JS number, exactly) holds,
 * gives the fallback. JSON cannot tell 2.0 from 2, so a whole-valued number counts as an integer.
 */
export function _parseInt(value: unknown, fallback = 0): number {
  if (value === undefined || value === null) return fallback;
  if (typeof value === 'number') return Number.isSafeInteger(value) ? value : fallback;
  const match = INTEGER_LITERAL.exec(textOf(value).trim());
  if (!match) return fallback;
  const [, sign, hex, decimal] = match;
  const magnitude = hex !== undefined ? BigInt(`0x${hex}`) : BigInt(decimal);
  const parsed = sign === '-' ? -magnitude : magnitude;
  if (parsed < INT64_MIN || parsed > INT64_MAX) return fallback;
  const result = Number(parsed);
  return Number.isSafeInteger(result) ? result : fallback;
}

/**
 * A date and time as the server wrote it. `isUtc` tells whether the text carried a zone: screens
 * show the calendar day as written, from the UTC fields for a zoned text and the local ones otherwise.
 */
export interface DateAsRead {
  readonly date: Date;
  readonly isUtc: boolean;
}

/** An ISO 8601 date, or date and time, from any JSON value's text form; none for anything else. */
export function _parseDate(value: unknown): DateAsRead | undefined {
  if (value === undefined || value === null) return undefined;
  const text = textOf(value).trim();
  const date = parseDateTime(text);
  if (!date) return undefined;
  // A date alone ("2024-03-05") ends in digits that could look like an offset: only a time can carry a zone.
  const hasTime = /[ T]\d/.test(text);
  return { date, isUtc: hasTime && ZONE_DESIGNATOR.test(text) };
}

/** "d/m/yyyy" without leading zeros, from the day as written; no date gives "". */
export function formatDayMonthYear(value: DateAsRead | undefined): string {
  if (!value) return '';
  const { date, isUtc } = value;
  return isUtc
    ? `${date.getUTCDate()}/${date.getUTCMonth() + 1}/${date.getUTCFullYear()}`
    : `${date.getDate()}/${date.getMonth() + 1}/${date.getFullYear()}`;
}

/** The value of the first of `keys` that is present and not null. */
function firstPresent(json: JsonObject, keys: readonly string[]): unknown {
  for (const key of keys) {
    const value = json[key];
    if (value !== undefined && value !== null) return value;
  }
  return undefined;
}

/** The first present value's text form, trimmed; "" when none is present. */
function trimmedText(json: JsonObject, keys: readonly string[]): string {
  const value = firstPresent(json, keys);
  return value === undefined ? '' : textOf(value).trim();
}

export class AchievementItem {
  readonly id: number;
  readonly title: string;
  readonly description: string;
  /** The picture's absolute URL; "" means no picture. */
  readonly image: string;
  readonly createdAt: DateAsRead | undefined;

  constructor(json: JsonObject) {
    this.id = _parseInt(json.id);
    this.title = trimmedText(json, ['name', 'title']);
    this.description = trimmedText(json, ['description', 'content']);
    this.image = trimmedText(json, ['image', 'logo']);
    this.createdAt = _parseDate(firstPresent(json, ['created_at', 'createdAt']));
  }

  static fromJson(json: JsonObject): AchievementItem {
    return new AchievementItem(json);
  }

  get safeDescription(): string {
    return this.description;
  }

  get hasImage(): boolean {
    return this.image !== '';
  }
}

export class InsuranceCompanyItem {
  readonly name: string;
  readonly description: string;
  /** The company's logo URL; "" means no logo. */
  readonly image: string;
  readonly createdAt: DateAsRead | undefined;

  constructor(json: JsonObject) {
    this.name = trimmedText(json, ['name', 'title']);
    this.description = trimmedText(json, ['description', 'content']);
    this.image = trimmedText(json, ['image', 'logo']);
    this.createdAt = _parseDate(firstPresent(json, ['created_at', 'createdAt']));
  }

  static fromJson(json: JsonObject): InsuranceCompanyItem {
    return new InsuranceCompanyItem(json);
  }

  get hasImage(): boolean {
    return this.image !== '';
  }

  /** The letters shown in place of a missing logo: first and last words' first letters, upper-cased. */
  get initials(): string {
    const words = this.name.trim().split(/\s+/).filter((word) => word !== '');
    if (words.length === 0) return '?';
    const first = Array.from(words[0])[0];
    const last = words.length > 1 ? Array.from(words[words.length - 1])[0] : '';
    return `${first}${last}`.toUpperCase();
  }
}

export class PaginationMeta {
  readonly total: number;
  readonly perPage: number;
  readonly currentPage: number;
  readonly lastPage: number;
  readonly from: number;
  readonly to: number;

  constructor(json: JsonObject = {}) {
    this.total = _parseInt(json.total, 0);
    this.perPage = _parseInt(json.per_page, 0);
    this.currentPage = _parseInt(json.current_page, 1);
    this.lastPage = _parseInt(json.last_page, 1);
    this.from = _parseInt(json.from, 0);
    this.to = _parseInt(json.to, 0);
  }

  /** No object (absent or null) gives the default record (0, 0, 1, 1, 0, 0). */
  static fromJson(json: JsonObject | null | undefined): PaginationMeta {
    return new PaginationMeta(json ?? {});
  }
}

/** A list reply's "pagination": absent or null gives the defaults; any other non-object fails. */
export function readPagination(value: unknown): PaginationMeta {
  if (value === undefined || value === null) return PaginationMeta.fromJson(null);
  if (!isJsonObject(value)) throw new TypeError('the reply\'s "pagination" is not an object');
  return PaginationMeta.fromJson(value);
}

/** A list reply's "data" read with `read`: a non-list gives no items; an item that is not an object fails. */
export function readItems<T>(value: unknown, read: (json: JsonObject) => T): T[] {
  if (!Array.isArray(value)) return [];
  return value.map((item, index) => {
    if (!isJsonObject(item)) throw new TypeError(`item ${index} of the reply's "data" is not an object`);
    return read(item);
  });
}
