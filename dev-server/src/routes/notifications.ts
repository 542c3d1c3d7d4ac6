// The notifications inbox: "notifications" pages through the caller's notifications, newest first,
// 20 to a page unless "per_page" says otherwise. A guest is not refused (a 401 would sign the app
// out): a guest simply has none, so the answer is an empty page.
import type { FastifyInstance } from 'fastify';

import { optionalAuth } from '../auth';
import type { ServerContext } from '../context';
import { NOTIFICATION_FIXTURES, type NotificationFixture } from '../fixtures/notifications';
import { ok, readInteger, requestOrigin, validationFailed } from '../http';
import { imageUrl } from '../images';
import { paginate } from '../paging';

export const NOTIFICATIONS_PER_PAGE = 20;
const MAX_PER_PAGE = 100;

/**
 * Builds the JSON for one notification. Absent title, date and screen leave their keys out, and
 * the picture has four outcomes: an address, null, an empty string, or no "image_url" key for any
 * other value. The app has to cope with each, so don't merge them into one default.
 */
function notificationRecord(notification: NotificationFixture, origin: string): Record<string, unknown> {
  const record: Record<string, unknown> = { id: notification.id };
  if (notification.title !== undefined) record.title = notification.title;
  record.message = notification.message;
  if (notification.picture === 'served') record.image_url = imageUrl(origin, 'notifications', notification.id);
  else if (notification.picture === 'null') record.image_url = null;
  else if (notification.picture === 'empty') record.image_url = '';
  if (notification.createdAt !== undefined) record.created_at = notification.createdAt;
  if (notification.screen !== undefined) record.screen = notification.screen;
  record.is_read = 0;
  return record;
}

export default async function notificationRoutes(app: FastifyInstance, { state }: ServerContext): Promise<void> {
  // The fixtures are cloned so that changes to this state cannot reach the shared constant.
  const notifications = state.slice('notifications', () => structuredClone(NOTIFICATION_FIXTURES));

  app.get<{ Querystring: Record<string, unknown> }>('/notifications', { preHandler: optionalAuth(state) }, async (request, reply) => {
    // An absent value takes the default, but one that is present and unreadable becomes null and
    // is refused below. "page=two" is therefore a 422, not page 1.
    const page = request.query.page === undefined ? 1 : readInteger(request.query.page);
    const perPage = request.query.per_page === undefined ? NOTIFICATIONS_PER_PAGE : readInteger(request.query.per_page);
    const errors: Record<string, string[]> = {};
    if (page === null || page < 1) errors.page = ['رقم الصفحة يجب أن يكون رقمًا صحيحًا أكبر من صفر'];
    if (perPage === null || perPage < 1 || perPage > MAX_PER_PAGE) errors.per_page = [`حقل per_page يجب أن يكون بين 1 و${MAX_PER_PAGE}`];
    // Repeats the two conditions instead of counting the errors, because this is what narrows both
    // values from nullable to number for the code below.
    if (page === null || page < 1 || perPage === null || perPage < 1 || perPage > MAX_PER_PAGE) return validationFailed(reply, errors);

    const origin = requestOrigin(request);
    const user = request.user;
    // Nothing sorts here: the records keep the order they have in the state, so newest first
    // depends on that order.
    const mine = user ? notifications.value.filter((n) => n.userId === user.id) : [];
    // Passing "per_page" as a query value keeps the page size in the links, as in
    // "?per_page=20&page=2".
    const result = paginate(mine, { page, perPage, path: `${origin}/api/notifications`, query: { per_page: perPage } });
    return ok('تم جلب الإشعارات بنجاح', { ...result, data: result.data.map((n) => notificationRecord(n, origin)) });
  });
}
