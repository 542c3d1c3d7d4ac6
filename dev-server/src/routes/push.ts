// The development push channel (see pushHub.ts): register, listen, send.
import type { FastifyInstance } from 'fastify';

import type { ServerContext } from '../context';
import { isPlainObject } from '../http';

/** Push data is a map of texts; other values are turned into text, null and undefined dropped. */
function toStringMap(value: Record<string, unknown>): Record<string, string> {
  const map: Record<string, string> = {};
  for (const [key, item] of Object.entries(value)) {
    // This has to come before the typeof tests: typeof null is 'object', so null would otherwise
    // be sent as the text 'null'.
    if (item === null || item === undefined) continue;
    // Objects and arrays become JSON: { badge: 3, tags: ['a'] } gives { badge: '3', tags: '["a"]'
    // }.
    map[key] = typeof item === 'string' ? item : typeof item === 'object' ? JSON.stringify(item) : String(item);
  }
  return map;
}

export default async function pushRoutes(app: FastifyInstance, { push }: ServerContext): Promise<void> {
  app.post('/register', async (request) => {
    // A request without a body is allowed and counts as one without a known token.
    const body = isPlainObject(request.body) ? request.body : {};
    return { token: push.register(typeof body.token === 'string' ? body.token : undefined) };
  });

  app.get<{ Querystring: { token?: string } }>('/events', async (request, reply) => {
    const token = request.query.token;
    // A token repeated in the query is parsed as an array, so the type test refuses it as well.
    if (typeof token !== 'string' || token === '') return reply.code(400).send({ error: '"token" is required' });
    if (!push.isRegistered(token)) return reply.code(404).send({ error: 'unknown push token; POST /__dev/push/register first' });
    const stream = push.connect(token);
    // The response's 'close' (not the request's, which fires once the request is read) means the client left.
    reply.raw.once('close', () => push.disconnect(token, stream));
    // Fastify pipes the stream and keeps the response open. The cache and buffering headers ask
    // proxies to pass events on as they are written instead of holding or compressing them.
    return reply
      .header('content-type', 'text/event-stream; charset=utf-8')
      .header('cache-control', 'no-cache, no-transform')
      .header('x-accel-buffering', 'no')
      .send(stream);
  });

  // All checks run before the hub is called, so a refused request delivers and queues nothing.
  app.post('/send', async (request, reply) => {
    const body = isPlainObject(request.body) ? request.body : null;
    if (!body || !isPlainObject(body.data)) return reply.code(400).send({ error: '"data" must be an object of push data keys (title, message, image, click_action, screen, ...)' });
    if (body.token !== undefined && typeof body.token !== 'string') return reply.code(400).send({ error: '"token" must be a string' });
    if (body.notification !== undefined && !isPlainObject(body.notification)) return reply.code(400).send({ error: '"notification" must be an object' });
    if (typeof body.token === 'string' && !push.isRegistered(body.token)) return reply.code(404).send({ error: 'unknown push token' });
    // An undefined token addresses every registered token. An empty string does not: it goes
    // through the isRegistered check above like any other text. The notification key is left out
    // entirely when none was sent.
    return push.send(body.token as string | undefined, {
      data: toStringMap(body.data),
      ...(isPlainObject(body.notification) ? { notification: toStringMap(body.notification) } : {}),
    });
  });
}
