// A doctor's reviews and a new review (the server's review routes).
import type { JsonObject } from '../../utils/guards';
import type { ApiTransportClass } from '../ApiService';

export interface DoctorReviewInput {
  doctorId: number | string;
  rating: number;
  review: string;
  userId: number | string;
}

export function ReviewEndpoints<TBase extends ApiTransportClass>(Base: TBase) {
  return class ReviewEndpoints extends Base {
    async getDoctorReviews(doctorId: string): Promise<JsonObject | undefined> {
      // Encoded, so an id can never add query keys of its own.
      const reply = await this.get(`reviewlistbydoctor?id=${encodeURIComponent(doctorId)}`);
      return this.bodyOrNothing(reply, 'Error fetching doctor reviews: ');
    }

    async addDoctorReview(input: DoctorReviewInput): Promise<JsonObject | undefined> {
      const reply = await this.post('addreview', {
        user_id: String(input.userId),
        doctor_id: String(input.doctorId),
        review: input.review,
        // The server's key is spelt so.
        ratting: String(input.rating),
      });
      return this.bodyOrNothing(reply, 'Error adding doctor review: ');
    }
  };
}
