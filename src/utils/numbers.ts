// Number helpers shared by records and screens.

/** The nearest whole number, halves away from zero (2.5 gives 3, -2.5 gives -3). */
export function roundHalfAwayFromZero(value: number): number {
  return Math.sign(value) * Math.round(Math.abs(value));
}

/**
 * A decimal number as servers write one: blanks around it, a sign, digits with a point and a
 * fraction, an exponent. Not "12%", "1,500", "0x10" or "Infinity", which Number() or parseFloat
 * would read.
 */
export const DECIMAL_TEXT = /^\s*[+-]?(\d+(\.\d*)?|\.\d+)([eE][+-]?\d+)?\s*$/;

/** The value of a decimal text, or 0 when the text is not one. */
export function decimalValueOf(text: string): number {
  if (!DECIMAL_TEXT.test(text)) return 0;
  const value = Number(text.trim());
  return Number.isFinite(value) ? value : 0;
}

/**
 * Two digits after the point, halves away from zero, ASCII digits and no grouping ("1500.00").
 * toFixed rounds the exact binary value, so it is applied to the magnitude and the sign put back.
 */
export function twoDecimals(value: number): string {
  const magnitude = Math.abs(value).toFixed(2);
  return value < 0 && magnitude !== '0.00' ? `-${magnitude}` : magnitude;
}
