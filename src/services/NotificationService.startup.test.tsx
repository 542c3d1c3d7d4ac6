// The message that opened the app meets the splash screen: it must be routed above the tab shell,
// not pushed above the splash and then dropped when the shell replaces it.
import { act, screen } from '@testing-library/react-native';
import type { LocalNotifications } from '../platform/localNotifications';
import type { PushMessaging } from '../platform/push';
import { registerAppTestHooks } from '../testing/appTestHooks';
import { renderAppStack, routeNames, startApp } from '../testing/renderStack';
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

registerAppTestHooks({ texts: false });

beforeEach(async () => {
  await startApp({ stored: { isTokenExist: true } });
});

test('the opening message is routed once the shell stands, so its screen stays above the shell', async () => {
  await renderAppStack();
  const service = new NotificationService({ messaging: push, localNotifications: plugin });
  await act(async () => service.onInit());
  // The message is in hand while the splash still shows.
  expect(routeNames()).toEqual(['SplashScreen']);

  expect(await screen.findByTestId('tab-shell', { includeHiddenElements: true }, { timeout: 3000 })).toBeTruthy();
  await act(async () => new Promise((resolve) => setTimeout(resolve, 100)));
  expect(routeNames()).toEqual(['TabBarScreen', 'GalleryScreen']);
  expect(screen.getAllByText('معرض الصور').length).toBeGreaterThan(0);
});
