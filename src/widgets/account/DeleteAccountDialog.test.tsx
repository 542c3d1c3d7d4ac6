// The account-deletion dialog as the settings menu opens it, over a stubbed deleteAccount.
import { act, fireEvent, screen } from '@testing-library/react-native';
import { runInAction } from 'mobx';
import { AuthController, DELETE_ACCOUNT_DIALOG } from '../../controllers/AuthController';
import { dialogs } from '../../core/dialogs';
import { notices } from '../../core/notices';
import { tr } from '../../services/JsonTranslationsService';
import { registerAppTestHooks } from '../../testing/appTestHooks';
import { renderStack } from '../../testing/renderStack';

/**
 * The same instance the dialog gets through useController, which is what lets a spy set on it here
 * see the dialog's call.
 */
let auth: AuthController;

/**
 * The stored user matters to the sign-out test: the dialog closes after a refusal only if the user
 * was signed in before the request.
 */
const app = registerAppTestHooks({ services: { stored: { user_data: { id: '42', access_token: 'b', name: 'سارة' } } } });

// The screen has to be rendered before the dialog is opened on it, and act lets the resulting
// updates settle before a test looks for the inputs.
beforeEach(async () => {
  ({ auth } = app.services());
  await renderStack({}, ['TabBarScreen']);
  await act(async () => auth.showDeleteAccountConfirmation());
});

/**
 * Asks the dialog stack, not the screen, so the answer does not depend on what is still drawn.
 */
const dialogIsOpen = () => dialogs.stack.some((d) => d.name === DELETE_ACCOUNT_DIALOG);

test('shows the warning, the two inputs and the two buttons', () => {
  for (const key of ['delete_account', 'delete_account_consequences', 'enter_current_password', 'deletion_reason_optional', 'cancel', 'delete_account_confirm'] as const) {
    expect(screen.getAllByText(tr(key)).length).toBeGreaterThan(0);
  }
  expect(screen.getByTestId('delete-reason-count')).toHaveTextContent('0/500');
});

test('the reason is capped at 500 characters as the counter counts them, emoji included', async () => {
  const field = () => screen.getByTestId('delete-reason');
  await fireEvent.changeText(field(), '😀'.repeat(300));
  // 300 emoji are 600 UTF-16 units: all of them stay.
  expect(Array.from(field().props.value as string)).toHaveLength(300);
  expect(screen.getByTestId('delete-reason-count')).toHaveTextContent('300/500');
  // 499 letters and two emoji make 501 characters, so the cut drops the second emoji and keeps the
  // first one whole.
  await fireEvent.changeText(field(), 'ا'.repeat(499) + '😀😀');
  expect(Array.from(field().props.value as string)).toHaveLength(500);
  expect(screen.getByTestId('delete-reason-count')).toHaveTextContent('500/500');
});

// The blanks are not an empty string, so only the trim in the dialog's own check catches them.
test('a password of blanks is refused by the dialog itself', async () => {
  const deleteAccount = jest.spyOn(auth, 'deleteAccount');
  await fireEvent.changeText(screen.getByTestId('delete-password'), '   ');
  await fireEvent.press(screen.getByTestId('delete-confirm'));
  expect(notices.current).toMatchObject({ title: tr('error'), message: tr('enter_current_password') });
  expect(deleteAccount).not.toHaveBeenCalled();
});

test('sends the password as typed and the reason trimmed; busy while it runs; stays open after a refusal', async () => {
  // Holds the resolver of the pending promise, so the request stays open until the test ends it
  // and the busy state can be examined in between.
  let finish: (deleted: boolean) => void = () => {};
  const deleteAccount = jest
    .spyOn(auth, 'deleteAccount')
    .mockImplementation(() => new Promise<boolean>((resolve) => (finish = resolve)));
  await fireEvent.changeText(screen.getByTestId('delete-password'), ' abcde1 ');
  await fireEvent.changeText(screen.getByTestId('delete-reason'), '  لم أعد أحتاجه  ');
  // 13 characters of text and 4 blanks around them: the counter shows the reason as typed,
  // although it is sent trimmed.
  expect(screen.getByTestId('delete-reason-count')).toHaveTextContent('17/500');
  await fireEvent.press(screen.getByTestId('delete-confirm'));

  expect(deleteAccount).toHaveBeenCalledWith(' abcde1 ', 'لم أعد أحتاجه');
  expect(screen.getByTestId('delete-progress')).toBeTruthy();
  expect(screen.getByTestId('delete-cancel')).toBeDisabled();
  expect(screen.getByTestId('delete-password').props.editable).toBe(false);
  // The last entry of the stack is this dialog; its flag decides whether a tap beside it may close
  // it.
  expect(dialogs.stack.at(-1)?.dismissible).toBe(false);

  // The user is still signed in here, so a false result must leave the dialog open, unlocked and
  // with the password kept for another try.
  await act(async () => finish(false));
  expect(dialogIsOpen()).toBe(true);
  expect(dialogs.stack.at(-1)?.dismissible).toBe(true);
  expect(screen.getByTestId('delete-password').props.value).toBe(' abcde1 ');
});

// A reason of blanks trims to nothing and goes out as null, not as an empty string.
test('an empty reason is sent as none; a deletion closes the dialog', async () => {
  const deleteAccount = jest.spyOn(auth, 'deleteAccount').mockResolvedValue(true);
  await fireEvent.changeText(screen.getByTestId('delete-password'), 'secret1');
  await fireEvent.changeText(screen.getByTestId('delete-reason'), '   ');
  await fireEvent.press(screen.getByTestId('delete-confirm'));
  expect(deleteAccount).toHaveBeenCalledWith('secret1', null);
  expect(dialogIsOpen()).toBe(false);
});

test('a refusal that signed the user out closes the dialog too', async () => {
  // Clears the user during the call and then reports a refusal, so the dialog sees the signed-in
  // state change across its await. The change is wrapped in runInAction because it touches MobX
  // state.
  jest.spyOn(auth, 'deleteAccount').mockImplementation(async () => {
    runInAction(() => auth.clearUserFields());
    return false;
  });
  await fireEvent.changeText(screen.getByTestId('delete-password'), 'secret1');
  await fireEvent.press(screen.getByTestId('delete-confirm'));
  expect(dialogIsOpen()).toBe(false);
});

test('cancel closes it', async () => {
  await fireEvent.press(screen.getByTestId('delete-cancel'));
  expect(dialogIsOpen()).toBe(false);
});
