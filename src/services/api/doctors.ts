// Doctors: a department's list and its further pages, one doctor's details, and the search by
// name (the server's doctor, doctor-profile and search routes).
import type { JsonObject } from '../../utils/guards';
import type { ApiReply, ApiTransportClass } from '../ApiService';
import { logInfo } from '../../utils/log';

export function DoctorEndpoints<TBase extends ApiTransportClass>(Base: TBase) {
  return class DoctorEndpoints extends Base {
    async getDoctorDetails(doctorId: number): Promise<JsonObject | undefined> {
      const reply = await this.get('doctordetails', { queryParameters: { id: doctorId } });
      return this.bodyOrNothing(reply, 'Error fetching doctor details: ');
    }

    /** The first page of all departments' doctors. */
    async getDoctorsByDepartment(): Promise<JsonObject | undefined> {
      logInfo('🔷 ApiService: Fetching doctors for department: 0');
      const reply = await this.get('listofdoctorbydepartment?department_id=0');
      logInfo(`🔷 ApiService: Doctors response status: ${reply?.status ?? 'null'}`);
      return this.bodyOrRaise(reply);
    }

    async getDoctorsByUrl(url: string): Promise<JsonObject | undefined> {
      return this.successBody('Error fetching doctors by URL: ', () => this.send({ method: 'get', path: url }));
    }

    /** The first page of one department's doctors, through the generic GET; the caller reads the reply. */
    async getDoctorsOfDepartment(departmentId: number): Promise<ApiReply | undefined> {
      return this.get('listofdoctorbydepartment', { queryParameters: { department_id: departmentId } });
    }

    /** The first page of doctors whose name holds the text (an empty text is sent too). */
    async searchDoctors(term: string): Promise<ApiReply | undefined> {
      return this.get('searchterm', { queryParameters: { term } });
    }
  };
}
