// Bearer tokens. Protected routes use `requireAuth(state)` as a preHandler; open routes that want to
// know who is calling use `optionalAuth(state)`. Either way `request.user` is the caller or null.
//
// - Protected path, token missing, unknown or expired: 401 (the app signs the user out on 401).
// - Open path, token unknown or expired: ignored, the request is served as a guest's.
// - A "user_id" in the query or JSON body that is not the caller's: 403. Routes that read a user id
//   from somewhere else (a multipart field, a path parameter) call `rejectOtherUser` themselves.
// Refusals use the shared `fail` envelope unless a route family passes its own (the card routes).
import type { FastifyReply, FastifyRequest, preHandlerAsyncHookHandler } from 'fastify';

import { fail, isPlainObject } from './http';
import type { State, User } from './state';

declare module 'fastify' {
  interface FastifyRequest {
    user: User | null;
  }
}

export function bearerToken(request: FastifyRequest): string | null {
  const header = request.headers.authorization;
  if (typeof header !== 'string') return null;
  const match = /^Bearer\s+(\S+)\s*$/i.exec(header);
  return match ? match[1] : null;
}

/** The user of the request's bearer token, when it is a live token. */
export function callerOf(request: FastifyRequest, state: State): User | null {
  const token = bearerToken(request);
  return token ? state.userForToken(token) ?? null : null;
}

/** Sends a refusal with its HTTP status and message. */
export type Refuse = (reply: FastifyReply, httpStatus: number, msg: string) => FastifyReply;

const sharedRefuse: Refuse = (reply, httpStatus, msg) => fail(reply, httpStatus, msg);

export function sendUnauthenticated(reply: FastifyReply, refuse: Refuse = sharedRefuse): FastifyReply {
  return refuse(reply.header('www-authenticate', 'Bearer'), 401, 'يجب تسجيل الدخول أولاً');
}

/**
 * Sends 403 and returns true when `value` names a user other than `user`. An absent or empty value
 * passes: the route decides whether the id is required.
 */
export function rejectOtherUser(reply: FastifyReply, user: User, value: unknown, refuse: Refuse = sharedRefuse): boolean {
  if (value === undefined || value === null || value === '') return false;
  if (String(value).trim() === String(user.id)) return false;
  refuse(reply, 403, 'لا يمكن الوصول إلى بيانات مستخدم آخر');
  return true;
}

function userIdsOf(request: FastifyRequest): unknown[] {
  const ids: unknown[] = [];
  if (isPlainObject(request.query) && 'user_id' in request.query) ids.push(request.query.user_id);
  if (isPlainObject(request.body) && 'user_id' in request.body) ids.push(request.body.user_id);
  return ids;
}

function checkUserIds(request: FastifyRequest, reply: FastifyReply, user: User, refuse: Refuse): boolean {
  return userIdsOf(request).some((id) => rejectOtherUser(reply, user, id, refuse));
}

export function requireAuth(state: State, refuse: Refuse = sharedRefuse): preHandlerAsyncHookHandler {
  return async function requireAuthHook(request, reply) {
    const user = callerOf(request, state);
    if (!user) return sendUnauthenticated(reply, refuse);
    request.user = user;
    if (checkUserIds(request, reply, user, refuse)) return reply;
  };
}

export function optionalAuth(state: State, refuse: Refuse = sharedRefuse): preHandlerAsyncHookHandler {
  return async function optionalAuthHook(request, reply) {
    const user = callerOf(request, state);
    request.user = user;
    if (user && checkUserIds(request, reply, user, refuse)) return reply;
  };
}
