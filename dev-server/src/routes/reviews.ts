// Reviews of doctors: "reviewlistbydoctor" lists a doctor's reviews (open to everyone) and
// "addreview" adds one for the signed-in patient. A "user_id" other than the token's own is
// refused with 403; other refusals answer "status" 0 with "msg" and HTTP 200, as the server does.
import type { FastifyInstance } from 'fastify';

import { requireAuth } from '../auth';
import type { ServerContext } from '../context';
import { REVIEW_FIXTURES, type ReviewFixture } from '../fixtures/reviews';
import { isPlainObject, ok, readInteger, requestOrigin } from '../http';
import { imageUrl } from '../images';
import type { User } from '../state';

export default async function reviewRoutes(app: FastifyInstance, { state }: ServerContext): Promise<void> {
  // Keep the slice, not its value: a reset replaces the array, and a saved reference would go on
  // showing the old reviews. Each fixture is copied so that the init function builds new objects
  // every time.
  const reviews = state.slice('reviews', () => REVIEW_FIXTURES.map((review) => ({ ...review })) as ReviewFixture[]);

  app.get<{ Querystring: Record<string, unknown> }>('/reviewlistbydoctor', async (request) => {
    const doctorId = readInteger(request.query.id);
    const origin = requestOrigin(request);
    // When the id reads as null no review matches, and the answer is an empty list, not an error.
    const list = reviews.value.filter((review) => review.doctorId === doctorId);
    // The picture goes out under the key named by the review's own pictureKey; reviews added below
    // use 'profile_pic'.
    return ok(
      'تم جلب التقييمات بنجاح',
      list.map((review) => ({
        id: review.id,
        user_id: review.userId,
        doctor_id: review.doctorId,
        name: review.name,
        [review.pictureKey]: imageUrl(origin, 'avatars', review.userId),
        review: review.review,
        ratting: review.ratting,
        created_at: review.createdAt,
      })),
    );
  });

  app.post('/addreview', { preHandler: requireAuth(state) }, async (request) => {
    // The author is taken from the authenticated request; this handler does not read "user_id"
    // from the body.
    const user = request.user as User;
    const body = isPlainObject(request.body) ? request.body : {};
    const doctorId = readInteger(body.doctor_id);
    const stars = readInteger(body.ratting);
    // Trimming comes first, so a text of spaces counts as empty and the 1000-character limit
    // applies to what is stored.
    const text = typeof body.review === 'string' ? body.review.trim() : '';
    // The first check that fails decides the message, and nothing is stored until all have passed.
    if (doctorId === null || !state.doctors.some((d) => d.id === doctorId)) return { status: 0, msg: 'الطبيب غير موجود' };
    if (stars === null || stars < 1 || stars > 5) return { status: 0, msg: 'التقييم يجب أن يكون من 1 إلى 5' };
    if (text === '') return { status: 0, msg: 'نص التقييم مطلوب' };
    if (text.length > 1000) return { status: 0, msg: 'نص التقييم طويل جدًا' };
    // State seeds no counter for reviews, so nextId starts at 1 after each reset; adding the
    // fixture count continues after them, e.g. 12 fixtures make the first new id 13. The creation
    // time is UTC, cut to seconds, with a space in place of the "T".
    reviews.value.push({
      id: state.nextId('reviews') + REVIEW_FIXTURES.length,
      doctorId,
      userId: user.id,
      name: user.name,
      pictureKey: 'profile_pic',
      review: text,
      ratting: stars,
      createdAt: new Date().toISOString().slice(0, 19).replace('T', ' '),
    });
    return { status: 1, msg: 'تمت إضافة التقييم بنجاح' };
  });
}
