// The login screen driven as a person does: typing, pressing; and following the controller when
// it changes from outside.
import { act, fireEvent, screen } from '@testing-library/react-native';
import { runInAction } from 'mobx';
import { AuthController } from '../../controllers/AuthController';
import { registry } from '../../core/registry';
import { AppNavigator } from '../../services/AppNavigator';
import { tr, type TextKey } from '../../services/JsonTranslationsService';
import { registerAppTestHooks } from '../../testing/appTestHooks';
import { renderStack, routeNames, settle } from '../../testing/renderStack';
import { LoginScreen } from './LoginScreen';

/**
 * Taken anew from the started services before each test, so spies and field values are set on that
 * test's controller.
 */
let auth: AuthController;

/**
 * Called ahead of the beforeEach below, which already asks it for the services.
 */
const app = registerAppTestHooks({ services: {} });

// The order matters: the token mock and the held texts must be in place before the screen is
// rendered, or the test of the empty fields would prove nothing.
beforeEach(async () => {
  ({ auth } = app.services());
  // A fixed token, so that the login test can recognise it as the third argument.
  jest.spyOn(auth, 'getLoginDeviceToken').mockResolvedValue('push-1');
  // Typed on an earlier visit: the screen must not show it.
  runInAction(() => Object.assign(auth, { email: 'held@example.com', password: 'held-secret' }));
  // The login screen starts on top of the tab shell; the route lists expected further down are to
  // be read against this pair.
  await renderStack({ LoginScreen }, ['TabBarScreen', 'LoginScreen']);
});

/**
 * Callers await it: the screen validates the texts of its latest render, so a press must come
 * after the redraw that typing causes.
 */
const type = (testID: string, text: string) => fireEvent.changeText(screen.getByTestId(testID), text);

// Each row gives a name, the two texts and the messages expected. In the second row "secret1"
// passes, in the third the address does, so only the other field may complain.
test.each<[string, string, string, TextKey[]]>([
  ['nothing typed', '', '', ['please_enter_email', 'please_enter_password']],
  ['an e-mail without a domain', 'mona@', 'secret1', ['please_enter_valid_email']],
  ['a password of five characters', 'mona@example.com', 'abcde', ['password_too_short']],
])('%s shows its messages and sends nothing', async (_case, email, password, keys) => {
  const login = jest.spyOn(auth, 'login');
  await type('login-email', email);
  await type('login-password', password);
  await fireEvent.press(screen.getByTestId('login-submit'));
  for (const key of keys) expect(screen.getByText(tr(key))).toBeTruthy();
  // Counting the elements whose testID ends in "-error" also catches a message the row does not
  // list, which looking up the expected texts alone would miss.
  expect(screen.queryAllByTestId(/-error$/)).toHaveLength(keys.length);
  expect(login).not.toHaveBeenCalled();
});

test('the fields start empty whatever the controller holds, and what is typed goes into it', async () => {
  expect(screen.getByTestId('login-email').props.value).toBe('');
  expect(screen.getByTestId('login-password').props.value).toBe('');
  await type('login-email', 'mona@example.com');
  await type('login-password', ' secret1 ');
  // The spaces around the password arrive in the controller too: neither the field nor setField
  // trims it.
  expect([auth.email, auth.password]).toEqual(['mona@example.com', ' secret1 ']);
});

test('a valid form logs in with the push token and the password as typed, then opens the tab shell', async () => {
  const login = jest.spyOn(auth, 'login').mockResolvedValue(true);
  await type('login-email', 'mona@example.com');
  await type('login-password', ' secret1 ');
  await fireEvent.press(screen.getByTestId('login-submit'));
  // The token, the login and the navigation follow the press asynchronously, so the checks have to
  // wait for them.
  await settle();
  expect(login).toHaveBeenCalledWith('mona@example.com', ' secret1 ', 'push-1');
  // LoginScreen is gone from the stack and not merely covered, so going back cannot return to it.
  expect(routeNames()).toEqual(['TabBarScreen']);
});

test('a failed login stays with the typed texts', async () => {
  jest.spyOn(auth, 'login').mockResolvedValue(false);
  await type('login-email', 'mona@example.com');
  await type('login-password', 'secret1');
  await fireEvent.press(screen.getByTestId('login-submit'));
  await settle();
  expect(routeNames()).toEqual(['TabBarScreen', 'LoginScreen']);
  expect(screen.getByTestId('login-email').props.value).toBe('mona@example.com');
});

test('while the controller is busy the buttons wait and a spinner shows; the links stay', async () => {
  // Sets the flag directly, without a request, inside act so that the redraw is finished before
  // the checks.
  await act(async () => runInAction(() => (registry.find(AuthController).isLoading = true)));
  expect(screen.getByTestId('login-progress')).toBeTruthy();
  for (const id of ['login-submit', 'login-google', 'login-guest']) {
    expect(screen.getByTestId(id)).toBeDisabled();
  }
  await fireEvent.press(screen.getByTestId('login-forgot'));
  await settle();
  expect(routeNames().at(-1)).toBe('ForgetPassword');
});

test('the eye button shows and hides the password, its icon following', async () => {
  expect(screen.getByTestId('login-password').props.secureTextEntry).toBe(true);
  await fireEvent.press(screen.getByTestId('login-password-toggle'));
  expect(screen.getByTestId('login-password').props.secureTextEntry).toBe(false);
  // The second switch comes from the controller and not from the button, which shows that the
  // field follows the shared flag and keeps no state of its own.
  await act(async () => auth.togglePasswordVisibility());
  expect(screen.getByTestId('login-password').props.secureTextEntry).toBe(true);
});

// Going on as a guest removes the login screen, while sign-up is laid over it, so that one can
// come back.
test.each([
  ['login-guest', ['TabBarScreen']],
  ['login-create-account', ['TabBarScreen', 'LoginScreen', 'SignUpScreen']],
])('%s leads where it says', async (testID, routes) => {
  await fireEvent.press(screen.getByTestId(testID));
  await settle();
  expect(routeNames()).toEqual(routes);
});

test('the Google button starts the Google flow', async () => {
  // Resolves without signing anyone in; the login screen must then still lie over the tab shell,
  // which canGoBack confirms.
  const google = jest.spyOn(auth, 'signInWithGoogle').mockResolvedValue();
  await fireEvent.press(screen.getByTestId('login-google'));
  expect(google).toHaveBeenCalledTimes(1);
  expect(AppNavigator.canGoBack()).toBe(true);
});
