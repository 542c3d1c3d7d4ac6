// Shared by the dev server's tests.
import type { AddressInfo } from 'node:net';

import type { FastifyInstance } from 'fastify';

import { buildServer, type BuildServerOptions } from './server';

export const PATIENT_EMAIL = 'patient@example.com';

/**
 * The server is ready for inject but has no port until listen() is called; the caller has to close
 * it.
 */
export async function newServer(options: BuildServerOptions = {}): Promise<FastifyInstance> {
  return buildServer(options);
}

export async function tokenFor(app: FastifyInstance, email = PATIENT_EMAIL, expiresInSeconds?: number): Promise<string> {
  const res = await app.inject({ method: 'POST', url: '/__dev/token', payload: { email, expiresInSeconds } });
  // Stops here with the server's answer, so a failed setup does not surface later as an undefined
  // token.
  if (res.statusCode !== 200) throw new Error(`token request failed: ${res.statusCode} ${res.body}`);
  return res.json().access_token;
}

/** Listens on a free port of 127.0.0.1 and returns the base URL. */
export async function listen(app: FastifyInstance): Promise<string> {
  // Port 0 lets the system choose, so the real port can be read only once listening has finished.
  await app.listen({ host: '127.0.0.1', port: 0 });
  return `http://127.0.0.1:${(app.server.address() as AddressInfo).port}`;
}
