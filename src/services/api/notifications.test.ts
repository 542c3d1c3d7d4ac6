// The notifications endpoint, against a real HTTP server on 127.0.0.1: what goes over the wire.
import { setUpApiBench, testEndpointRequests } from '../../testing/apiBench';

const bench = setUpApiBench();

describe('endpoint requests', () => {
  testEndpointRequests(bench, [
    ['getNotifications', (api) => api.getNotifications(2), { method: 'GET', path: '/api/notifications', query: [['per_page', '20'], ['page', '2']] }],
  ]);
});
