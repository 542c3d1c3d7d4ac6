/*
 * Drives the app's real navigation stack and checks which routes, pages, dialogs and controllers
 * remain after each move. A stored sign-in flag is set up before each test, and renderApp then
 * carries the stack past the splash, so the tests begin with the tab shell as the only route.
 * Moves go through AppNavigator, a controller or a press inside act, and settle follows those that
 * change the stack, so that the assertions read its final state.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { DoctorController } from '../controllers/DoctorController';
import { dialogs } from '../core/dialogs';
import { registry } from '../core/registry';
import { AppNavigator } from '../services/AppNavigator';
import { TabBarController } from '../screens/home/TabBarScreen';
import { registerAppTestHooks } from '../testing/appTestHooks';
import { renderAppStack, routeNames, settle, startApp } from '../testing/renderStack';

jest.mock('../platform/reachability', () => ({ probeReachability: async () => true }));
// The splash's fixed wait is not what these tests are about.
jest.mock('../config', () => ({ ...jest.requireActual('../config'), SPLASH_WAIT_MS: 0 }));

registerAppTestHooks({ texts: false });

beforeEach(async () => {
  await startApp({ stored: { isTokenExist: true } });
});

/**
 * The splash gives way asynchronously, so this waits with findByTestId, which keeps looking; a
 * getByTestId here would look once and could fail too early.
 */
async function renderApp() {
  await renderAppStack();
  // Splash: the token is registered already, so the shell follows.
  expect(await screen.findByTestId('tab-shell')).toBeTruthy();
}

test('the shell replaces the splash and mounts its three pages at once', async () => {
  await renderApp();
  expect(routeNames()).toEqual(['TabBarScreen']);
  // Pages behind the current tab count as hidden and default queries skip them, hence
  // includeHiddenElements.
  for (const index of [0, 1, 2]) {
    expect(screen.getByTestId(`tab-page-${index}`, { includeHiddenElements: true })).toBeTruthy();
  }
  expect(screen.getAllByText('الرئيسية').length).toBeGreaterThan(0);
});

test('the tab controller follows a change made outside the view', async () => {
  await renderApp();
  const controller = registry.find(TabBarController);
  await act(async () => controller.changeTab(2));
  expect(screen.getByTestId('tab-page-2')).toBeVisible();
  // The page must still be mounted, since getByTestId throws when nothing matches; it is only out
  // of sight.
  expect(screen.getByTestId('tab-page-0', { includeHiddenElements: true })).not.toBeVisible();
});

test('a reset from a shell on the settings tab shows a new shell on the home tab with fresh controllers', async () => {
  await renderApp();
  const first = registry.find(TabBarController);
  // The spy goes on before the reset, because afterwards the registry hands out the new shell's
  // controller.
  const closed = jest.spyOn(first, 'onClose');
  await fireEvent.press(screen.getByTestId('tab-settings'));
  expect(first.currentIndex).toBe(2);

  await act(async () => AppNavigator.toHome());
  await settle();

  const second = registry.find(TabBarController);
  expect(second).not.toBe(first);
  expect(second.currentIndex).toBe(0);
  expect(closed).toHaveBeenCalledTimes(1);
  expect(routeNames()).toEqual(['TabBarScreen']);
});

test('a closed screen releases the controllers it owned, and a push of the screen on top is ignored', async () => {
  await renderApp();
  await act(async () => {
    AppNavigator.toDoctorList();
  });
  // The first push has to land before the second is made, so that DoctorList really is the route
  // on top.
  await settle();
  await act(async () => {
    AppNavigator.toDoctorList();
  });
  await settle();
  expect(routeNames()).toEqual(['TabBarScreen', 'DoctorList']);

  const doctors = registry.find(DoctorController); // looked up while DoctorList is on top
  const closed = jest.spyOn(doctors, 'onClose');
  await act(async () => {
    AppNavigator.back();
  });
  await settle();
  expect(routeNames()).toEqual(['TabBarScreen']);
  // owned() makes DoctorList's route key the owner of this controller, so closing that route
  // closes it, once.
  expect(closed).toHaveBeenCalledTimes(1);
  expect(registry.isRegistered(DoctorController)).toBe(false);
  // The shell's own controller stays.
  expect(registry.isRegistered(TabBarController)).toBe(true);
});

test('a pushed screen shows under a header titled by its key, with the back button', async () => {
  await renderApp();
  await act(async () => {
    AppNavigator.toBookAppointment();
  });
  await settle();
  expect(screen.getAllByText('احجز موعدك الآن').length).toBeGreaterThan(0);
  expect(screen.getByTestId('header-back')).toBeTruthy();
});

test('a reset of the stack closes the dialogs of the screens that leave', async () => {
  await renderApp();
  // A marker other than undefined, since undefined is the result expected from a dialog closed by
  // the reset.
  let closedWith: unknown = 'still open';
  await act(async () => {
    // Not awaited: the promise settles only when the dialog closes, which happens further down.
    void dialogs
      .open('alert', { title: 'عنوان', message: 'رسالة', actions: [] })
      .then((result) => (closedWith = result));
  });
  expect(screen.getByTestId('dialog-alert')).toBeTruthy();

  await act(async () => AppNavigator.offAllToLogin());
  await settle();
  expect(dialogs.isOpen).toBe(false);
  expect(closedWith).toBeUndefined();
  expect(screen.queryByTestId('dialog-alert')).toBeNull();
  expect(routeNames()).toEqual(['LoginScreen']);
});
