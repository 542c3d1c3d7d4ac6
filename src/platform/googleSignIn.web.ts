// Google sign-in of the web build: the development server's account chooser, a page that stands in
// for Google's. The app opens it in a popup window; the page hands back the chosen account and an
// ID token that the server signed, by a message to this window. Only a message from the chooser's
// own origin, from the window the app opened and carrying this attempt's nonce is taken.
// Without a configured chooser (a production web build) every sign-in fails with a provider error.
import { DEV_GOOGLE_CHOOSER_URL, GOOGLE_WEB_CLIENT_ID } from '../config';
import { isJsonObject, isString, type JsonObject } from '../utils/guards';
import { appOrigin } from './appOrigin';
import type { GoogleAccount, GoogleSignInClient, GoogleSignInOptions } from './googleSignIn';
import { GoogleSignInError } from './googleSignIn.shared';

export type { GoogleAccount, GoogleSignInClient, GoogleSignInOptions };
export { GoogleSignInError, isGoogleSignInError } from './googleSignIn.shared';

/** The message type that the chooser page posts. */
export const CHOOSER_MESSAGE_TYPE = 'dev-google-sign-in';

export interface ChooserWindow {
  readonly closed: boolean;
  close(): void;
}

export interface ChooserMessage {
  origin: string;
  source: unknown;
  data: unknown;
}

export interface ChooserDeps {
  openWindow(url: string): ChooserWindow | null;
  /** Returns the function that stops listening. */
  listen(listener: (message: ChooserMessage) => void): () => void;
  nonce(): string;
  /** How often a closed window is looked for; closing it is a cancellation. */
  pollMs?: number;
}

const POPUP_FEATURES = 'popup,width=440,height=680';

function browserDeps(): ChooserDeps {
  return {
    openWindow: (url) => window.open(url, 'dev-google-sign-in', POPUP_FEATURES),
    listen(listener) {
      const handler = (event: MessageEvent) => listener({ origin: event.origin, source: event.source, data: event.data });
      window.addEventListener('message', handler);
      return () => window.removeEventListener('message', handler);
    },
    nonce() {
      const bytes = new Uint8Array(16);
      crypto.getRandomValues(bytes);
      return Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('');
    },
  };
}

function textOrNull(value: unknown): string | null {
  return isString(value) && value !== '' ? value : null;
}

function accountOf(data: JsonObject): GoogleAccount | null {
  const account = data.account;
  if (!isJsonObject(account) || !isString(account.id) || !isString(account.email)) return null;
  return {
    id: account.id,
    email: account.email,
    displayName: textOrNull(account.name),
    photoUrl: textOrNull(account.photo),
    idToken: textOrNull(data.id_token),
  };
}

/** The chooser at `chooserUrl` (an address, or a path on `origin`). */
export function createChooserSignIn(
  chooserUrl: string,
  origin: string | undefined,
  clientId: string,
  scopes: string[],
  deps: ChooserDeps = browserDeps(),
): GoogleSignInClient {
  let chooser: URL | undefined;
  try {
    chooser = chooserUrl ? new URL(chooserUrl, origin) : undefined;
  } catch {
    chooser = undefined;
  }

  return {
    // Not async up to the window's opening: browsers let a page open a window only while it
    // handles the user's tap, so nothing may be awaited before it.
    signIn(): Promise<GoogleAccount | null> {
      if (!chooser || !origin) {
        return Promise.reject(new GoogleSignInError('NOT_CONFIGURED', 'No Google sign-in provider is configured for the web build'));
      }
      const nonce = deps.nonce();
      const url = new URL(chooser.href);
      url.searchParams.set('origin', origin);
      url.searchParams.set('nonce', nonce);
      url.searchParams.set('scope', scopes.join(' '));
      if (clientId) url.searchParams.set('client_id', clientId);
      const popup = deps.openWindow(url.href);
      if (!popup) {
        return Promise.reject(new GoogleSignInError('POPUP_BLOCKED', 'The account chooser window could not be opened'));
      }
      const chooserOrigin = chooser.origin;
      return new Promise((resolve, reject) => {
        let settled = false;
        const finish = (outcome: () => void) => {
          if (settled) return;
          settled = true;
          stopListening();
          clearInterval(poll);
          if (!popup.closed) popup.close();
          outcome();
        };
        const stopListening = deps.listen((message) => {
          if (message.origin !== chooserOrigin || message.source !== popup) return;
          const data = message.data;
          if (!isJsonObject(data) || data.type !== CHOOSER_MESSAGE_TYPE || data.nonce !== nonce) return;
          if (data.outcome === 'cancelled') {
            finish(() => resolve(null));
            return;
          }
          const account = data.outcome === 'signed-in' ? accountOf(data) : null;
          if (account) finish(() => resolve(account));
          else finish(() => reject(new GoogleSignInError('INVALID_RESPONSE', 'The account chooser answered with an unreadable message')));
        });
        // Closing the window without choosing is a cancellation.
        const poll = setInterval(() => {
          if (popup.closed) finish(() => resolve(null));
        }, deps.pollMs ?? 400);
      });
    },
    // The chooser keeps no session of its own: every sign-in shows the accounts again.
    signOut: async () => {},
  };
}

export function createGoogleSignIn(options: GoogleSignInOptions): GoogleSignInClient {
  return createChooserSignIn(DEV_GOOGLE_CHOOSER_URL, appOrigin(), GOOGLE_WEB_CLIENT_ID, options.scopes);
}
