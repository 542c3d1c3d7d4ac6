// Local notifications. Android: @notifee/react-native, which has the channel settings, the
// big-picture and big-text styles and renders the title and texts as HTML. The payload travels in
// the notification's data under one key, since notifee's data values must be texts.
import notifee, {
  AndroidImportance,
  AndroidStyle,
  AuthorizationStatus,
  EventType,
  type AndroidChannel,
  type Event,
  type NotificationAndroid,
} from '@notifee/react-native';

/** The settings of a notification channel, as the app defines its one channel. */
export interface NotificationChannelSettings {
  id: string;
  name: string;
  description: string;
  importance: 'high';
  showBadge: boolean;
  /** The platform's default sound, or none. */
  playSound: boolean;
  enableVibration: boolean;
  enableLights: boolean;
  /** What the sound is played as; "notification" is the platform's default for a channel. */
  audioUsage: 'notification';
  groupId: string | null;
}

/** A picture given as a data: URI of its bytes. */
export type NotificationStyle =
  | { kind: 'bigPicture'; picture: string; largeIcon: string; contentTitle: string; summary: string }
  | { kind: 'bigText'; bigText: string; contentTitle: string }
  | { kind: 'plain' };

export interface LocalNotificationDetails {
  channel: NotificationChannelSettings;
  priority: 'high';
  /** Accent colour, "#RRGGBB". */
  color: string;
  autoCancel: boolean;
  showWhen: boolean;
  ongoing: boolean;
  silent: boolean;
  style: NotificationStyle;
  /** The collapsed notification's large icon, a data: URI; none when absent. */
  largeIcon?: string;
}

export interface LocalNotification {
  id: string;
  title: string;
  body: string;
  details: LocalNotificationDetails;
  payload: string;
}

export interface NotificationTapResponse {
  payload?: string;
}

export interface LocalNotificationSettings {
  /** The small icon, as a resource name such as "@mipmap/ic_launcher". */
  defaultIcon: string;
  /** Called when the user taps a notification the app showed. */
  onTap: (response: NotificationTapResponse) => void;
}

export interface LocalNotifications {
  /** Sets the default icon and the tap callback; a later call replaces the callback in force. */
  initialize(settings: LocalNotificationSettings): Promise<void>;
  /** Android 13 and later ask the user; true when notifications may be posted. */
  requestPermission(): Promise<boolean>;
  createChannel(channel: NotificationChannelSettings): Promise<void>;
  show(notification: LocalNotification): Promise<void>;
}

const PAYLOAD_KEY = 'payload';

/** "@mipmap/ic_launcher" → "ic_launcher": notifee looks the name up among drawables and mipmaps. */
export function resourceName(icon: string): string {
  const slash = icon.lastIndexOf('/');
  return slash >= 0 ? icon.slice(slash + 1) : icon.replace(/^@/, '');
}

export function toNotifeeChannel(channel: NotificationChannelSettings): AndroidChannel {
  const settings: AndroidChannel = {
    id: channel.id,
    name: channel.name,
    description: channel.description,
    importance: AndroidImportance.HIGH,
    badge: channel.showBadge,
    vibration: channel.enableVibration,
    lights: channel.enableLights,
  };
  if (channel.playSound) settings.sound = 'default';
  if (channel.groupId !== null) settings.groupId = channel.groupId;
  return settings;
}

function toNotifeeStyle(style: NotificationStyle): NotificationAndroid['style'] {
  switch (style.kind) {
    case 'bigPicture':
      return {
        type: AndroidStyle.BIGPICTURE,
        picture: style.picture,
        largeIcon: style.largeIcon,
        title: style.contentTitle,
        summary: style.summary,
      };
    case 'bigText':
      return { type: AndroidStyle.BIGTEXT, text: style.bigText, title: style.contentTitle };
    case 'plain':
      return undefined;
  }
}

export function toNotifeeAndroid(notification: LocalNotification, smallIcon: string, postedAt: number): NotificationAndroid {
  const { details } = notification;
  const android: NotificationAndroid = {
    channelId: details.channel.id,
    importance: AndroidImportance.HIGH,
    smallIcon,
    color: details.color,
    autoCancel: details.autoCancel,
    showTimestamp: details.showWhen,
    timestamp: postedAt,
    ongoing: details.ongoing,
    // Without a press action a tap would neither open the app nor reach the tap callback.
    pressAction: { id: 'default', launchActivity: 'default' },
  };
  if (!details.silent && details.channel.playSound) android.sound = 'default';
  const style = toNotifeeStyle(details.style);
  if (style) android.style = style;
  if (details.largeIcon !== undefined) android.largeIcon = details.largeIcon;
  return android;
}

let tapCallback: ((response: NotificationTapResponse) => void) | undefined;
let smallIcon = 'ic_launcher';
let listening = false;

function deliverTap(event: Event): void {
  if (event.type !== EventType.PRESS) return;
  const value = event.detail.notification?.data?.[PAYLOAD_KEY];
  tapCallback?.(typeof value === 'string' ? { payload: value } : {});
}

/**
 * Taps while the app is in the background arrive as background events; notifee wants their handler
 * registered before the root component. A tap that cold-starts the app finds no callback yet and
 * is not routed.
 */
export function registerBackgroundTapHandler(): void {
  notifee.onBackgroundEvent(async (event) => deliverTap(event));
}

export const localNotifications: LocalNotifications = {
  async initialize(settings) {
    // Set before anything is awaited, so the last caller's callback is the one in force.
    tapCallback = settings.onTap;
    smallIcon = resourceName(settings.defaultIcon);
    if (!listening) {
      listening = true;
      notifee.onForegroundEvent(deliverTap);
    }
  },

  async requestPermission() {
    const settings = await notifee.requestPermission();
    return settings.authorizationStatus >= AuthorizationStatus.AUTHORIZED;
  },

  async createChannel(channel) {
    await notifee.createChannel(toNotifeeChannel(channel));
  },

  async show(notification) {
    // A notification shown before the channel's own creation creates it from the same settings.
    await notifee.createChannel(toNotifeeChannel(notification.details.channel));
    await notifee.displayNotification({
      id: notification.id,
      title: notification.title,
      body: notification.body,
      data: { [PAYLOAD_KEY]: notification.payload },
      android: toNotifeeAndroid(notification, smallIcon, Date.now()),
    });
  },
};
