// The doctor endpoints, against a real HTTP server on 127.0.0.1: what goes over the wire.
import { setUpApiBench, testEndpointRequests } from '../../testing/apiBench';

/**
 * Pins the doctor calls to their routes and query pairs. Department 0 is written into the path and
 * department 7 goes through queryParameters, yet both rows expect the same path with department_id
 * as a query pair.
 */
const bench = setUpApiBench();

describe('endpoint requests', () => {
  // An empty search text must still reach the server as an empty term.
  testEndpointRequests(bench, [
    ['getDoctorDetails', (api) => api.getDoctorDetails(3), { method: 'GET', path: '/api/doctordetails', query: [['id', '3']] }],
    [
      'getDoctorsByDepartment',
      (api) => api.getDoctorsByDepartment(),
      { method: 'GET', path: '/api/listofdoctorbydepartment', query: [['department_id', '0']] },
    ],
    [
      'getDoctorsOfDepartment',
      (api) => api.getDoctorsOfDepartment(7),
      { method: 'GET', path: '/api/listofdoctorbydepartment', query: [['department_id', '7']] },
    ],
    ['searchDoctors with an empty text', (api) => api.searchDoctors(''), { method: 'GET', path: '/api/searchterm', query: [['term', '']] }],
    ['searchDoctors', (api) => api.searchDoctors('سالم'), { method: 'GET', path: '/api/searchterm', query: [['term', 'سالم']] }],
  ]);
});
