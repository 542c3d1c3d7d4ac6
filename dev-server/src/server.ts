// Builds the stand-in hospital server: the API under /api/, generated pictures under /images/, the
// development controls under /__dev/ and the exported web app at "/".
//
// To add a feature, write `src/routes/<feature>.ts` exporting
//   export default async function (app: FastifyInstance, { state }: ServerContext) { ... }
// and add it to API_ROUTES below. Its paths are relative to /api/ ("app.get('/getdepartment', ...)").
import cors, { type FastifyCorsOptions } from '@fastify/cors';
import Fastify, { type FastifyError, type FastifyInstance, type FastifyRequest } from 'fastify';

import type { RoutePlugin, ServerContext } from './context';
import { FaultStore } from './faults';
import { apiPathOf, fail, requestOrigin } from './http';
import imageRoutes from './images';
import { PushHub } from './pushHub';
import { RequestLog } from './requestLog';
import accountRoutes from './routes/accounts';
import appointmentRoutes from './routes/appointments';
import cardRoutes from './routes/cards';
import clinicRoutes from './routes/clinics';
import departmentRoutes from './routes/departments';
import devControlRoutes from './routes/devControl';
import deviceRoutes from './routes/device';
import doctorProfileRoutes from './routes/doctorProfile';
import doctorRoutes from './routes/doctors';
import eventRoutes from './routes/events';
import galleryRoutes from './routes/gallery';
import googleChooserRoutes from './routes/googleChooser';
import infoRoutes from './routes/info';
import notificationRoutes from './routes/notifications';
import packageRoutes from './routes/packages';
import pingRoutes from './routes/ping';
import pushRoutes from './routes/push';
import reviewRoutes from './routes/reviews';
import searchRoutes from './routes/search';
import { State } from './state';
import { registerWebApp } from './web';

const API_ROUTES: RoutePlugin[] = [
  pingRoutes,
  deviceRoutes,
  doctorRoutes,
  accountRoutes,
  notificationRoutes,
  packageRoutes,
  departmentRoutes,
  searchRoutes,
  doctorProfileRoutes,
  reviewRoutes,
  cardRoutes,
  clinicRoutes,
  galleryRoutes,
  eventRoutes,
  infoRoutes,
  appointmentRoutes,
];

declare module 'fastify' {
  interface FastifyInstance {
    /** The server's state, faults, request log and push hub; tests reach in through it. */
    serverContext: ServerContext;
  }
}

export interface BuildServerOptions {
  /** The exported web app; without it "/" shows a page that says how to build it. */
  distDir?: string;
  /** Fastify's logger: method, path and status only, never headers, queries or bodies. */
  logger?: boolean;
}

/** The origins other than its own that may call the API: DEV_CORS_ORIGINS (comma-separated). */
const DEFAULT_CORS_ORIGINS = ['http://localhost:8081', 'http://127.0.0.1:8081'];

export function allowedCorsOrigins(): string[] {
  const configured = process.env.DEV_CORS_ORIGINS;
  return configured === undefined ? DEFAULT_CORS_ORIGINS : configured.split(',').map((origin: string) => origin.trim()).filter(Boolean);
}

function isControlPath(url: string): boolean {
  return url === '/__dev' || url.startsWith('/__dev/') || url.startsWith('/__dev?');
}

const logger = {
  serializers: {
    req: (req: { method: string; url: string }) => ({ method: req.method, path: req.url.split('?')[0] }),
    res: (res: { statusCode: number }) => ({ statusCode: res.statusCode }),
  },
};

export async function buildServer(options: BuildServerOptions = {}): Promise<FastifyInstance> {
  const app = Fastify({
    logger: options.logger ? logger : false,
    // Stalled requests and push streams never finish on their own; closing must not wait for them.
    forceCloseConnections: true,
  });
  const context: ServerContext = { state: new State(), faults: new FaultStore(), requests: new RequestLog(), push: new PushHub() };
  app.decorate('serverContext', context);
  app.decorateRequest('user', null);

  // Same JSON parsing as Fastify's own, except that an empty body is allowed and read as no body:
  // clients send "Content-Type: application/json" on bodiless requests too.
  const parseJson = app.getDefaultJsonParser('error', 'error') as (request: unknown, body: string, done: (err: Error | null, value?: unknown) => void) => void;
  app.removeContentTypeParser('application/json');
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (request, body, done) => {
    if (typeof body === 'string' && body.trim() === '') done(null, undefined);
    else parseJson(request, body as string, done);
  });

  // Other origins may call the API only when they are the app's (the Expo development server's by
  // default); the control routes never answer another origin, since they reset the state, mint
  // tokens and show what was sent. Requests without an Origin (tests, curl) are not browsers' and pass.
  const corsOrigins = allowedCorsOrigins();
  await app.register(cors, () => (request: FastifyRequest, callback: (error: Error | null, options: FastifyCorsOptions) => void) => {
    const origin = request.headers.origin;
    const allowed = typeof origin === 'string' && !isControlPath(request.url) && corsOrigins.includes(origin);
    callback(null, {
      origin: allowed ? origin : false,
      methods: ['GET', 'HEAD', 'POST', 'PUT', 'PATCH', 'DELETE', 'OPTIONS'],
      allowedHeaders: ['Authorization', 'Content-Type', 'Accept', 'Accept-Language'],
      maxAge: 600,
    });
  });
  // A page elsewhere can still send a form or a plain POST without asking first: refuse it here.
  app.addHook('onRequest', async (request, reply) => {
    if (!isControlPath(request.url)) return;
    const origin = request.headers.origin;
    if (origin === undefined || origin === requestOrigin(request)) return;
    return fail(reply, 403, 'control routes answer only this server\'s own pages');
  });

  // Every API request is logged and then meets the injected faults, before the route and its own
  // hooks (authentication) run; unknown API paths too, so a test can fault a route not built yet.
  app.addHook('preHandler', async (request, reply) => {
    const apiPath = apiPathOf(request.url);
    if (apiPath === null) return;
    context.requests.record(request);
    const rule = context.faults.take(request.method, apiPath);
    if (rule && (await context.faults.apply(rule, request, reply))) return reply;
  });

  app.setErrorHandler((error: FastifyError, request, reply) => {
    // Requests that fail before the route (an unreadable body) still belong in the log.
    context.requests.record(request);
    const status = error.statusCode !== undefined && error.statusCode >= 400 && error.statusCode < 600 ? error.statusCode : 500;
    if (status >= 500) {
      request.log.error({ code: error.code, message: error.message }, 'request failed');
      return fail(reply, 500, 'حدث خطأ في الخادم، يرجى المحاولة لاحقاً');
    }
    const messages: Record<string, string> = {
      FST_ERR_CTP_INVALID_MEDIA_TYPE: 'نوع المحتوى غير مدعوم',
      FST_ERR_CTP_BODY_TOO_LARGE: 'حجم الطلب أكبر من المسموح',
      FST_ERR_CTP_INVALID_JSON_BODY: 'صيغة JSON غير صالحة',
    };
    return fail(reply, status, messages[error.code] ?? 'طلب غير صالح', { detail: error.message });
  });

  app.addHook('preClose', async () => {
    context.push.closeAll();
    context.faults.releaseStalled();
  });

  for (const routes of API_ROUTES) await app.register(routes, { prefix: '/api', ...context });
  await app.register(devControlRoutes, { prefix: '/__dev', ...context });
  await app.register(pushRoutes, { prefix: '/__dev/push', ...context });
  await app.register(googleChooserRoutes, { prefix: '/__dev/google', ...context });
  await app.register(imageRoutes, { prefix: '/images' });
  await registerWebApp(app, options.distDir);
  return app;
}
