// The appointment endpoints, against a real HTTP server on 127.0.0.1: what goes over the wire.
import { setUpApiBench, testEndpointRequests } from '../../testing/apiBench';

/**
 * Checks how the booking calls turn their arguments into a method, a path and a query or JSON
 * body. A row holds a test name, a call on the API object and the request expected from it; the
 * helper gets the rows together with the shared bench. The rows say nothing about the value a call
 * resolves to.
 */
const bench = setUpApiBench();

describe('endpoint requests', () => {
  // Any type other than 'upcoming' goes to the past route while its own text still travels as
  // type, which the 'cancelled' row pins down. A call without a page asks for page 1. An empty
  // cancel reason must leave {} with no reason key, whereas a booking without a message must still
  // carry messages as null.
  testEndpointRequests(bench, [
    [
      'getAppointments past',
      (api) => api.getAppointments('past', 7),
      { method: 'GET', path: '/api/getuserpastappointment', query: [['user_id', '7'], ['type', 'past'], ['page', '1']] },
    ],
    [
      'getAppointments upcoming, page 3',
      (api) => api.getAppointments('upcoming', 7, { page: 3 }),
      { method: 'GET', path: '/api/getuserupconmingappointment', query: [['user_id', '7'], ['type', 'upcoming'], ['page', '3']] },
    ],
    [
      'getAppointments with another type',
      (api) => api.getAppointments('cancelled', 7),
      { method: 'GET', path: '/api/getuserpastappointment', query: [['user_id', '7'], ['type', 'cancelled'], ['page', '1']] },
    ],
    ['cancelAppointment with an empty reason', (api) => api.cancelAppointment(5, ''), { method: 'POST', path: '/api/cancelappointment/5', json: '{}' }],
    [
      'cancelAppointment with a reason',
      (api) => api.cancelAppointment(5, 'سفر'),
      { method: 'POST', path: '/api/cancelappointment/5', json: '{"reason":"سفر"}' },
    ],
    [
      'bookAppointment without a message',
      (api) =>
        api.bookAppointment({ date: '2025-03-01', departmentId: 2, doctorId: 9, name: 'منى', phone: '777', serviceId: 4, time: '10:00', userId: 12 }),
      {
        method: 'POST',
        path: '/api/bookappointment',
        json: '{"department_id":2,"service_id":4,"doctor_id":9,"name":"منى","phone_no":"777","date":"2025-03-01","time":"10:00","user_id":12,"messages":null}',
      },
    ],
    ['getAvailableSlots', (api) => api.getAvailableSlots('2025-03-01', 9), { method: 'GET', path: '/api/available-slots', query: [['date', '2025-03-01'], ['doctor_id', '9']] }],
    [
      'getDoctorsAndServices',
      (api) => api.getDoctorsAndServices(4),
      { method: 'GET', path: '/api/getdoctorandservicebydeptid', query: [['department_id', '4']] },
    ],
  ]);
});
