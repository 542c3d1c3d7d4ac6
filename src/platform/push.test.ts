/*
 * Tests the Firebase push adapter with both Firebase modules mocked, so no native code or device
 * is needed. Calls that return a promise are checked by what they resolve or reject with for a
 * given SDK answer. Listeners are checked by taking the callback the adapter handed to the mock
 * and calling it with a raw Firebase message. Each kind of listener is registered once in these
 * tests, which is why `mock.calls[0]` finds it.
 */
import * as messaging from '@react-native-firebase/messaging';

import { pushMessaging, type PushMessage } from './push';

// Jest hoists these mocks above the imports, so `./push` already receives them although its import
// is written first.
jest.mock('@react-native-firebase/app', () => ({ getApp: jest.fn() }));
// The factory stands for the whole module, so it must also supply `AuthorizationStatus`: the
// adapter compares against its AUTHORIZED value at run time.
jest.mock('@react-native-firebase/messaging', () => ({
  AuthorizationStatus: { NOT_DETERMINED: -1, DENIED: 0, AUTHORIZED: 1, PROVISIONAL: 2, EPHEMERAL: 3 },
  getMessaging: jest.fn(() => ({})),
  getToken: jest.fn(),
  onMessage: jest.fn(),
  onTokenRefresh: jest.fn(),
  requestPermission: jest.fn(),
  getInitialNotification: jest.fn(),
  onNotificationOpenedApp: jest.fn(),
  setBackgroundMessageHandler: jest.fn(),
}));

const mocked = messaging as jest.Mocked<typeof messaging>;
type Status = Awaited<ReturnType<typeof messaging.requestPermission>>;

// Only status 1 is a grant. Provisional (2) is higher but still refused, because the adapter tests
// for equality, not for "at least authorised".
test.each<[Status, boolean]>([
  [1, true],
  [2, false],
  [0, false],
  [-1, false],
])('a permission answer of status %i counts as granted: %s', async (status, granted) => {
  mocked.requestPermission.mockResolvedValueOnce(status);
  await expect(pushMessaging.requestPermission()).resolves.toBe(granted);
  expect(mocked.requestPermission).toHaveBeenLastCalledWith(expect.anything(), { alert: true, badge: true, sound: true });
});

// An empty token becomes null, so callers have a single value to check for "no token".
test.each([
  ['a token', 'fcm-1', 'fcm-1'],
  ['an empty token', '', null],
])('getToken with %s', async (_case, token, expected) => {
  mocked.getToken.mockResolvedValueOnce(token);
  await expect(pushMessaging.getToken()).resolves.toBe(expected);
});

// The rejection is passed on rather than turned into null, so a caller can tell a failing service
// from one that has no token.
test('a failure of the push service reaches the caller of getToken', async () => {
  mocked.getToken.mockRejectedValueOnce(new Error('SERVICE_NOT_AVAILABLE'));
  await expect(pushMessaging.getToken()).rejects.toThrow('SERVICE_NOT_AVAILABLE');
});

test('foreground messages reach the listener as push messages, and the listener can be removed', () => {
  const unsubscribe = jest.fn();
  mocked.onMessage.mockReturnValueOnce(unsubscribe);
  const received: PushMessage[] = [];

  const stop = pushMessaging.onMessage((message) => received.push(message));
  // The first argument is the messaging instance; the second is the adapter's wrapper, which
  // converts the message before calling the listener.
  const deliver = mocked.onMessage.mock.calls[0][1];
  deliver({
    messageId: 'm1',
    data: { screen: 'gallery', extra: { nested: true } },
    notification: { title: 'T', body: 'B', android: { imageUrl: 'https://img' } },
  });
  // A message without data still yields an empty map, so listeners can read `data` without a
  // check.
  deliver({ data: undefined });
  stop();

  expect(received).toEqual([
    {
      messageId: 'm1',
      data: { screen: 'gallery', extra: '{"nested":true}' },
      notification: { title: 'T', body: 'B', imageUrl: 'https://img' },
    },
    { data: {} },
  ]);
  expect(unsubscribe).toHaveBeenCalled();
});

test.each([
  ['no message', null, null],
  ['a message', { messageId: 'm9', data: { screen: 'events' } }, { messageId: 'm9', data: { screen: 'events' } }],
])('getInitialNotification with %s', async (_case, remote, expected) => {
  mocked.getInitialNotification.mockResolvedValueOnce(remote);
  await expect(pushMessaging.getInitialNotification()).resolves.toEqual(expected);
});

test('opened notifications and background messages reach their handlers as push messages', async () => {
  const opened: PushMessage[] = [];
  pushMessaging.onNotificationOpenedApp((message) => opened.push(message));
  mocked.onNotificationOpenedApp.mock.calls[0][1]({ messageId: 'o1', data: { screen: 'gallery' } });
  expect(opened).toEqual([{ messageId: 'o1', data: { screen: 'gallery' } }]);

  const background = jest.fn(async () => {});
  pushMessaging.setBackgroundMessageHandler(background);
  // The wrapper returns the handler's promise, so awaiting it here waits for the handler's own
  // work, as the SDK can.
  await mocked.setBackgroundMessageHandler.mock.calls[0][1]({ messageId: 'b1', data: { n: { count: 1 } } });
  expect(background).toHaveBeenCalledWith({ messageId: 'b1', data: { n: '{"count":1}' } });
});
