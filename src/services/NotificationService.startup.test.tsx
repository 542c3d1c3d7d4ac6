// The message that opened the app meets the splash screen: it must be routed above the tab shell,
// not pushed above the splash and then dropped when the shell replaces it.
import { NavigationContainer } from '@react-navigation/native';
import { act, render, screen } from '@testing-library/react-native';
import { PaperProvider } from 'react-native-paper';
import { registry } from '../core/registry';
import { navigationRef } from '../navigation/navigationRef';
import { RootStack } from '../navigation/routes';
import type { LocalNotifications } from '../platform/localNotifications';
import type { PushMessaging } from '../platform/push';
import { captureConsole, startAppServices } from '../testing/appServices';
import { AppNavigator } from './AppNavigator';
import { DependencyInjection } from './DependencyInjection';
import { JsonTranslationsService, setLocale } from './JsonTranslationsService';
import { NotificationService } from './NotificationService';

jest.mock('../platform/reachability', () => ({ probeReachability: async () => true }));
jest.mock('../config', () => ({ ...jest.requireActual('../config'), SPLASH_WAIT_MS: 150 }));

const plugin: LocalNotifications = {
  initialize: async () => {},
  requestPermission: async () => true,
  createChannel: async () => {},
  show: async () => {},
};

const push: PushMessaging = {
  initialize: async () => {},
  requestPermission: async () => true,
  getToken: async () => 'token',
  onTokenRefresh: () => () => {},
  onMessage: () => () => {},
  setBackgroundMessageHandler: () => {},
  onNotificationOpenedApp: () => () => {},
  getInitialNotification: async () => ({ messageId: 'opened', data: { screen: 'gallery' } }),
};

let console_: ReturnType<typeof captureConsole>;
beforeEach(async () => {
  console_ = captureConsole();
  await startAppServices({ stored: { isTokenExist: true } });
  DependencyInjection.initLazy();
  await JsonTranslationsService.loadTranslations();
  setLocale('ar');
  registry.setOwnerResolver(() => AppNavigator.currentOwner());
});
afterEach(() => console_.restore());

test('the opening message is routed once the shell stands, so its screen stays above the shell', async () => {
  await render(
    <PaperProvider>
      <NavigationContainer ref={navigationRef} onStateChange={(state) => AppNavigator.onStateChange(state)}>
        <RootStack />
      </NavigationContainer>
    </PaperProvider>,
  );
  const service = new NotificationService({ messaging: push, localNotifications: plugin });
  await act(async () => service.onInit());
  // The message is in hand while the splash still shows.
  expect(navigationRef.getRootState()?.routes.map((route) => route.name)).toEqual(['SplashScreen']);

  expect(await screen.findByTestId('tab-shell', { includeHiddenElements: true }, { timeout: 3000 })).toBeTruthy();
  await act(async () => new Promise((resolve) => setTimeout(resolve, 100)));
  expect(navigationRef.getRootState()?.routes.map((route) => route.name)).toEqual(['TabBarScreen', 'GalleryScreen']);
  expect(screen.getAllByText('معرض الصور').length).toBeGreaterThan(0);
});
