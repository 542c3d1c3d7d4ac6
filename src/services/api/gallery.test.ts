// The gallery endpoints, against a real HTTP server on 127.0.0.1: what goes over the wire.
import { setUpApiBench, testEndpointRequests } from '../../testing/apiBench';

const bench = setUpApiBench();

describe('endpoint requests', () => {
  testEndpointRequests(bench, [
    ['getGalleryCategories', (api) => api.getGalleryCategories(), { method: 'GET', path: '/api/listofgallerycategory' }],
    [
      'getGalleryImages, the album id (here the server\'s "null") in the path',
      (api) => api.getGalleryImages('null'),
      { method: 'GET', path: '/api/listofimagebycategoryid', query: [['album_id', 'null']] },
    ],
  ]);
});
