// The ID tokens of the stand-in Google account chooser: compact JWTs signed with HMAC-SHA256 under
// a development secret (DEV_GOOGLE_SECRET, with a default so that the server runs without set-up).
// The chooser signs one for the chosen account; "userlogin" accepts a Google login only with a
// token that verifies, has not expired, was issued for this server's client id and names the
// e-mail that the login gives.
import { createHmac, timingSafeEqual } from 'node:crypto';

export const DEFAULT_DEV_GOOGLE_SECRET = 'dev-google-signing-secret';
export const DEFAULT_DEV_GOOGLE_CLIENT_ID = 'dev-google-web-client';
export const DEV_GOOGLE_ISSUER = 'dev-google-chooser';
/** How long a chosen account's token may be used to log in. */
export const ID_TOKEN_TTL_SECONDS = 10 * 60;

export function devGoogleSecret(): string {
  return process.env.DEV_GOOGLE_SECRET || DEFAULT_DEV_GOOGLE_SECRET;
}

export function devGoogleClientId(): string {
  return process.env.DEV_GOOGLE_CLIENT_ID || DEFAULT_DEV_GOOGLE_CLIENT_ID;
}

export interface GoogleIdClaims {
  iss: string;
  aud: string;
  /** The Google account's id. */
  sub: string;
  email: string;
  email_verified: boolean;
  name: string;
  picture: string | null;
  nonce: string;
  /** Seconds since the epoch. */
  iat: number;
  exp: number;
}

const HEADER = { alg: 'HS256', typ: 'JWT', kid: 'dev' };

function base64url(data: Buffer | string): string {
  return Buffer.from(data).toString('base64url');
}

function signature(signingInput: string, secret: string): Buffer {
  return createHmac('sha256', secret).update(signingInput).digest();
}

export function signGoogleIdToken(claims: GoogleIdClaims, secret: string = devGoogleSecret()): string {
  const signingInput = `${base64url(JSON.stringify(HEADER))}.${base64url(JSON.stringify(claims))}`;
  return `${signingInput}.${base64url(signature(signingInput, secret))}`;
}

export type VerifyResult = { ok: true; claims: GoogleIdClaims } | { ok: false; reason: string };

function parseJson(segment: string): unknown {
  try {
    return JSON.parse(Buffer.from(segment, 'base64url').toString('utf8'));
  } catch {
    return undefined;
  }
}

function isClaims(value: unknown): value is GoogleIdClaims {
  if (typeof value !== 'object' || value === null) return false;
  const c = value as Record<string, unknown>;
  return (
    typeof c.iss === 'string' &&
    typeof c.aud === 'string' &&
    typeof c.sub === 'string' &&
    typeof c.email === 'string' &&
    typeof c.name === 'string' &&
    (typeof c.picture === 'string' || c.picture === null) &&
    typeof c.iat === 'number' &&
    typeof c.exp === 'number'
  );
}

export interface VerifyOptions {
  audience?: string;
  secret?: string;
  /** Milliseconds since the epoch. */
  now?: number;
}

export function verifyGoogleIdToken(token: unknown, options: VerifyOptions = {}): VerifyResult {
  if (typeof token !== 'string' || token === '') return { ok: false, reason: 'no ID token' };
  const parts = token.split('.');
  if (parts.length !== 3) return { ok: false, reason: 'malformed ID token' };
  const [headerPart, claimsPart, signaturePart] = parts;
  const header = parseJson(headerPart) as Record<string, unknown> | undefined;
  if (!header || header.alg !== 'HS256') return { ok: false, reason: 'unsupported ID token algorithm' };
  const expected = signature(`${headerPart}.${claimsPart}`, options.secret ?? devGoogleSecret());
  const given = Buffer.from(signaturePart, 'base64url');
  if (given.length !== expected.length || !timingSafeEqual(given, expected)) return { ok: false, reason: 'bad ID token signature' };
  const claims = parseJson(claimsPart);
  if (!isClaims(claims)) return { ok: false, reason: 'unreadable ID token claims' };
  if (claims.iss !== DEV_GOOGLE_ISSUER) return { ok: false, reason: 'ID token from another issuer' };
  if (claims.aud !== (options.audience ?? devGoogleClientId())) return { ok: false, reason: 'ID token for another client' };
  const nowSeconds = Math.floor((options.now ?? Date.now()) / 1000);
  if (claims.exp <= nowSeconds) return { ok: false, reason: 'expired ID token' };
  return { ok: true, claims };
}
