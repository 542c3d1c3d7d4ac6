// Push messaging. Android: Firebase Cloud Messaging; the native SDK creates the default Firebase
// app from google-services.json before any script runs.
import { getApp } from '@react-native-firebase/app';
import {
  AuthorizationStatus,
  getInitialNotification,
  getMessaging,
  getToken,
  onMessage,
  onNotificationOpenedApp,
  onTokenRefresh,
  requestPermission,
  setBackgroundMessageHandler,
  type Messaging,
  type RemoteMessage,
} from '@react-native-firebase/messaging';

export interface PushMessage {
  messageId?: string;
  data: Record<string, string>;
  /** `imageUrl` is the Android picture; `appleImageUrl` the one meant for Apple platforms. */
  notification?: { title?: string; body?: string; imageUrl?: string; appleImageUrl?: string };
}

export interface PushMessaging {
  /** Resolves once the push service can be used; rejects when it is not configured. */
  initialize(): Promise<void>;
  /** This device's push token, or null when the service has none; the service's failures reject. */
  getToken(): Promise<string | null>;
  /** Returns the function that stops listening. */
  onTokenRefresh(listener: (token: string) => void): () => void;
  /** Messages that arrive while the app is in the foreground. Returns the function that stops listening. */
  onMessage(listener: (message: PushMessage) => void): () => void;
  /** True only when the user authorised notifications (provisional or undecided count as refused). */
  requestPermission(): Promise<boolean>;
  /** The message whose notification, tapped while the app was closed, started it; null otherwise. */
  getInitialNotification(): Promise<PushMessage | null>;
  /**
   * Messages whose notification, shown by the system while the app was in the background, was
   * tapped. Returns the function that stops listening.
   */
  onNotificationOpenedApp(listener: (message: PushMessage) => void): () => void;
  /**
   * The handler of messages that arrive while the app is in the background or closed. It may run
   * with no screen at all, so it must not touch app state.
   */
  setBackgroundMessageHandler(handler: (message: PushMessage) => Promise<void>): void;
}

/** FCM data values are texts on Android; anything else is kept as its JSON text. */
function toPushMessage(remote: RemoteMessage): PushMessage {
  const data: Record<string, string> = {};
  for (const [key, value] of Object.entries(remote.data ?? {})) {
    data[key] = typeof value === 'string' ? value : JSON.stringify(value);
  }
  const message: PushMessage = { data };
  if (remote.messageId !== undefined) message.messageId = remote.messageId;
  if (remote.notification) {
    const { title, body, android } = remote.notification;
    message.notification = { title, body, imageUrl: android?.imageUrl };
  }
  return message;
}

// Created on first use, after the default app exists.
let messagingInstance: Messaging | undefined;
const messaging = (): Messaging => (messagingInstance ??= getMessaging());

export const pushMessaging: PushMessaging = {
  async initialize() {
    // Throws a descriptive error when the default app is missing (no google-services.json in the build).
    getApp();
  },
  async getToken() {
    const token = await getToken(messaging());
    return token || null;
  },
  onTokenRefresh: (listener) => onTokenRefresh(messaging(), (token: string) => listener(token)),
  onMessage: (listener) =>
    onMessage(messaging(), (remote: RemoteMessage) => listener(toPushMessage(remote))),
  async requestPermission() {
    const status = await requestPermission(messaging(), { alert: true, badge: true, sound: true });
    return status === AuthorizationStatus.AUTHORIZED;
  },
  async getInitialNotification() {
    const remote = await getInitialNotification(messaging());
    return remote ? toPushMessage(remote) : null;
  },
  onNotificationOpenedApp: (listener) =>
    onNotificationOpenedApp(messaging(), (remote: RemoteMessage) => listener(toPushMessage(remote))),
  setBackgroundMessageHandler(handler) {
    setBackgroundMessageHandler(messaging(), (remote: RemoteMessage) => handler(toPushMessage(remote)));
  },
};
