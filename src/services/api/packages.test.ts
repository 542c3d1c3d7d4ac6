// The medical-package endpoints, against a real HTTP server on 127.0.0.1: what goes over the wire.
import { setUpApiBench, testEndpointRequests } from '../../testing/apiBench';

/**
 * Runs one test per table row: each row calls a package method on a client aimed at the bench's
 * first server, then compares the one request recorded there with the row's expectation. The bench
 * is created at the top level because it registers the hooks that start the servers and empty the
 * recorded requests before each test.
 */
const bench = setUpApiBench();

describe('endpoint requests', () => {
  // Query pairs and JSON text are compared in order, so moving an assignment in the endpoint code
  // fails a row. The rows also pin the edge values: minPrice 0 and hasDiscount false are sent,
  // 15.0 is written as 15, and an empty search term leaves only {"limit":10}.
  testEndpointRequests(bench, [
    [
      'getMedicalPackages popular false',
      (api) => api.getMedicalPackages({ limit: 5, popularOnly: false }),
      { method: 'GET', path: '/api/medical-packages', query: [['popular_only', '0'], ['limit', '5']] },
    ],
    [
      'getMedicalPackages without the flag',
      (api) => api.getMedicalPackages({ limit: 10, sortBy: 'name', sortOrder: 'asc', departmentId: 3, page: 1 }),
      {
        method: 'GET',
        path: '/api/medical-packages',
        query: [['sort_by', 'name'], ['sort_order', 'asc'], ['department_id', '3'], ['page', '1'], ['limit', '10']],
      },
    ],
    [
      'searchMedicalPackages with every filter',
      (api) =>
        api.searchMedicalPackages({
          limit: 10,
          hasDiscount: false,
          searchTerm: 'أسنان',
          departmentId: 2,
          minPrice: 0,
          maxPrice: 15.0,
          popularOnly: true,
          sortBy: 'price',
          sortOrder: 'desc',
          page: 2,
        }),
      {
        method: 'POST',
        path: '/api/search-medical-packages',
        json: '{"search_term":"أسنان","department_id":2,"min_price":0,"max_price":15,"popular_only":true,"has_discount":false,"sort_by":"price","sort_order":"desc","page":2,"limit":10}',
      },
    ],
    [
      'searchMedicalPackages with an empty term',
      (api) => api.searchMedicalPackages({ limit: 10, searchTerm: '' }),
      { method: 'POST', path: '/api/search-medical-packages', json: '{"limit":10}' },
    ],
    ['getMedicalPackageDetails', (api) => api.getMedicalPackageDetails(8), { method: 'POST', path: '/api/medical-package-details', json: '{"package_id":8}' }],
  ]);
});
