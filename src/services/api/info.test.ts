// The hospital-information endpoints, against a real HTTP server on 127.0.0.1: what goes over the wire.
import { setUpApiBench, testEndpointRequests } from '../../testing/apiBench';

/**
 * Pins the information calls to their routes, including the fixed page size of 12 for achievements
 * and the plain requests that carry no query.
 */
const bench = setUpApiBench();

describe('endpoint requests', () => {
  // The contact message keeps its leading and trailing blanks, so trimming inside the endpoint
  // would break the last row.
  testEndpointRequests(bench, [
    ['getAchievements', (api) => api.getAchievements(2), { method: 'GET', path: '/api/achievements', query: [['page', '2'], ['per_page', '12']] }],
    ['getAbout', (api) => api.getAbout(), { method: 'GET', path: '/api/about' }],
    ['getFacilities', (api) => api.getFacilities(), { method: 'GET', path: '/api/listoffacilities' }],
    [
      'sendContactMessage',
      (api) => api.sendContactMessage({ name: 'منى', email: 'a@b.c', topic: 'حجز', phone: '777', message: ' نص ' }),
      { method: 'POST', path: '/api/contactus', json: '{"name":"منى","email":"a@b.c","topic":"حجز","phone":"777","message":" نص "}' },
    ],
  ]);
});
