// Runtime type guards for values that come from outside (the store, replies, push payloads).

export type JsonObject = Record<string, unknown>;

export const isString = (value: unknown): value is string => typeof value === 'string';

export const isBoolean = (value: unknown): value is boolean => typeof value === 'boolean';

export const isNumber = (value: unknown): value is number =>
  typeof value === 'number' && Number.isFinite(value);

/** A plain JSON object: not null, not an array. */
export const isJsonObject = (value: unknown): value is JsonObject =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/**
 * JSON cannot tell 15.0 from 15, so a whole-valued number counts as an integer.
 */
export const isInteger = (value: unknown): value is number =>
  typeof value === 'number' && Number.isInteger(value);
