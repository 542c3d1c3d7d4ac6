// Faults injected on demand by tests through /__dev/faults. Rules are tried in the order they were
// added; the first one that matches a request and still has uses left applies. So a test can queue
// "fail once with 500, then answer slowly" by adding two rules.
import type { Socket } from 'node:net';

import type { FastifyReply, FastifyRequest } from 'fastify';

import { isPlainObject } from './http';

export const FAULT_KINDS = ['status', 'drop', 'stall', 'malformed', 'delay'] as const;
export type FaultKind = (typeof FAULT_KINDS)[number];

export interface FaultRule {
  id: number;
  /** Upper-case HTTP method, or null for any method. */
  method: string | null;
  /** API path after "/api/"; a final "*" makes it a prefix. */
  path: string;
  kind: FaultKind;
  status?: number;
  body?: unknown;
  text?: string;
  delayMs?: number;
  /** Uses left; null means until cleared. */
  remaining: number | null;
}

const MAX_DELAY_MS = 10 * 60 * 1000;
const DEFAULT_MALFORMED_BODY = '{"status":1,"msg":"تم","data":[{"id":1,"name":';

/** Reads a rule from a request body; returns the rule or an error text for the caller. */
export function parseFaultRule(input: unknown, id: number): FaultRule | string {
  if (!isPlainObject(input)) return 'body must be a JSON object';
  const { method, path, kind, status, body, text, delayMs, times } = input;

  if (typeof path !== 'string' || path.trim() === '') return '"path" is required: the API path after /api/, e.g. "savetoken"';
  // Accept "/api/savetoken" and "/savetoken" too, the forms people copy from logs.
  const normalizedPath = path.trim().replace(/^\/+/, '').replace(/^api\//, '');

  if (method !== undefined && (typeof method !== 'string' || !/^[A-Za-z]+$/.test(method))) return '"method" must be an HTTP method such as "GET"';
  if (typeof kind !== 'string' || !(FAULT_KINDS as readonly string[]).includes(kind)) return `"kind" must be one of ${FAULT_KINDS.join(', ')}`;
  if (times !== undefined && (!Number.isInteger(times) || (times as number) < 1)) return '"times" must be a whole number of at least 1';

  const rule: FaultRule = {
    id,
    method: typeof method === 'string' ? method.toUpperCase() : null,
    path: normalizedPath,
    kind: kind as FaultKind,
    remaining: times === undefined ? null : (times as number),
  };

  if (status !== undefined) {
    if (!Number.isInteger(status) || (status as number) < 200 || (status as number) > 599) return '"status" must be a whole number from 200 to 599';
    rule.status = status as number;
  }
  if (rule.kind === 'status' && rule.status === undefined) return 'kind "status" needs "status"';
  if (body !== undefined && text !== undefined) return 'give "body" (JSON) or "text" (plain text), not both';
  if (text !== undefined && typeof text !== 'string') return '"text" must be a string';
  if (body !== undefined) rule.body = body;
  if (text !== undefined) rule.text = text;

  if (rule.kind === 'delay') {
    if (!Number.isInteger(delayMs) || (delayMs as number) < 0 || (delayMs as number) > MAX_DELAY_MS) return `kind "delay" needs "delayMs", a whole number from 0 to ${MAX_DELAY_MS}`;
    rule.delayMs = delayMs as number;
  }
  return rule;
}

function matches(rule: FaultRule, method: string, apiPath: string): boolean {
  if (rule.method !== null && rule.method !== method) return false;
  return rule.path.endsWith('*') ? apiPath.startsWith(rule.path.slice(0, -1)) : apiPath === rule.path;
}

export class FaultStore {
  private rules: FaultRule[] = [];
  private lastId = 0;
  /** Sockets held open by "stall", so that closing the server can let them go. */
  private stalled = new Set<Socket>();

  add(input: unknown): FaultRule | string {
    const rule = parseFaultRule(input, this.lastId + 1);
    if (typeof rule === 'string') return rule;
    this.lastId = rule.id;
    this.rules.push(rule);
    return rule;
  }

  list(): FaultRule[] {
    return this.rules.map((r) => ({ ...r }));
  }

  clear(): number {
    const count = this.rules.length;
    this.rules = [];
    return count;
  }

  /** Finds the rule for a request and uses it up once. */
  take(method: string, apiPath: string): FaultRule | undefined {
    const rule = this.rules.find((r) => matches(r, method, apiPath));
    if (rule && rule.remaining !== null) {
      rule.remaining -= 1;
      if (rule.remaining === 0) this.rules = this.rules.filter((r) => r !== rule);
    }
    return rule;
  }

  /**
   * Carries a rule out from a preHandler hook. Returns true when the request is finished (answered,
   * dropped or stalled); false when the route should go on ("delay", after its wait).
   */
  async apply(rule: FaultRule, request: FastifyRequest, reply: FastifyReply): Promise<boolean> {
    switch (rule.kind) {
      case 'delay':
        await new Promise((resolve) => setTimeout(resolve, rule.delayMs));
        return false;
      case 'status':
        reply.code(rule.status ?? 500);
        if (rule.text !== undefined) reply.type('text/plain; charset=utf-8').send(rule.text);
        else if (rule.body !== undefined) reply.type('application/json; charset=utf-8').send(JSON.stringify(rule.body));
        else reply.send();
        return true;
      case 'malformed':
        reply
          .code(rule.status ?? 200)
          .type('application/json; charset=utf-8')
          .send(rule.text ?? DEFAULT_MALFORMED_BODY);
        return true;
      case 'drop':
        reply.hijack();
        request.raw.socket.destroy();
        return true;
      case 'stall': {
        reply.hijack();
        const socket = request.raw.socket;
        this.stalled.add(socket);
        socket.once('close', () => this.stalled.delete(socket));
        return true;
      }
    }
  }

  releaseStalled(): void {
    for (const socket of this.stalled) socket.destroy();
    this.stalled.clear();
  }
}
