// A date-time as a record holds it: the instant, and whether its text carried a zone mark. A text
// with one is shown in UTC, a text without one in the device's time, so a card that expires at
// "2025-03-31T23:30:00Z" shows the 31st wherever the phone is.
import { parseDateTime } from './parseDateTime';

export interface HeldDateTime {
  instant: Date;
  utc: boolean;
}

/** The held date-time of a text, or null when the text is not an ISO 8601 date-time. */
export function heldDateTimeOf(text: string): HeldDateTime | null {
  const instant = parseDateTime(text);
  if (!instant) return null;
  const trimmed = text.trim();
  const timeStart = trimmed.search(/[T ]/);
  // Only after the time can a sign or "Z" be a zone: the hyphens of the date are not.
  const utc = timeStart >= 0 && /[zZ+-]/.test(trimmed.slice(timeStart));
  return { instant, utc };
}

/** Now, as a local time. */
export function heldNow(): HeldDateTime {
  return { instant: new Date(), utc: false };
}

/** "7/3/2025": day, month and year with no leading zeros. */
export function dayMonthYear({ instant, utc }: HeldDateTime): string {
  const day = utc ? instant.getUTCDate() : instant.getDate();
  const month = (utc ? instant.getUTCMonth() : instant.getMonth()) + 1;
  const year = utc ? instant.getUTCFullYear() : instant.getFullYear();
  return `${day}/${month}/${year}`;
}

/** The ISO 8601 text of a held date-time (in UTC), or null without one. */
export function isoTextOf(held: HeldDateTime | null): string | null {
  return held ? held.instant.toISOString() : null;
}
