// The review endpoints, against a real HTTP server on 127.0.0.1: what goes over the wire.
import { setUpApiBench, testEndpointRequests } from '../../testing/apiBench';

const bench = setUpApiBench();

describe('endpoint requests', () => {
  testEndpointRequests(bench, [
    [
      'addDoctorReview',
      (api) => api.addDoctorReview({ doctorId: 9, rating: 4, review: 'ممتاز', userId: '12' }),
      { method: 'POST', path: '/api/addreview', json: '{"user_id":"12","doctor_id":"9","review":"ممتاز","ratting":"4"}' },
    ],
    ['getDoctorReviews', (api) => api.getDoctorReviews('9&x=1'), { method: 'GET', path: '/api/reviewlistbydoctor', query: [['id', '9&x=1']] }],
  ]);
});
