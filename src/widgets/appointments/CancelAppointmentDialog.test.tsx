// The cancellation dialog over the app's stack, with the controller's cancellation stubbed.
import { act, fireEvent, screen } from '@testing-library/react-native';
import { AppointmentController } from '../../controllers/AppointmentController';
import { dialogs } from '../../core/dialogs';
import { notices } from '../../core/notices';
import { tr, type TextKey } from '../../services/JsonTranslationsService';
import { registerAppTestHooks } from '../../testing/appTestHooks';
import { renderStack } from '../../testing/renderStack';
import { CANCEL_APPOINTMENT_DIALOG, showCancelAppointmentDialog } from './CancelAppointmentDialog';

// Opens the dialog through its public function before each test, with stored user data and a fresh
// controller. The tests type and press by test ID, then judge the outcome by the current notice,
// the dialog stack, the calls to the spied cancellation and the promise the opener returned.
registerAppTestHooks({ services: { stored: { user_data: { id: '7', access_token: 'b' } } } });

const appointment = { id: 12, date: '2099-01-01', time: '10:00' };
let controller: AppointmentController;
/**
 * Kept without awaiting it in the setup, because it settles only when the dialog closes; awaiting
 * it there would hang.
 */
let result: Promise<boolean | undefined>;

beforeEach(async () => {
  await renderStack({}, ['TabBarScreen']);
  controller = new AppointmentController();
  await act(async () => {
    result = showCancelAppointmentDialog(appointment, controller);
  });
});

const isOpen = () => dialogs.stack.some((d) => d.name === CANCEL_APPOINTMENT_DIALOG);

async function confirmWith(reason: string) {
  await fireEvent.changeText(screen.getByTestId('cancel-dialog-reason'), reason);
  await fireEvent.press(screen.getByTestId('cancel-dialog-confirm'));
}

test('a missing doctor shows "not_specified"; the field takes at most 500 characters', async () => {
  expect(screen.getByTestId('cancel-dialog-doctor')).toHaveTextContent(tr('not_specified'));
  expect(screen.getByTestId('cancel-dialog-when')).toHaveTextContent('2099-01-01 - 10:00');
  // The event hands all 600 characters to the change handler, so the cut to 500 comes from the
  // handler itself and not from the native length limit.
  await fireEvent.changeText(screen.getByTestId('cancel-dialog-reason'), 'x'.repeat(600));
  expect(screen.getByTestId('cancel-dialog-count')).toHaveTextContent('500/500');
});

test.each<[string, string, TextKey]>([
  ['blanks', '    ', 'cancellation_reason_required'],
  ['two characters after trimming', '  اب  ', 'cancellation_reason_too_short'],
])('a reason of %s is refused and nothing is sent', async (_case, reason, key) => {
  const cancel = jest.spyOn(controller, 'cancelAppointment');
  await confirmWith(reason);
  expect(notices.current).toMatchObject({ title: tr('alert'), message: tr(key), position: 'bottom' });
  expect(cancel).not.toHaveBeenCalled();
  expect(isOpen()).toBe(true);
});

test('three characters are sent trimmed; a refusal keeps it open for a second try, a success closes it with true', async () => {
  // The first attempt resolves to false and the second to true, so one test covers both ways out
  // of the same dialog.
  const cancel = jest.spyOn(controller, 'cancelAppointment').mockResolvedValueOnce(false).mockResolvedValueOnce(true);
  await confirmWith('  سفر  ');
  // The appointment's numeric ID 12 reaches the controller as the string '12'.
  expect(cancel).toHaveBeenLastCalledWith('12', 'سفر');
  expect(isOpen()).toBe(true);
  // An enabled button shows that the busy state was cleared after the refusal. The reason is still
  // in the field, so the next press needs no retyping.
  expect(screen.getByTestId('cancel-dialog-confirm')).not.toBeDisabled();
  await fireEvent.press(screen.getByTestId('cancel-dialog-confirm'));
  expect(cancel).toHaveBeenCalledTimes(2);
  expect(isOpen()).toBe(false);
  await expect(result).resolves.toBe(true);
});

test('a cancellation that fails with an error says so and stays open; back closes it with false', async () => {
  jest.spyOn(controller, 'cancelAppointment').mockRejectedValueOnce(new Error('boom'));
  await confirmWith('سبب كاف');
  expect(notices.current).toMatchObject({ title: tr('error'), message: tr('appointment_cancellation_failed') });
  expect(isOpen()).toBe(true);
  await fireEvent.press(screen.getByTestId('cancel-dialog-back'));
  await expect(result).resolves.toBe(false);
});
