/*
 * Tests the account chooser page and its token request on an in-process server that is built anew
 * for each test. Both helpers send the same host header, which makes OWN the server's own origin
 * and so an accepted return address. Tokens from a successful choice are passed to the server's
 * own verifier, so signing and checking are tested together.
 */
import type { FastifyInstance } from 'fastify';

import { GOOGLE_ACCOUNT_FIXTURES } from '../fixtures/googleAccounts';
import { verifyGoogleIdToken } from '../googleIdToken';
import { newServer } from '../testSupport';

let app: FastifyInstance;
beforeEach(async () => {
  app = await newServer();
});
afterEach(() => app.close());

const OWN = 'http://127.0.0.1:8080';
/**
 * The server derives its origin from this header. A different value would turn OWN into an
 * unregistered origin and its requests into refusals.
 */
const host = { host: '127.0.0.1:8080' };

/**
 * URLSearchParams encodes the values, so a nonce with markup reaches the route exactly as written
 * in the test.
 */
const chooser = (query: Record<string, string>) =>
  app.inject({ method: 'GET', url: `/__dev/google/chooser?${new URLSearchParams(query)}`, headers: host });

const choose = (body: Record<string, unknown>) =>
  app.inject({ method: 'POST', url: '/__dev/google/choose', headers: { ...host, 'content-type': 'application/json' }, payload: JSON.stringify(body) });

test('the page lists every fixture account and a cancel button, for the app on this origin', async () => {
  const res = await chooser({ origin: OWN, nonce: 'abcdef123456', scope: 'email' });
  expect(res.statusCode).toBe(200);
  expect(res.headers['content-type']).toMatch(/^text\/html/);
  for (const account of GOOGLE_ACCOUNT_FIXTURES) {
    expect(res.body).toContain(`data-testid="google-account-${account.id}"`);
    expect(res.body).toContain(account.email);
  }
  expect(res.body).toContain('data-testid="google-cancel"');
  // The answer is addressed to the app's origin only.
  expect(res.body).toContain(`"origin":"${OWN}"`);
});

test('the Expo dev server is a registered return address by default', async () => {
  // Holds while DEV_GOOGLE_RETURN_ORIGINS is unset, since setting it replaces the default list.
  expect((await chooser({ origin: 'http://localhost:8081', nonce: 'abcdef123456' })).statusCode).toBe(200);
});

test.each([
  ['an origin that is not registered', { origin: 'https://evil.example', nonce: 'abcdef123456' }],
  ['no origin', { nonce: 'abcdef123456' }],
  ['a nonce with markup in it', { origin: OWN, nonce: '</script><b>x' }],
  ['another client id', { origin: OWN, nonce: 'abcdef123456', client_id: 'someone-else' }],
])('refuses %s with an error page', async (_case, query) => {
  const res = await chooser(query as Record<string, string>);
  // The refusal is an HTML page and not JSON, because it is shown to a person in the popup window.
  expect(res.statusCode).toBe(400);
  expect(res.body).toContain('google-chooser-error');
  // The refused nonce must not be echoed into the page as markup.
  expect(res.body).not.toContain('<b>x');
});

test('choosing an account gives its fields and an ID token this server verifies', async () => {
  const fixture = GOOGLE_ACCOUNT_FIXTURES[1];
  const res = await choose({ account_id: fixture.id, origin: OWN, nonce: 'abcdef123456' });
  expect(res.statusCode).toBe(200);
  const { account, id_token } = res.json();
  // The photo is an absolute URL on the server's origin, so the app can load it from a page served
  // elsewhere.
  expect(account).toEqual({ id: fixture.id, name: fixture.name, email: fixture.email, photo: `${OWN}/images/avatars/${fixture.avatarId}.png` });
  const verified = verifyGoogleIdToken(id_token);
  // The nonce sent with the request has to come back among the signed claims; that ties the token
  // to this one sign-in.
  expect(verified).toMatchObject({ ok: true, claims: { sub: fixture.id, email: fixture.email, nonce: 'abcdef123456' } });
});

test.each([
  ['an unknown account', { account_id: '1', origin: OWN, nonce: 'abcdef123456' }, 404],
  ['an origin that is not registered', { account_id: GOOGLE_ACCOUNT_FIXTURES[0].id, origin: 'https://evil.example', nonce: 'abcdef123456' }, 400],
])('no token for %s', async (_case, body, status) => {
  // The origin is checked before the account is looked up. The 404 therefore needs a registered
  // origin, and the 400 appears even though its account exists.
  const res = await choose(body);
  expect(res.statusCode).toBe(status);
  expect(res.json().id_token).toBeUndefined();
});

test('the signing secret is a setting', async () => {
  const res = await choose({ account_id: GOOGLE_ACCOUNT_FIXTURES[0].id, origin: OWN, nonce: 'abcdef123456' });
  const { id_token } = res.json();
  // The first token was signed with the default secret, so checking it with any other has to fail.
  expect(verifyGoogleIdToken(id_token, { secret: 'another secret' })).toMatchObject({ ok: false });
  // The server is already running at this point, so the test passes only if the secret is read
  // when a token is signed and checked, not once at startup.
  process.env.DEV_GOOGLE_SECRET = 'configured-secret';
  try {
    const signed = (await choose({ account_id: GOOGLE_ACCOUNT_FIXTURES[0].id, origin: OWN, nonce: 'abcdef123456' })).json().id_token;
    expect(verifyGoogleIdToken(signed)).toMatchObject({ ok: true });
    // Shows that the configured secret replaced the default for signing and was not merely
    // accepted beside it.
    expect(verifyGoogleIdToken(signed, { secret: 'dev-google-signing-secret' })).toMatchObject({ ok: false });
  } finally {
    // In finally, so a failed expectation does not leave the setting behind for later tests. It
    // has to be deleted: assigning undefined to a process.env entry stores the text "undefined".
    delete process.env.DEV_GOOGLE_SECRET;
  }
});
