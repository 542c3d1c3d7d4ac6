// The hospital's departments and one department's details (the server's department routes).
import type { JsonObject } from '../../utils/guards';
import type { ApiReply, ApiTransportClass } from '../ApiService';

export function DepartmentEndpoints<TBase extends ApiTransportClass>(Base: TBase) {
  return class DepartmentEndpoints extends Base {
    async getDepartments(): Promise<JsonObject | undefined> {
      return this.bodyOrRaise(await this.get('getdepartment'));
    }

    /** Through the generic GET, the id written into the path as the server expects it; the caller reads the reply. */
    async getDepartmentDetails(departmentId: number): Promise<ApiReply | undefined> {
      return this.get(`departmentdetailbyid?department_id=${departmentId}`);
    }
  };
}
