// The sign-up screen over AuthController's shared inputs.
import { act, fireEvent, screen } from '@testing-library/react-native';
import { runInAction } from 'mobx';
import { AuthController } from '../../controllers/AuthController';
import { tr, type TextKey } from '../../services/JsonTranslationsService';
import { registerAppTestHooks } from '../../testing/appTestHooks';
import { renderStack } from '../../testing/renderStack';
import { SignUpScreen } from './SignUpScreen';

/**
 * Taken afresh from the app services before each test. The rendered screen works with this same
 * controller object, so a spy set on it or a value written to it reaches the component.
 */
let auth: AuthController;

const app = registerAppTestHooks({ services: {} });

// The services are read here and not at module level, so each test gets the controller that
// belongs to it, and the screen is rendered only after that.
beforeEach(async () => {
  ({ auth } = app.services());
  await renderStack({ SignUpScreen }, ['LoginScreen', 'SignUpScreen']);
});

/**
 * Returns what fireEvent returns so that callers can await it, which lets the controlled field
 * render again before the next step. A missing testID makes getByTestId throw.
 */
const type = (testID: string, text: string) => fireEvent.changeText(screen.getByTestId(testID), text);

/**
 * Passes all five checks; the password has seven characters. Each row of the table below overrides
 * only what it needs, so a single rule fails at a time.
 */
const VALID = { name: 'منى', email: 'mona@example.com', phone: '777111222', password: 'secret1', confirm: 'secret1' };

// Each row gives the change to VALID, the testID of the expected message and its text key. The two
// password rows change the confirmation as well, so the two still match. An empty confirmation has
// the same text as an empty password, so the testID tells them apart. The trailing blank shows
// that the passwords are compared without trimming.
test.each<[string, Partial<typeof VALID>, string, TextKey]>([
  ['no name', { name: '' }, 'signup-name-error', 'please_enter_name'],
  ['no e-mail', { email: '' }, 'signup-email-error', 'please_enter_email'],
  ['an e-mail without a domain', { email: 'mona@' }, 'signup-email-error', 'please_enter_valid_email'],
  ['no phone', { phone: '' }, 'signup-phone-error', 'please_enter_phone'],
  ['no password', { password: '', confirm: '' }, 'signup-password-error', 'please_enter_password'],
  ['a password of five characters', { password: 'abcde', confirm: 'abcde' }, 'signup-password-error', 'password_too_short'],
  ['no confirmation', { confirm: '' }, 'signup-confirm-error', 'please_enter_password'],
  ['a confirmation that differs by a trailing blank', { confirm: 'secret1 ' }, 'signup-confirm-error', 'passwords_dont_match'],
])('%s shows its message under the field and sends nothing', async (_case, change, errorID, key) => {
  // Only watches the method without replacing it, which is enough here because a form with an
  // error must not reach it.
  const register = jest.spyOn(auth, 'registerUser');
  // The change is spread last and so wins: { email: 'mona@' } replaces the address and leaves the
  // other four values valid.
  const values = { ...VALID, ...change };
  await type('signup-name', values.name);
  await type('signup-email', values.email);
  await type('signup-phone', values.phone);
  await type('signup-password', values.password);
  await type('signup-confirm', values.confirm);
  await fireEvent.press(screen.getByTestId('signup-submit'));
  expect(screen.getByTestId(errorID)).toHaveTextContent(tr(key));
  expect(register).not.toHaveBeenCalled();
});

test('the fields show the shared inputs, also when they change from outside', async () => {
  // The action applies both values together, and act lets the observer render before the fields
  // are read.
  await act(async () => runInAction(() => Object.assign(auth, { email: 'typed@example.com', password: 'typed1' })));
  expect(screen.getByTestId('signup-email').props.value).toBe('typed@example.com');
  expect(screen.getByTestId('signup-password').props.value).toBe('typed1');
  await type('signup-name', 'منى');
  expect(auth.name).toBe('منى');
});

test('a valid form runs the sign-up', async () => {
  // Replaced by a resolved promise, so the test ends at the call and no real registration runs.
  const register = jest.spyOn(auth, 'registerUser').mockResolvedValue();
  await type('signup-name', VALID.name);
  await type('signup-email', VALID.email);
  await type('signup-phone', VALID.phone);
  await type('signup-password', VALID.password);
  await type('signup-confirm', VALID.confirm);
  await fireEvent.press(screen.getByTestId('signup-submit'));
  expect(register).toHaveBeenCalledTimes(1);
});

test('the camera badge opens the photo sheet; a row closes it and picks from its source', async () => {
  const pick = jest.spyOn(auth, 'pickImage').mockResolvedValue();
  await fireEvent.press(screen.getByTestId('signup-photo-button'));
  expect(auth.isImagePickerOpen).toBe(true);
  expect(screen.getByText('اختيار صورة')).toBeTruthy();
  await fireEvent.press(screen.getByTestId('photo-sheet-gallery'));
  expect(auth.isImagePickerOpen).toBe(false);
  // True stands for the gallery row and false for the camera row.
  expect(pick).toHaveBeenCalledWith(true);

  // Choosing a row closed the sheet, so it has to be opened again before the next row can be
  // pressed; here the controller does it directly.
  await act(async () => auth.showImagePicker());
  await fireEvent.press(screen.getByTestId('photo-sheet-camera'));
  expect(pick).toHaveBeenLastCalledWith(false);
  await act(async () => auth.showImagePicker());
  await fireEvent.press(screen.getByTestId('photo-sheet-cancel'));
  // The gallery and the camera account for the two calls, so cancelling added none.
  expect(pick).toHaveBeenCalledTimes(2);
});

test('the eye buttons show the crossed eye while hidden and toggle their own field', async () => {
  expect(screen.getByTestId('signup-confirm').props.secureTextEntry).toBe(true);
  await fireEvent.press(screen.getByTestId('signup-confirm-toggle'));
  expect(screen.getByTestId('signup-confirm').props.secureTextEntry).toBe(false);
  // The password stays hidden after the other field's button was pressed, which proves that each
  // field has a flag of its own.
  expect(screen.getByTestId('signup-password').props.secureTextEntry).toBe(true);
});

test('a busy controller shows the spinner on the register button', async () => {
  // The flag is set by hand, so the busy look is tested without a request running.
  await act(async () => runInAction(() => (auth.isLoading = true)));
  expect(screen.getByTestId('signup-progress')).toBeTruthy();
  expect(screen.getByTestId('signup-submit')).toBeDisabled();
});
