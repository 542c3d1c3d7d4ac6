// Reading the server's JSON. Two families live here, because replies are read in two ways:
//
// - Strict readers (`readInteger`, `readText`, ...) take a value of the stated kind or nothing
//   (absent or null) and throw a `JsonFormatError` for anything else, so that one wrong value
//   fails the whole reply and nothing half-read reaches a screen.
// - Lenient readers (`textOf`, `integerIdOf`, `decimalOf`, ...) never throw: they turn whatever
//   stands in a record the screens show as the server sent it into a usable value or a fallback.
import { isBoolean, isInteger, isJsonObject, isNumber, isString, type JsonObject } from './guards';

/** A reply that does not have the shape its reader expects. */
export class JsonFormatError extends Error {
  constructor(key: string, expected: string) {
    super(`"${key}" is not ${expected}`);
    this.name = 'JsonFormatError';
  }
}

export type Reader<T> = (json: JsonObject) => T;

export const isAbsent = (value: unknown): value is null | undefined => value === null || value === undefined;

// ---- strict ---------------------------------------------------------------------------------

export function readInteger(json: JsonObject, key: string): number | null {
  const value = json[key];
  if (isAbsent(value)) return null;
  // JSON cannot tell 12.0 from 12, so a whole-valued number counts as an integer.
  if (isInteger(value)) return value;
  throw new JsonFormatError(key, 'an integer');
}

export function readText(json: JsonObject, key: string): string | null {
  const value = json[key];
  if (isAbsent(value)) return null;
  if (isString(value)) return value;
  throw new JsonFormatError(key, 'a text');
}

export function readFlag(json: JsonObject, key: string): boolean {
  return readOptionalFlag(json, key) ?? false;
}

export function readOptionalFlag(json: JsonObject, key: string): boolean | null {
  const value = json[key];
  if (isAbsent(value)) return null;
  if (isBoolean(value)) return value;
  throw new JsonFormatError(key, 'true or false');
}

const DECIMAL_TEXT = /^\s*[+-]?(\d+(\.\d*)?|\.\d+)([eE][+-]?\d+)?\s*$/;

/**
 * A number as it is, a text holding a decimal number read as one (a text that holds none fails),
 * nothing for anything else. A text such as "1e400" is written like a number but has no finite
 * value, so it holds no number either: read as Infinity it would be shown as a price.
 */
export function readAmount(value: unknown, key: string): number | null {
  if (isAbsent(value)) return null;
  if (isNumber(value)) return value;
  if (isString(value)) {
    const amount = DECIMAL_TEXT.test(value) ? Number(value.trim()) : Number.NaN;
    if (!Number.isFinite(amount)) throw new JsonFormatError(key, 'a number');
    return amount;
  }
  return null;
}

export function readObject<T>(json: JsonObject, key: string, reader: Reader<T>): T | null {
  const value = json[key];
  if (isAbsent(value)) return null;
  if (isJsonObject(value)) return reader(value);
  throw new JsonFormatError(key, 'an object');
}

export function readList<T>(json: JsonObject, key: string, element: (value: unknown) => T): T[] | null {
  const value = json[key];
  if (isAbsent(value)) return null;
  if (!Array.isArray(value)) throw new JsonFormatError(key, 'a list');
  return value.map(element);
}

export function objectElement<T>(key: string, reader: Reader<T>): (value: unknown) => T {
  return (value) => {
    if (!isJsonObject(value)) throw new JsonFormatError(key, 'a list of objects');
    return reader(value);
  };
}

export function textElement(key: string): (value: unknown) => string {
  return (value) => {
    if (!isString(value)) throw new JsonFormatError(key, 'a list of texts');
    return value;
  };
}

/** The reply body as an object; anything else is a reply of the wrong shape. */
export function requireObject(value: unknown, what: string): JsonObject {
  if (isJsonObject(value)) return value;
  throw new JsonFormatError(what, 'an object');
}

/**
 * A reply text that may be absent (undefined then); a value of another kind is a malformed reply,
 * a TypeError whose message, `refusal`, the caller words for where it shows.
 */
export function optionalText(value: unknown, refusal: string): string | undefined {
  if (isAbsent(value)) return undefined;
  if (isString(value)) return value;
  throw new TypeError(refusal);
}

// ---- lenient --------------------------------------------------------------------------------

/** A value as text: texts as they are, numbers and flags in their usual form, nothing as "". */
export function textOf(value: unknown): string {
  if (value === undefined || value === null) return '';
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  return JSON.stringify(value);
}

/** A present value as `textOf` reads it; absent (undefined or null) is null. */
export function textOrNull(value: unknown): string | null {
  return isAbsent(value) ? null : textOf(value);
}

/**
 * A value in its `String` form, absent as "": unlike `textOf`, an object or a list gives its
 * `String` form ("[object Object]", "1,2"), as the signed-in user's fields are read.
 */
export function stringOf(value: unknown): string {
  if (isAbsent(value)) return '';
  return stringFormOf(value);
}

/**
 * `String(value)` for a JSON value, worked out here: a reply may hold an object with keys named
 * "toString" or "valueOf", which `String` would call and fail on.
 */
function stringFormOf(value: unknown): string {
  if (Array.isArray(value)) return value.map((element) => (isAbsent(element) ? '' : stringFormOf(element))).join(',');
  if (typeof value === 'object' && value !== null) return '[object Object]';
  return String(value);
}

/**
 * A value as the server wrote it: a text as it is, an object or a list in its JSON form, anything
 * else in its `String` form, so null is "null" (not "" as in `textOf`).
 */
export function jsonTextOf(value: unknown): string {
  if (isString(value)) return value;
  if (typeof value === 'object' && value !== null) return JSON.stringify(value);
  return String(value);
}

/**
 * What a value reads as when a link is stored as the server wrote it: absent and null become the
 * text "null", which the paging helpers take as "no further page".
 */
export function linkTextOf(value: unknown): string {
  return value === undefined || value === null ? 'null' : textOf(value);
}

/**
 * An id as a whole number: an integer as it is, a text of decimal digits read as one, anything
 * else (absent, a fraction, other text) 0.
 */
export function integerIdOf(value: unknown): number {
  return wholeNumberOf(value) ?? 0;
}

/** A whole number given as a number or as a text of decimal digits; nothing for anything else. */
export function wholeNumberOf(value: unknown): number | null {
  if (typeof value === 'number') return Number.isSafeInteger(value) ? value : null;
  if (typeof value === 'string' && /^[+-]?\d+$/.test(value)) {
    const number = Number(value);
    return Number.isSafeInteger(number) ? number : null;
  }
  return null;
}

/** A number, or a text holding one; nothing for anything else (also for a text that holds none). */
export function decimalOf(value: unknown): number | null {
  if (isNumber(value)) return value;
  if (isString(value) && DECIMAL_TEXT.test(value)) {
    const parsed = Number(value.trim());
    return Number.isFinite(parsed) ? parsed : null;
  }
  return null;
}

/** True for the number 1 or the boolean true; false for anything else. */
export function oneOrTrue(value: unknown): boolean {
  return value === 1 || value === true;
}

/** A key's value, with null counted as absent. */
export function presentValue(json: JsonObject, key: string): unknown {
  const value = json[key];
  return isAbsent(value) ? undefined : value;
}
