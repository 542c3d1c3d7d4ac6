/*
 * Drives the account routes end to end through Fastify's `inject`, so requests pass the real
 * hooks, parsers and handlers without a network port. `beforeEach` puts a new server in the shared
 * `app`, and the request helpers read that variable when called, so they work only inside a
 * running test. The part and claim builders never touch `app`, which lets the `test.each` tables
 * call them while the file is still loading. Tests check the reply first and then often the
 * server's state, because many refusals arrive under HTTP 200 and the status code alone proves
 * little.
 */
import type { FastifyInstance } from 'fastify';

import { signGoogleIdToken, type GoogleIdClaims } from '../googleIdToken';
import { newServer, tokenFor } from '../testSupport';
import { accountsOf, onAccountDeleted } from './accounts';

let app: FastifyInstance;
beforeEach(async () => {
  app = await newServer();
});
// The promise from `close` is returned so that the runner waits for the shutdown before the next
// test replaces `app`.
afterEach(() => app.close());

/**
 * `pictureTypeOf` compares only the eight signature bytes of a PNG, so plain text can follow them
 * and still count as a picture.
 */
const PNG = Buffer.concat([Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]), Buffer.from('rest of a tiny png')]);
/**
 * Three bytes, ff d8 ff, are enough for the JPEG check; the fourth is not looked at. Its type
 * differs from `PNG`, so a test can tell which of the two photos is being served.
 */
const JPEG = Buffer.concat([Buffer.from([0xff, 0xd8, 0xff, 0xe0]), Buffer.from('rest of a tiny jpeg')]);

/**
 * Without a token the authorization header is left out altogether, which is how the 401 tests call
 * a protected route.
 */
const postJson = (url: string, payload: unknown, token?: string) =>
  app.inject({
    method: 'POST',
    url,
    headers: { 'content-type': 'application/json', ...(token ? { authorization: `Bearer ${token}` } : {}) },
    payload: JSON.stringify(payload),
  });

/**
 * A part is either a text field or a file; the presence of `value` is what tells them apart in
 * `multipart`, so a file part must not carry that key.
 */
type Part = { name: string; value: string } | { name: string; fileName: string; type: string; bytes: Buffer };

/**
 * Encodes the form by hand as bytes. The chunks stay Buffers up to the final concat because
 * picture bytes such as 0xff would not survive a trip through a UTF-8 string, and the photo tests
 * compare byte for byte.
 */
function multipart(parts: Part[]): { body: Buffer; contentType: string } {
  // The boundary must not occur inside any part's content, or the parser would end that part
  // early. In the body each delimiter is this text with two more dashes in front.
  const boundary = '----test-boundary-7f3a';
  const chunks: Buffer[] = [];
  for (const part of parts) {
    chunks.push(Buffer.from(`--${boundary}\r\n`));
    if ('value' in part) {
      chunks.push(Buffer.from(`Content-Disposition: form-data; name="${part.name}"\r\n\r\n${part.value}\r\n`));
    } else {
      chunks.push(
        Buffer.from(`Content-Disposition: form-data; name="${part.name}"; filename="${part.fileName}"\r\nContent-Type: ${part.type}\r\n\r\n`),
        part.bytes,
        Buffer.from('\r\n'),
      );
    }
  }
  // The two dashes after the boundary mark the end of the form; without them the parser sees a
  // body that was cut off.
  chunks.push(Buffer.from(`--${boundary}--\r\n`));
  return { body: Buffer.concat(chunks), contentType: `multipart/form-data; boundary=${boundary}` };
}

const postForm = (url: string, parts: Part[], token?: string) => {
  const { body, contentType } = multipart(parts);
  return app.inject({
    method: 'POST',
    url,
    headers: { 'content-type': contentType, ...(token ? { authorization: `Bearer ${token}` } : {}) },
    payload: body,
  });
};

/**
 * A complete, valid sign-up form, so a test that overrides one field knows that field caused the
 * refusal. Passing `null` drops the photo part; leaving the argument out, or passing `undefined`,
 * gives the PNG.
 */
const signUpParts = (overrides: Record<string, string> = {}, photo: Buffer | null = PNG): Part[] => {
  const fields = { name: 'منى', email: 'mona@example.com', password: 'secret1', phone: '777111222', device_token: 'default_token', device_type: '1', ...overrides };
  const parts: Part[] = Object.entries(fields).map(([name, value]) => ({ name, value }));
  // The name and type claim JPEG while the default bytes are PNG. The route goes by the bytes, and
  // the sign-up test relies on this mismatch when it expects image/png back.
  if (photo) parts.push({ name: 'image', fileName: 'profile.jpg', type: 'image/jpeg', bytes: photo });
  return parts;
};

/**
 * Any `login_type` other than the text "2" takes the password path in the route.
 */
const login = (email: string, password: string) =>
  postJson('/api/userlogin', { email, password, device_token: 'default_token', device_type: '1', login_type: '1' });

async function chosenGoogleToken(accountId: string): Promise<{ id_token: string; account: { email: string; name: string; photo: string | null } }> {
  const res = await app.inject({
    method: 'POST',
    url: '/__dev/google/choose',
    headers: { host: '127.0.0.1:8080', 'content-type': 'application/json' },
    payload: JSON.stringify({ account_id: accountId, origin: 'http://127.0.0.1:8080', nonce: 'nonce-1234' }),
  });
  // Checked here so that a failing chooser shows up as such, and not later as a refused login.
  expect(res.statusCode).toBe(200);
  return res.json();
}

/**
 * The name "x" is only a fallback in the route: a name in the token's claims wins, so it should
 * not appear on an account created from a chooser token.
 */
const googleLogin = (email: string, idToken?: string) =>
  postJson('/api/userlogin', {
    name: 'x',
    email,
    image: '',
    device_token: 'default_token',
    device_type: '1',
    login_type: '2',
    ...(idToken === undefined ? {} : { id_token: idToken }),
  });

describe('userlogin with e-mail and password', () => {
  test('signs the patient in with a bearer token and the user record in text', async () => {
    const res = await login('patient@example.com', 'patient123');
    expect(res.statusCode).toBe(200);
    const body = res.json();
    expect(body).toMatchObject({ status: 1, success: true, access_token: expect.any(String) });
    // `toEqual` fixes the exact set of keys, so a field added to the record, a password hash for
    // instance, fails the test. The picture is matched by its ending because the origin in front
    // depends on the request.
    expect(body.data).toEqual({
      id: 1,
      name: 'عبدالرحمن صالح الحكيمي',
      email: 'patient@example.com',
      phone_no: '+967771234567',
      phone: '+967771234567',
      profile_pic: expect.stringMatching(/\/images\/avatars\/1\.png$/),
    });
    expect(app.serverContext.state.userForToken(body.access_token)?.id).toBe(1);
  });

  // The rows stop at different points: an empty password before the lookup, an unknown address at
  // the lookup, the other two at the hash comparison. The row with the trailing blank would pass
  // if the route trimmed passwords.
  test.each([
    ['a wrong password', 'patient@example.com', 'patient124'],
    ['the password with a blank after it', 'patient@example.com', 'patient123 '],
    ['an unknown e-mail', 'nobody@example.com', 'patient123'],
    ['no password', 'patient@example.com', ''],
  ])('%s is refused with HTTP 200, status 0 and a message', async (_case, email, password) => {
    const res = await login(email, password);
    expect(res.statusCode).toBe(200);
    expect(res.json()).toMatchObject({ status: 0, success: false, message: expect.any(String) });
    expect(res.json().access_token).toBeUndefined();
  });

  // The push token has to be registered first: `linkDevice` only updates a device the state
  // already holds and silently skips an unknown token.
  test('links a registered push token to the account', async () => {
    await postJson('/api/savetoken', { token: 'fcm-1', type: '1' });
    await postJson('/api/userlogin', { email: 'patient@example.com', password: 'patient123', device_token: 'fcm-1', device_type: '1', login_type: '1' });
    expect(app.serverContext.state.devices.get('fcm-1')?.userId).toBe(1);
  });
});

describe('userlogin with Google', () => {
  test('a chooser token signs in the patient with that e-mail', async () => {
    const { id_token } = await chosenGoogleToken('104857392011');
    const res = await googleLogin('patient@example.com', id_token);
    expect(res.statusCode).toBe(200);
    expect(res.json()).toMatchObject({ status: 1, data: { id: 1, email: 'patient@example.com' } });
  });

  test('an account new to the hospital is created with its Google name and picture', async () => {
    const { id_token, account } = await chosenGoogleToken('109284716655');
    const res = await googleLogin(account.email, id_token);
    expect(res.json()).toMatchObject({
      status: 1,
      data: { name: account.name, email: account.email, phone_no: '', profile_pic: account.photo },
    });
    // A second login with a newly issued token must find the account by its e-mail instead of
    // creating another one, hence the same id.
    const again = await googleLogin(account.email, (await chosenGoogleToken('109284716655')).id_token);
    expect(again.json().data.id).toBe(res.json().data.id);
  });

  // The base from which each signed row of the table below departs in one respect. The rows are
  // signed while the file loads, so the 60 seconds of validity start then and not when the test
  // runs.
  const claims = (overrides: Partial<GoogleIdClaims> = {}): GoogleIdClaims => ({
    iss: 'dev-google-chooser',
    aud: 'dev-google-web-client',
    sub: '104857392011',
    email: 'patient@example.com',
    email_verified: true,
    name: 'x',
    picture: null,
    nonce: 'n',
    iat: Math.floor(Date.now() / 1000),
    exp: Math.floor(Date.now() / 1000) + 60,
    ...overrides,
  });

  test.each<[string, string | undefined]>([
    ['no ID token', undefined],
    ['a token that is not a JWT', 'not-a-token'],
    ['a token signed with another secret', signGoogleIdToken(claims(), 'someone else')],
    ['an expired token', signGoogleIdToken(claims({ exp: Math.floor(Date.now() / 1000) - 1 }))],
    ['a token for another client', signGoogleIdToken(claims({ aud: 'other-client' }))],
    ['a token for another e-mail', signGoogleIdToken(claims({ email: 'sara@example.com' }))],
  ])('%s is refused with HTTP 200 and status 0', async (_case, idToken) => {
    const res = await googleLogin('patient@example.com', idToken);
    expect(res.statusCode).toBe(200);
    expect(res.json()).toMatchObject({ status: 0, message: expect.any(String) });
    // The count stays at the two fixture users, which shows that a refusal comes before the route
    // creates an account.
    expect(app.serverContext.state.users).toHaveLength(2);
  });

  test('a token whose claims were changed after signing is refused', async () => {
    const { id_token } = await chosenGoogleToken('104857392011');
    const [header, , signature] = id_token.split('.');
    // Only the middle segment is exchanged; header and signature stay as issued. The login below
    // sends the same address as the altered claims, so the route's e-mail comparison would pass
    // and the refusal has to come from verifying the token.
    const forged = Buffer.from(JSON.stringify(claims({ email: 'sara@example.com' }))).toString('base64url');
    const res = await googleLogin('sara@example.com', `${header}.${forged}.${signature}`);
    expect(res.json().status).toBe(0);
  });
});

describe('userregister', () => {
  test('creates the account, signs it in and serves its photo back', async () => {
    const res = await postForm('/api/userregister', signUpParts());
    expect(res.statusCode).toBe(200);
    const body = res.json();
    expect(body).toMatchObject({ status: 1, access_token: expect.any(String) });
    expect(body.data).toMatchObject({ name: 'منى', email: 'mona@example.com', phone_no: '777111222' });
    for (const key of ['name', 'email', 'phone_no', 'profile_pic']) expect(typeof body.data[key]).toBe('string');

    // `profile_pic` is an absolute address, while `inject` needs just the path on this server.
    const photo = await app.inject({ method: 'GET', url: new URL(body.data.profile_pic).pathname });
    expect(photo.statusCode).toBe(200);
    expect(photo.headers['content-type']).toBe('image/png');
    // `rawPayload` holds the bytes as sent; the string form of the payload would garble those that
    // are not valid UTF-8.
    expect(photo.rawPayload.equals(PNG)).toBe(true);

    expect((await login('mona@example.com', 'secret1')).json().status).toBe(1);
  });

  // "abcde " has six characters with its blank, just the minimum length. Trimming at sign-up would
  // leave five and refuse the form; trimming at login would let the second attempt below fail to
  // be told from the first.
  test('keeps the password exactly as typed', async () => {
    await postForm('/api/userregister', signUpParts({ password: 'abcde ' }));
    expect((await login('mona@example.com', 'abcde ')).json().status).toBe(1);
    expect((await login('mona@example.com', 'abcde')).json().status).toBe(0);
  });

  // The upper-case spelling shows that addresses are matched regardless of case. The rest of the
  // form is valid because the route checks for a taken e-mail only after the 422 checks.
  test('refuses a taken e-mail with HTTP 200, status 0 and "msg"', async () => {
    const res = await postForm('/api/userregister', signUpParts({ email: 'PATIENT@example.com' }));
    expect(res.statusCode).toBe(200);
    expect(res.json()).toMatchObject({ status: 0, msg: expect.any(String) });
    expect(app.serverContext.state.users).toHaveLength(2);
  });

  // The password row holds six blanks, which meets the length rule and is refused only because
  // nothing is left after trimming.
  test.each<[string, Part[], string]>([
    ['no photo', signUpParts({}, null), 'image'],
    ['a file that is not a picture', signUpParts({}, Buffer.from('plain text')), 'image'],
    ['a blank name', signUpParts({ name: '   ' }), 'name'],
    ['a password of blanks', signUpParts({ password: '      ' }), 'password'],
    ['a malformed e-mail', signUpParts({ email: 'mona@' }), 'email'],
  ])('refuses %s with 422 and the field', async (_case, parts, field) => {
    const res = await postForm('/api/userregister', parts);
    expect(res.statusCode).toBe(422);
    expect(res.json()).toMatchObject({ status: 0, errors: { [field]: [expect.any(String)] } });
  });

  test('refuses a JSON body: the photo is required', async () => {
    const res = await postJson('/api/userregister', { name: 'منى' });
    expect(res.statusCode).toBe(422);
  });
});

describe('forgotpassword', () => {
  // The last column is the number of reset requests expected in the state, the only place where
  // the two cases differ. It can be exact because each row runs on its own server.
  test.each([
    ['an account', 'patient@example.com', 1],
    ['an address no account has', 'nobody@example.com', 0],
  ])('answers the same for %s', async (_case, email, recorded) => {
    const res = await postJson('/api/forgotpassword', { email });
    expect(res.statusCode).toBe(200);
    expect(res.json()).toMatchObject({ success: true, message: expect.any(String) });
    expect(accountsOf(app.serverContext.state).resetRequests).toHaveLength(recorded);
  });

  test('refuses a malformed address with "success" false and a message', async () => {
    const res = await postJson('/api/forgotpassword', { email: 'patient@' });
    expect(res.json()).toMatchObject({ success: false, message: expect.any(String) });
  });
});

describe('delete-account', () => {
  test('needs a signed-in caller', async () => {
    const res = await postJson('/api/delete-account', { password: 'patient123' });
    expect(res.statusCode).toBe(401);
  });

  // Deletes an account made by sign-up and not a fixture one, so that there is an uploaded photo
  // to remove as well.
  test('removes the account and its data; its tokens stop working and its login fails', async () => {
    const created = (await postForm('/api/userregister', signUpParts())).json();
    const token = created.access_token;
    const forgotten: number[] = [];
    // The hook must be registered before the request: `deleteAccount` runs the hooks known at that
    // moment, before the reply goes out.
    onAccountDeleted(app.serverContext.state, (userId) => forgotten.push(userId));

    const res = await postJson('/api/delete-account', { password: 'secret1', reason: 'لم أعد أحتاجه' }, token);
    expect(res.statusCode).toBe(200);
    expect(res.json()).toMatchObject({ success: true, message: expect.any(String) });

    const state = app.serverContext.state;
    expect(state.findUser(created.data.id)).toBeUndefined();
    expect(state.userForToken(token)).toBeUndefined();
    expect(accountsOf(state).photos.has(created.data.id)).toBe(false);
    expect(forgotten).toEqual([created.data.id]);
    expect((await login('mona@example.com', 'secret1')).json().status).toBe(0);
    // The photo route searches the stored photos by file name, so an address handed out earlier
    // turns into a 404 once the entry is gone.
    expect((await app.inject({ method: 'GET', url: new URL(created.data.profile_pic).pathname })).statusCode).toBe(404);
  });

  test('a wrong password is refused with status 422 in the body, and repeated ones with 429, both under HTTP 200', async () => {
    const token = await tokenFor(app);
    const first = await postJson('/api/delete-account', { password: 'wrong-one' }, token);
    expect(first.statusCode).toBe(200);
    expect(first.json()).toMatchObject({ success: false, status: 422, message: expect.any(String) });
    // With the first request this makes five wrong passwords, the value of `DELETION_ATTEMPTS`.
    // The sixth request carries the right password and still gets 429, because the failures are
    // counted before the password is checked.
    for (let i = 1; i < 5; i += 1) await postJson('/api/delete-account', { password: 'wrong-one' }, token);
    const limited = await postJson('/api/delete-account', { password: 'patient123' }, token);
    expect(limited.statusCode).toBe(200);
    expect(limited.json()).toMatchObject({ success: false, status: 429 });
    expect(app.serverContext.state.findUser(1)).toBeDefined();
  });

  // 501 is one over `MAX_REASON_LENGTH`. The password is correct, so the 422 can only stem from
  // the reason.
  test('a reason longer than 500 characters is refused', async () => {
    const token = await tokenFor(app);
    const res = await postJson('/api/delete-account', { password: 'patient123', reason: 'x'.repeat(501) }, token);
    expect(res.json()).toMatchObject({ success: false, status: 422 });
  });
});

// A valid change of name and phone for user 1. The e-mail is the account's current one, which
// makes the route skip its check for a taken address.
describe('editprofile', () => {
  const fields = (overrides: Record<string, string> = {}) => ({
    user_id: '1',
    name: 'عبدالرحمن الحكيمي',
    email: 'patient@example.com',
    password: '',
    phone: '+967770000000',
    ...overrides,
  });

  test('a JSON change is stored and answered with the new values', async () => {
    const token = await tokenFor(app);
    const res = await postJson('/api/editprofile', fields(), token);
    expect(res.statusCode).toBe(200);
    expect(res.json()).toMatchObject({
      status: 1,
      data: { name: 'عبدالرحمن الحكيمي', email: 'patient@example.com', phone_no: '+967770000000', profile_pic: expect.any(String) },
    });
    expect(app.serverContext.state.findUser(1)).toMatchObject({ name: 'عبدالرحمن الحكيمي', phone: '+967770000000' });
    // The empty password changes nothing.
    expect((await login('patient@example.com', 'patient123')).json().status).toBe(1);
  });

  // This route reads the file part named "file", where sign-up reads "image". Once stored, the
  // upload takes precedence over the fixture's `picturePath` in `accountRecord`, so the reply's
  // address leads to the new bytes.
  test('a multipart change with a photo replaces the photo', async () => {
    const token = await tokenFor(app);
    const parts: Part[] = [
      ...Object.entries(fields()).map(([name, value]) => ({ name, value })),
      { name: 'file', fileName: 'photo.jpg', type: 'image/jpeg', bytes: JPEG },
    ];
    const res = await postForm('/api/editprofile', parts, token);
    expect(res.json().status).toBe(1);
    const photo = await app.inject({ method: 'GET', url: new URL(res.json().data.profile_pic).pathname });
    expect(photo.headers['content-type']).toBe('image/jpeg');
    expect(photo.rawPayload.equals(JPEG)).toBe(true);
  });

  // Both kinds are needed because the check sits in two places: a JSON body's "user_id" is
  // compared before the handler runs, a form's only after the handler has read the parts.
  test.each([
    ['in a JSON body', 'json'],
    ['in a multipart form', 'form'],
  ])('another user\'s "user_id" %s gets 403', async (_case, kind) => {
    const token = await tokenFor(app);
    const body = fields({ user_id: '2' });
    const res =
      kind === 'json'
        ? await postJson('/api/editprofile', body, token)
        : await postForm('/api/editprofile', Object.entries(body).map(([name, value]) => ({ name, value })), token);
    expect(res.statusCode).toBe(403);
    expect(app.serverContext.state.findUser(2)?.name).toBe('سارة محمد العبسي');
  });

  test.each([
    ['a blank name', { name: '  ' }],
    ['a blank phone', { phone: '' }],
    ['an e-mail another account has', { email: 'sara@example.com' }],
    // A token alone must not be enough to take the account over.
    ['a new password', { password: 'taken-over1' }],
  ])('%s is refused with status 0 and "msg"', async (_case, overrides) => {
    const token = await tokenFor(app);
    const res = await postJson('/api/editprofile', fields(overrides), token);
    expect(res.statusCode).toBe(200);
    expect(res.json()).toMatchObject({ status: 0, msg: expect.any(String) });
    // The route makes every check before its first assignment to the user. Most rows send a
    // different, valid name, so a change applied before the refusal would show here.
    expect(app.serverContext.state.findUser(1)?.name).toBe('عبدالرحمن صالح الحكيمي');
    expect((await postJson('/api/userlogin', { email: 'patient@example.com', password: 'patient123', device_token: 't', device_type: '1', login_type: '1' })).json()).toMatchObject({ status: 1 });
  });

  test('needs a signed-in caller', async () => {
    expect((await postJson('/api/editprofile', fields())).statusCode).toBe(401);
  });
});

test('reset brings the fixture accounts back and forgets uploads', async () => {
  await postForm('/api/userregister', signUpParts());
  await app.inject({ method: 'POST', url: '/__dev/reset' });
  // The state and its account data are looked up after the reset, so the assertions see the
  // current values and not objects held from before it.
  const state = app.serverContext.state;
  expect(state.findUserByEmail('mona@example.com')).toBeUndefined();
  expect(accountsOf(state).photos.size).toBe(0);
});
