// The clinic endpoints, against a real HTTP server on 127.0.0.1: what goes over the wire.
import { setUpApiBench, testEndpointRequests } from '../../testing/apiBench';

const bench = setUpApiBench();

describe('endpoint requests', () => {
  testEndpointRequests(bench, [
    ['getClinics', (api) => api.getClinics(1), { method: 'GET', path: '/api/clinics', query: [['page', '1'], ['per_page', '10']] }],
  ]);
});
