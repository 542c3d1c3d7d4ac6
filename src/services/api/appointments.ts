// Booking: the user's appointments, a new booking and its cancelling, a department's doctors and
// services, a service's doctors and a doctor's free times (the server's appointment routes).
import type { JsonObject } from '../../utils/guards';
import type { ApiReply, ApiTransportClass } from '../ApiService';

export interface BookAppointmentInput {
  date: string;
  departmentId: number;
  doctorId: number;
  message?: string | null;
  name: string;
  phone: string;
  serviceId: number;
  time: string;
  userId: number;
}

export function AppointmentEndpoints<TBase extends ApiTransportClass>(Base: TBase) {
  return class AppointmentEndpoints extends Base {
    async getAppointments(type: string, userId: number, options: { page?: number } = {}): Promise<JsonObject | undefined> {
      // The misspelt path is the server's own.
      const path = type === 'upcoming' ? 'getuserupconmingappointment' : 'getuserpastappointment';
      const reply = await this.get(path, { queryParameters: { user_id: userId, type, page: options.page ?? 1 } });
      return this.bodyOrRaise(reply);
    }

    async bookAppointment(input: BookAppointmentInput): Promise<JsonObject | undefined> {
      const reply = await this.post('bookappointment', {
        department_id: input.departmentId,
        service_id: input.serviceId,
        doctor_id: input.doctorId,
        name: input.name,
        phone_no: input.phone,
        date: input.date,
        time: input.time,
        user_id: input.userId,
        // Always sent, null when there is no note.
        messages: input.message ?? null,
      });
      return this.bodyOrRaise(reply);
    }

    async cancelAppointment(appointmentId: number, reason: string): Promise<JsonObject | undefined> {
      const body: JsonObject = reason !== '' ? { reason } : {};
      return this.bodyOrRaise(await this.post(`cancelappointment/${appointmentId}`, body));
    }

    async getAvailableSlots(date: string, doctorId: number): Promise<JsonObject | undefined> {
      const reply = await this.get('available-slots', { queryParameters: { date, doctor_id: String(doctorId) } });
      return this.bodyOrNothing(reply, 'Error fetching available slots: ');
    }

    async getDoctorsForService(serviceId: number): Promise<JsonObject | undefined> {
      return this.bodyOrNothing(await this.get(`doctors-for-service/${serviceId}`), 'Error fetching doctors for service: ');
    }

    /** A department's doctors and services, through the generic GET; the caller reads the reply. */
    async getDoctorsAndServices(departmentId: number): Promise<ApiReply | undefined> {
      return this.get('getdoctorandservicebydeptid', { queryParameters: { department_id: String(departmentId) } });
    }
  };
}
