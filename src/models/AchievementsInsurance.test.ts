/*
 * Pins how loosely typed reply fields become numbers, dates, item texts, initials and page counts.
 * Unreadable numbers and dates give a default or nothing, while a "pagination" of the wrong kind
 * throws. Most suites are tables of input and expected result, and the closing property test feeds
 * arbitrary JSON through the same readers.
 */
import { assert, jsonValue, property } from 'fast-check';
import {
  AchievementItem,
  InsuranceCompanyItem,
  PaginationMeta,
  _parseDate,
  _parseInt,
  formatDayMonthYear,
  readItems,
  readPagination,
  type DateAsRead,
} from './AchievementsInsurance';

describe('_parseInt', () => {
  // Text may have outer spaces, a sign and a 0x prefix: '-0x10' is minus 16. Fractions are neither
  // rounded nor cut, so 2.5 gives 0 rather than 2.
  test.each<[unknown, number]>([
    [17, 17],
    ['17', 17],
    ['  -17 ', -17],
    ['+5', 5],
    ['0x1F', 31],
    ['-0x10', -16],
    [2.5, 0],
    ['2.0', 0],
    [true, 0],
    ['twelve', 0],
    ['', 0],
    [null, 0],
    [undefined, 0],
    [{}, 0],
    ['9223372036854775808', 0], // one past the 64-bit range
    ['9007199254740993', 0], // inside it, but no JS number holds it exactly
  ])('%p gives %p', (value, expected) => {
    expect(_parseInt(value)).toBe(expected);
  });

  test('the fallback stands in for what does not read', () => {
    expect(_parseInt(null, 1)).toBe(1);
    expect(_parseInt('x', 1)).toBe(1);
    expect(_parseInt('4', 1)).toBe(4);
  });
});

describe('_parseDate and the day as written', () => {
  // The day shown for a zoned text is its UTC day, so 23:30Z stays on the 5th even where local
  // time has passed midnight. An unreadable value shows as an empty text.
  test.each<[unknown, string]>([
    ['2024-03-05 10:00:00', '5/3/2024'],
    ['2024-03-05', '5/3/2024'],
    ['2024-03-05T23:30:00Z', '5/3/2024'],
    ['2024-03-05T01:30:00+03:00', '4/3/2024'], // 22:30 UTC the day before
    ['20240305', '5/3/2024'],
    ['05/03/2024', ''],
    ['soon', ''],
    [null, ''],
    [true, ''],
  ])('%p shows as %p', (value, shown) => {
    expect(formatDayMonthYear(_parseDate(value))).toBe(shown);
  });

  test('a text without a zone is local time; with one, UTC', () => {
    const local = _parseDate('2024-03-05 10:00:00');
    expect(local?.isUtc).toBe(false);
    // The local getters return the hour as written, so this holds whatever zone the machine is in.
    expect([local?.date.getHours(), local?.date.getMinutes()]).toEqual([10, 0]);
    expect(_parseDate('2024-03-05T10:00:00Z')?.isUtc).toBe(true);
    // Differs from JavaScript's own Date parsing, which takes a date without a time as UTC.
    expect(_parseDate('2024-03-05')?.isUtc).toBe(false);
  });
});

describe('AchievementItem', () => {
  // Only the fields listed in a row are compared. Null lets the next field name stand in, but an
  // empty text counts as present.
  test.each<[string, Record<string, unknown>, Partial<Record<keyof AchievementItem, unknown>>]>([
    ['text id', { id: '17' }, { id: 17 }],
    ['fraction id', { id: 17.5 }, { id: 0 }],
    ['no id', {}, { id: 0, title: '', description: '', image: '', hasImage: false, createdAt: undefined }],
    ['null name falls back to a trimmed title', { name: null, title: '  Award ' }, { title: 'Award' }],
    ['an empty name is present and wins', { name: '', title: 'Award' }, { title: '' }],
    ['content stands in for description', { content: ' نص ' }, { description: 'نص', safeDescription: 'نص' }],
    ['logo stands in for image', { image: null, logo: 'http://x/a.png' }, { image: 'http://x/a.png', hasImage: true }],
    ['numbers become text', { name: 2024 }, { title: '2024' }],
  ])('%s', (_, json, expected) => {
    expect(AchievementItem.fromJson(json)).toMatchObject(expected);
  });

  test('createdAt falls back to "createdAt" when "created_at" is absent', () => {
    const item = AchievementItem.fromJson({ createdAt: '2024-03-05' });
    expect(formatDayMonthYear(item.createdAt)).toBe('5/3/2024');
    // A "created_at" that does not read leaves the date undefined instead of throwing.
    expect(AchievementItem.fromJson({ created_at: '05/03/2024' }).createdAt).toBeUndefined();
  });
});

describe('InsuranceCompanyItem.initials', () => {
  // Takes the first letters of the first and last words, so the middle word of three is skipped:
  // 'yemen general insurance' gives Y and I. A single word gives one letter, and repeated spaces
  // add no empty words.
  test.each([
    ['   ', '?'],
    ['', '?'],
    ['saba', 'S'],
    ['yemen general insurance', 'YI'],
    ['  اليمن   للتأمين ', 'ال'],
  ])('%p gives %p', (name, initials) => {
    expect(InsuranceCompanyItem.fromJson({ name }).initials).toBe(initials);
  });
});

describe('PaginationMeta', () => {
  // The arrays below follow this order, so the defaults read as no records, on page 1 of 1.
  const fields = (p: PaginationMeta) => [p.total, p.perPage, p.currentPage, p.lastPage, p.from, p.to];

  test('absent, null or empty gives the defaults', () => {
    expect(fields(readPagination(undefined))).toEqual([0, 0, 1, 1, 0, 0]);
    expect(fields(readPagination(null))).toEqual([0, 0, 1, 1, 0, 0]);
    expect(fields(PaginationMeta.fromJson({}))).toEqual([0, 0, 1, 1, 0, 0]);
  });

  test('numeric text reads; null falls back', () => {
    // The figures agree with each other: 60 records at 12 a page make 5 pages, and page 2 covers
    // records 13 to 24.
    const p = PaginationMeta.fromJson({ current_page: '2', last_page: 5, total: 60, per_page: 12, from: 13, to: 24 });
    expect(fields(p)).toEqual([60, 12, 2, 5, 13, 24]);
    expect(PaginationMeta.fromJson({ last_page: null }).lastPage).toBe(1);
  });

  test('a "pagination" that is not an object fails the reading', () => {
    expect(() => readPagination([1])).toThrow('"pagination"');
    expect(() => readPagination('1')).toThrow('"pagination"');
  });
});

test('any JSON value gives records or a clear error, never another exception', () => {
  assert(
    property(jsonValue(), jsonValue(), (data, pagination) => {
      // The readers are passed detached from their classes, so they must work without `this`. The
      // cast keeps only the field the loop uses.
      for (const read of [AchievementItem.fromJson, InsuranceCompanyItem.fromJson] as ((json: Record<string, unknown>) => { createdAt?: DateAsRead })[]) {
        try {
          const items = readItems(data, read);
          // Formatting runs on whatever date was read, including none, and must not throw either.
          items.forEach((item) => formatDayMonthYear(item.createdAt));
          readPagination(pagination);
        } catch (error) {
          expect(error).toBeInstanceOf(TypeError);
          // An accidental property read on undefined is a TypeError too; matching the message
          // tells the deliberate errors apart from it.
          expect((error as Error).message).toMatch(/"data"|"pagination"/);
        }
      }
    }),
  );
});
