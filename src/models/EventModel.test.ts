/*
 * Checks how event, registration and statistics records are read from JSON, written back and
 * turned into the values shown on screen. Small tables pin the reading rules: absent fields take
 * defaults, a wrong JSON type throws, and a date text that is no date falls back. Rows that depend
 * on time are measured from one fixed moment, handed to the code under test in place of the real
 * clock. The last test feeds generated JSON to the three readers and accepts either a record or an
 * error that names its field.
 */
import * as fc from 'fast-check';

import { EventModel, deadlineLeft, shownRegistrationState } from './EventModel';
import { EventRegistrationModel } from './EventRegistrationModel';
import { EventsStatisticsModel } from './EventsStatisticsModel';

/**
 * Noon UTC, so expected values don't depend on the day or the time zone of the machine;
 * `at(-SECOND)` is 11:59:59Z.
 */
const NOW = new Date('2026-05-10T12:00:00Z');
const at = (ms: number) => new Date(NOW.getTime() + ms);
const SECOND = 1000;
const MINUTE = 60 * SECOND;
const HOUR = 60 * MINUTE;

/**
 * `json` is spread last, so a row may replace the default id as well as add fields.
 */
const event = (json: Record<string, unknown> = {}) => EventModel.fromJson({ id: 1, ...json });

describe('EventModel.fromJson', () => {
  test('an empty object gives every default, with a closed registration and unlimited capacity', () => {
    // An absent created-at falls back to the clock at reading, which can't be known exactly, so
    // the test only requires a time no earlier than this one.
    const before = Date.now();
    const read = EventModel.fromJson({});
    expect(read).toMatchObject({
      id: 0,
      title: '',
      type: 'event',
      image: null,
      speakerName: null,
      registrationDeadline: null,
      duration: 60,
      tags: [],
      isFeatured: false,
    });
    expect(read.registrationStatus).toMatchObject({ isOpen: false, maxCapacity: 0, availableSpots: 0, status: 'closed' });
    expect(read.createdAt.getTime()).toBeGreaterThanOrEqual(before);
    // No moment is passed here: `isOpen` is false, which settles the state before any deadline or
    // clock is looked at.
    expect(shownRegistrationState(read)).toBe('closed');
  });

  test.each([
    ['an id given as text', { id: '12' }],
    ['an id with a fraction', { id: 12.5 }],
    ['a deadline given as a number', { registration_deadline: 20250101 }],
    ['a number among the tags', { tags: ['قلب', 3] }],
    ['a registration state that is a list', { registration_status: [] }],
    ['a flag given as text', { is_featured: 'true' }],
    ['a title given as a number', { title: 5 }],
  ])('%s fails the reader', (_, json) => {
    expect(() => EventModel.fromJson(json)).toThrow();
  });

  // The defaults replace null and absent values only, which is why a duration of 0 must survive
  // while null becomes 60.
  test.each([
    ['a null duration gives 60', { duration: null }, (e: EventModel) => e.duration, 60],
    ['a duration of 0 stays 0', { duration: 0 }, (e: EventModel) => e.duration, 0],
    ['null tags give none', { tags: null }, (e: EventModel) => e.tags, []],
    ['a deadline that is no date gives none', { registration_deadline: 'soon' }, (e: EventModel) => e.registrationDeadline, null],
    ['an empty deadline gives none', { registration_deadline: '' }, (e: EventModel) => e.registrationDeadline, null],
  ])('%s', (_, json, field, expected) => {
    expect(field(event(json))).toEqual(expected);
  });

  test('a created-at text that is no date gives the moment of reading', () => {
    const before = Date.now();
    const read = event({ created_at: 'yesterday' });
    expect(read.createdAt.getTime()).toBeGreaterThanOrEqual(before);
    expect(read.isRegistrationExpired()).toBe(false);
  });

  // 15:00 at +03:00 is 12:00 UTC, so both spellings must give the same instant as `NOW`.
  test('dates are read leniently: without hyphens, with a blank, with an offset', () => {
    expect(event({ registration_deadline: '20260510T150000+03:00' }).registrationDeadline).toEqual(NOW);
    expect(event({ registration_deadline: '2026-05-10 12:00:00Z' }).registrationDeadline).toEqual(NOW);
  });

  // The event has no created-at or updated-at, so both hold the moment of reading. They survive
  // the round trip because dates are written with milliseconds; a dropped field would pick up a
  // new moment on the second read.
  test('what it writes reads back to the same event', () => {
    const read = event({
      title: 'ندوة',
      type: 'seminar',
      tags: ['أ', 'ب'],
      registration_status: { is_open: true, max_capacity: 20, available_spots: 5 },
      registration_deadline: '2026-05-10T12:00:00Z',
      speaker_name: 'د. سارة',
    });
    expect(EventModel.fromJson(read.toJson())).toEqual(read);
  });
});

describe('formattedDateTime', () => {
  // A text with a zone shows its UTC day: 23:30 at -05:00 is 04:30 UTC the next day, hence
  // 2/12/2025. A text that can't be read as a date comes back unchanged, leading zeros included.
  test.each([
    ['2025-03-07', '7/3/2025'],
    ['2025-03-07 18:30:00', '7/3/2025'],
    ['20250307', '7/3/2025'],
    ['2025-12-01T23:30:00Z', '1/12/2025'],
    ['2025-12-01T23:30:00-05:00', '2/12/2025'],
    ['07/03/2025', '07/03/2025'],
    ['', ''],
  ])('%p shows as %p', (eventDate, shown) => {
    expect(event({ event_date: eventDate }).formattedDateTime).toBe(shown);
  });
});

describe('the shown registration state', () => {
  // Without a deadline argument the field is undefined, which reads as no deadline, so such rows
  // can't expire.
  const open = (extra: Record<string, unknown>, deadline?: string) =>
    event({ registration_status: { is_open: true, ...extra }, registration_deadline: deadline });

  test.each([
    ['open with places left', open({ available_spots: 5, max_capacity: 20 }), 'open'],
    ['open but one second past the deadline', open({ available_spots: 5 }, at(-SECOND).toISOString()), 'closed'],
    ['open, unlimited, no places counted', open({ available_spots: 0, max_capacity: 0 }), 'full'],
    ['closed although places are left', event({ registration_status: { is_open: false, available_spots: 5 } }), 'closed'],
    ['the server calls it full but places are left', open({ available_spots: 2, is_full: true, status: 'full' }), 'open'],
  ])('%s', (_, read, state) => {
    // Passing `NOW` is essential: against the real clock, the row one second past its deadline
    // would no longer test that boundary.
    expect(shownRegistrationState(read, NOW)).toBe(state);
  });

  test('a deadline equal to now has not expired', () => {
    expect(event({ registration_deadline: NOW.toISOString() }).isRegistrationExpired(NOW)).toBe(false);
  });
});

// Counts are cut, not rounded: 27 hours is 1.125 days and gives 1, and 59 seconds gives 0 minutes.
// Exactly 0 ms still counts as time left; expiry starts below zero.
test.each([
  [25 * HOUR, { count: 1, key: 'days_remaining' }],
  [24 * HOUR, { count: 1, key: 'days_remaining' }],
  [27 * HOUR, { count: 1, key: 'days_remaining' }],
  [5 * HOUR + 59 * MINUTE, { count: 5, key: 'hours_remaining' }],
  [90 * MINUTE, { count: 1, key: 'hours_remaining' }],
  [30 * MINUTE, { count: 30, key: 'minutes_remaining' }],
  [59 * SECOND, { count: 0, key: 'minutes_remaining' }],
  [0, { count: 0, key: 'minutes_remaining' }],
  [-SECOND, { expired: true, key: 'registration_expired' }],
])('a deadline %p ms ahead reads %p', (ahead, expected) => {
  // A partial match, so rows with time left needn't spell out `expired: false`.
  expect(deadlineLeft(at(ahead), NOW)).toMatchObject(expected);
});

describe('EventRegistrationModel', () => {
  // The status is compared letter for letter, so "Confirmed" is neither pending nor confirmed.
  test.each([
    ['pending', true, false],
    ['confirmed', false, true],
    ['Confirmed', false, false],
    ['cancelled', false, false],
  ])('status %p: pending %p, confirmed %p', (status, pending, confirmed) => {
    const registration = EventRegistrationModel.fromJson({ event_id: 3, status });
    expect([registration.isPending, registration.isConfirmed]).toEqual([pending, confirmed]);
  });

  test('defaults, and a confirmation time that is no date gives none', () => {
    const registration = EventRegistrationModel.fromJson({ confirmed_at: 'x' });
    expect(registration).toMatchObject({ status: 'pending', userId: null, confirmedAt: null, referenceNumber: '' });
    // The unreadable "x" is already null at this point, so the second read starts from the written
    // null and must give an equal record.
    expect(EventRegistrationModel.fromJson(registration.toJson())).toEqual(registration);
  });
});

describe('EventsStatisticsModel', () => {
  test('reads the counters and the featured events; absent parts give zeros and none', () => {
    const read = EventsStatisticsModel.fromJson({
      statistics: { upcoming_events: 4, total_registrations: 9 },
      featured_events: [{ id: 7, title: 'ندوة' }],
      generated_at: '2026-05-10T12:00:00Z',
    });
    expect(read).toMatchObject({ upcomingEvents: 4, totalRegistrations: 9, openEvents: 0, generatedAt: NOW });
    expect(read.featuredEvents.map((e) => e.id)).toEqual([7]);
    expect(EventsStatisticsModel.fromJson({})).toMatchObject({ totalEvents: 0, featuredEvents: [] });
  });

  // One bad element fails the whole reply; it isn't skipped to keep the rest.
  test('a featured event that is not an object fails the reader', () => {
    expect(() => EventsStatisticsModel.fromJson({ featured_events: [1] })).toThrow();
  });
});

test('any JSON value gives a record or a clear error, never another kind of failure', () => {
  // The static readers are passed detached from their classes, so one that relied on `this` would
  // fail here.
  const readers = [EventModel.fromJson, EventRegistrationModel.fromJson, EventsStatisticsModel.fromJson];
  fc.assert(
    fc.property(fc.dictionary(fc.string(), fc.jsonValue()), fc.constantFrom(...readers), (json, read) => {
      try {
        read(json as Record<string, unknown>);
      } catch (error) {
        expect(error).toBeInstanceOf(Error);
        // The message must open with a quotation mark, as the readers' own errors do. An
        // accidental TypeError, such as one from reading a property of null, begins with a plain
        // word and fails the match.
        expect((error as Error).message).toMatch(/^"/);
      }
    }),
  );
  // The keys the readers know, with any values under them.
  const known = fc.record(
    {
      id: fc.jsonValue(),
      registration_status: fc.oneof(fc.jsonValue(), fc.dictionary(fc.constantFrom('is_open', 'max_capacity', 'status'), fc.jsonValue())),
      registration_deadline: fc.oneof(fc.jsonValue(), fc.string()),
      tags: fc.jsonValue(),
      statistics: fc.jsonValue(),
      featured_events: fc.jsonValue(),
      event_id: fc.jsonValue(),
      confirmed_at: fc.jsonValue(),
    },
    { requiredKeys: [] },
  );
  // Random keys seldom hit a real field name, so the run above mostly exercises defaults. This one
  // puts arbitrary values under real names, and since no key is required, it also covers mixtures
  // of present and absent fields.
  fc.assert(
    fc.property(known, fc.constantFrom(...readers), (json, read) => {
      try {
        read(json as Record<string, unknown>);
      } catch (error) {
        expect((error as Error).message).toMatch(/^"/);
      }
    }),
  );
});
