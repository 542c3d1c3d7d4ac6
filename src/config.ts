// Build settings. Expo inlines EXPO_PUBLIC_* variables at build time; nothing here changes at run time.
// It imports nothing from src/, so any layer may read it; the API base URL, whose default depends
// on where the app is served from, is in platform/apiBaseUrl.ts.
import appConfig from '../app.json';

/** The app's name as the launcher and the web page's title show it (app.json's "name"). */
export const APP_NAME: string = appConfig.expo.name;

/** Public DNS resolver probed over TCP port 53 by the reachability check on Android. */
export const DNS_PROBE_HOST = process.env.EXPO_PUBLIC_DNS_PROBE_HOST || '8.8.8.8';

/** Path under the API base that the web build's reachability check asks for. */
export const WEB_PROBE_PATH = 'ping';

/**
 * The development push channel (web only): an address or a path on the app's origin, such as
 * "/__dev/push". Unset in a production web build, which then has no push at all.
 */
export const DEV_PUSH_CHANNEL_URL = process.env.EXPO_PUBLIC_DEV_PUSH_CHANNEL || '';

/**
 * The splash screen's fixed wait before the tab shell. Only the start-up benchmark sets it
 * (EXPO_PUBLIC_SPLASH_WAIT_MS=0) to measure the app without the wait.
 */
export const SPLASH_WAIT_MS = Number(process.env.EXPO_PUBLIC_SPLASH_WAIT_MS ?? 3000);

/**
 * Android: the OAuth client id of the server's web application, which Google sign-in needs to hand
 * out an ID token for the server to verify. Without it a sign-in sends no ID token.
 */
export const GOOGLE_WEB_CLIENT_ID = process.env.EXPO_PUBLIC_GOOGLE_WEB_CLIENT_ID || '';

/**
 * Web only: the account chooser page that stands in for Google's (on the development server,
 * "/__dev/google/chooser"); an address or a path on the app's origin. Unset in a production web
 * build, where a Google sign-in then fails with its error notice.
 */
export const DEV_GOOGLE_CHOOSER_URL = process.env.EXPO_PUBLIC_DEV_GOOGLE_CHOOSER || '';

/** The public map search that a department's "view on map" opens ("/maps/search/?api=1&query=lat,lng"). */
export const MAP_SEARCH_URL = process.env.EXPO_PUBLIC_MAP_SEARCH_URL || 'https://www.google.com';

/** WhatsApp's click-to-chat address; a chat link is this, "/", the number and "?text=" with the greeting. */
export const WHATSAPP_CHAT_URL = process.env.EXPO_PUBLIC_WHATSAPP_CHAT_URL || 'https://wa.me';
