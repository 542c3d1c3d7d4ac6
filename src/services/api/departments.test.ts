// The department endpoints, against a real HTTP server on 127.0.0.1: what goes over the wire.
import { setUpApiBench, testEndpointRequests } from '../../testing/apiBench';

const bench = setUpApiBench();

describe('endpoint requests', () => {
  testEndpointRequests(bench, [
    ['getDepartments', (api) => api.getDepartments(), { method: 'GET', path: '/api/getdepartment' }],
    [
      'getDepartmentDetails, the id written into the path',
      (api) => api.getDepartmentDetails(12),
      { method: 'GET', path: '/api/departmentdetailbyid', query: [['department_id', '12']] },
    ],
  ]);
});
