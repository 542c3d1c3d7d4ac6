// The app's local notifications: its one channel, and how a push that arrives while the app is in
// the foreground is drawn (a big picture when its picture loads, big text otherwise).
import {
  localNotifications,
  type LocalNotificationDetails,
  type LocalNotifications,
  type NotificationChannelSettings,
  type NotificationStyle,
} from '../platform/localNotifications';
import { PRIMARY_COLOR } from '../theme';
import { bytesToBase64 } from '../utils/base64';
import { logInfo, messageOf } from '../utils/log';

export const NOTIFICATION_CHANNEL: NotificationChannelSettings = {
  id: 'halvo_care',
  name: 'Halvo Care Notifications',
  description: 'General notifications for Halvo Care',
  importance: 'high',
  showBadge: true,
  playSound: true,
  enableVibration: true,
  enableLights: false,
  audioUsage: 'notification',
  groupId: null,
};

export const DEFAULT_NOTIFICATION_ICON = '@mipmap/ic_launcher';

/** A picture that neither answers nor fails would hold its notification back for good. */
export const PICTURE_LIMIT_MS = 10_000;

let lastId = 0;

/**
 * A new id for every notification, so that two pushes in the same second (or millisecond) do not
 * replace each other in the tray: the time in milliseconds, moved on by one when it would repeat.
 */
export function nextNotificationId(now: number = Date.now()): string {
  lastId = Math.max(Math.trunc(now), lastId + 1);
  return String(lastId);
}

export interface RemoteNotificationContent {
  title: string;
  body: string;
  imageUrl?: string | null;
  payload: string;
}

type PictureOutcome = { kind: 'loaded'; uri: string } | { kind: 'refused' } | { kind: 'failed' };

export interface MyNotificationHelperDeps {
  /** The plain HTTP client for pictures; the global fetch unless a test gives its own. */
  fetchPicture?: typeof fetch;
  pictureLimitMs?: number;
}

/** Only web addresses are fetched: a push must not make the app read local files or other schemes. */
function isWebAddress(url: string): boolean {
  return /^https?:\/\/[^\s/?#]+/i.test(url) && !/\s/.test(url);
}

/** A picture above this size is not read (the notification then shows its text in full). */
export const MAX_PICTURE_BYTES = 5 * 1024 * 1024;

/**
 * The body's bytes, refused above `limit`: by the length the server declares before anything is
 * read, else while reading, so a huge or endless body never sits whole in memory.
 */
async function readLimited(response: Response, limit: number): Promise<Uint8Array> {
  const declared = Number(response.headers.get('content-length'));
  if (Number.isFinite(declared) && declared > limit) throw new Error(`the picture is larger than ${limit} bytes`);
  const reader = response.body?.getReader();
  if (!reader) {
    // No stream to read from (React Native's fetch): the whole body, then its size.
    const bytes = new Uint8Array(await response.arrayBuffer());
    if (bytes.length > limit) throw new Error(`the picture is larger than ${limit} bytes`);
    return bytes;
  }
  const chunks: Uint8Array[] = [];
  let size = 0;
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    size += value.length;
    if (size > limit) {
      void reader.cancel();
      throw new Error(`the picture is larger than ${limit} bytes`);
    }
    chunks.push(value);
  }
  const bytes = new Uint8Array(size);
  let at = 0;
  for (const chunk of chunks) {
    bytes.set(chunk, at);
    at += chunk.length;
  }
  return bytes;
}

function mediaTypeOf(response: Response): string {
  const declared = response.headers.get('content-type')?.split(';')[0].trim().toLowerCase() ?? '';
  return /^image\/[\w.+-]+$/.test(declared) ? declared : 'image/png';
}

export class MyNotificationHelper {
  plugin: LocalNotifications;
  onNotificationTap?: (payload: string) => void;
  private readonly fetchPicture: typeof fetch;
  private readonly pictureLimitMs: number;

  constructor(plugin: LocalNotifications = localNotifications, deps: MyNotificationHelperDeps = {}) {
    this.plugin = plugin;
    this.fetchPicture = deps.fetchPicture ?? ((input, init) => fetch(input, init));
    this.pictureLimitMs = deps.pictureLimitMs ?? PICTURE_LIMIT_MS;
  }

  /** Initialises the plugin with the app's icon and a tap callback, then creates the channel. */
  async initialize(): Promise<void> {
    await this.plugin.initialize({
      defaultIcon: DEFAULT_NOTIFICATION_ICON,
      onTap: (response) => {
        if (response.payload !== undefined && this.onNotificationTap) this.onNotificationTap(response.payload);
      },
    });
    await this.plugin.createChannel(NOTIFICATION_CHANNEL);
  }

  async showRemoteNotification({ title, body, imageUrl, payload }: RemoteNotificationContent): Promise<void> {
    let style: NotificationStyle = { kind: 'bigText', bigText: body, contentTitle: title };
    let largeIcon: string | undefined;
    if (imageUrl) {
      const picture = await this.loadPicture(imageUrl);
      if (picture.kind === 'loaded') {
        style = { kind: 'bigPicture', picture: picture.uri, largeIcon: picture.uri, contentTitle: title, summary: body };
        largeIcon = picture.uri;
      } else if (picture.kind === 'refused') {
        style = { kind: 'plain' };
      }
    }
    const details: LocalNotificationDetails = {
      channel: NOTIFICATION_CHANNEL,
      priority: 'high',
      color: PRIMARY_COLOR,
      autoCancel: true,
      showWhen: true,
      ongoing: false,
      silent: false,
      style,
    };
    if (largeIcon !== undefined) details.largeIcon = largeIcon;
    await this.plugin.show({ id: nextNotificationId(), title, body, details, payload });
  }

  /** The picture's bytes as a data: URI when it answers 200; any other answer refuses it. */
  private async loadPicture(url: string): Promise<PictureOutcome> {
    const abort = new AbortController();
    const timer = setTimeout(() => abort.abort(), this.pictureLimitMs);
    try {
      if (!isWebAddress(url)) throw new Error('the picture address is not a web address');
      const response = await this.fetchPicture(url, { signal: abort.signal });
      if (response.status !== 200) return { kind: 'refused' };
      const bytes = await readLimited(response, MAX_PICTURE_BYTES);
      return { kind: 'loaded', uri: `data:${mediaTypeOf(response)};base64,${bytesToBase64(bytes)}` };
    } catch (error) {
      const reason = abort.signal.aborted ? `no answer within ${this.pictureLimitMs} ms` : messageOf(error);
      logInfo(`Error loading notification image: ${reason}`);
      return { kind: 'failed' };
    } finally {
      clearTimeout(timer);
    }
  }
}
