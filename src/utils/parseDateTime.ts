// Date-time texts as the server writes them: "2025-06-10T14:30:00+03:00", "2025-06-10 08:15:00",
// "2025-06-10T06:00:00.000000Z", or a date alone. A text without an offset is local time. Written
// out rather than left to `new Date(text)`, whose reading of these forms differs between engines.
const PATTERN =
  /^([+-]?\d{4,6})-?(\d\d)-?(\d\d)(?:[ T](\d\d)(?::?(\d\d)(?::?(\d\d)(?:[.,](\d+))?)?)?(?: ?([zZ])| ?([+-])(\d\d)(?::?(\d\d))?)?)?$/;

function daysInMonth(year: number, month: number): number {
  const leap = (year % 4 === 0 && year % 100 !== 0) || year % 400 === 0;
  return [31, leap ? 29 : 28, 31, 30, 31, 30, 31, 31, 30, 31, 30, 31][month - 1];
}

/** Whether each field is within its range: a Date would roll "02-30" over into March. */
function fieldsInRange(year: number, month: number, day: number, hour: number, minute: number, second: number): boolean {
  return (
    month >= 1 &&
    month <= 12 &&
    day >= 1 &&
    day <= daysInMonth(year, month) &&
    hour <= 23 &&
    minute <= 59 &&
    second <= 59
  );
}

/**
 * The instant a date-time text names, or undefined when the text is not one (a field out of its
 * range included, "2025-02-30" or "25:61", so that callers show such a text as it came).
 */
export function parseDateTime(text: string): Date | undefined {
  const match = PATTERN.exec(text.trim());
  if (!match) return undefined;
  const [, year, month, day, hour, minute, second, fraction, zulu, sign, offsetHours, offsetMinutes] = match;
  if (!fieldsInRange(Number(year), Number(month), Number(day), Number(hour ?? 0), Number(minute ?? 0), Number(second ?? 0))) {
    return undefined;
  }
  if (Number(offsetHours ?? 0) > 23 || Number(offsetMinutes ?? 0) > 59) return undefined;
  const parts = [
    Number(year),
    Number(month) - 1,
    Number(day),
    Number(hour ?? 0),
    Number(minute ?? 0),
    Number(second ?? 0),
    // Microseconds and beyond are below what a Date holds.
    fraction === undefined ? 0 : Number(fraction.slice(0, 3).padEnd(3, '0')),
  ] as const;
  const utc = zulu !== undefined || sign !== undefined;
  const date = new Date(0);
  if (utc) {
    // setUTCFullYear, not Date.UTC: the latter reads the years 0 to 99 as 1900 to 1999.
    date.setUTCFullYear(parts[0], parts[1], parts[2]);
    date.setUTCHours(parts[3], parts[4], parts[5], parts[6]);
    if (sign !== undefined) {
      const offset = (Number(offsetHours) * 60 + Number(offsetMinutes ?? 0)) * (sign === '-' ? -1 : 1);
      date.setTime(date.getTime() - offset * 60_000);
    }
  } else {
    date.setFullYear(parts[0], parts[1], parts[2]);
    date.setHours(parts[3], parts[4], parts[5], parts[6]);
  }
  return Number.isNaN(date.getTime()) ? undefined : date;
}
