/*
 * Checks parseDateTime on texts with an offset, texts in local time and texts it must refuse.
 */
import { parseDateTime } from './parseDateTime';

// The offset is subtracted: 14:30 at +03:00 is 11:30 UTC, and midnight at -05:30 is 05:30 UTC.
test.each([
  ['2025-06-10T14:30:00+03:00', '2025-06-10T11:30:00.000Z'],
  ['2025-06-10T06:00:00.000000Z', '2025-06-10T06:00:00.000Z'],
  ['2024-02-29T23:59:59Z', '2024-02-29T23:59:59.000Z'],
  ['2025-12-31T00:00:00-05:30', '2025-12-31T05:30:00.000Z'],
])('%s is the instant %s', (text, iso) => {
  expect(parseDateTime(text)?.toISOString()).toBe(iso);
});

// Read back with local getters, so the machine's time zone does not matter; month 5 is June.
test('a text without an offset is local time', () => {
  const date = parseDateTime('2025-06-10 08:15:00');
  expect(date && [date.getFullYear(), date.getMonth(), date.getDate(), date.getHours(), date.getMinutes()]).toEqual([2025, 5, 10, 8, 15]);
  expect(parseDateTime('2025-06-10')?.getHours()).toBe(0);
});

// 1900 divides by 100 but not by 400, so it has no 29 February.
test.each([
  ['9999-99-99'],
  ['2025-02-30 25:61'],
  ['2025-02-29'],
  ['1900-02-29'],
  ['2025-13-01'],
  ['2025-00-10'],
  ['2025-04-31'],
  ['2025-06-00'],
  ['2025-06-10 24:00:00'],
  ['2025-06-10 12:60'],
  ['2025-06-10 12:00:60'],
  ['2025-06-10T12:00:00+24:00'],
  ['2025-06-10T12:00:00+03:60'],
  ['قبل ساعتين'],
  [''],
])('%j has a field out of range or is no date: it does not parse', (text) => {
  expect(parseDateTime(text)).toBeUndefined();
});
