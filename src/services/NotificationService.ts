// Push and local notifications. Registered at start-up; its set-up runs on without being awaited:
// the local notifications and their channel, the permissions, and, when push is allowed, the
// token's refreshes and the message handlers. Tapped notifications go to NotificationRouter.
//
// Console lines carry a message id or the payload's keys, never a token or a payload's values.
import { action, makeObservable, observable, runInAction } from 'mobx';
import { registry } from '../core/registry';
import { navigationRef } from '../core/navigationRef';
import {
  localNotifications,
  registerBackgroundTapHandler,
  type LocalNotifications,
  type NotificationTapResponse,
} from '../platform/localNotifications';
import { pushMessaging, type PushMessage, type PushMessaging } from '../platform/push';
import { DEFAULT_NOTIFICATION_ICON, MyNotificationHelper } from '../notificationTesting/MyNotificationHelper';
import { isJsonObject } from '../utils/guards';
import { cutToUtf8Bytes } from '../utils/textLimit';
import { ApiService } from './ApiService';
import { NotificationRouter } from './NotificationRouter';
import { logInfo, messageOf } from '../utils/log';

export const DEFAULT_PUSH_TITLE = 'إشعار جديد';

const SHELL_ROUTE = 'TabBarScreen';

type RootState = ReturnType<typeof navigationRef.getRootState>;

function hasShell(state: RootState | undefined): boolean {
  return state?.routes.some((route) => route.name === SHELL_ROUTE) ?? false;
}

let shellStood: Promise<void> | undefined;

/**
 * Resolves once the tab shell has stood for the first time. Until then the splash screen is on
 * top, and its replacement by the shell would replace a screen pushed above it.
 */
export function shellHasStood(): Promise<void> {
  shellStood ??= new Promise<void>((resolve) => {
    if (navigationRef.isReady() && hasShell(navigationRef.getRootState())) {
      resolve();
      return;
    }
    const stop = navigationRef.addListener('state', (event) => {
      if (!hasShell(event.data.state as RootState | undefined)) return;
      stop();
      resolve();
    });
  });
  return shellStood;
}

/** The payload's keys for the console; the values may hold personal data. */
export function payloadKeys(payload: string): string {
  try {
    const decoded: unknown = JSON.parse(payload);
    return isJsonObject(decoded) ? `[${Object.keys(decoded).join(', ')}]` : '(not a JSON object)';
  } catch {
    return '(not JSON)';
  }
}

/** The push service's own payload limit: no text of a genuine push is longer. */
export const MAX_PUSH_TEXT_BYTES = 4096;

/**
 * The message with each of its texts cut to the push service's payload limit, before anything
 * reads it: an oversized text (a forged or a broken sender) would otherwise stall the page.
 */
export function boundedPushMessage(message: PushMessage): PushMessage {
  const cut = (text: string) => cutToUtf8Bytes(text, MAX_PUSH_TEXT_BYTES);
  const cutOptional = (text: string | undefined) => (text === undefined ? undefined : cut(text));
  const data: Record<string, string> = {};
  for (const [key, value] of Object.entries(message.data)) data[cut(key)] = cut(value);
  const bounded: PushMessage = { data };
  if (message.messageId !== undefined) bounded.messageId = cut(message.messageId);
  const notification = message.notification;
  if (notification) {
    bounded.notification = {};
    for (const field of ['title', 'body', 'imageUrl', 'appleImageUrl'] as const) {
      const value = cutOptional(notification[field]);
      if (value !== undefined) bounded.notification[field] = value;
    }
  }
  return bounded;
}

export interface NotificationServiceDeps {
  messaging?: PushMessaging;
  localNotifications?: LocalNotifications;
  helper?: (plugin: LocalNotifications) => MyNotificationHelper;
  /** Resolves when a tapped notification may be routed; the first standing of the tab shell. */
  routingAllowed?: () => Promise<void>;
}

export class NotificationService {
  _localNotifications: LocalNotifications | undefined;
  messaging: PushMessaging | undefined;
  _helper: MyNotificationHelper | undefined;
  permissionGranted = false;
  fcmToken = '';

  private readonly deps: NotificationServiceDeps;

  constructor(deps: NotificationServiceDeps = {}) {
    this.deps = deps;
    makeObservable<NotificationService, 'setFcmToken'>(this, {
      permissionGranted: observable,
      fcmToken: observable,
      setFcmToken: action,
    });
  }

  async onInit(): Promise<void> {
    await this._initializeLocalNotifications();
    await this._initializeFirebaseMessaging();
  }

  async _initializeLocalNotifications(): Promise<void> {
    const plugin = this.deps.localNotifications ?? localNotifications;
    this._localNotifications = plugin;
    const helper = this.deps.helper?.(plugin) ?? new MyNotificationHelper(plugin);
    this._helper = helper;
    helper.initialize().catch((error: unknown) => {
      logInfo(`Notification channel set-up failed: ${messageOf(error)}`);
    });
    // After the helper's own registration, so this is the tap callback in force.
    await plugin.initialize({
      defaultIcon: DEFAULT_NOTIFICATION_ICON,
      onTap: (response) => this._onNotificationTapped(response),
    });
    helper.onNotificationTap = (payload) => {
      if (payload !== '') this.route(() => NotificationRouter.handlePayload(payload));
    };
    await this._requestPermissions();
  }

  async _requestPermissions(): Promise<void> {
    await this._localNotifications?.requestPermission();
  }

  async _initializeFirebaseMessaging(): Promise<void> {
    const messaging = this.deps.messaging ?? pushMessaging;
    this.messaging = messaging;
    const granted = await messaging.requestPermission();
    runInAction(() => {
      this.permissionGranted = granted;
    });
    if (!granted) return;

    const token = await messaging.getToken();
    this.setFcmToken(token ?? '');

    messaging.onTokenRefresh((refreshed) => {
      this.setFcmToken(refreshed);
      void this._sendTokenToServer(refreshed);
    });
    messaging.onMessage((message) => this._handleForegroundMessage(message));
    // Also registered before the root component (registerBackgroundHandlers), which Android needs
    // for a closed app; registering again changes nothing.
    messaging.setBackgroundMessageHandler(NotificationService._handleBackgroundMessage);
    messaging.onNotificationOpenedApp((message) => this._handleNotificationTap(message));

    const initial = await messaging.getInitialNotification();
    if (initial) this._handleNotificationTap(initial);
  }

  async _sendTokenToServer(token: string): Promise<void> {
    try {
      await registry.find(ApiService).sendFcmToken(token);
    } catch (error) {
      logInfo(`Error sending FCM token to server: ${messageOf(error)}`);
    }
  }

  _handleForegroundMessage(received: PushMessage): void {
    const message = boundedPushMessage(received);
    logInfo(`Received foreground message: ${message.messageId ?? ''}`);
    const data: Record<string, string> = { ...message.data };
    const notification = message.notification;

    const title = notification?.title ?? data.title ?? DEFAULT_PUSH_TITLE;
    const body = notification?.body ?? data.message ?? '';
    const imageUrl = notification?.imageUrl ?? notification?.appleImageUrl ?? data.image ?? data.imageUrl;

    const payload: Record<string, string> = { ...data };
    if (notification?.title !== undefined) payload.title = notification.title;
    if (notification?.body !== undefined) payload.message = notification.body;
    if (imageUrl !== undefined) payload.image = imageUrl;

    const helper = this._helper;
    if (!helper) return;
    helper
      .showRemoteNotification({ title, body, imageUrl, payload: JSON.stringify(payload) })
      .catch((error: unknown) => logInfo(`Error showing notification: ${messageOf(error)}`));
  }

  _handleNotificationTap(received: PushMessage): void {
    const message = boundedPushMessage(received);
    logInfo(`Notification tapped: ${message.messageId ?? ''}`);
    const data = { ...message.data };
    this.route(() => NotificationRouter.handle(data));
  }

  _onNotificationTapped(response: NotificationTapResponse): void {
    const payload = response.payload;
    logInfo(`Local notification tapped: ${payload === undefined ? '(no payload)' : payloadKeys(payload)}`);
    if (payload !== undefined && payload !== '') this.route(() => NotificationRouter.handlePayload(payload));
  }

  /** Needs no instance: the push service may run it while no screen exists. It only logs. */
  static async _handleBackgroundMessage(message: PushMessage): Promise<void> {
    logInfo(`Received background message: ${message.messageId ?? ''}`);
  }

  private setFcmToken(token: string): void {
    this.fcmToken = token;
  }

  /**
   * Routes once the tab shell has stood, without waiting for the routing: a tap that comes while
   * the splash screen shows (the message that opened the app above all) would otherwise push a
   * screen that the splash's replacement by the shell then drops.
   */
  private route(run: () => Promise<void>): void {
    const allowed = this.deps.routingAllowed ?? shellHasStood;
    allowed()
      .then(run)
      // The error's name only: a launcher's message quotes the link.
      .catch((error: unknown) => logInfo(`Notification routing failed: ${error instanceof Error ? error.name : 'unknown error'}`));
  }
}

/**
 * Handlers the platform may call while no screen exists. Android wants them registered before the
 * root component, so index.ts imports this module first; a build without the push service's
 * configuration goes on without them.
 */
export function registerBackgroundHandlers(
  messaging: PushMessaging = pushMessaging,
  registerTapHandler: () => void = registerBackgroundTapHandler,
): void {
  try {
    messaging.setBackgroundMessageHandler(NotificationService._handleBackgroundMessage);
    registerTapHandler();
  } catch (error) {
    logInfo(`Background notification handlers not registered: ${messageOf(error)}`);
  }
}
