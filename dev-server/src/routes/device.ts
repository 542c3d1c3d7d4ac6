// Push-token registration. "savetoken" is sent by the splash screen before anyone signs in, with an
// empty token when the device has none; "user/fcm-token" is sent whenever the push service hands
// out a new token. Both are open: a guest's device registers too, and a signed-in caller's token
// is linked to the user.
import type { FastifyInstance } from 'fastify';

import { optionalAuth } from '../auth';
import type { ServerContext } from '../context';
import { isPlainObject, ok, validationFailed } from '../http';
import type { DeviceRegistration } from '../state';

export default async function deviceRoutes(app: FastifyInstance, { state }: ServerContext): Promise<void> {
  const remember = (registration: Omit<DeviceRegistration, 'updatedAt'>) => {
    state.devices.set(registration.token, { ...registration, updatedAt: new Date().toISOString() });
  };

  app.post('/savetoken', { preHandler: optionalAuth(state) }, async (request, reply) => {
    const body = isPlainObject(request.body) ? request.body : {};
    const errors: Record<string, string[]> = {};
    if (typeof body.token !== 'string') errors.token = ['حقل token مطلوب ويجب أن يكون نصًا'];
    if (typeof body.type !== 'string' && typeof body.type !== 'number') errors.type = ['حقل type مطلوب'];
    if (Object.keys(errors).length > 0) return validationFailed(reply, errors);

    remember({ token: body.token as string, type: String(body.type), userId: request.user?.id ?? null, via: 'savetoken' });
    return ok('تم حفظ رمز الجهاز بنجاح');
  });

  app.post('/user/fcm-token', { preHandler: optionalAuth(state) }, async (request, reply) => {
    const body = isPlainObject(request.body) ? request.body : {};
    if (typeof body.token !== 'string' || body.token.trim() === '') {
      return validationFailed(reply, { token: ['حقل token مطلوب'] });
    }
    const previous = state.devices.get(body.token);
    remember({ token: body.token, type: previous?.type ?? null, userId: request.user?.id ?? previous?.userId ?? null, via: 'user/fcm-token' });
    return ok('تم تحديث رمز الإشعارات بنجاح');
  });
}
