// The hospital's own information: insurance companies, achievements, the terms and privacy texts,
// the about page, the facilities and the contact form (the server's info routes).
import type { JsonObject } from '../../utils/guards';
import type { ApiReply, ApiTransportClass } from '../ApiService';

/** The contact form's five texts, sent in this order. */
export interface ContactMessageInput {
  name: string;
  email: string;
  topic: string;
  phone: string;
  message: string;
}

export function InfoEndpoints<TBase extends ApiTransportClass>(Base: TBase) {
  return class InfoEndpoints extends Base {
    async getInsuranceCompanies(page: number): Promise<JsonObject | undefined> {
      const reply = await this.get('insurance-companies', { queryParameters: { page, per_page: 12 } });
      return this.bodyOrNothing(reply, 'Error fetching insurance companies: ');
    }

    async getAchievements(page: number): Promise<JsonObject | undefined> {
      const reply = await this.get('achievements', { queryParameters: { page, per_page: 12 } });
      return this.bodyOrNothing(reply, 'Error fetching achievements: ');
    }

    async getAchievementDetails(id: number): Promise<JsonObject | undefined> {
      return this.bodyOrNothing(await this.get(`achievements/${id}`), 'Error fetching achievement details: ');
    }

    /** The terms, privacy and data-deletion texts. */
    async getTermsAndConditions(): Promise<JsonObject | undefined> {
      return this.bodyOrNothing(await this.get('privacy'), 'Error fetching privacy/terms: ');
    }

    /** The about page's HTML, through the generic GET; the caller reads the reply. */
    async getAbout(): Promise<ApiReply | undefined> {
      return this.get('about');
    }

    async getFacilities(): Promise<ApiReply | undefined> {
      return this.get('listoffacilities');
    }

    /** The texts go as given: the caller trims what the form trims. */
    async sendContactMessage(input: ContactMessageInput): Promise<ApiReply | undefined> {
      return this.post('contactus', {
        name: input.name,
        email: input.email,
        topic: input.topic,
        phone: input.phone,
        message: input.message,
      });
    }
  };
}
