// The account operations of AuthController against a recording API server: login, Google
// sign-in, sign-up with the photo picker, password reset, account deletion, and what sign-out and
// sign-in leave behind.
import { dialogs } from '../core/dialogs';
import { notices } from '../core/notices';
import { ImagePickError, NOT_A_PICTURE_KEY } from '../platform/imagePicker.shared';
import { APP_OWNER, registry } from '../core/registry';
import type { GoogleAccount, GoogleSignInClient } from '../platform/googleSignIn';
import { GoogleSignInError } from '../platform/googleSignIn.shared';
import type { ImagePicker } from '../platform/imagePicker';
import { closedPortOrigin } from '../platform/testing/localServer';
import { AppNavigator } from '../services/AppNavigator';
import { tr, trIfKey, type TextKey } from '../services/JsonTranslationsService';
import { startAppServices } from '../testing/appServices';
import { registerAppTestHooks } from '../testing/appTestHooks';
import { startRecordingServer, type RecordingServer } from '../testing/recordingServer';
import { withOpacity } from '../theme';
import { AuthController, DELETE_ACCOUNT_DIALOG, type AuthControllerDeps } from './AuthController';

// Android's FormData file descriptor means nothing to Node's FormData: real bytes stand in.
jest.mock('../platform/uploadFile', () => jest.requireActual('../platform/testing/uploadFileStandIn'));

let api: RecordingServer;

const app = registerAppTestHooks();

beforeEach(async () => {
  api = await startRecordingServer();
  jest.spyOn(AppNavigator, 'toHomeScreen').mockImplementation(() => {});
  jest.spyOn(AppNavigator, 'offAllToLogin').mockImplementation(() => {});
});

afterEach(async () => {
  await api.close();
});

const ACCOUNT: GoogleAccount = {
  id: 'g-1',
  email: 'mona.google@example.com',
  displayName: 'منى',
  photoUrl: 'https://photos.example/mona.png',
  idToken: 'header.claims.signature',
};

function fakeGoogle(result: GoogleAccount | null | Error = ACCOUNT) {
  const client = {
    signIn: jest.fn<Promise<GoogleAccount | null>, []>(() => (result instanceof Error ? Promise.reject(result) : Promise.resolve(result))),
    signOut: jest.fn(async () => {}),
  } satisfies GoogleSignInClient;
  return { client, create: jest.fn(() => client) };
}

interface Setup {
  stored?: Record<string, unknown>;
  baseUrl?: string;
  deps?: Partial<AuthControllerDeps>;
}

/** The start-up services over the recording server, with an AuthController on fake devices. */
async function setUp({ stored = {}, baseUrl, deps = {} }: Setup = {}) {
  const services = await startAppServices({ stored, baseUrl: baseUrl ?? api.baseUrl });
  const google = fakeGoogle();
  const picker: ImagePicker = { pickImage: jest.fn(async () => 'file:///picked/photo.jpg') };
  registry.delete(AuthController);
  const auth = registry.put(
    AuthController,
    new AuthController({
      createGoogleSignIn: google.create,
      imagePicker: picker,
      pushTokens: { getToken: async () => 'push-7' },
      isPushReady: () => true,
      pushTokenLimitMs: 50,
      ...deps,
    }),
    APP_OWNER,
  );
  return { ...services, auth, google, picker };
}

const signedInRecord = {
  token: 'push-1',
  access_token: 'bearer-1',
  email: 'sara@example.com',
  name: 'سارة',
  phone_no: '777000111',
  phone: '777000111',
  profile_pic: 'http://x/p.png',
  id: '42',
  is_logged_in: true,
};

/** Tables are built before the texts are loaded: "@key" stands for the key's text. */
const shown = (text: string) => (text.startsWith('@') ? trIfKey(text.slice(1)) : text);

const lastJson = (route: string) => api.requestsTo(route).at(-1)?.json as Record<string, unknown> | undefined;

describe('login', () => {
  const user = { id: 7, name: 'منى', email: 'mona@example.com', phone_no: '711', profile_pic: 'http://x/m.png' };

  test('sends the password as typed and the e-mail trimmed, fills the state, writes the record and clears the typed secrets', async () => {
    api.answer('POST /api/userlogin', { body: { status: 1, access_token: 'bearer-7', data: user } });
    const { auth, storage } = await setUp();
    Object.assign(auth, { password: ' pass word ', selectedImagePath: 'file:///old.jpg', email: ' mona@example.com ' });

    expect(await auth.login(auth.email, auth.password, 'push-7')).toBe(true);

    expect(lastJson('POST /api/userlogin')).toEqual({
      email: 'mona@example.com',
      password: ' pass word ',
      device_token: 'push-7',
      device_type: '1',
      login_type: '1',
    });
    expect(auth).toMatchObject({
      isLoggedIn: true,
      deviceToken: 'push-7',
      accessToken: 'bearer-7',
      userEmail: 'mona@example.com',
      userName: 'منى',
      userId: '7',
      userPhone: '711',
      userProfilePic: 'http://x/m.png',
      isLoading: false,
      password: '',
      selectedImagePath: '',
      email: ' mona@example.com ',
    });
    expect(storage.getUserData()).toMatchObject({ token: 'push-7', id: '7', phone_no: '711', phone: '711', is_logged_in: true });
    expect(notices.current).toMatchObject({ title: 'نجح تسجيل الدخول', message: 'تم تسجيل الدخول بنجاح' });
  });

  test.each<[string, Record<string, unknown>, Record<string, unknown>]>([
    ['"success" true with "status" 0', { success: true, status: 0, data: user }, { userId: '7' }],
    ['no "data": the user is the reply itself', { status: 1, id: 9, name: 'سالم', email: 'salem@example.com' }, { userId: '9', userName: 'سالم', userEmail: 'salem@example.com' }],
    ['no "email": the one sent is kept', { status: 1, data: { id: 3 } }, { userEmail: 'typed@example.com', userName: '', userProfilePic: '' }],
    ['"phone" without "phone_no"', { status: 1, data: { id: 3, phone: '733' } }, { userPhone: '733' }],
    ['no "access_token"', { status: 1, data: { id: 3 } }, { accessToken: '' }],
  ])('a success reply with %s', async (_case, body, expected) => {
    api.answer('POST /api/userlogin', { body });
    const { auth } = await setUp();
    expect(await auth.login(' typed@example.com ', 'secret1', 'push-7')).toBe(true);
    expect(auth).toMatchObject({ isLoggedIn: true, ...expected });
  });

  test.each<[string, unknown, string, string]>([
    ['"status" as the text 1', { status: '1' }, 'خطأ في تسجيل الدخول', 'فشل في تسجيل الدخول'],
    ['a refusal with "message"', { status: 0, message: 'كلمة المرور غير صحيحة', msg: 'other' }, 'خطأ في تسجيل الدخول', 'كلمة المرور غير صحيحة'],
    ['a refusal with "msg" only', { status: 0, msg: 'الحساب موقوف' }, 'خطأ في تسجيل الدخول', 'الحساب موقوف'],
    ['"data" that is not a record', { status: 1, data: 'x' }, 'خطأ', 'حدث خطأ أثناء تسجيل الدخول: the reply\'s "data" is not a user record'],
  ])('%s fails with its notice and leaves the state as it was', async (_case, body, title, message) => {
    api.answer('POST /api/userlogin', { body });
    const { auth } = await setUp();
    auth.password = 'secret1';
    expect(await auth.login('a@b.c', 'secret1', 'push-7')).toBe(false);
    expect(notices.current).toMatchObject({ title, message });
    expect(auth).toMatchObject({ isLoggedIn: false, userId: '', isLoading: false, password: 'secret1' });
  });

  test('no reply at all is a connection error', async () => {
    const { auth } = await setUp({ baseUrl: `${await closedPortOrigin()}/api/` });
    expect(await auth.login('a@b.c', 'secret1', 'push-7')).toBe(false);
    expect(notices.current).toMatchObject({ title: 'خطأ في الاتصال', message: 'لا توجد استجابة من الخادم' });
  });

  test('a failing record write shows the error, with the user filled in and no sign-in finished', async () => {
    api.answer('POST /api/userlogin', { body: { status: 1, data: user } });
    const { auth, storage } = await setUp();
    jest.spyOn(storage, 'saveUserData').mockRejectedValue(new Error('disk full'));
    auth.password = 'secret1';
    expect(await auth.login('a@b.c', 'secret1', 'push-7')).toBe(false);
    expect(notices.current).toMatchObject({ title: 'خطأ', message: 'حدث خطأ أثناء تسجيل الدخول: disk full' });
    expect(auth).toMatchObject({ isLoggedIn: true, userId: '7', password: 'secret1' });
  });

  test('the console carries neither the password nor the tokens nor the user', async () => {
    api.answer('POST /api/userlogin', { body: { status: 1, access_token: 'bearer-7', data: user } });
    const { auth } = await setUp();
    await auth.login('mona@example.com', 'pass-secret', 'push-7');
    const lines = app.console().lines().join('\n');
    for (const secret of ['pass-secret', 'bearer-7', 'push-7', 'mona@example.com', 'منى']) expect(lines).not.toContain(secret);
  });

  test.each<[string, () => Promise<string | null>, string]>([
    ['the push token', async () => 'push-9', 'push-9'],
    ['no token', async () => null, 'default_token'],
    ['a failing push service', async () => Promise.reject(new Error('no play services')), 'default_token'],
    ['a push service that never answers', () => new Promise<string | null>(() => {}), 'default_token'],
  ])('the login device token: %s', async (_case, getToken, expected) => {
    const { auth } = await setUp({ deps: { pushTokens: { getToken } } });
    expect(await auth.getLoginDeviceToken()).toBe(expected);
  });
});

describe('Google sign-in', () => {
  const user = { id: 21, name: 'منى علي', email: 'mona.google@example.com', phone: '' };

  test('sends the account and its ID token, signs in and opens the tab shell', async () => {
    api.answer('POST /api/userlogin', { body: { status: 1, access_token: 'bearer-g', data: user } });
    const { auth, google, storage } = await setUp();
    auth.password = 'typed';

    await auth.signInWithGoogle();

    expect(google.create).toHaveBeenCalledWith({ scopes: ['email'] });
    expect(lastJson('POST /api/userlogin')).toEqual({
      name: 'منى',
      email: 'mona.google@example.com',
      image: 'https://photos.example/mona.png',
      device_token: 'push-7',
      device_type: '1',
      login_type: '2',
      id_token: 'header.claims.signature',
    });
    expect(auth).toMatchObject({
      isLoggedIn: true,
      deviceToken: 'push-7',
      accessToken: 'bearer-g',
      userName: 'منى علي',
      userId: '21',
      // No photo in the reply: the Google one.
      userProfilePic: 'https://photos.example/mona.png',
      isLoading: false,
      password: '',
    });
    expect(storage.getUserData()).toMatchObject({ id: '21', token: 'push-7' });
    expect(notices.current).toMatchObject({ title: tr('successful'), message: tr('login') });
    expect(AppNavigator.toHomeScreen).toHaveBeenCalledTimes(1);
  });

  test('the chooser opens before anything is awaited (browsers allow a window only then)', async () => {
    const { auth, google } = await setUp();
    const flow = auth.signInWithGoogle();
    expect(google.client.signIn).toHaveBeenCalledTimes(1);
    await flow;
  });

  test('cancelling shows the "error" and "cancel" notice, sends nothing and changes nothing', async () => {
    const google = fakeGoogle(null);
    const { auth } = await setUp({ deps: { createGoogleSignIn: google.create } });
    await auth.signInWithGoogle();
    expect(notices.current).toMatchObject({ title: tr('error'), message: tr('cancel') });
    expect(api.requests).toHaveLength(0);
    expect(auth).toMatchObject({ isLoggedIn: false, isLoading: false });
    expect(app.console().lines()).toEqual(expect.arrayContaining(['[GoogleSignIn] User cancelled', '[GoogleSignIn] Flow end']));
  });

  test.each<[string, Partial<AuthControllerDeps>, string, string]>([
    ['push not set up yet: no token, the stored one or the placeholder goes out', { isPushReady: () => false }, 'default_token', ''],
    ['a failing push service: the placeholder', { pushTokens: { getToken: () => Promise.reject(new Error('x')) } }, 'default_token', 'default_token'],
  ])('%s', async (_case, deps, sent, kept) => {
    api.answer('POST /api/userlogin', { body: { status: 1, data: user } });
    const { auth } = await setUp({ deps });
    await auth.signInWithGoogle();
    expect(lastJson('POST /api/userlogin')?.device_token).toBe(sent);
    expect(auth.deviceToken).toBe(kept);
  });

  test.each<[string, unknown, string]>([
    ['"message"', { status: 0, message: 'تعذّر التحقق من حساب Google' }, 'تعذّر التحقق من حساب Google'],
    ['"msg"', { status: 0, msg: 'موقوف' }, 'موقوف'],
    ['neither', { status: 0 }, '@unknownError'],
  ])('a backend refusal with %s shows it and stays', async (_case, body, message) => {
    api.answer('POST /api/userlogin', { body });
    const { auth } = await setUp();
    await auth.signInWithGoogle();
    expect(notices.current).toMatchObject({ title: tr('error'), message: shown(message) });
    expect(auth.isLoggedIn).toBe(false);
    expect(AppNavigator.toHomeScreen).not.toHaveBeenCalled();
  });

  test.each<[string, Error, string]>([
    ['a provider error', new GoogleSignInError('12501', 'sign in failed', '{}'), 'Google Sign-In error (12501)'],
    ['a web build without a provider', new GoogleSignInError('NOT_CONFIGURED', 'none'), 'Google Sign-In error (NOT_CONFIGURED)'],
    ['any other failure', new Error('boom'), 'Google Sign-In failed: boom'],
  ])('%s shows its notice', async (_case, error, message) => {
    const google = fakeGoogle(error);
    const { auth } = await setUp({ deps: { createGoogleSignIn: google.create } });
    await auth.signInWithGoogle();
    expect(notices.current).toMatchObject({ title: tr('error'), message });
    expect(auth.isLoading).toBe(false);
  });

  test('an account without a photo and a reply without one leave the photo empty', async () => {
    api.answer('POST /api/userlogin', { body: { status: 1, data: { id: 3 } } });
    const google = fakeGoogle({ ...ACCOUNT, photoUrl: null, displayName: null });
    const { auth } = await setUp({ deps: { createGoogleSignIn: google.create } });
    await auth.signInWithGoogle();
    expect(lastJson('POST /api/userlogin')).toMatchObject({ name: '', image: '' });
    expect(auth).toMatchObject({ userProfilePic: '', userName: '', userEmail: ACCOUNT.email });
  });
});

describe('sign-up', () => {
  const valid = {
    name: ' منى ',
    email: 'mona@example.com ',
    phone: ' 777111222 ',
    password: 'abcde ',
    confirmPassword: 'abcde ',
    selectedImagePath: 'file:///picked/photo.jpg',
  };

  test.each<[string, Partial<typeof valid>, string]>([
    ['a name of blanks', { name: '   ' }, 'يرجى إدخال الاسم'],
    ['an e-mail of blanks', { email: '   ' }, 'يرجى إدخال بريد إلكتروني صحيح'],
    ['an e-mail without a domain', { email: 'mona@' }, 'يرجى إدخال بريد إلكتروني صحيح'],
    ['a phone of blanks', { phone: '  ' }, 'يرجى إدخال رقم الهاتف'],
    ['a password of six blanks', { password: '      ', confirmPassword: '      ' }, 'كلمة المرور يجب أن تكون 6 أحرف على الأقل'],
    ['five characters', { password: 'abcde', confirmPassword: 'abcde' }, 'كلمة المرور يجب أن تكون 6 أحرف على الأقل'],
    ['a confirmation without the blank', { confirmPassword: 'abcde' }, 'كلمات المرور غير متطابقة'],
    ['no photo', { selectedImagePath: '' }, 'يرجى اختيار صورة شخصية'],
  ])('%s is refused before anything is sent', async (_case, change, message) => {
    const { auth } = await setUp();
    Object.assign(auth, valid, change);
    await auth.registerUser();
    expect(notices.current).toMatchObject({ title: 'خطأ', message });
    expect(api.requests).toHaveLength(0);
  });

  test('sends the trimmed fields, the password as typed and the photo; signs in and clears the secrets', async () => {
    api.answer('POST /api/userregister', {
      body: { status: 1, access_token: 'bearer-n', data: { id: 30, name: 'منى', email: 'mona@example.com', phone_no: '777111222', profile_pic: 'http://x/30.png' } },
    });
    const { auth, storage } = await setUp();
    Object.assign(auth, valid);

    await auth.registerUser();

    expect(api.requestsTo('POST /api/userregister')[0].parts).toEqual([
      { name: 'name', value: 'منى' },
      { name: 'email', value: 'mona@example.com' },
      { name: 'password', value: 'abcde ' },
      { name: 'phone', value: '777111222' },
      { name: 'device_token', value: 'default_token' },
      { name: 'device_type', value: '1' },
      { name: 'image', fileName: 'profile.jpg', type: 'image/jpeg', value: 'bytes of file:///picked/photo.jpg' },
    ]);
    expect(auth).toMatchObject({
      isLoggedIn: true,
      deviceToken: '',
      accessToken: 'bearer-n',
      userId: '30',
      userPhone: '777111222',
      userProfilePic: 'http://x/30.png',
      password: '',
      confirmPassword: '',
      selectedImagePath: '',
      // The other inputs stay, as the form left them.
      name: valid.name,
    });
    expect(storage.getUserData()).toMatchObject({ token: '', id: '30' });
    expect(notices.current).toMatchObject({ title: 'نجح التسجيل', message: 'تم إنشاء الحساب بنجاح' });
    expect(AppNavigator.toHomeScreen).toHaveBeenCalledTimes(1);
  });

  test.each<[string, { status?: number; body?: unknown }, string, string]>([
    ['"status" as the text 1', { body: { status: '1', data: { id: 1 } } }, 'خطأ في التسجيل', 'فشل في إنشاء الحساب'],
    ['a refusal with "msg"', { body: { status: 0, msg: 'البريد الإلكتروني مسجل مسبقاً' } }, 'خطأ في التسجيل', 'البريد الإلكتروني مسجل مسبقاً'],
    ['a refusal without "msg"', { body: { status: 0 } }, 'خطأ في التسجيل', 'فشل في إنشاء الحساب'],
    ['an error status, which reaches it as no reply', { status: 422, body: { status: 0, msg: 'x', errors: { image: ['x'] } } }, 'خطأ في التسجيل', 'فشل في إنشاء الحساب'],
    ['a "msg" that is not text', { body: { status: 0, msg: 5 } }, 'خطأ', 'حدث خطأ أثناء التسجيل: "msg" in the reply is not text'],
    ['a success without "data"', { body: { status: 1 } }, 'خطأ', 'حدث خطأ أثناء التسجيل: the reply carries no user record'],
  ])('%s fails with its notice', async (_case, answer, title, message) => {
    api.answer('POST /api/userregister', answer);
    const { auth } = await setUp();
    expect(await auth.register('a@b.c', 'file:///p.jpg', 'n', 'secret1', '7')).toBe(false);
    // A central 422 notice comes first; the sign-up's own follows it.
    expect(notices.pending.at(-1)).toMatchObject({ title, message });
    expect(auth.isLoggedIn).toBe(false);
  });

  test('a field of the wrong type stops the sign-up where it stands', async () => {
    api.answer('POST /api/userregister', { body: { status: 1, access_token: 'b', data: { id: 4, email: 'e@x.y', name: 'n', phone_no: 777 } } });
    const { auth, storage } = await setUp();
    expect(await auth.register('e@x.y', 'file:///p.jpg', 'n', 'secret1', '7')).toBe(false);
    expect(notices.current?.message).toBe('حدث خطأ أثناء التسجيل: "phone_no" in the reply is not text');
    // Filled up to the bad field; not signed in, nothing stored.
    expect(auth).toMatchObject({ accessToken: 'b', userEmail: 'e@x.y', userName: 'n', userId: '', isLoggedIn: false });
    expect(storage.getUserData()).toBeUndefined();
  });

  test('"phone" without "phone_no" leaves the phone empty', async () => {
    api.answer('POST /api/userregister', { body: { status: 1, data: { id: 4, phone: '733' } } });
    const { auth } = await setUp();
    expect(await auth.register('e@x.y', 'file:///p.jpg', 'n', 'secret1', '7')).toBe(true);
    expect(auth.userPhone).toBe('');
  });
});

describe('picking a photo', () => {
  test('asks the device for a picture from the chosen source, within 1920 by 1920 at quality 85', async () => {
    const { auth, picker } = await setUp();
    await auth.pickImage(false);
    expect(picker.pickImage).toHaveBeenCalledWith({ source: 'camera', maxWidth: 1920, maxHeight: 1920, quality: 0.85 });
    expect(auth.selectedImagePath).toBe('file:///picked/photo.jpg');
    await auth.pickImage(true);
    expect(picker.pickImage).toHaveBeenLastCalledWith(expect.objectContaining({ source: 'gallery' }));
  });

  test('picking nothing keeps the photo picked before; a failure says so', async () => {
    const pickImage = jest.fn<Promise<string | null>, []>().mockResolvedValueOnce(null).mockRejectedValueOnce(new Error('camera permission was not granted'));
    const { auth } = await setUp({ deps: { imagePicker: { pickImage } } });
    auth.selectedImagePath = 'file:///before.jpg';
    await auth.pickImage(true);
    expect(auth.selectedImagePath).toBe('file:///before.jpg');
    await auth.pickImage(false);
    expect(auth.selectedImagePath).toBe('file:///before.jpg');
    expect(notices.current).toMatchObject({ title: 'خطأ', message: 'فشل في اختيار الصورة: camera permission was not granted' });
  });

  test('a refusal that names a text key is shown in the current language', async () => {
    const pickImage = jest.fn<Promise<string | null>, []>().mockRejectedValue(new ImagePickError(NOT_A_PICTURE_KEY));
    const { auth } = await setUp({ deps: { imagePicker: { pickImage } } });
    await auth.pickImage(true);
    expect(notices.current).toMatchObject({ title: 'خطأ', message: `فشل في اختيار الصورة: ${tr(NOT_A_PICTURE_KEY)}` });
    expect(tr(NOT_A_PICTURE_KEY)).not.toBe(NOT_A_PICTURE_KEY);
  });

  test('the photo-source sheet opens and closes through the controller', async () => {
    const { auth } = await setUp();
    auth.showImagePicker();
    expect(auth.isImagePickerOpen).toBe(true);
    auth.hideImagePicker();
    expect(auth.isImagePickerOpen).toBe(false);
  });
});

describe('password reset', () => {
  test.each<[string, { status?: number; body?: unknown; rawJson?: string }, boolean, string, string]>([
    ['"success" true', { body: { success: true } }, true, 'تم الإرسال', 'تم إرسال رابط إعادة تعيين كلمة المرور إلى بريدك الإلكتروني'],
    ['"status" 1 without "success"', { body: { status: 1 } }, false, 'خطأ', 'فشل في إرسال رابط إعادة التعيين'],
    ['a refusal with "message"', { status: 404, body: { success: false, message: 'البريد غير مسجل' } }, false, 'خطأ', 'البريد غير مسجل'],
    ['a "message" that is not text', { body: { success: false, message: ['x'] } }, false, 'خطأ', 'حدث خطأ: "message" in the reply is not text'],
    ['a reply that is not an object', { rawJson: '[1]' }, false, 'خطأ', 'حدث خطأ: the reply body is not a JSON object'],
  ])('%s', async (_case, answer, result, title, message) => {
    api.answer('POST /api/forgotpassword', answer);
    const { auth } = await setUp();
    expect(await auth.forgotPassword('mona@example.com')).toBe(result);
    expect(notices.current).toMatchObject({ title, message });
    expect(lastJson('POST /api/forgotpassword')).toEqual({ email: 'mona@example.com' });
    expect(auth.isLoading).toBe(false);
  });
});

describe('account deletion', () => {
  const red = withOpacity('#F44336', 0.8);

  test('opens its dialog', async () => {
    const { auth } = await setUp();
    auth.showDeleteAccountConfirmation();
    expect(dialogs.stack.at(-1)).toMatchObject({ name: DELETE_ACCOUNT_DIALOG, dismissible: true });
  });

  test('a deletion clears the user, the record and every input, signs Google out and ends on the login screen', async () => {
    api.answer('POST /api/delete-account', { body: { success: true, message: 'تم حذف حسابك' } });
    const { auth, storage, store, google } = await setUp({ stored: { user_data: signedInRecord, deviceToken: 'push-1' } });
    Object.assign(auth, { email: 'e', password: 'p', name: 'n', phone: '7', confirmPassword: 'c', selectedImagePath: 'file:///x.jpg', isPasswordHidden: false });

    expect(await auth.deleteAccount(' abcde ', 'سبب')).toBe(true);

    expect(lastJson('POST /api/delete-account')).toEqual({ password: ' abcde ', reason: 'سبب' });
    expect(api.requestsTo('POST /api/delete-account')[0].headers.authorization).toBe('Bearer bearer-1');
    expect(notices.current).toMatchObject({ title: tr('success'), message: 'تم حذف حسابك', durationMs: 4000, backgroundColor: withOpacity('#4CAF50', 0.8) });
    expect(auth).toMatchObject({
      isLoggedIn: false,
      userId: '',
      accessToken: '',
      email: '',
      password: '',
      name: '',
      phone: '',
      confirmPassword: '',
      selectedImagePath: '',
      isPasswordHidden: true,
      isLoading: false,
    });
    expect(storage.getUserData()).toBeUndefined();
    // The other stored entries stay.
    expect(store.entries.has('deviceToken')).toBe(true);
    expect(AppNavigator.offAllToLogin).toHaveBeenCalledTimes(1);
    await Promise.resolve();
    expect(google.client.signOut).toHaveBeenCalled();
  });

  test.each<[string, unknown, TextKey, string, string]>([
    ['"status" 1 without "success"', { status: 1, message: 'x' }, 'error', 'x', red],
    ['no "status": taken as 400', { success: false }, 'error', '@account_deletion_failed', red],
    ['403', { success: false, status: 403, message: 'ممنوع' }, 'access_denied', 'ممنوع', withOpacity('#FF9800', 0.8)],
    ['422', { success: false, status: 422, message: 'كلمة المرور غير صحيحة' }, 'validation_error', 'كلمة المرور غير صحيحة', withOpacity('#FF9800', 0.8)],
    ['429', { success: false, status: 429, message: 'محاولات كثيرة' }, 'rate_limit_error', 'محاولات كثيرة', withOpacity('#2196F3', 0.8)],
    ['a status given as text', { success: false, status: '403', message: 'ممنوع' }, 'error', 'ممنوع', red],
  ])('a refusal with %s', async (_case, body, titleKey, message, color) => {
    api.answer('POST /api/delete-account', { status: 200, body });
    const { auth, storage } = await setUp({ stored: { user_data: signedInRecord } });
    expect(await auth.deleteAccount('secret1', null)).toBe(false);
    expect(notices.current).toMatchObject({ title: tr(titleKey), message: shown(message), durationMs: 5000, backgroundColor: color });
    expect(auth.isLoggedIn).toBe(true);
    expect(storage.getUserData()).toBeDefined();
  });

  test('a 401 in the reply signs the user out before its notice', async () => {
    api.answer('POST /api/delete-account', { body: { success: false, status: 401, message: 'x' } });
    const { auth, storage } = await setUp({ stored: { user_data: signedInRecord } });
    expect(await auth.deleteAccount('secret1', null)).toBe(false);
    expect(auth.isLoggedIn).toBe(false);
    expect(storage.getUserData()).toBeUndefined();
    expect(AppNavigator.offAllToLogin).toHaveBeenCalled();
    // The sign-out's own notice shows first, the deletion's follows.
    expect(notices.pending.at(-1)).toMatchObject({ title: tr('authentication_error'), message: tr('session_expired'), durationMs: 5000 });
  });

  test.each<[string, Record<string, unknown> | undefined, string, string | null, string]>([
    ['a guest', undefined, 'secret1', null, '@authentication_required'],
    ['five characters', signedInRecord, 'abcde', null, 'كلمة المرور يجب أن تكون 6 أحرف على الأقل'],
    ['a reason of 501 characters', signedInRecord, 'secret1', 'x'.repeat(501), 'سبب الحذف يجب أن يكون أقل من 500 حرف'],
  ])('%s is refused before anything is sent', async (_case, record, password, reason, message) => {
    const { auth } = await setUp({ stored: record ? { user_data: record } : {} });
    expect(await auth.deleteAccount(password, reason)).toBe(false);
    expect(notices.current).toMatchObject({ title: tr('error'), message: shown(message), backgroundColor: red });
    expect(api.requests).toHaveLength(0);
  });

  test('a "message" that is not text ends in the unexpected-error notice', async () => {
    api.answer('POST /api/delete-account', { body: { success: true, message: 42 } });
    const { auth } = await setUp({ stored: { user_data: signedInRecord } });
    expect(await auth.deleteAccount('secret1', null)).toBe(false);
    expect(notices.current).toMatchObject({ title: tr('error'), message: 'حدث خطأ غير متوقع أثناء حذف الحساب' });
    expect(auth.isLoggedIn).toBe(true);
  });

  test('a failing clean-up still ends on the login screen', async () => {
    api.answer('POST /api/delete-account', { body: { success: true } });
    const { auth, storage } = await setUp({ stored: { user_data: signedInRecord } });
    jest.spyOn(storage, 'clearUserData').mockRejectedValue(new Error('disk full'));
    expect(await auth.deleteAccount('secret1', null)).toBe(true);
    expect(AppNavigator.offAllToLogin).toHaveBeenCalledTimes(1);
  });

  test('the console carries neither the password nor the reason', async () => {
    api.answer('POST /api/delete-account', { body: { success: true } });
    const { auth } = await setUp({ stored: { user_data: signedInRecord } });
    await auth.deleteAccount('pass-secret', 'my private reason');
    const lines = app.console().lines().join('\n');
    expect(lines).not.toContain('pass-secret');
    expect(lines).not.toContain('my private reason');
  });
});

describe('logout', () => {
  test('also forgets the typed password and the picked photo, and signs Google out', async () => {
    const { auth, google } = await setUp({ stored: { user_data: signedInRecord } });
    Object.assign(auth, { email: 'typed@example.com', password: 'typed-secret', confirmPassword: 'typed-secret', selectedImagePath: 'file:///a.jpg' });
    await auth.logout();
    expect(auth).toMatchObject({ email: 'typed@example.com', password: '', confirmPassword: '', selectedImagePath: '', isLoggedIn: false });
    await Promise.resolve();
    expect(google.client.signOut).toHaveBeenCalledTimes(1);
    expect(AppNavigator.offAllToLogin).toHaveBeenCalledTimes(1);
  });

  test('a Google sign-out that fails does not hold the logout up', async () => {
    const google = fakeGoogle();
    google.client.signOut.mockRejectedValue(new Error('no play services'));
    const { auth } = await setUp({ stored: { user_data: signedInRecord }, deps: { createGoogleSignIn: google.create } });
    await auth.logout();
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(notices.current).toMatchObject({ title: 'تم تسجيل الخروج' });
    expect(app.console().lines()).toContain('[GoogleSignIn] Sign-out failed: no play services');
  });
});
