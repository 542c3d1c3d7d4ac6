// Profile editing: the screen's state against a recording API server, and the screen itself.
import { act, fireEvent, screen } from '@testing-library/react-native';
import { runInAction } from 'mobx';
import { dialogs } from '../../core/dialogs';
import { AppNavigator } from '../../services/AppNavigator';
import { tr, trIfKey, type TextKey } from '../../services/JsonTranslationsService';
import { startAppServices } from '../../testing/appServices';
import { registerAppTestHooks } from '../../testing/appTestHooks';
import { startRecordingServer, type CannedAnswer, type RecordingServer } from '../../testing/recordingServer';
import { renderStack, routeNames, settle } from '../../testing/renderStack';
import { ERROR_MESSAGE_DIALOG } from '../../widgets/common/ErrorMessageDialogBody';
import { PROGRESS_DIALOG } from '../../widgets/common/ProgressDialogBody';
import { UpdateProfileScreen, _UpdateProfileScreenState } from './UpdateProfileScreen';

jest.mock('../../platform/uploadFile', () => jest.requireActual('../../platform/testing/uploadFileStandIn'));

/**
 * A new server for each test, so recorded requests and prepared answers do not carry over. Counts
 * such as "no requests" therefore concern the running test alone.
 */
let api: RecordingServer;

registerAppTestHooks();

beforeEach(async () => {
  // Has to be running before start() is called, which needs its base URL.
  api = await startRecordingServer();
});

afterEach(async () => {
  await api.close();
});

/**
 * The phone is held under both phone_no and phone, and an accepted change has to update the two
 * together. The tokens and is_logged_in are never part of a change, so the tests use them to see
 * that merging keeps the rest of the record.
 */
const RECORD = {
  token: 'push-1',
  access_token: 'bearer-1',
  email: 'sara@example.com',
  name: 'سارة',
  phone_no: '777000111',
  phone: '777000111',
  profile_pic: 'http://x/old.png',
  id: '42',
  is_logged_in: true,
};

/**
 * The record is in storage before the services start, so the auth controller begins with this user
 * signed in. The base URL points to the recording server of the current test.
 */
async function start(record: Record<string, unknown> | undefined = RECORD) {
  const services = await startAppServices({ baseUrl: api.baseUrl, stored: record ? { user_data: record } : {} });
  return services;
}

/**
 * Builds the state object without rendering the screen. No navigation stack exists then, so back()
 * is replaced by a counter without effect, and isOnTop answers true for this screen alone. The
 * constructor copies name, e-mail and phone from the auth controller, so changes meant to show in
 * those fields must be made before this call.
 */
function stateOf(services: Awaited<ReturnType<typeof start>>) {
  const back = jest.spyOn(AppNavigator, 'back').mockImplementation(() => {});
  const onTop = jest.spyOn(AppNavigator, 'isOnTop').mockImplementation((name) => name === 'UpdateProfileScreen');
  const state = new _UpdateProfileScreenState(services.auth, services.storage, services.api);
  return { state, back, onTop };
}

/**
 * Keeps only name and props, so the comparisons do not depend on the other things a dialog entry
 * holds, such as dismissible.
 */
const openDialogs = () => dialogs.stack.map((d) => ({ name: d.name, props: d.props }));

describe('sending a change', () => {
  test('without a photo: JSON with the trimmed fields in order', async () => {
    const services = await start();
    const { state } = stateOf(services);
    // The outer blanks must be gone in the request while the one between the two words stays.
    state.setName('  سارة علي ');
    state.setPhone(' 733 ');
    await state.updateProfile();
    const [request] = api.requestsTo('POST /api/editprofile');
    // Compared as raw text, because comparing parsed objects would not notice a different key
    // order. It also fixes that the id travels as text and that the password is sent empty.
    expect(request.raw.toString()).toBe('{"user_id":"42","name":"سارة علي","email":"sara@example.com","password":"","phone":"733"}');
  });

  test('with a picked photo: the same fields as a form, then the photo as "file"', async () => {
    const services = await start();
    // A path that is not empty is what makes updateProfile choose the upload over JSON. It is read
    // when the update runs, so it could also be set after the state is built.
    services.auth.selectedImagePath = 'file:///cache/picked.jpg';
    const { state } = stateOf(services);
    await state.updateProfile();
    // Array equality also checks the order: the five text fields first, the file last. The file
    // name is the last segment of the path.
    expect(api.requestsTo('POST /api/editprofile')[0].parts).toEqual([
      { name: 'user_id', value: '42' },
      { name: 'name', value: 'سارة' },
      { name: 'email', value: 'sara@example.com' },
      { name: 'password', value: '' },
      { name: 'phone', value: '777000111' },
      { name: 'file', fileName: 'picked.jpg', type: 'image/jpeg', value: 'bytes of file:///cache/picked.jpg' },
    ]);
  });

  // With the id 'abc' the controller gives no user id, so updateProfile returns before it builds a
  // request. The progress dialog is already open by then and has to be closed first, which is why
  // the error dialog must be the only one left.
  test('a user id that is not a whole number sends nothing and asks to log in', async () => {
    const services = await start({ ...RECORD, id: 'abc' });
    const { state } = stateOf(services);
    await state.updateProfile();
    expect(api.requests).toHaveLength(0);
    expect(openDialogs()).toEqual([{ name: ERROR_MESSAGE_DIALOG, props: { message: tr('login_required') } }]);
  });

  test('the progress dialog shows while the request runs and cannot be tapped away', async () => {
    // Starts as an empty function so that it can be called at all; the real one is put in its
    // place when post creates its promise.
    let release: () => void = () => {};
    const services = await start();
    const { state } = stateOf(services);
    const post = jest.spyOn(services.api, 'post').mockImplementation(
      () => new Promise((resolve) => (release = () => resolve({ status: 200, statusText: 'OK', data: { status: 1 } }))),
    );
    // Not awaited, because the dialog must be seen while the request is pending. updateProfile
    // opens it before its first await, so it is on the stack as soon as the call returns.
    const running = state.updateProfile();
    expect(dialogs.stack).toEqual([expect.objectContaining({ name: PROGRESS_DIALOG, dismissible: false })]);
    // Relies on post having been called by now. Otherwise the empty function would run, the
    // request would stay pending and the next line would wait until the test times out.
    release();
    await running;
    expect(post).toHaveBeenCalled();
    expect(dialogs.stack).toHaveLength(0);
  });
});

describe('an accepted change', () => {
  // Each row gives the reply body, the expected stored record and the expected sign-in state. In
  // the first the reply's values win, and its single phone_no fills both phone fields. In the
  // second the name and phone come from what was sent, while the e-mail and photo keep their old
  // values.
  test.each<[string, CannedAnswer['body'], Record<string, unknown>, Record<string, unknown>]>([
    [
      'with every field in "data"',
      { status: 1, data: { name: 'سارة ع', email: 'new@example.com', phone_no: '711', profile_pic: 'http://x/new.png', new_password: 'x' } },
      { id: '42', name: 'سارة ع', email: 'new@example.com', phone_no: '711', phone: '711', profile_pic: 'http://x/new.png' },
      { userName: 'سارة ع', userEmail: 'new@example.com', userPhone: '711', userProfilePic: 'http://x/new.png' },
    ],
    [
      'without "data": what was sent, the e-mail and photo as stored',
      { status: 1 },
      { id: '42', name: 'سارة علي', email: 'sara@example.com', phone_no: '733', phone: '733', profile_pic: 'http://x/old.png' },
      { userName: 'سارة علي', userEmail: 'sara@example.com', userPhone: '733', userProfilePic: 'http://x/old.png' },
    ],
  ])('%s is merged into the record and the sign-in state, and the screen closes', async (_case, body, record, fields) => {
    api.answer('POST /api/editprofile', { body });
    const services = await start();
    const { state, back } = stateOf(services);
    // Typed with outer blanks, so the row without "data" also proves that the fallback is the
    // trimmed name that was sent, not the text in the field.
    state.setName(' سارة علي ');
    state.setPhone('733');
    await state.updateProfile();
    const stored = services.storage.getUserData();
    // The tokens and the signed-in flag are in neither the request nor the reply; they survive
    // because the new record starts as a copy of the stored one.
    expect(stored).toMatchObject({ ...record, access_token: 'bearer-1', token: 'push-1', is_logged_in: true });
    // The first reply carries this extra key. The merge takes over only the values it names, so
    // unknown reply keys never reach the stored record.
    expect(stored).not.toHaveProperty('new_password');
    expect(services.auth).toMatchObject(fields);
    expect(dialogs.stack).toHaveLength(0);
    expect(back).toHaveBeenCalledTimes(1);
  });

  // Its message announces a success and its name 'n' occurs nowhere else, so a test can tell at
  // once if either one slipped through.
  const accepted = { status: 200, statusText: 'OK', data: { status: 1, msg: 'تم تحديث الملف الشخصي', data: { name: 'n' } } };

  test.each<[string, (services: Awaited<ReturnType<typeof start>>) => Promise<void>]>([
    ['the user signed out', async ({ auth }) => auth.logout()],
    ['another user signed in', async ({ auth }) => {
      // The change was sent for user '42', so with '7' signed in the id comparison in
      // afterAcceptance fails and the reply is dropped.
      runInAction(() => Object.assign(auth, { userId: '7', userName: 'آخر' }));
    }],
  ])('one that arrives after %s writes nothing and leaves the screen alone', async (_case, meanwhile) => {
    const services = await start();
    // Nothing is rendered in this test, so a move to the login screen has no stack to act on and
    // is replaced.
    jest.spyOn(AppNavigator, 'offAllToLogin').mockImplementation(() => {});
    const { state, back } = stateOf(services);
    let storedMeanwhile: unknown;
    // The switch of user happens inside the request, after the sent values were fixed and before
    // the reply is handled. That is the moment the check on the signed-in user exists for.
    jest.spyOn(services.api, 'post').mockImplementation(async () => {
      await meanwhile(services);
      // Taken after the switch, since signing out may change the storage itself. The later
      // comparison then shows only what the late reply wrote, which must be nothing.
      storedMeanwhile = services.storage.getUserData();
      return accepted;
    });
    await state.updateProfile();
    expect(services.storage.getUserData()).toEqual(storedMeanwhile);
    expect(services.auth.userName).not.toBe('n');
    expect(dialogs.stack).toHaveLength(0);
    expect(back).not.toHaveBeenCalled();
  });

  test('when storing it fails, the error dialog says the update failed, not the server\'s success', async () => {
    const services = await start();
    const { state, back } = stateOf(services);
    jest.spyOn(services.api, 'post').mockResolvedValue(accepted);
    // The server has accepted, but the record cannot be saved. The sign-in state is updated only
    // after a successful save, so it keeps its old values, and the screen stays open.
    jest.spyOn(services.storage, 'saveUserData').mockRejectedValue(new Error('disk full'));
    await state.updateProfile();
    // The reply's own message says that the update succeeded, so showing it here would mislead;
    // the fixed failure text is expected instead.
    expect(openDialogs()).toEqual([{ name: ERROR_MESSAGE_DIALOG, props: { message: tr('profile_update_failed') } }]);
    expect(back).not.toHaveBeenCalled();
  });

  test('the screen closes only while it is on top (a tapped notification may have pushed another)', async () => {
    api.answer('POST /api/editprofile', { body: { status: 1 } });
    const services = await start();
    const { state, back, onTop } = stateOf(services);
    // Overrides the answer set up by stateOf. Only the closing depends on it; the change is still
    // stored.
    onTop.mockReturnValue(false);
    await state.updateProfile();
    expect(services.storage.getUserData()).toMatchObject({ id: '42' });
    expect(back).not.toHaveBeenCalled();
  });

  test('nothing stored yet: the record is built from the change alone', async () => {
    api.answer('POST /api/editprofile', { body: { status: 1, data: { name: 'n' } } });
    const services = await start({ ...RECORD });
    // Cleared after the start, so the auth controller still holds the user in memory while the
    // storage has no record to merge into.
    await services.storage.clearUserData();
    const { state } = stateOf(services);
    await state.updateProfile();
    // The name comes from the reply, and the id and phone from what was sent. The e-mail and photo
    // are missing because neither the reply nor a stored record gives them, and the merge adds no
    // empty entries for them.
    expect(services.storage.getUserData()).toEqual({ id: '42', name: 'n', phone_no: '777000111', phone: '777000111' });
  });
});

describe('a refused change', () => {
  // A text beginning with '@' is a translation key, and others are the server's own words.
  // Acceptance needs both HTTP 200 and the number 1 as status, so '1' as text and a 201 reply are
  // refused. The body '[]' is an array, which does not count as an object, so there is no message
  // to take from it.
  test.each<[string, CannedAnswer, string]>([
    ['with "msg"', { body: { status: 0, msg: 'الاسم مطلوب' } }, 'الاسم مطلوب'],
    ['"status" as a text', { body: { status: '1', msg: 'مرفوض' } }, 'مرفوض'],
    ['HTTP 201', { status: 201, body: { status: 1, data: { name: 'x' } } }, '@profile_update_failed'],
    ['without "msg"', { body: { status: 0 } }, '@profile_update_failed'],
    ['an error reply', { status: 404, body: { status: 0, msg: 'غير موجود' } }, 'غير موجود'],
    ['a body that is not an object', { rawJson: '[]' }, '@profile_update_failed'],
  ])('%s shows the error dialog and changes nothing', async (_case, answer, message) => {
    api.answer('POST /api/editprofile', answer);
    const services = await start();
    const { state, back } = stateOf(services);
    state.setName('اسم جديد');
    await state.updateProfile();
    // Exactly one dialog may remain, so this also checks that the progress dialog was closed
    // before the error opened.
    expect(openDialogs()).toEqual([
      { name: ERROR_MESSAGE_DIALOG, props: { message: message.startsWith('@') ? trIfKey(message.slice(1)) : message } },
    ]);
    // Compared with the whole record and not just the name, so any write at all would show.
    expect(services.storage.getUserData()).toEqual(RECORD);
    expect(services.auth.userName).toBe('سارة');
    expect(back).not.toHaveBeenCalled();
  });

  test('no reply at all shows the fixed text', async () => {
    const services = await start();
    // Stands for a request that ended without a reply object, which updateProfile treats like a
    // refusal without a message.
    jest.spyOn(services.api, 'post').mockResolvedValue(undefined);
    const { state } = stateOf(services);
    await state.updateProfile();
    expect(openDialogs()).toEqual([{ name: ERROR_MESSAGE_DIALOG, props: { message: tr('profile_update_failed') } }]);
  });

  test('a screen that has gone in the meantime (signed out) shows no error', async () => {
    api.answer('POST /api/editprofile', { body: { status: 0, msg: 'x' } });
    const services = await start();
    const { state } = stateOf(services);
    // Left running so that dispose() falls between sending and the reply, as when the screen is
    // removed during a request.
    const running = state.updateProfile();
    state.dispose();
    await running;
    // The progress dialog is closed before the check for a gone screen, so neither it nor the
    // refusal's message is left over.
    expect(dialogs.stack).toHaveLength(0);
  });
});

describe('the screen', () => {
  // The services must exist before rendering, because the screen fetches its controllers and
  // copies the user's values as it is created. TabBarScreen lies underneath so that closing the
  // screen has somewhere to go. Navigation is real here, unlike in the tests built on stateOf.
  async function renderProfile(record: Record<string, unknown> = RECORD) {
    const services = await start(record);
    await renderStack({ UpdateProfileScreen }, ['TabBarScreen', 'UpdateProfileScreen']);
    return services;
  }

  // The e-mail rows change the stored record because that field cannot be typed into. The name of
  // three blanks is not empty, so it is the trimming check in validateProfileName that refuses it.
  test.each<[string, Record<string, unknown>, Record<string, string>, string, TextKey]>([
    ['an empty name', RECORD, { 'profile-name': '' }, 'profile-name-error', 'please_enter_name'],
    ['a name of blanks', RECORD, { 'profile-name': '   ' }, 'profile-name-error', 'please_enter_name'],
    ['an empty phone', RECORD, { 'profile-phone': '' }, 'profile-phone-error', 'please_enter_phone'],
    ['no stored e-mail', { ...RECORD, email: '' }, {}, 'profile-email-error', 'please_enter_email'],
    ['a stored e-mail that fails the check', { ...RECORD, email: 'sara@' }, {}, 'profile-email-error', 'please_enter_valid_email'],
  ])('%s shows its message and sends nothing', async (_case, record, typed, errorID, key) => {
    await renderProfile(record);
    // Rows with nothing to type pass an empty object, and the loop is then skipped.
    for (const [testID, text] of Object.entries(typed)) await fireEvent.changeText(screen.getByTestId(testID), text);
    await fireEvent.press(screen.getByTestId('profile-submit'));
    expect(screen.getByTestId(errorID)).toHaveTextContent(tr(key));
    expect(api.requests).toHaveLength(0);
  });

  test('the bearer token survives an accepted profile edit and a restart', async () => {
    // The token differs from the one in RECORD, so finding it in the last request proves that it
    // came from this login.
    api.answer('POST /api/userlogin', {
      body: { status: 1, access_token: 'bearer-9', data: { id: 42, name: 'سارة', email: 'sara@example.com', phone_no: '777000111' } },
    });
    api.answer('POST /api/editprofile', { body: { status: 1, data: { name: 'سارة علي' } } });
    // A device with nothing stored and its secure store in memory, signed in for real.
    const services = await start(undefined);
    expect(await services.auth.login('sara@example.com', 'secret1', 'push-1')).toBe(true);

    await renderStack({ UpdateProfileScreen }, ['TabBarScreen', 'UpdateProfileScreen']);
    await fireEvent.changeText(screen.getByTestId('profile-name'), 'سارة علي');
    await fireEvent.press(screen.getByTestId('profile-submit'));
    // Pressing the button starts the update without waiting for it, so the request, the saving and
    // the closing need this time to finish.
    await settle(200);
    expect(routeNames()).toEqual(['TabBarScreen']);
    // The record in the ordinary store must not contain the token, even after the profile edit has
    // rewritten that record.
    expect(services.store.entries.get('user_data')).not.toContain('bearer-9');

    // A second set of services over the same two stores plays the restart: only what was persisted
    // carries over, nothing held in memory.
    const restarted = await startAppServices({ baseUrl: api.baseUrl, store: services.store, secureStore: services.secureStore });
    expect(restarted.auth.userName).toBe('سارة علي');
    await restarted.api.get('ping');
    // Takes the latest ping, the one sent by the restarted services. Node gives header names in
    // lower case, hence "authorization".
    expect(api.requestsTo('GET /api/ping').at(-1)?.headers.authorization).toBe('Bearer bearer-9');
  });

  test('starts from the sign-in state; typing leaves the sign-in state alone until the server accepts', async () => {
    api.answer('POST /api/editprofile', { body: { status: 1, data: { name: 'سارة علي' } } });
    const services = await renderProfile();
    expect(screen.getByTestId('profile-name').props.value).toBe('سارة');
    expect(screen.getByTestId('profile-email').props.value).toBe('sara@example.com');
    // The trailing blank is typed on purpose; the accepted name checked below has none.
    await fireEvent.changeText(screen.getByTestId('profile-name'), 'سارة علي ');
    // The screen edits its own copy, so the name shown elsewhere in the app does not follow
    // unsaved typing.
    expect(services.auth.userName).toBe('سارة');
    await fireEvent.press(screen.getByTestId('profile-submit'));
    await settle(200);
    expect(services.auth.userName).toBe('سارة علي');
    expect(routeNames()).toEqual(['TabBarScreen']);
  });

  test('the photo follows the picked file, else the sign-in state, as they change', async () => {
    const services = await renderProfile();
    // A function, so that each check looks up the image again after a render. Turning the source
    // into text lets the checks search for the address without fixing the shape of the source.
    const shown = () => screen.getByTestId('profile-photo-image').props.source;
    expect(JSON.stringify(shown())).toContain('http://x/old.png');
    await act(async () => runInAction(() => (services.auth.userProfilePic = 'http://x/other.png')));
    expect(JSON.stringify(shown())).toContain('http://x/other.png');
    // A picked file wins over the stored photo as long as its path is not empty.
    await act(async () => runInAction(() => (services.auth.selectedImagePath = 'file:///cache/picked.jpg')));
    expect(JSON.stringify(shown())).toContain('file:///cache/picked.jpg');
  });

  test('the edit badge opens the photo sheet, whose rows pick from their source', async () => {
    const services = await renderProfile();
    // Replaced so that no device picker opens; the test only needs the source that was asked for.
    const pick = jest.spyOn(services.auth, 'pickImage').mockResolvedValue();
    await fireEvent.press(screen.getByTestId('profile-photo-edit'));
    expect(screen.getByText(tr('take_a_picture'))).toBeTruthy();
    await fireEvent.press(screen.getByTestId('photo-sheet-camera'));
    expect(pick).toHaveBeenCalledWith(false);
  });

  test('the e-mail field cannot be changed', async () => {
    await renderProfile();
    // The field also has no change handler, so the e-mail that is sent is the one copied from the
    // sign-in state.
    expect(screen.getByTestId('profile-email').props.editable).toBe(false);
  });
});

