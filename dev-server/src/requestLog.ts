// The API requests received, newest last, for tests to assert on (GET /__dev/requests). Kept in
// memory only and never written to the console. Header values are not kept, only whether an
// Authorization header was sent, and a password in a body is kept masked.
import type { FastifyRequest } from 'fastify';

import { apiPathOf, isPlainObject } from './http';

export interface LoggedRequest {
  seq: number;
  time: string;
  method: string;
  /** The path after "/api/", without the query. */
  path: string;
  query: Record<string, unknown>;
  authorization: boolean;
  contentType: string | null;
  /** The JSON body as received, passwords masked; null for other bodies (multipart, text) and for none. */
  body: unknown;
}

const MAX_ENTRIES = 5000;
export const MASKED = '********';

/** The body with the value of every "password" key, at any depth, masked (an empty one stays empty). */
export function maskPasswords(value: unknown): unknown {
  if (Array.isArray(value)) return value.map(maskPasswords);
  if (!isPlainObject(value)) return value;
  const masked: Record<string, unknown> = {};
  for (const [key, item] of Object.entries(value)) {
    masked[key] = /password/i.test(key) && item !== '' && item !== null && item !== undefined ? MASKED : maskPasswords(item);
  }
  return masked;
}
const recorded = new WeakSet<FastifyRequest>();

function isJson(contentType: string | null): boolean {
  return contentType !== null && /^application\/(.+\+)?json\b/i.test(contentType);
}

export class RequestLog {
  private entries: LoggedRequest[] = [];
  private seq = 0;

  /** Records an API request once, however many hooks see it. */
  record(request: FastifyRequest): void {
    const path = apiPathOf(request.url);
    if (path === null || recorded.has(request)) return;
    recorded.add(request);
    const contentType = typeof request.headers['content-type'] === 'string' ? request.headers['content-type'] : null;
    this.seq += 1;
    this.entries.push({
      seq: this.seq,
      time: new Date().toISOString(),
      method: request.method,
      path,
      query: isPlainObject(request.query) ? { ...request.query } : {},
      authorization: request.headers.authorization !== undefined,
      contentType,
      body: isJson(contentType) && request.body !== undefined ? maskPasswords(request.body) : null,
    });
    if (this.entries.length > MAX_ENTRIES) this.entries.splice(0, this.entries.length - MAX_ENTRIES);
  }

  /** All entries, or those whose path equals `path` (a final "*" makes it a prefix). */
  list(path?: string): LoggedRequest[] {
    if (!path) return [...this.entries];
    const wanted = path.replace(/^\/+/, '').replace(/^api\//, '');
    return this.entries.filter((e) => (wanted.endsWith('*') ? e.path.startsWith(wanted.slice(0, -1)) : e.path === wanted));
  }

  clear(): void {
    this.entries = [];
  }
}
