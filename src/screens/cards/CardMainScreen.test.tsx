// The card menu over the real services: who reaches which screen, and the guest's login dialog.
import { fireEvent, screen } from '@testing-library/react-native';
import { JsonTranslationsService, loginRequiredMessage } from '../../services/JsonTranslationsService';
import { registerAppTestHooks } from '../../testing/appTestHooks';
import { storedUser } from '../../testing/cardServer';
import { renderStack, settle, stackRoutes, startApp } from '../../testing/renderStack';
import { CardMainScreen } from './CardMainScreen';

// The hooks are registered at module level, outside any test, so the one call covers the whole
// file.
registerAppTestHooks({ texts: false });

/**
 * Starts the app with the stored values before rendering, and returns once the menu is found, so a
 * test can press options at once. Called without an argument it stores nothing, which gives a
 * guest.
 */
async function open(stored: Record<string, unknown> = {}) {
  await startApp({ stored });
  await renderStack({ CardMainScreen }, ['TabBarScreen', 'CardMainScreen']);
  await screen.findByTestId('card-main-screen');
}

/**
 * Names run from the bottom of the stack to the top, so at(-1) is the screen in front.
 */
const routes = () => stackRoutes().map((r) => r.name);

test.each([
  ['my_card', 'تفاصيل البطاقة'],
  ['request_card', 'طلب اشتراك'],
])('a guest choosing %s is asked to log in for that service; "login" opens the login screen above the menu', async (option, service) => {
  await open();
  await fireEvent.press(screen.getByTestId(`card-option-${option}`));
  expect((await screen.findByTestId('login-required-message')).props.children).toBe(loginRequiredMessage(service));
  // Comparing the dialog with loginRequiredMessage alone would still pass if that function dropped
  // the name, so the name is looked for separately.
  expect(loginRequiredMessage(service)).toContain(service);
  await fireEvent.press(screen.getByTestId('login-required-login'));
  await settle();
  // The full stack is compared: it would fail if login replaced the menu or the guarded screen
  // opened as well.
  expect(routes()).toEqual(['TabBarScreen', 'CardMainScreen', 'LoginScreen']);
});

test('"cancel" leaves the guest on the menu; the scanner needs no account', async () => {
  await open();
  await fireEvent.press(screen.getByTestId('card-option-my_card'));
  await fireEvent.press(await screen.findByTestId('login-required-cancel'));
  await settle();
  expect(screen.queryByTestId('login-required-message')).toBeNull();
  await fireEvent.press(screen.getByTestId('card-option-scan_qr'));
  await settle();
  expect(routes()).toEqual(['TabBarScreen', 'CardMainScreen', 'QRScannerScreen']);
});

test('a signed-in user, even without a usable id, opens the card directly', async () => {
  // An empty id still counts as signed in here, because the menu asks only for isLoggedIn.
  await open(storedUser({ id: '' }));
  await fireEvent.press(screen.getByTestId('card-option-my_card'));
  await settle();
  expect(routes().at(-1)).toBe('CardDetailsScreen');
});

test.each([
  ['without the placeholder', 'سجّل الدخول أولاً', 'سجّل الدخول أولاً'],
  ['with it twice', '{service}: سجّل الدخول لاستخدام {service}', 'الحجز: سجّل الدخول لاستخدام الحجز'],
])('a message %s', (_, text, shown) => {
  // The lookup returns this text whatever key is asked for, so only the substitution is under
  // test. The second row expects both {service} marks to be replaced, not just the first.
  jest.spyOn(JsonTranslationsService, 'lookup').mockReturnValue(text);
  expect(loginRequiredMessage('الحجز')).toBe(shown);
});
