// Push messaging of the web build: the development push channel of the dev server. A token is
// registered once per session and messages sent to it arrive as server-sent events. Without a
// configured channel (a production web build) there is no push: no token and no messages.
//
// A browser tab has no background state, so nothing is ever opened from the background and the
// background handler never runs. The message that "opened" the app can be given by a query
// parameter of the app's address, but only in a build with the channel: in a production build it
// would let any link open any page of the app.
import { DEV_PUSH_CHANNEL_URL } from '../config';
import { isJsonObject, isString } from '../utils/guards';
import { jsonTextOf } from '../utils/jsonReaders';
import { appOrigin } from './appOrigin';
import type { PushMessage, PushMessaging } from './push';
import { logWarning, messageOf } from '../utils/log';

export type { PushMessage, PushMessaging };

/** Opens a server-sent event stream; `closed` tells that it will not reconnect. */
export type OpenEventStream = (
  url: string,
  handlers: { message(data: string): void; error(closed: boolean): void },
) => { close(): void };

/** The app's own address, read once at start and rewritten without reloading. */
export interface AppAddress {
  read(): string | undefined;
  replace(url: string): void;
}

/** Where this browser keeps its token between loads. */
export interface PushTokenStore {
  read(): string | null;
  write(token: string): void;
}

const TOKEN_KEY = 'dev_push_token';

const browserTokenStore: PushTokenStore = {
  read: () => {
    try {
      return typeof localStorage === 'undefined' ? null : localStorage.getItem(TOKEN_KEY);
    } catch {
      return null;
    }
  },
  write: (token) => {
    try {
      if (typeof localStorage !== 'undefined') localStorage.setItem(TOKEN_KEY, token);
    } catch {
      // A browser that refuses storage gets a new token on its next load.
    }
  },
};

export interface DevPushChannelDeps {
  /** The browser's local storage unless a test gives its own. */
  tokens?: PushTokenStore;
  /** The browser's EventSource unless a test gives its own. */
  openEvents?: OpenEventStream;
  /** The browser's location and history unless a test gives its own. */
  address?: AppAddress;
}

/**
 * The query parameter that carries the data map (JSON) of the message that opened the app, e.g.
 * `/?openedPush={"screen":"gallery"}` with the JSON percent-encoded.
 */
export const OPENED_PUSH_PARAMETER = 'openedPush';

const OPENED_PUSH_MESSAGE_ID = 'devpush-opened';

const LOG = '[push]';

const openBrowserEvents: OpenEventStream = (url, handlers) => {
  const source = new EventSource(url);
  source.onmessage = (event: MessageEvent) => handlers.message(String(event.data));
  // The browser reconnects by itself unless the server refused the stream.
  source.onerror = () => handlers.error(source.readyState === EventSource.CLOSED);
  return source;
};

const browserAddress: AppAddress = {
  read: () => (typeof window !== 'undefined' && window.location ? window.location.href : undefined),
  replace: (url) => {
    if (typeof window !== 'undefined' && window.history) window.history.replaceState(window.history.state, '', url);
  },
};

/** An event is `{"data": {...}}`, optionally with "messageId" and "notification"; anything else is refused. */
export function parsePushEvent(text: string): PushMessage | undefined {
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    return undefined;
  }
  if (!isJsonObject(parsed) || !isJsonObject(parsed.data)) return undefined;
  const data: Record<string, string> = {};
  for (const [key, value] of Object.entries(parsed.data)) data[key] = jsonTextOf(value);
  const message: PushMessage = { data };
  if (isString(parsed.messageId)) message.messageId = parsed.messageId;
  const notification = parsed.notification;
  if (isJsonObject(notification)) {
    message.notification = {};
    if (isString(notification.title)) message.notification.title = notification.title;
    if (isString(notification.body)) message.notification.body = notification.body;
    if (isString(notification.imageUrl)) message.notification.imageUrl = notification.imageUrl;
  }
  return message;
}

/** A data map of texts from its JSON text; undefined when it is not a JSON object. */
export function parseOpenedPush(text: string): PushMessage | undefined {
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    return undefined;
  }
  if (!isJsonObject(parsed)) return undefined;
  const data: Record<string, string> = {};
  for (const [key, value] of Object.entries(parsed)) {
    if (value !== null && value !== undefined) data[key] = jsonTextOf(value);
  }
  return { messageId: OPENED_PUSH_MESSAGE_ID, data };
}

/**
 * Takes the opening message out of the app's address, so that a reload does not open it again.
 * Null when the address has none; an unreadable one is dropped with a warning.
 */
function takeOpenedPush(address: AppAddress): PushMessage | null {
  const href = address.read();
  if (!href) return null;
  let url: URL;
  try {
    url = new URL(href);
  } catch {
    return null;
  }
  const text = url.searchParams.get(OPENED_PUSH_PARAMETER);
  if (text === null) return null;
  url.searchParams.delete(OPENED_PUSH_PARAMETER);
  address.replace(url.href);
  const message = parseOpenedPush(text);
  if (!message) logWarning(`${LOG} the opening message in the address is not a JSON object; ignored`);
  return message ?? null;
}

function channelBase(channelUrl: string, origin: string | undefined): string | undefined {
  if (!channelUrl) return undefined;
  try {
    return new URL(channelUrl, origin).href.replace(/\/+$/, '');
  } catch {
    logWarning(`${LOG} the push channel address cannot be resolved; push is off`);
    return undefined;
  }
}

const noPush: PushMessaging = {
  initialize: async () => {},
  getToken: async () => null,
  onTokenRefresh: () => () => {},
  onMessage: () => () => {},
  requestPermission: async () => false,
  getInitialNotification: async () => null,
  onNotificationOpenedApp: () => () => {},
  setBackgroundMessageHandler: () => {},
};

/**
 * The channel at `channelUrl` (an absolute address, or a path resolved against `origin`);
 * no push at all when `channelUrl` is empty.
 */
export function createDevPushChannel(
  channelUrl: string,
  origin: string | undefined,
  deps: DevPushChannelDeps = {},
): PushMessaging {
  const base = channelBase(channelUrl, origin);
  if (base === undefined) return noPush;
  const openEvents = deps.openEvents ?? openBrowserEvents;
  const address = deps.address ?? browserAddress;
  const tokens = deps.tokens ?? browserTokenStore;

  let token: Promise<string> | undefined;
  // Read now, as the page loads: the browser-history layer rewrites the address once the navigator
  // stands, which may come before start-up asks for the opening message.
  let opening: PushMessage | null = takeOpenedPush(address);

  // The browser keeps its token across loads, as a web push subscription does: the app registers
  // a token with the hospital's server once, and pushes sent to it must still arrive after a reload.
  async function register(): Promise<string> {
    const known = tokens.read();
    const response = await fetch(`${base}/register`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify(known ? { token: known } : {}),
    });
    if (!response.ok) throw new Error(`push channel registration failed with HTTP ${response.status}`);
    const reply: unknown = await response.json();
    if (!isJsonObject(reply) || !isString(reply.token) || reply.token === '') {
      throw new Error('push channel registration reply holds no token');
    }
    tokens.write(reply.token);
    return reply.token;
  }

  const channel: PushMessaging = {
    initialize: async () => {},

    getToken() {
      // One token per browser; a failed registration is tried again on the next call.
      token ??= register().catch((error: unknown) => {
        token = undefined;
        throw error;
      });
      return token;
    },

    // The channel never replaces a token within a session.
    onTokenRefresh: () => () => {},

    onMessage(listener) {
      let stopped = false;
      let stream: { close(): void } | undefined;
      channel
        .getToken()
        .then((current) => {
          if (stopped || current === null) return;
          stream = openEvents(`${base}/events?token=${encodeURIComponent(current)}`, {
            message(data) {
              const message = parsePushEvent(data);
              if (message) listener(message);
              else logWarning(`${LOG} an unreadable push event was ignored`);
            },
            error(closed) {
              if (closed) logWarning(`${LOG} the push channel closed the event stream`);
            },
          });
        })
        .catch((error: unknown) => {
          logWarning(`${LOG} no push messages: ${messageOf(error)}`);
        });
      return () => {
        stopped = true;
        stream?.close();
      };
    },

    // Messages of the channel are shown in the app; no browser permission is involved.
    requestPermission: async () => true,

    async getInitialNotification() {
      // One start, one opening message.
      const message = opening;
      opening = null;
      return message;
    },

    onNotificationOpenedApp: () => () => {},

    setBackgroundMessageHandler: () => {},
  };
  return channel;
}

export const pushMessaging: PushMessaging = createDevPushChannel(DEV_PUSH_CHANNEL_URL, appOrigin());
