// Sign-in, registration, the profile change and the account deletion, against a real HTTP server
// on 127.0.0.1: what goes over the wire.
import { closedPortOrigin } from '../../platform/testing/localServer';
import { parseMultipart, setUpApiBench, testEndpointRequests } from '../../testing/apiBench';

// Android's FormData file descriptor means nothing to Node's FormData: the platform seam is
// replaced by one that appends real bytes with the part's name and media type.
jest.mock('../../platform/uploadFile', () => jest.requireActual('../../platform/testing/uploadFileStandIn'));

/**
 * Shared by the tests below: `makeApi` builds the api under test, `server.route` sets the answer
 * for a path, and `lastRequest` gives back what was sent.
 */
const bench = setUpApiBench();

describe('endpoint requests', () => {
  // Each row holds a label, the call to make and the request expected from it. The bodies are JSON
  // text, so they also show the field order. The password keeps its surrounding blanks,
  // "login_type" is "1" for a password and "2" for Google, a null device token becomes
  // "default_token", and "id_token" appears only in the row that supplies one.
  testEndpointRequests(bench, [
    [
      'login',
      (api) => api.login('a@b.c', ' pass ', 'push-1'),
      {
        method: 'POST',
        path: '/api/userlogin',
        json: '{"email":"a@b.c","password":" pass ","device_token":"push-1","device_type":"1","login_type":"1"}',
      },
    ],
    [
      'loginWithGoogle',
      (api) => api.loginWithGoogle({ deviceToken: 'push-1', email: 'a@b.c', imageUrl: 'https://img/x.png', name: 'منى' }),
      {
        method: 'POST',
        path: '/api/userlogin',
        json: '{"name":"منى","email":"a@b.c","image":"https://img/x.png","device_token":"push-1","device_type":"1","login_type":"2"}',
      },
    ],
    [
      'loginWithGoogle with an ID token',
      (api) =>
        api.loginWithGoogle({ deviceToken: null, email: 'a@b.c', imageUrl: '', name: 'منى', idToken: 'header.claims.sig' }),
      {
        method: 'POST',
        path: '/api/userlogin',
        json: '{"name":"منى","email":"a@b.c","image":"","device_token":"default_token","device_type":"1","login_type":"2","id_token":"header.claims.sig"}',
      },
    ],
    [
      'editProfile',
      (api) => api.editProfile({ user_id: '5', name: 'منى', email: 'a@b.c', password: '', phone: '777' }),
      { method: 'POST', path: '/api/editprofile', json: '{"user_id":"5","name":"منى","email":"a@b.c","password":"","phone":"777"}' },
    ],
  ]);

  // Columns: label, token given by the caller, stored entries, token expected on the wire. The
  // choice falls through in that order: a non-empty argument, then any stored text, then the
  // placeholder. The number 42 is stored but is not text, so it is passed over.
  test.each<[string, string | undefined, Record<string, unknown>, string]>([
    ['the caller gives one', 'push-1', { deviceToken: 'stored' }, 'push-1'],
    ['the stored one when the caller has none', '', { deviceToken: 'stored' }, 'stored'],
    ['the stored one even when it is empty', undefined, { deviceToken: '' }, ''],
    ['the placeholder when none is stored', undefined, {}, 'default_token'],
    ['the placeholder when the stored value is not text', undefined, { deviceToken: 42 }, 'default_token'],
  ])('device token: %s', async (_label, given, store, sent) => {
    const api = await bench.makeApi({ store });
    await api.login('a@b.c', 'secret1', given);
    expect(JSON.parse(bench.lastRequest().body.toString('utf8')).device_token).toBe(sent);
  });

  test('register sends its fields in order, then the photo as profile.jpg, with the form boundary', async () => {
    bench.server.route('POST', '/api/userregister', { body: { status: 1, data: { id: 5 } } });
    const api = await bench.makeApi();
    const result = await api.register({ email: 'a@b.c', imagePath: 'file:///pics/me.png', name: 'منى', password: 'secret1', phone: '777' });
    // `register` gives the reply body itself, while `uploadFile` below wraps it together with the
    // HTTP status.
    expect(result).toEqual({ status: 1, data: { id: 5 } });
    const request = bench.lastRequest();
    // The receiver needs the boundary to split the parts, so the header has to carry the one
    // generated for this body.
    expect(request.headers['content-type']).toMatch(/^multipart\/form-data; boundary=/);
    // A list comparison, so the order of the parts counts. The photo goes out as profile.jpg with
    // type image/jpeg although the path ends in .png.
    expect(parseMultipart(request)).toEqual([
      { name: 'name', value: 'منى' },
      { name: 'email', value: 'a@b.c' },
      { name: 'password', value: 'secret1' },
      { name: 'phone', value: '777' },
      { name: 'device_token', value: 'default_token' },
      { name: 'device_type', value: '1' },
      { name: 'image', fileName: 'profile.jpg', type: 'image/jpeg', value: 'bytes of file:///pics/me.png' },
    ]);
  });

  test('uploadFile sends the caller fields in order, then the file named by the last path segment', async () => {
    // The first request succeeds and later ones are refused with 422, which lets one test cover
    // both outcomes.
    bench.server.route('POST', '/api/editprofile', (_request, index) =>
      index === 0 ? { body: { status: 1, data: {} } } : { status: 422, body: { msg: 'x' } },
    );
    const api = await bench.makeApi();
    const reply = await api.uploadFile('/data/pics/photo.webp', { id: '5', name: 'منى', phone: '777' });
    expect(reply).toMatchObject({ status: 200, data: { status: 1, data: {} } });
    expect(parseMultipart(bench.lastRequest())).toEqual([
      { name: 'id', value: '5' },
      { name: 'name', value: 'منى' },
      { name: 'phone', value: '777' },
      { name: 'file', fileName: 'photo.webp', type: 'image/webp', value: 'bytes of /data/pics/photo.webp' },
    ]);
    // The refused second call resolves to undefined; it neither throws nor hands over the error
    // body.
    expect(await api.uploadFile('/data/pics/photo.webp', {})).toBeUndefined();
  });
});

describe('account deletion', () => {
  // An undefined message means the input is accepted. Blanks count towards the password length, so
  // " abcde " has seven characters and passes, yet a password of blanks alone is refused as
  // missing. The reason is measured after trimming: 504 characters with two blanks at each end
  // count as 500.
  test.each<[string, string, string | undefined, string | undefined]>([
    ['an empty password', '', undefined, 'يرجى إدخال كلمة المرور'],
    ['a blank password', '      ', undefined, 'يرجى إدخال كلمة المرور'],
    ['five characters', 'abcde', undefined, 'كلمة المرور يجب أن تكون 6 أحرف على الأقل'],
    ['five characters framed by blanks, counted as typed', ' abcde ', undefined, undefined],
    ['six characters', 'abcdef', undefined, undefined],
    ['a reason of 500 characters after trimming', 'abcdef', `  ${'س'.repeat(500)}  `, undefined],
    ['a reason of 501 characters', 'abcdef', 'س'.repeat(501), 'سبب الحذف يجب أن يكون أقل من 500 حرف'],
    ['a blank reason', 'abcdef', '   ', undefined],
    ['the password check comes first', 'abc', 'س'.repeat(501), 'كلمة المرور يجب أن تكون 6 أحرف على الأقل'],
  ])('validateAccountDeletion: %s', async (_label, password, reason, message) => {
    const api = await bench.makeApi();
    expect(api.validateAccountDeletion(password, reason)).toBe(message);
  });

  test('the password goes as typed; the reason trimmed and cut to 500 characters', async () => {
    bench.server.route('POST', '/api/delete-account', { body: { success: true, message: 'تم' } });
    const api = await bench.makeApi();
    // 604 characters in all. Trimming first and then cutting leaves 500 letters; cutting first
    // would use up two places on the leading blanks and keep only 498 letters.
    const reason = `  ${'ب'.repeat(600)}  `;
    expect(await api.deleteMyAccount('  pass12  ', reason)).toEqual({ success: true, message: 'تم' });
    expect(JSON.parse(bench.lastRequest().body.toString('utf8'))).toEqual({ password: '  pass12  ', reason: 'ب'.repeat(500) });

    await api.deleteMyAccount('pass12', '   ');
    // Compared as raw text to show that a blank reason leaves the key out altogether instead of
    // sending it empty.
    expect(bench.lastRequest().body.toString('utf8')).toBe('{"password":"pass12"}');
    // Covers both calls, since the first password contains the same characters between its blanks.
    expect(bench.loggedText()).not.toContain('pass12');
  });

  // Status 0 stands for no usable answer, whether the connection failed or the reply came back
  // empty. A refusal with a JSON body is passed on as it is, without an added status. A plain text
  // body becomes a 500 result even though the server answered 200.
  test.each<[string, { status?: number; type?: string; body?: unknown } | 'no server', Record<string, unknown>]>([
    ['no network', 'no server', { success: false, status: 0, message: 'لم يتم تلقي استجابة من الخادم' }],
    ['an empty reply', { status: 200 }, { success: false, status: 0, message: 'لم يتم تلقي استجابة من الخادم' }],
    ['a refusal with its body', { status: 403, body: { success: false, message: 'كلمة المرور خاطئة' } }, { success: false, message: 'كلمة المرور خاطئة' }],
    ['a text body', { status: 200, body: 'OK' }, { success: false, status: 500, message: 'حدث خطأ غير متوقع أثناء حذف الحساب' }],
  ])('deleteMyAccount: %s', async (_label, answer, result) => {
    if (answer !== 'no server') bench.server.route('POST', '/api/delete-account', answer);
    // Nothing listens on the closed port, so the connection itself fails. In the other cases
    // undefined leaves the choice of address to the bench.
    const baseUrl = answer === 'no server' ? `${await closedPortOrigin()}/api/` : undefined;
    const api = await bench.makeApi({ baseUrl });
    expect(await api.deleteMyAccount('secret1', 'reason')).toEqual(result);
  });
});
