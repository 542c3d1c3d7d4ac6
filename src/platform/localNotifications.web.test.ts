/*
 * Tests the web notification module through the banners it leaves in `headsUp`: how a
 * notification's style picks the banner's texts and picture, which callback a tap reaches, and how
 * banners replace, push out and outlive one another. The `notification` helper builds the input,
 * and the assertions read `headsUp.items`, which lists the newest first. That list is shared
 * module state, so it is emptied before and after each test.
 */
import { headsUp } from '../core/headsUp';
import { NOTIFICATION_CHANNEL } from '../notificationTesting/MyNotificationHelper';
import type { LocalNotification } from './localNotifications';
import { localNotifications } from './localNotifications.web';


const PICTURE = 'data:image/png;base64,iVBORw0KGgo=';

/**
 * The title carries HTML tags so that a banner shows whether they were stripped, and the payload
 * repeats the id so that a tap can be traced to its own banner.
 */
function notification(id: string, style: LocalNotification['details']['style'], largeIcon?: string): LocalNotification {
  return {
    id,
    title: 'عنوان <b>مهم</b>',
    body: 'النص الكامل',
    payload: `{"screen":"gallery","n":"${id}"}`,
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

beforeEach(() => headsUp.clear());
afterEach(() => headsUp.clear());

// A big picture takes its body from the summary, not from `body`, and its picture is wide because
// it comes from the style. The plain case gives no large icon, so its picture stays undefined.
test.each<[string, LocalNotification, object]>([
  [
    'big picture',
    notification('1', { kind: 'bigPicture', picture: PICTURE, largeIcon: PICTURE, contentTitle: 'عنوان <b>مهم</b>', summary: 'ملخص' }, PICTURE),
    { title: 'عنوان مهم', body: 'ملخص', expanded: false, picture: { uri: PICTURE, wide: true } },
  ],
  ['big text', notification('2', { kind: 'bigText', bigText: 'النص الكامل', contentTitle: 'عنوان' }), { title: 'عنوان', body: 'النص الكامل', expanded: true, picture: undefined }],
  ['the plain layout', notification('3', { kind: 'plain' }), { title: 'عنوان مهم', body: 'النص الكامل', expanded: false, picture: undefined }],
])('a notification in %s becomes a banner with its texts as plain text', async (_case, given, expected) => {
  await localNotifications.show(given);
  expect(headsUp.items).toHaveLength(1);
  expect(headsUp.items[0]).toMatchObject({ id: given.id, ...expected });
});

test('a tapped banner leaves and hands its payload to the callback in force at the tap', async () => {
  const early = jest.fn();
  const late = jest.fn();
  await localNotifications.initialize({ defaultIcon: '@mipmap/ic_launcher', onTap: early });
  await localNotifications.show(notification('10', { kind: 'plain' }));
  await localNotifications.show(notification('11', { kind: 'plain' }));
  await localNotifications.initialize({ defaultIcon: '@mipmap/ic_launcher', onTap: late });

  expect(headsUp.items.map((item) => item.id)).toEqual(['11', '10']);
  // The older banner is pressed on purpose: it was shown while `early` was in force, yet `late`
  // must get the tap, because `onPress` looks the callback up when it runs.
  headsUp.press('10');
  expect(early).not.toHaveBeenCalled();
  expect(late).toHaveBeenCalledWith({ payload: '{"screen":"gallery","n":"10"}' });
  expect(headsUp.items.map((item) => item.id)).toEqual(['11']);
});

test('a banner with the id of one on screen replaces it; the oldest goes beyond three; each leaves on its own', async () => {
  jest.useFakeTimers();
  try {
    // Showing 1, 2, 3 gives 3, 2, 1. The second 2 moves to the front, giving 2, 3, 1, and 4 then
    // pushes out 1, the oldest.
    for (const id of ['1', '2', '3', '2', '4']) await localNotifications.show(notification(id, { kind: 'plain' }));
    expect(headsUp.items.map((item) => item.id)).toEqual(['4', '2', '3']);
    // The fake clock stands still during the shows, so the three banners expire together, at
    // exactly 10,000 ms.
    jest.advanceTimersByTime(9_999);
    expect(headsUp.items).toHaveLength(3);
    jest.advanceTimersByTime(1);
    expect(headsUp.items).toEqual([]);
  } finally {
    // Restored even when an assertion throws, or the tests after this one would run on a stopped
    // clock.
    jest.useRealTimers();
  }
});
