/*
 * Exercises the notification layer against a mocked notifee: channel creation, display, presses in
 * the foreground and background, the permission answer and icon names. The display and press cases
 * call initialize first, which takes the icon and the tap callback. Nothing here clears the mocks
 * between tests, so several checks look at the latest call.
 */
import notifee from '@notifee/react-native';

import { NOTIFICATION_CHANNEL } from '../notificationTesting/MyNotificationHelper';
import { localNotifications, registerBackgroundTapHandler, resourceName, type LocalNotification } from './localNotifications';

// The module's mock is jest.setup.js's.

const mocked = notifee as jest.Mocked<typeof notifee>;

const PICTURE = 'data:image/png;base64,iVBORw0KGgo=';

/**
 * Builds one notification in which only the style and the large icon vary. Without a large icon
 * the key is left out altogether, not set to undefined.
 */
function notification(style: LocalNotification['details']['style'], largeIcon?: string): LocalNotification {
  return {
    id: '1700000000123',
    title: '<b>عنوان</b>',
    body: 'نص',
    payload: '{"screen":"gallery"}',
    details: {
      channel: NOTIFICATION_CHANNEL,
      priority: 'high',
      color: '#075AAA',
      autoCancel: true,
      showWhen: true,
      ongoing: false,
      silent: false,
      style,
      ...(largeIcon === undefined ? {} : { largeIcon }),
    },
  };
}

test('the channel is created with the app settings on notifee\'s scale', async () => {
  await localNotifications.createChannel(NOTIFICATION_CHANNEL);
  expect(mocked.createChannel).toHaveBeenLastCalledWith({
    id: 'halvo_care',
    name: 'Halvo Care Notifications',
    description: 'General notifications for Halvo Care',
    importance: 4,
    badge: true,
    vibration: true,
    lights: false,
    sound: 'default',
  });
});

// Each row pairs a style kind with the Android fields expected for it: contentTitle comes out as
// title and bigText as text, while the plain layout adds no fields.
test.each<[string, LocalNotification, Record<string, unknown>]>([
  [
    'big picture',
    notification({ kind: 'bigPicture', picture: PICTURE, largeIcon: PICTURE, contentTitle: '<b>عنوان</b>', summary: 'نص' }, PICTURE),
    { style: { type: 0, picture: PICTURE, largeIcon: PICTURE, title: '<b>عنوان</b>', summary: 'نص' }, largeIcon: PICTURE },
  ],
  ['big text', notification({ kind: 'bigText', bigText: 'نص', contentTitle: '<b>عنوان</b>' }), { style: { type: 1, text: 'نص', title: '<b>عنوان</b>' } }],
  ['the plain layout', notification({ kind: 'plain' }), {}],
])('a notification in %s is displayed with the payload under one data key', async (_case, given, styleFields) => {
  await localNotifications.initialize({ defaultIcon: '@mipmap/ic_launcher', onTap: () => {} });
  // The order check below compares invocationCallOrder, one counter shared by all mocks. Its
  // fallback of 0 makes the check fail when nothing was displayed.
  await localNotifications.show(given);
  // The channel exists before the notification, whichever set-up step finished first.
  expect(mocked.createChannel.mock.invocationCallOrder.at(-1)).toBeLessThan(mocked.displayNotification.mock.invocationCallOrder.at(-1) ?? 0);
  const displayed = mocked.displayNotification.mock.calls.at(-1)?.[0];
  expect(displayed).toMatchObject({ id: '1700000000123', title: '<b>عنوان</b>', body: 'نص', data: { payload: '{"screen":"gallery"}' } });
  const android = displayed?.android ?? {};
  expect(android).toMatchObject({
    channelId: 'halvo_care',
    importance: 4,
    smallIcon: 'ic_launcher',
    color: '#075AAA',
    autoCancel: true,
    showTimestamp: true,
    ongoing: false,
    sound: 'default',
    pressAction: { id: 'default', launchActivity: 'default' },
    ...styleFields,
  });
  // toMatchObject ignores extra keys, so an unwanted style or large icon has to be ruled out
  // separately.
  if (!('style' in styleFields)) expect(android.style).toBeUndefined();
  if (!('largeIcon' in styleFields)) expect(android.largeIcon).toBeUndefined();
  expect(typeof android.timestamp).toBe('number');
});

test('a press reaches the tap callback of the latest initialisation, with the payload; other events do not', async () => {
  const first = jest.fn();
  const second = jest.fn();
  await localNotifications.initialize({ defaultIcon: '@mipmap/ic_launcher', onTap: first });
  await localNotifications.initialize({ defaultIcon: '@mipmap/ic_launcher', onTap: second });
  // Repeated initialisation leaves a single subscription, so its listener has to use the current
  // callback, not the one it was first registered with.
  expect(mocked.onForegroundEvent).toHaveBeenCalledTimes(1);
  const deliver = mocked.onForegroundEvent.mock.calls[0][0];

  deliver({ type: 1, detail: { notification: { data: { payload: '{"screen":"events"}' } } } });
  deliver({ type: 0, detail: { notification: { data: { payload: '{}' } } } });
  deliver({ type: 1, detail: { notification: { data: {} } } });

  expect(first).not.toHaveBeenCalled();
  // Two calls for three events: the type 0 event gives none, and a press without a payload still
  // arrives, as an object with no payload value.
  expect(second.mock.calls).toEqual([[{ payload: '{"screen":"events"}' }], [{}]]);
});

test('a press while the app is in the background goes to the same callback', async () => {
  const onTap = jest.fn();
  await localNotifications.initialize({ defaultIcon: '@mipmap/ic_launcher', onTap });
  registerBackgroundTapHandler();
  const handler = mocked.onBackgroundEvent.mock.calls.at(-1)?.[0];
  // If no handler was registered, the optional call does nothing and the check on onTap fails.
  await handler?.({ type: 1, detail: { notification: { data: { payload: '{}' } } } });
  expect(onTap).toHaveBeenCalledWith({ payload: '{}' });
});

test.each([
  [1, true],
  [2, true],
  [0, false],
  [-1, false],
])('a permission answer of status %i allows posting: %s', async (status, allowed) => {
  // The answer is queued for one call and used up by this case, so no status carries over to the
  // next.
  mocked.requestPermission.mockResolvedValueOnce({ authorizationStatus: status } as Awaited<ReturnType<typeof notifee.requestPermission>>);
  await expect(localNotifications.requestPermission()).resolves.toBe(allowed);
});

// The resource name is what follows the slash; a name without one stays as it is.
test.each([
  ['@mipmap/ic_launcher', 'ic_launcher'],
  ['@drawable/notification_icon', 'notification_icon'],
  ['ic_launcher', 'ic_launcher'],
])('the icon %s is the resource %s', (icon, name) => {
  expect(resourceName(icon)).toBe(name);
});
