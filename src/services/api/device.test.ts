// The push-token registrations, against a real HTTP server on 127.0.0.1: what goes over the wire.
import { setUpApiBench, testEndpointRequests } from '../../testing/apiBench';

const bench = setUpApiBench();

describe('endpoint requests', () => {
  testEndpointRequests(bench, [
    ['saveToken', (api) => api.saveToken('push-1'), { method: 'POST', path: '/api/savetoken', json: '{"token":"push-1","type":"1"}' }],
    ['saveToken without a token', (api) => api.saveToken(''), { method: 'POST', path: '/api/savetoken', json: '{"token":"","type":"1"}' }],
    ['sendFcmToken', (api) => api.sendFcmToken('push-2'), { method: 'POST', path: '/api/user/fcm-token', json: '{"token":"push-2"}' }],
  ]);
});
