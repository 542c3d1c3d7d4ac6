// The event counters of "geteventsstatistics", with the featured events beside them.
import { objectElement, readInteger, readList, readObject } from '../utils/jsonReaders';
import { EventModel, readDateTime, writeDateTime } from './EventModel';
import type { JsonObject } from '../utils/guards';

/**
 * Pairs each counter's property name with its JSON key, and drives both directions of the
 * conversion. Reading maps the table to values that are spread into the constructor, so the row
 * order must equal the order of its leading parameters. They are all numbers, so the type checker
 * would not notice two swapped rows. Writing looks the properties up by name instead.
 */
const COUNTERS = [
  ['upcomingEvents', 'upcoming_events'],
  ['totalEvents', 'total_events'],
  ['openEvents', 'open_events'],
  ['closedEvents', 'closed_events'],
  ['totalRegistrations', 'total_registrations'],
  ['pendingRegistrations', 'pending_registrations'],
  ['confirmedRegistrations', 'confirmed_registrations'],
] as const;

type CounterName = (typeof COUNTERS)[number][0];

export class EventsStatisticsModel {
  constructor(
    readonly upcomingEvents: number,
    readonly totalEvents: number,
    readonly openEvents: number,
    readonly closedEvents: number,
    readonly totalRegistrations: number,
    readonly pendingRegistrations: number,
    readonly confirmedRegistrations: number,
    readonly featuredEvents: readonly EventModel[],
    readonly generatedAt: Date,
  ) {}

  /** Reads the reply's "data" object. */
  static fromJson(json: JsonObject): EventsStatisticsModel {
    // The identity reader hands back the nested object as it is; without one, the empty object
    // makes every counter 0.
    const statistics = readObject(json, 'statistics', (value) => value) ?? {};
    // `map` returns a plain array; the cast to a tuple of seven lets it be spread into fixed
    // parameters. It must grow with the table.
    const counters = COUNTERS.map(([, key]) => readInteger(statistics, key) ?? 0) as [
      number, number, number, number, number, number, number,
    ];
    // The featured events and the time are read from the outer object, beside "statistics".
    return new EventsStatisticsModel(
      ...counters,
      readList(json, 'featured_events', objectElement('featured_events', EventModel.fromJson)) ?? [],
      readDateTime(json, 'generated_at') ?? new Date(),
    );
  }

  toJson(): JsonObject {
    const statistics: JsonObject = {};
    for (const [name, key] of COUNTERS) statistics[key] = this[name as CounterName];
    return {
      statistics,
      featured_events: this.featuredEvents.map((event) => event.toJson()),
      generated_at: writeDateTime(this.generatedAt),
    };
  }
}
