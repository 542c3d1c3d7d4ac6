// The event endpoints, against a real HTTP server on 127.0.0.1: what goes over the wire.
import { setUpApiBench, testEndpointRequests } from '../../testing/apiBench';

/**
 * Pins down which optional event values reach the server and which are left out. The rows pair a
 * call with its expected request, so a key that should be dropped is checked by its absence from
 * the expected query or JSON.
 */
const bench = setUpApiBench();

describe('endpoint requests', () => {
  // The null e-mail and notes must vanish from the registration JSON, and an empty search must
  // vanish from the query. With every filter set, the pairs are listed in the order getEvents adds
  // them, lang last.
  testEndpointRequests(bench, [
    [
      'registerForEvent drops absent keys',
      (api) =>
        api.registerForEvent({ eventId: 3, userId: 12, language: 'ar', participantName: 'منى', participantPhone: '777', participantEmail: null, notes: null }),
      {
        method: 'POST',
        path: '/api/registerforevent',
        json: '{"event_id":3,"user_id":12,"participant_name":"منى","participant_phone":"777","lang":"ar"}',
      },
    ],
    [
      'getEvents with an empty search',
      (api) => api.getEvents({ language: 'ar', page: 2, search: '' }),
      { method: 'GET', path: '/api/getevents', query: [['page', '2'], ['per_page', '10'], ['lang', 'ar']] },
    ],
    [
      'getEvents with every filter',
      (api) => api.getEvents({ language: 'en', page: 1, type: 'upcoming', month: 3, year: 2025, search: 'قلب', registrationStatus: 'open' }),
      {
        method: 'GET',
        path: '/api/getevents',
        query: [['page', '1'], ['per_page', '10'], ['type', 'upcoming'], ['month', '3'], ['year', '2025'], ['search', 'قلب'], ['registration_status', 'open'], ['lang', 'en']],
      },
    ],
    [
      'getUserEventRegistrations',
      (api) => api.getUserEventRegistrations('ar', 12),
      { method: 'GET', path: '/api/getuserevents', query: [['user_id', '12'], ['page', '1'], ['lang', 'ar']] },
    ],
  ]);
});
