// Number helpers shared by records and screens.

/** The nearest whole number, halves away from zero (2.5 gives 3, -2.5 gives -3). */
export function roundHalfAwayFromZero(value: number): number {
  return Math.sign(value) * Math.round(Math.abs(value));
}

/**
 * A real number's shortest decimal text that reads back as the same number, with at least one
 * digit after the point: 15 gives "15.0", 3.75 gives "3.75".
 */
export function decimalText(value: number): string {
  const text = String(value);
  return Number.isInteger(value) && !/[eE]/.test(text) ? `${text}.0` : text;
}

/**
 * Two digits after the point, halves away from zero, ASCII digits and no grouping ("1500.00").
 * toFixed rounds the exact binary value, so it is applied to the magnitude and the sign put back.
 */
export function twoDecimals(value: number): string {
  const magnitude = Math.abs(value).toFixed(2);
  return value < 0 && magnitude !== '0.00' ? `-${magnitude}` : magnitude;
}
