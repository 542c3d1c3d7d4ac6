// Turns the data of a tapped notification into a navigation: a web link opens in the browser, an
// in-app link or a destination word pushes its screen, anything else opens the inbox; a payload
// that cannot be read goes home.
import { openExternalUrl } from '../platform/urlLauncher';
import { isJsonObject } from '../utils/guards';
import { textOf } from '../utils/jsonReaders';
import { AppNavigator } from './AppNavigator';
import { logInfo } from '../utils/log';

/** Notification data: text keys; values are read in their text form, null counting as absent. */
export type NotificationData = Record<string, unknown>;

const APP_LINK_PREFIX = 'app://';

// A Map, not an object literal: a word such as "constructor" must not find a prototype member.
const DESTINATIONS = new Map<string, () => void>([
  ['event', () => AppNavigator.toEvents()],
  ['events', () => AppNavigator.toEvents()],
  ['department', () => AppNavigator.toDepartments()],
  ['gallery', () => AppNavigator.toGallery()],
  ['facilities', () => AppNavigator.toClinics()],
  ['clinic', () => AppNavigator.toClinics()],
  ['clinics', () => AppNavigator.toClinics()],
  ['appointments', () => AppNavigator.toAppointments()],
]);

/** The text form of a value; undefined for an absent or null one. */
function presentText(value: unknown): string | undefined {
  return value === undefined || value === null ? undefined : textOf(value);
}

/**
 * The link as a web address, when it is one: scheme exactly "http" or "https", a host, and no
 * credentials (which make "https://hospital.example@elsewhere" look like the hospital's own).
 * Anything else is no web link, so a push can never hand the launcher another scheme.
 */
export function parseWebLink(link: string): string | undefined {
  const match = /^(https?):\/\/([^/?#]*)([/?#].*)?$/.exec(link);
  if (!match) return undefined;
  if (/[\s\u0000-\u001f\u007f\\]/.test(link)) return undefined;
  const authority = match[2];
  // Letters beyond ASCII are allowed, as in an internationalised host name.
  const hostAndPort = /^(\[[0-9A-Fa-f:.]+\]|[A-Za-z0-9\u0080-\uffff](?:[A-Za-z0-9\u0080-\uffff.-]*[A-Za-z0-9\u0080-\uffff])?)(?::(\d{1,5}))?$/.exec(authority);
  if (!hostAndPort) return undefined;
  if (hostAndPort[2] !== undefined && Number(hostAndPort[2]) > 65535) return undefined;
  return link;
}

/**
 * The "screen" query parameter of an "app://" link: undefined when the link has none or does not
 * parse (a broken escape, a space).
 */
export function appLinkScreen(link: string): string | undefined {
  if (!link.startsWith(APP_LINK_PREFIX) || /[\s\u0000-\u001f\u007f]/.test(link)) return undefined;
  const withoutFragment = link.split('#', 1)[0];
  const queryStart = withoutFragment.indexOf('?');
  if (queryStart < 0) return undefined;
  let screen: string | undefined;
  for (const pair of withoutFragment.slice(queryStart + 1).split('&')) {
    if (pair === '') continue;
    const equals = pair.indexOf('=');
    const rawKey = equals < 0 ? pair : pair.slice(0, equals);
    const rawValue = equals < 0 ? '' : pair.slice(equals + 1);
    let key: string;
    let value: string;
    try {
      key = decodeURIComponent(rawKey.replace(/\+/g, ' '));
      value = decodeURIComponent(rawValue.replace(/\+/g, ' '));
    } catch {
      return undefined;
    }
    if (key === 'screen' && screen === undefined) screen = value;
  }
  return screen;
}

export class NotificationRouter {
  static async handle(data: NotificationData): Promise<void> {
    const clickAction = presentText(data.click_action);
    let screen = presentText(data.screen);

    if (clickAction !== undefined && clickAction.startsWith('http')) {
      const webLink = parseWebLink(clickAction);
      if (webLink !== undefined) {
        await openExternalUrl(webLink);
        return;
      }
    } else if (clickAction !== undefined && clickAction.startsWith(APP_LINK_PREFIX)) {
      screen = appLinkScreen(clickAction) ?? screen;
    }
    NotificationRouter._navigate(screen);
  }

  /** Decodes the JSON payload of a notification the app showed and routes it; any failure goes home. */
  static async handlePayload(payload: string): Promise<void> {
    // The log names the step that failed, never the error's text: a JSON error quotes the payload
    // and a launcher error quotes the link.
    let step = 'decoding';
    try {
      const data: unknown = JSON.parse(payload);
      if (!isJsonObject(data)) throw new TypeError();
      step = 'routing';
      await NotificationRouter.handle(data);
    } catch {
      logInfo(`Notification payload not routed: ${step} failed`);
      AppNavigator.toHome();
    }
  }

  private static _navigate(screen: string | undefined): void {
    const destination = screen === undefined ? undefined : DESTINATIONS.get(screen);
    if (destination) destination();
    else AppNavigator.toNotifications();
  }
}
