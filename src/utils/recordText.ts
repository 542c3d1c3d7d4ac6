// Reading values of JSON records that screens show as they came from the server.

/** A value as text: texts as they are, numbers and flags in their usual form, nothing as "". */
export function textOf(value: unknown): string {
  if (value === undefined || value === null) return '';
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  return JSON.stringify(value);
}

/**
 * An id as a whole number: an integer as it is, a text of decimal digits read as one, anything
 * else (absent, a fraction, other text) 0.
 */
export function integerIdOf(value: unknown): number {
  if (typeof value === 'number') return Number.isSafeInteger(value) ? value : 0;
  if (typeof value === 'string' && /^[+-]?\d+$/.test(value)) {
    const id = Number(value);
    return Number.isSafeInteger(id) ? id : 0;
  }
  return 0;
}
