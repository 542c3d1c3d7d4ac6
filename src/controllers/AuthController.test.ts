/*
 * Boots the app's services with a prepared store and checks how the auth controller turns the
 * stored `user_data` record into sign-in state, and back again. The restore tests read the state
 * right after start-up; the tab tests then emit a store change and expect the state to match the
 * new record. The remaining tests write the record, log out against a working and a failing store,
 * and reset the form inputs. Form inputs such as `email` and user fields such as `userEmail` are
 * separate state on the same controller, so a test has to set the one it means.
 */
import { notices } from '../core/notices';
import { fakeStoreChanges } from '../platform/testing/fakes';
import { AppNavigator } from '../services/AppNavigator';
import { startAppServices } from '../testing/appServices';
import { registerAppTestHooks } from '../testing/appTestHooks';

const app = registerAppTestHooks({ texts: false });

/**
 * Has the same nine keys that `userRecord` writes. The two tokens differ, so a mix-up between them
 * would show.
 */
const signedIn = {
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

describe('restoring the stored user', () => {
  // Each row lists only the fields it is about. Any record with at least one key counts as signed
  // in, whatever its "is_logged_in" says; `isUserLoggedIn` also needs a non-empty id. So id "abc"
  // gives true there, yet no `currentId`, because it fails the whole-number pattern.
  test.each([
    ['no record', undefined, { isLoggedIn: false }],
    ['an empty record', {}, { isLoggedIn: false }],
    ['a numeric id', { ...signedIn, id: 42 }, { isLoggedIn: true, userId: '42', currentId: 42 }],
    ['"phone" without "phone_no"', { id: '7', phone: '711' }, { userPhone: '711', userName: '' }],
    ['"is_logged_in" false', { ...signedIn, is_logged_in: false }, { isLoggedIn: true, isUserLoggedIn: true }],
    ['an id that is not a number', { id: 'abc' }, { isUserLoggedIn: true, currentId: undefined }],
    ['no id at all', { name: 'x' }, { isLoggedIn: true, isUserLoggedIn: false }],
  ])('%s', async (_case, record, expected) => {
    // `undefined` leaves the key out of the store, while `{}` stores a record without keys; both
    // must end signed out.
    const { auth } = await startAppServices({ stored: record === undefined ? {} : { user_data: record } });
    const seen = {
      isLoggedIn: auth.isLoggedIn,
      isUserLoggedIn: auth.isUserLoggedIn,
      userId: auth.userId,
      userPhone: auth.userPhone,
      userName: auth.userName,
      currentId: auth.getCurrentUserId(),
    };
    expect(seen).toMatchObject(expected);
  });

  test('a damaged record is taken as no record and start-up goes on', async () => {
    const { auth, store } = await startAppServices({ stored: { user_data: 'not an object' } });
    expect(auth.isLoggedIn).toBe(false);
    // Reading a damaged record only ignores it; the entry itself stays in the store.
    expect(store.entries.has('user_data')).toBe(true);
  });

  test('the console never carries the restored user', async () => {
    await startAppServices({ stored: { user_data: signedIn } });
    const text = app.console().lines().join('\n');
    for (const secret of ['bearer-1', 'push-1', 'sara@example.com', 'سارة', '777000111']) {
      expect(text).not.toContain(secret);
    }
  });
});

describe('another tab changes the stored record', () => {
  const other = { ...signedIn, id: '7', name: 'منى', email: 'mona@example.com', access_token: 'bearer-7' };
  // A null key means the whole store was cleared, so it counts as a change to the record;
  // "cache_x" is filtered out. The damaged row needs the fields blanked before the re-read:
  // finding no record only sets `isLoggedIn` to false, and id "42" would otherwise remain.
  test.each([
    ['signs out', 'user_data', null, { isLoggedIn: false, userId: '', userName: '', accessToken: '', currentId: undefined }],
    ['clears the whole store', null, null, { isLoggedIn: false, userId: '', accessToken: '', currentId: undefined }],
    ['signs in as another patient', 'user_data', JSON.stringify(other), { isLoggedIn: true, userId: '7', userName: 'منى', accessToken: 'bearer-7', currentId: 7 }],
    ['leaves a damaged record', 'user_data', '{not json', { isLoggedIn: false, userId: '', currentId: undefined }],
    ['changes another entry', 'cache_x', '{}', { isLoggedIn: true, userId: '42', userName: 'سارة', accessToken: 'bearer-1', currentId: 42 }],
  ])('%s: the state follows', async (_case, key, newValue, expected) => {
    const { storeChanges, emit } = fakeStoreChanges();
    const { auth } = await startAppServices({ secureStore: null, stored: { user_data: signedIn }, storeChanges });
    // Pins the starting id, so a later difference can only come from the emitted change.
    expect(auth.getCurrentUserId()).toBe(42);
    emit({ key, newValue });
    expect({
      isLoggedIn: auth.isLoggedIn,
      userId: auth.userId,
      userName: auth.userName,
      accessToken: auth.accessToken,
      currentId: auth.getCurrentUserId(),
    }).toMatchObject(expected);
  });

  test('once closed it no longer follows', async () => {
    const { storeChanges, emit } = fakeStoreChanges();
    const { auth } = await startAppServices({ secureStore: null, stored: { user_data: signedIn }, storeChanges });
    // Closing drops the subscription but leaves the fields alone, so the id stays "42" after the
    // record is removed.
    auth.onClose();
    emit({ key: 'user_data', newValue: null });
    expect(auth.userId).toBe('42');
  });
});

test('saving writes the nine entries in order, the phone twice', async () => {
  const { auth, storage } = await startAppServices({ secureStore: null });
  // This fills the form inputs `email`, `name` and `phone`, which the saved record does not use;
  // the user fields it is built from are set one by one below.
  Object.assign(auth, { ...signedIn, isLoggedIn: true });
  auth.deviceToken = 'push-1';
  auth.accessToken = 'bearer-1';
  auth.userEmail = signedIn.email;
  auth.userName = signedIn.name;
  auth.userPhone = signedIn.phone;
  auth.userProfilePic = signedIn.profile_pic;
  auth.userId = '42';
  await auth._saveUserData();
  const record = storage.getUserData();
  // Comparing the key arrays checks order as well as presence, which `toMatchObject` would not.
  expect(Object.keys(record ?? {})).toEqual([
    'token',
    'access_token',
    'email',
    'name',
    'phone_no',
    'phone',
    'profile_pic',
    'id',
    'is_logged_in',
  ]);
  expect(record).toMatchObject({ phone_no: '777000111', phone: '777000111', is_logged_in: true });
});

describe('logout', () => {
  test('clears the user, removes the record, tells the user and ends on the login screen', async () => {
    const { auth, storage, store } = await startAppServices({ stored: { user_data: signedIn } });
    // The stub keeps real navigation out of the test and counts the calls.
    const toLogin = jest.spyOn(AppNavigator, 'offAllToLogin').mockImplementation(() => {});
    auth.email = 'typed@example.com';
    auth.password = 'typed-secret';
    await auth.logout();

    expect(auth.isLoggedIn).toBe(false);
    expect([auth.accessToken, auth.userName, auth.userId, auth.deviceToken]).toEqual(['', '', '', '']);
    expect(storage.getUserData()).toBeUndefined();
    expect(store.entries.has('user_data')).toBe(false);
    expect(notices.current).toMatchObject({ title: 'تم تسجيل الخروج', message: 'تم تسجيل الخروج بنجاح' });
    expect(toLogin).toHaveBeenCalledTimes(1);
    expect(auth.isLoading).toBe(false);
    // The e-mail stays for the login screen; the password goes, so the next user never sees it.
    expect([auth.email, auth.password]).toEqual(['typed@example.com', '']);

    // The next start is signed out.
    const again = await startAppServices({ store });
    expect(again.auth.isLoggedIn).toBe(false);
  });

  test('a failing store shows the error notice, stays put and clears the busy flag', async () => {
    const { auth, storage } = await startAppServices({ stored: { user_data: signedIn } });
    // The rejection comes after the user fields are cleared but before the success notice and the
    // navigation. That is why `isLoggedIn` is false below although the login screen was never
    // opened.
    jest.spyOn(storage, 'clearUserData').mockRejectedValue(new Error('disk full'));
    const toLogin = jest.spyOn(AppNavigator, 'offAllToLogin').mockImplementation(() => {});
    await auth.logout();
    expect(notices.current).toMatchObject({
      title: 'خطأ',
      message: 'حدث خطأ أثناء تسجيل الخروج: disk full',
    });
    expect(toLogin).not.toHaveBeenCalled();
    expect(auth.isLoggedIn).toBe(false);
    expect(auth.isLoading).toBe(false);
  });
});

test('the form helpers reset what they name and nothing else', async () => {
  const { auth } = await startAppServices();
  // Every value differs from its default, so a field that is reset can be told from one left
  // untouched.
  Object.assign(auth, {
    email: 'e',
    password: 'p',
    name: 'n',
    phone: 'ph',
    confirmPassword: 'c',
    selectedImagePath: '/tmp/x.jpg',
    isPasswordHidden: false,
    isConfirmPasswordHidden: false,
  });
  auth.clearForm();
  // `name` and `isConfirmPasswordHidden` belong to the sign-up form only, so they must survive
  // this call and change only with the next one.
  expect(auth).toMatchObject({ email: '', password: '', isPasswordHidden: true, name: 'n', isConfirmPasswordHidden: false });
  auth.clearRegistrationForm();
  expect(auth).toMatchObject({ name: '', phone: '', confirmPassword: '', selectedImagePath: '', isConfirmPasswordHidden: true });
});
