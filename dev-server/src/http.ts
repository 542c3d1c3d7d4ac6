// Reply envelopes and small request readers shared by the route files.
import type { FastifyReply, FastifyRequest } from 'fastify';

/** Success envelope. Pass `data` only for replies that carry it. */
export function ok(msg: string, data?: unknown): { status: 1; msg: string; data?: unknown } {
  return data === undefined ? { status: 1, msg } : { status: 1, msg, data };
}

/**
 * Sends an error envelope. The text goes under both "msg" and "message": the app shows "message"
 * in its server-error notices and most screens read "msg".
 */
export function fail(reply: FastifyReply, httpStatus: number, msg: string, extra: Record<string, unknown> = {}): FastifyReply {
  return reply.code(httpStatus).type('application/json; charset=utf-8').send({ status: 0, msg, message: msg, ...extra });
}

/** 422 with an "errors" map of field name to messages. */
export function validationFailed(reply: FastifyReply, errors: Record<string, string[]>): FastifyReply {
  const first = Object.values(errors)[0]?.[0] ?? 'بيانات غير صالحة';
  return fail(reply, 422, first, { errors });
}

const HOST_PATTERN = /^(\[[0-9A-Fa-f:.]+\]|[A-Za-z0-9.-]+)(:\d{1,5})?$/;

/**
 * The origin the client used to reach us (scheme, host and port from the Host header), so that
 * links in replies work from the browser, the Expo dev server's proxy and tests alike. A Host header
 * that is not a plain host[:port] is not echoed back.
 */
export function requestOrigin(request: FastifyRequest): string {
  const host = request.host;
  return `${request.protocol}://${HOST_PATTERN.test(host) ? host : 'localhost'}`;
}

/** Query and body values arrive as text or JSON numbers; only whole decimal numbers pass. */
export function readInteger(value: unknown): number | null {
  if (typeof value === 'number') return Number.isSafeInteger(value) ? value : null;
  if (typeof value === 'string' && /^\s*\d{1,15}\s*$/.test(value)) return Number(value);
  return null;
}

export function isPlainObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The path after "/api/", without the query: "savetoken", "user/fcm-token". */
export function apiPathOf(url: string): string | null {
  if (!url.startsWith('/api/')) return null;
  const end = url.indexOf('?');
  return (end === -1 ? url : url.slice(0, end)).slice('/api/'.length);
}
