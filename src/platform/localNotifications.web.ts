// Local notifications of the web build: an in-app heads-up banner that can be tapped. A browser
// tab has no tray and no channels; the banner keeps what the styles show on a phone (the big
// picture, the whole big text, or the first lines of the plain layout).
import { headsUp } from '../core/headsUp';
import { htmlToText } from '../utils/htmlText';
import type {
  LocalNotification,
  LocalNotificationDetails,
  LocalNotifications,
  LocalNotificationSettings,
  NotificationChannelSettings,
  NotificationStyle,
  NotificationTapResponse,
} from './localNotifications';

export type {
  LocalNotification,
  LocalNotificationDetails,
  LocalNotifications,
  LocalNotificationSettings,
  NotificationChannelSettings,
  NotificationStyle,
  NotificationTapResponse,
};

let tapCallback: ((response: NotificationTapResponse) => void) | undefined;

function pictureOf(style: NotificationStyle, largeIcon: string | undefined) {
  if (style.kind === 'bigPicture') return { uri: style.picture, wide: true };
  return largeIcon === undefined ? undefined : { uri: largeIcon, wide: false };
}

export const localNotifications: LocalNotifications = {
  async initialize(settings: LocalNotificationSettings) {
    tapCallback = settings.onTap;
  },

  // The banner is the app's own view: nothing to ask the browser for.
  requestPermission: async () => true,

  createChannel: async () => {},

  async show(notification: LocalNotification) {
    const { style, largeIcon } = notification.details;
    const title = style.kind === 'plain' ? notification.title : style.contentTitle;
    const body = style.kind === 'bigPicture' ? style.summary : style.kind === 'bigText' ? style.bigText : notification.body;
    const payload = notification.payload;
    headsUp.show({
      id: notification.id,
      title: htmlToText(title),
      body: htmlToText(body),
      expanded: style.kind === 'bigText',
      picture: pictureOf(style, largeIcon),
      // The callback in force when the banner is tapped, as on a phone.
      onPress: () => tapCallback?.({ payload }),
    });
  },
};

/** A browser tab has no background state: nothing to register. */
export function registerBackgroundTapHandler(): void {}
