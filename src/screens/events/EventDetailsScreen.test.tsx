/*
 * Exercises the registration checks as plain functions, the form through the dialog host, and the
 * details screen against a controller whose loads the test settles by hand. Because
 * loadEventDetails is replaced by promises that stay pending, a test can look at the screen
 * before, during and after a load. The usual order is to put the controller in the registry,
 * render, wait one frame so the load starts, then settle it by its index in the list of loads.
 */
import { StackActions } from '@react-navigation/native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { runInAction } from 'mobx';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { EventsController } from '../../controllers/EventsController';
import { DialogHost } from '../../core/DialogHost';
import { dialogs } from '../../core/dialogs';
import { NoticeHost } from '../../core/NoticeHost';
import { notices } from '../../core/notices';
import { registry } from '../../core/registry';
import { EventModel } from '../../models/EventModel';
import '../../navigation/dialogs';
import { tr, type TextKey } from '../../services/JsonTranslationsService';
import { registerAppTestHooks } from '../../testing/appTestHooks';
import { renderStack } from '../../testing/renderStack';
import { navigationRef } from '../../core/navigationRef';
import {
  EVENT_REGISTRATION_DIALOG,
  EventDetailsScreen,
  _registrationDetails,
  _validateRegistration,
  type RegistrationInputs,
} from './EventDetailsScreen';

registerAppTestHooks({ services: {} });

/**
 * The defaults pass the checks on their own, so an error in a case comes from the one value that
 * case overrides.
 */
const inputs = (values: Partial<RegistrationInputs>): RegistrationInputs => ({ name: 'منى', phone: '771234567', email: '', notes: '', ...values });

describe('the registration form checks', () => {
  test.each([
    ['a 7 and eight digits with blanks around', { phone: '  771234567 ' }, {}],
    ['another first digit', { phone: '671234567' }, { phone: 'invalid_phone' }],
    ['eight digits', { phone: '77123456' }, { phone: 'invalid_phone' }],
    ['ten digits', { phone: '7712345678' }, { phone: 'invalid_phone' }],
    ['Arabic-Indic digits', { phone: '٧٧١٢٣٤٥٦٧' }, { phone: 'invalid_phone' }],
    ['a blank phone', { phone: '   ' }, { phone: 'please_enter_phone' }],
    ['a blank name', { name: ' ' }, { name: 'please_enter_name' }],
    ['an address with a two-letter ending', { email: 'mona@mail.ye' }, {}],
    ['an address with a five-letter ending', { email: 'mona@mail.yemen' }, { email: 'invalid_email' }],
    ['an address typed after a blank', { email: ' mona@mail.com' }, { email: 'invalid_email' }],
    ['an address of blanks', { email: '   ' }, { email: 'invalid_email' }],
  ])('%s', (_, values, errors) => {
    // The whole error object is compared, so a case also fails when an input it did not touch is
    // reported.
    expect(_validateRegistration(inputs(values))).toEqual(errors);
  });

  test('what is sent: trimmed, with a blank e-mail and notes left out', () => {
    // Both ways to null are covered here: the e-mail is the empty default, the notes are three
    // blanks.
    expect(_registrationDetails(inputs({ name: ' منى ', phone: ' 771234567 ', notes: '   ' }))).toEqual({
      name: 'منى',
      phone: '771234567',
      email: null,
      notes: null,
    });
  });
});

/**
 * Mounts the dialog and notice hosts beside the children, so that what the global dialogs and
 * notices objects show can be found on the screen. The fixed metrics let the safe area provider
 * render its children at once instead of waiting for a native measurement.
 */
async function renderHosts(children?: React.ReactNode) {
  await render(
    <SafeAreaProvider initialMetrics={{ frame: { x: 0, y: 0, width: 390, height: 844 }, insets: { top: 0, left: 0, right: 0, bottom: 0 } }}>
      <PaperProvider>
        {children}
        <DialogHost />
        <NoticeHost />
      </PaperProvider>
    </SafeAreaProvider>,
  );
}

test('the form sends once while a registration is under way, stays open when refused and closes when accepted', async () => {
  // One resolver is pushed for each onSubmit call, in call order, so answers[0] settles the first
  // registration and answers[1] the second.
  const answers: ((accepted: boolean) => void)[] = [];
  const onSubmit = jest.fn(() => new Promise<boolean>((resolve) => answers.push(resolve)));
  await renderHosts();
  await act(async () => {
    void dialogs.open(EVENT_REGISTRATION_DIALOG, { onSubmit });
  });
  await fireEvent.changeText(screen.getByTestId('event-form-name'), 'منى');
  await fireEvent.changeText(screen.getByTestId('event-form-phone'), '771234567');
  await fireEvent.press(screen.getByTestId('event-form-submit'));
  // The first promise is still pending here, so the form's sending flag makes this press return
  // before onSubmit is reached.
  await fireEvent.press(screen.getByTestId('event-form-submit'));
  expect(onSubmit).toHaveBeenCalledTimes(1);
  // A refusal skips close() and then clears the sending flag, which is what lets the press further
  // down send a second time.
  await act(async () => answers[0](false));
  expect(dialogs.isOpen).toBe(true);
  expect(screen.getByTestId('event-form-name').props.value).toBe('منى');

  await fireEvent.press(screen.getByTestId('event-form-submit'));
  expect(onSubmit).toHaveBeenCalledTimes(2);
  await act(async () => answers[1](true));
  expect(dialogs.isOpen).toBe(false);
});

describe('the details screen', () => {
  // The title carries the id, so a test can tell from the text alone which event is on the screen.
  // The default status is open with spots left, which gives an enabled button.
  const event = (id: number, status: Record<string, unknown> = { is_open: true, available_spots: 3, max_capacity: 10 }) =>
    EventModel.fromJson({ id, title: `فعالية ${id}`, registration_status: status });

  /** An events controller whose details loads the test ends by hand. */
  function controllerHolding(held: EventModel | null) {
    // The controller must be registered before rendering, because EventDetailsScreen looks for it
    // once, on its first render, and shows the error view when it is absent.
    const controller = registry.put(EventsController, new EventsController());
    runInAction(() => (controller.selectedEvent = held));
    const loads: ((found: EventModel | null) => void)[] = [];
    // A found event is stored before the promise resolves, so it is in place when the screen
    // learns that its load has ended. With null the controller keeps whatever it held, as in a
    // load that finds nothing.
    jest.spyOn(controller, 'loadEventDetails').mockImplementation(
      () =>
        new Promise<void>((resolve) =>
          loads.push((found) => {
            if (found) runInAction(() => (controller.selectedEvent = found));
            resolve();
          }),
        ),
    );
    return { controller, loads };
  }

  // The screen starts its load in an animation frame. This one is requested later and so runs
  // after it; without the wait, loads would still be empty and loads[0] undefined.
  const nextFrame = () => act(async () => new Promise((resolve) => requestAnimationFrame(() => resolve(undefined))));

  test('shows its loading view until its own load ends, never the event held from before; then its event or the error view', async () => {
    const { loads } = controllerHolding(event(5));
    await renderHosts(<EventDetailsScreen route={{ params: { eventId: 7 } }} />);
    await nextFrame();
    expect(screen.getByTestId('loading-widget')).toBeTruthy();
    expect(screen.queryByText('فعالية 5')).toBeNull();
    // The controller still holds event 5 after this, so the error view proves that the screen
    // compares ids rather than showing whatever is held.
    await act(async () => loads[0](null));
    expect(screen.getByTestId('event-details-error')).toBeTruthy();
    expect(screen.queryByTestId('event-details-action')).toBeNull();
  });

  // The last column is the expected count text, null where it must be absent. A maximum capacity
  // of 0 means no limit to show, so the full case has a banner and button but no "0/0".
  test.each<[string, Record<string, unknown>, TextKey, string | null]>([
    ['open', { is_open: true, available_spots: 3, max_capacity: 10 }, 'register_now', '3/10'],
    ['full, unlimited', { is_open: true, available_spots: 0, max_capacity: 0 }, 'registration_full', null],
    ['closed', { is_open: false, available_spots: 3, max_capacity: 10 }, 'registration_closed', '3/10'],
  ])('%s: the banner and the button', async (_, status, buttonKey, count) => {
    const { loads } = controllerHolding(null);
    await renderHosts(<EventDetailsScreen route={{ params: { eventId: 7 } }} />);
    await nextFrame();
    await act(async () => loads[0](event(7, status)));
    expect(screen.getByTestId('event-details-action').props.accessibilityLabel).toBe(tr(buttonKey));
    if (count) expect(screen.getByTestId('event-details-banner-count')).toHaveTextContent(count);
    else expect(screen.queryByTestId('event-details-banner-count')).toBeNull();
    // The capacity bar lower on the page depends on the same maximum as the banner count, so both
    // are present or both absent.
    expect(screen.queryByTestId('event-details-capacity') === null).toBe(count === null);
  });

  test.each([
    ['found again', true],
    ['not found this time', false],
  ])('shown again while the controller holds the event of a screen opened above it: its own event is asked for again, %s', async (_, found) => {
    const { controller, loads } = controllerHolding(null);
    await renderStack({ EventDetailsScreen }, ['TabBarScreen']);
    const open = async (eventId: number) => {
      // A push puts a second details screen over the first and keeps the first mounted, which is
      // the situation under test.
      await act(async () => navigationRef.dispatch(StackActions.push('EventDetailsScreen', { eventId })));
      await nextFrame();
    };
    await open(7);
    await act(async () => loads[0](event(7)));
    await open(8);
    await act(async () => loads[1](event(8)));
    expect(screen.getAllByTestId('event-details-title').map((node) => node.props.children)).toEqual(['فعالية 8']);

    await act(async () => navigationRef.goBack());
    await nextFrame();
    // The third call is the screen of event 7 asking again: on regaining focus it found event 8 in
    // the shared controller.
    expect(jest.mocked(controller.loadEventDetails).mock.calls).toEqual([[7], [8], [7]]);
    expect(screen.getByTestId('loading-widget')).toBeTruthy();
    expect(screen.queryByTestId('event-details-error')).toBeNull();
    // When nothing is found the controller goes on holding event 8, so screen 7 has to end in the
    // error view and not in the other event.
    await act(async () => loads[2](found ? event(7) : null));
    if (found) expect(screen.getByTestId('event-details-title')).toHaveTextContent('فعالية 7');
    else expect(screen.getByTestId('event-details-error')).toBeTruthy();
    expect(screen.queryByText('فعالية 8')).toBeNull();
  });

  test('a guest pressing register gets the login notice and no form', async () => {
    const { loads } = controllerHolding(null);
    await renderHosts(<EventDetailsScreen route={{ params: { eventId: 7 } }} />);
    await nextFrame();
    await act(async () => loads[0](event(7)));
    // Nobody is signed in here, so _showRegistrationDialog stops at the login notice and does not
    // reach dialogs.open.
    await fireEvent.press(screen.getByTestId('event-details-action'));
    expect(notices.current).toMatchObject({
      title: tr('login_required'),
      message: 'يرجى تسجيل الدخول أولاً للاستفادة من خدمة الفعاليات والندوات',
    });
    expect(dialogs.isOpen).toBe(false);
  });
});
