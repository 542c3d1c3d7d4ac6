// The settings tab inside the tab shell, over the real services (in-memory stores).
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { runInAction } from 'mobx';
import { AuthController } from '../../controllers/AuthController';
import { notices } from '../../core/notices';
import { registry } from '../../core/registry';
import { AppNavigator } from '../../services/AppNavigator';
import { setLocale, tr } from '../../services/JsonTranslationsService';
import { StorageKeys, StorageService } from '../../services/StorageService';
import { registerAppTestHooks } from '../../testing/appTestHooks';
import { renderShell, settle, stackRoutes, startApp } from '../../testing/renderStack';
import { TabBarController } from '../home/TabBarScreen';
import { SettingsController } from './SettingsScreen';

// Registers the shared test hooks once for the whole file, before any test is declared. The
// expected labels below go through tr() instead of fixed words, so a change of wording does not
// break them.
registerAppTestHooks({ texts: false });

/**
 * The stored user record behind the signed-in tests. A test that needs another kind of user
 * spreads this and overrides one field, as the empty-name case does.
 */
const SIGNED_IN = {
  token: 'push-1',
  access_token: 'secret',
  email: 'patient@example.com',
  name: 'Sara Ali',
  phone_no: '771234567',
  phone: '771234567',
  profile_pic: '',
  id: '7',
  is_logged_in: true,
};

/**
 * Common opening of these tests: services first, because the shell looks them up while rendering,
 * then the shell, then the switch to the settings tab. `stored` seeds the in-memory storage before
 * anything reads it, so controllers see it during their own start. The services are returned for
 * tests that inspect storage afterwards.
 */
async function start(stored: Record<string, unknown> = {}) {
  // Nothing listens there: the home tab's own requests simply fail.
  const services = await startApp({ stored, baseUrl: 'http://127.0.0.1:9/api/' });
  await renderShell();
  // Tab index 2 is the settings tab. The change runs inside act so that the tab's screen has
  // rendered before the test starts to query it.
  await act(async () => registry.find(TabBarController).changeTab(2));
  return services;
}

/**
 * Name of the screen on top of the stack. TabBarScreen as the answer means that no page was pushed
 * over the tabs.
 */
const topRoute = () => stackRoutes()[stackRoutes().length - 1]?.name;
/**
 * Looked up afresh on each call, because the guest card and the user card are different elements
 * under the same test id.
 */
const card = () => within(screen.getByTestId('settings-profile-card'));
/** Moves the switch as a finger does: the native switch reports its new position. */
/** The position the native switch is drawn in. */
const isOn = (toggle: ReturnType<typeof screen.getByTestId>) => toggle.props.on as boolean;
/**
 * The event only reports the wanted position. The drawn one moves after the controller has taken
 * the value and the row has rendered again, which is why the tests read isOn separately.
 */
const flip = (toggle: Parameters<typeof fireEvent>[0], value: boolean) => fireEvent(toggle, 'change', { nativeEvent: { value } });

test('a guest sees the sign-in card, and a tap on it opens the login screen', async () => {
  await start();
  expect(card().getByText(tr('sign_in'))).toBeTruthy();
  expect(card().getByText(tr('profile'))).toBeTruthy();
  expect(screen.queryByTestId('settings-edit-profile')).toBeNull();
  expect(screen.queryByTestId('settings-logout')).toBeNull();
  await fireEvent.press(screen.getByTestId('settings-profile-card'));
  await settle();
  expect(topRoute()).toBe('LoginScreen');
});

test('a user whose name is empty is shown as a guest', async () => {
  await start({ user_data: { ...SIGNED_IN, name: '' } });
  // Being logged in and being shown as a user are separate things: the card looks at the name
  // alone, so this user gets the guest card although the controller counts them as logged in.
  expect(registry.find(AuthController).isUserLoggedIn).toBe(true);
  expect(card().getByText(tr('sign_in'))).toBeTruthy();
  await fireEvent.press(screen.getByTestId('settings-profile-card'));
  await settle();
  expect(topRoute()).toBe('LoginScreen');
});

test('signed in: the name in capitals, the edit badge, and the card follows the sign-in state', async () => {
  await start({ user_data: SIGNED_IN });
  expect(screen.getByTestId('settings-profile-name')).toHaveTextContent('SARA ALI');
  // A signed-in card is a plain view without a press handler, so this tap must lead nowhere. Only
  // the badge and the logout chip inside it react.
  await fireEvent.press(screen.getByTestId('settings-profile-card'));
  await settle();
  expect(topRoute()).toBe('TabBarScreen');

  await fireEvent.press(screen.getByTestId('settings-edit-profile'));
  await settle();
  expect(topRoute()).toBe('UpdateProfileScreen');
  await act(async () => AppNavigator.back());
  await settle();

  // Changed outside the view, as profile editing does.
  await act(async () => runInAction(() => (registry.find(AuthController).userName = 'Huda')));
  expect(screen.getByTestId('settings-profile-name')).toHaveTextContent('HUDA');
});

test('the logout dialog: cancel keeps the user; yes signs out to the login screen alone', async () => {
  const { storage } = await start({ user_data: SIGNED_IN });
  await fireEvent.press(screen.getByTestId('settings-logout'));
  // The queries are limited to the dialog, so text elsewhere on the screen cannot satisfy them.
  const dialog = within(await screen.findByTestId('dialog-alert'));
  expect(dialog.getByText(tr('alert'))).toBeTruthy();
  expect(dialog.getByText(tr('confirm_logout'))).toBeTruthy();
  await fireEvent.press(screen.getByTestId('logout-cancel'));
  await settle();
  expect(screen.queryByTestId('dialog-alert')).toBeNull();
  // The dialog closed with the result "cancel", and only "yes" leads to logout, so the session is
  // untouched.
  expect(registry.find(AuthController).isLoggedIn).toBe(true);

  await fireEvent.press(screen.getByTestId('settings-logout'));
  await fireEvent.press(await screen.findByTestId('logout-yes'));
  await settle(60);
  // The whole list of routes is compared, not just the top one: after logout no signed-in page may
  // remain underneath to go back to.
  expect(stackRoutes().map((r) => r.name)).toEqual(['LoginScreen']);
  expect(storage.getUserData()).toBeUndefined();
});

describe('the menu', () => {
  test('six sections in order, each with its rows', async () => {
    await start();
    const controller = registry.find(SettingsController);
    // Order matters here, since the screen draws sections and rows in list order. The last section
    // has no rows because the switch takes their place.
    expect(controller.menuList.map((s) => [s.titleKey, s.itemKeys])).toEqual([
      ['my_appointments', ['appointment', 'card']],
      ['services_info', ['events_seminars', 'departments', 'gallery', 'achievements', 'insurance_companies']],
      ['notification_settings', ['notifications']],
      ['privacy_policies', ['privacy_policy', 'terms', 'account_deletion', 'delete_account']],
      ['support_contact', ['about', 'contact']],
      ['privacy_notifications', []],
    ]);
    expect(controller.menuList.map((s) => s.title)).toEqual(controller.menuList.map((s) => tr(s.titleKey)));
    for (const section of controller.menuList) {
      const shown = within(screen.getByTestId(`settings-section-${section.titleKey}`));
      expect(shown.getByText(section.title)).toBeTruthy();
      for (const label of section.items) expect(shown.getByText(label)).toBeTruthy();
    }
  });

  // Every row that pushes a route is covered. "delete_account" is absent because its destination
  // is null; it has a test of its own below.
  test.each([
    ['appointment', 'AppointmentScreen'],
    ['card', 'CardMainScreen'],
    ['events_seminars', 'EventsScreen'],
    ['departments', 'DepartmentScreen'],
    ['gallery', 'GalleryScreen'],
    ['achievements', 'AchievementsScreen'],
    ['insurance_companies', 'InsuranceCompaniesScreen'],
    ['notifications', 'NotificationsScreen'],
    ['privacy_policy', 'PrivacyPolicy'],
    ['terms', 'TermAndConditions'],
    ['account_deletion', 'AccountDeletionPolicy'],
    ['about', 'AboutUs'],
    ['contact', 'ContactUsScreen'],
  ])('the row "%s" opens %s, for a guest too', async (key, route) => {
    await start();
    await fireEvent.press(screen.getByTestId(`settings-row-${key}`));
    await settle();
    expect(topRoute()).toBe(route);
  });

  test('rows are told apart by key: after a change of language the deletion row still opens the dialog', async () => {
    await start();
    // Stubbing the method on the registered instance works because the row calls it through the
    // controller at the moment of the tap. The real dialog stays closed, so the route check that
    // follows sees only the row's own effect.
    const deletion = jest.spyOn(registry.find(AuthController), 'showDeleteAccountConfirmation').mockImplementation(() => {});
    await act(async () => setLocale('en'));
    await fireEvent.press(screen.getByTestId('settings-row-delete_account'));
    expect(deletion).toHaveBeenCalledTimes(1);
    await settle();
    expect(topRoute()).toBe('TabBarScreen');
    // The policy row, whose label differs only in its wording, still opens its page.
    await fireEvent.press(screen.getByTestId('settings-row-account_deletion'));
    await settle();
    expect(topRoute()).toBe('AccountDeletionPolicy');
    // The tab shell stays mounted beneath the pushed page but counts as hidden, so the query has
    // to ask for hidden elements.
    expect(screen.getByTestId('settings-notifications-switch', { includeHiddenElements: true })).toBeTruthy();
  });
});

describe('the notifications switch', () => {
  test('on when nothing is stored; off stores false under four keys, keeps chat, and says so at the bottom', async () => {
    const { storage } = await start();
    // A function, so that each check reads the switch as it was last rendered.
    const toggle = () => screen.getByTestId('settings-notifications-switch');
    expect(isOn(toggle())).toBe(true);

    await flip(toggle(), false);
    await settle();
    // Reads the stored value itself, to prove that the change was written. "chat_notifications" is
    // false here before and after both flips, so it comes from the loaded preferences and not from
    // the switch.
    expect(storage.read(StorageKeys.notificationSettings, (v): v is object => typeof v === 'object')).toEqual({
      appointment_reminders: false,
      promotional_notifications: false,
      system_notifications: false,
      chat_notifications: false,
      notifications_enabled: false,
    });
    expect(notices.current).toMatchObject({ title: tr('success'), message: tr('notification_settings_saved'), position: 'bottom' });
    expect(isOn(toggle())).toBe(false);

    await flip(toggle(), true);
    await settle();
    expect(storage.getNotificationSettings()).toEqual({
      appointment_reminders: true,
      promotional_notifications: true,
      system_notifications: true,
      chat_notifications: false,
      notifications_enabled: true,
    });
  });

  test('stored preferences set its position, extra keys kept; a failed write claims no success', async () => {
    const { storage, store } = await start({
      notification_settings: { appointment_reminders: false, chat_notifications: true, extra: true },
    });
    expect(isOn(screen.getByTestId('settings-notifications-switch'))).toBe(false);
    // Installed after start and for one call only, so start-up is unaffected and just the write
    // caused by the flip fails.
    jest.spyOn(store, 'setItem').mockRejectedValueOnce(new Error('disk full'));
    await flip(screen.getByTestId('settings-notifications-switch'), true);
    await settle();
    expect(notices.current).toBeNull();
    // The failed write does not undo the switch: the preferences read back still carry the new
    // value, together with the two keys that the switch never touches.
    expect(storage.getNotificationSettings()).toMatchObject({ appointment_reminders: true, chat_notifications: true, extra: true });
  });

  test('the switch follows the controller when it changes outside the view', async () => {
    await start();
    const controller = registry.find(SettingsController);
    // The object is replaced, not edited in place, because only a new reference is observed.
    await act(async () => runInAction(() => (controller.notificationSettings = { appointment_reminders: false })));
    expect(isOn(screen.getByTestId('settings-notifications-switch'))).toBe(false);
  });
});

test('without its services the menu says so and still shows its rows', async () => {
  await start();
  // The old controller goes first, so that a fresh one runs its start-up with the storage service
  // already gone.
  registry.delete(SettingsController);
  registry.delete(StorageService);
  // The notice it shows is drawn by the notice host.
  const controller = await act(async () => registry.put(SettingsController, new SettingsController()));
  expect(notices.current).toMatchObject({ title: tr('error'), message: tr('failed_to_load_services') });
  expect(controller.menuList).toHaveLength(6);
  // With no storage service this returns at once; the test passes as long as it does not throw.
  await controller.saveNotificationSetting(false);
});
