// The clinics, a page at a time, and one clinic's details (the server's clinic routes).
import type { JsonObject } from '../../utils/guards';
import type { ApiTransportClass } from '../ApiService';

export function ClinicEndpoints<TBase extends ApiTransportClass>(Base: TBase) {
  return class ClinicEndpoints extends Base {
    async getClinics(page: number): Promise<JsonObject | undefined> {
      return this.bodyOrNothing(await this.get('clinics', { queryParameters: { page, per_page: 10 } }));
    }

    async getClinicDetails(id: number): Promise<JsonObject | undefined> {
      return this.bodyOrNothing(await this.get(`clinics/${id}`, { queryParameters: {} }));
    }
  };
}
