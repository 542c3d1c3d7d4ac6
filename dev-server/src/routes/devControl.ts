// Development-only control routes under /__dev/: faults, reset, the request log and test tokens.
// They answer plain JSON (no API envelope); errors are {"error": "..."} with status 400 or 404.
import type { FastifyInstance } from 'fastify';

import type { ServerContext } from '../context';
import { isPlainObject, requestOrigin } from '../http';
import { userRecord } from '../records';
import { DEFAULT_TOKEN_TTL_SECONDS } from '../state';

export default async function devControlRoutes(app: FastifyInstance, { state, faults, requests, push }: ServerContext): Promise<void> {
  app.post('/faults', async (request, reply) => {
    const rule = faults.add(request.body);
    if (typeof rule === 'string') return reply.code(400).send({ error: rule });
    return reply.code(201).send({ fault: rule });
  });

  app.get('/faults', async () => ({ faults: faults.list() }));

  app.delete('/faults', async () => ({ cleared: faults.clear() }));

  app.post('/reset', async () => {
    state.reset();
    faults.clear();
    requests.clear();
    push.clearWaiting();
    return { reset: true };
  });

  app.get<{ Querystring: { path?: string } }>('/requests', async (request) => ({
    requests: requests.list(typeof request.query.path === 'string' ? request.query.path : undefined),
  }));

  app.delete('/requests', async () => {
    requests.clear();
    return { cleared: true };
  });

  // Issues a bearer token without a login, for tests. "expiresInSeconds" may be 0 or negative to
  // get a token that has already expired.
  app.post('/token', async (request, reply) => {
    const body = isPlainObject(request.body) ? request.body : {};
    if (typeof body.email !== 'string') return reply.code(400).send({ error: '"email" is required' });
    const ttl = body.expiresInSeconds ?? DEFAULT_TOKEN_TTL_SECONDS;
    if (typeof ttl !== 'number' || !Number.isFinite(ttl)) return reply.code(400).send({ error: '"expiresInSeconds" must be a number' });
    const user = state.findUserByEmail(body.email);
    if (!user) return reply.code(404).send({ error: 'no user with that e-mail' });
    const issued = state.issueToken(user.id, ttl);
    return {
      access_token: issued.token,
      token_type: 'Bearer',
      expires_at: new Date(issued.expiresAt).toISOString(),
      user: userRecord(user, requestOrigin(request)),
    };
  });
}
