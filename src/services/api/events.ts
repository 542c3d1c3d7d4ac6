// Events and seminars: the list, one event, the user's registrations, the counts and a new
// registration (the server's event routes).
import type { JsonObject } from '../../utils/guards';
import type { ApiTransportClass, QueryParameters } from '../ApiService';
import { isAbsent } from '../../utils/jsonReaders';

/**
 * Builds the event requests and hands each reply to bodyOrNothing with a log label of its own. The
 * list query and the registration both leave absent optional values out, but by different means:
 * the query adds its filters one by one, while the registration fills a complete draft and then
 * filters it.
 */
export interface EventsQuery {
  language: string;
  page: number;
  type?: string | null;
  month?: number | null;
  year?: number | string | null;
  search?: string | null;
  registrationStatus?: string | null;
}

export interface EventRegistrationInput {
  eventId: number;
  userId: number;
  language: string;
  participantName: string | null;
  participantPhone: string | null;
  participantEmail?: string | null;
  notes?: string | null;
}

/**
 * The returned class declares no constructor, so construction passes straight to Base, which also
 * supplies get, post and bodyOrNothing.
 */
export function EventEndpoints<TBase extends ApiTransportClass>(Base: TBase) {
  return class EventEndpoints extends Base {
    async getEvents(query: EventsQuery): Promise<JsonObject | undefined> {
      // Numbers are turned into text here, so page 2 becomes '2'; the page size is fixed at 10.
      const params: QueryParameters = { page: String(query.page), per_page: '10' };
      if (!isAbsent(query.type)) params.type = query.type;
      if (!isAbsent(query.month)) params.month = String(query.month);
      if (!isAbsent(query.year)) params.year = String(query.year);
      // An empty search box means no filter, so the key is left out instead of being sent blank.
      if (!isAbsent(query.search) && query.search !== '') params.search = query.search;
      if (!isAbsent(query.registrationStatus)) params.registration_status = query.registrationStatus;
      params.lang = query.language;
      return this.bodyOrNothing(await this.get('getevents', { queryParameters: params }), 'Get Events Error: ');
    }

    async getEventDetails(eventId: number, language: string): Promise<JsonObject | undefined> {
      const reply = await this.get('geteventdetails', { queryParameters: { event_id: String(eventId), lang: language } });
      return this.bodyOrNothing(reply, 'Get Event Details Error: ');
    }

    async getUserEventRegistrations(language: string, userId: number): Promise<JsonObject | undefined> {
      // The page is fixed, so a caller gets only the first page of registrations.
      const reply = await this.get('getuserevents', {
        queryParameters: { user_id: String(userId), page: '1', lang: language },
      });
      return this.bodyOrNothing(reply, 'Get User Event Registrations Error: ');
    }

    async getEventsStatistics(language: string): Promise<JsonObject | undefined> {
      const reply = await this.get('geteventsstatistics', { queryParameters: { lang: language } });
      return this.bodyOrNothing(reply, 'Get Events Statistics Error: ');
    }

    async registerForEvent(input: EventRegistrationInput): Promise<JsonObject | undefined> {
      // An omitted e-mail or note becomes null here, so the filter below treats it like one passed
      // as null.
      const draft: JsonObject = {
        event_id: input.eventId,
        user_id: input.userId,
        participant_name: input.participantName,
        participant_phone: input.participantPhone,
        participant_email: input.participantEmail ?? null,
        notes: input.notes ?? null,
        lang: input.language,
      };
      const body: JsonObject = {};
      // With e-mail and notes null, the body keeps event_id, user_id, the name, the phone and
      // lang, in the draft's order.
      for (const [key, value] of Object.entries(draft)) if (!isAbsent(value)) body[key] = value;
      return this.bodyOrNothing(await this.post('registerforevent', body), 'Register for Event Error: ');
    }
  };
}
