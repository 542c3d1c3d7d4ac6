// Google sign-in. Android: @react-native-google-signin/google-signin. The ID token comes only
// when the build knows the server's web client id (EXPO_PUBLIC_GOOGLE_WEB_CLIENT_ID).
import { GoogleSignin, isErrorWithCode, isSuccessResponse } from '@react-native-google-signin/google-signin';
import { GOOGLE_WEB_CLIENT_ID } from '../config';
import { GoogleSignInError } from './googleSignIn.shared';

export { GoogleSignInError, isGoogleSignInError } from './googleSignIn.shared';

/** The signed-in account as the app uses it. */
export interface GoogleAccount {
  id: string;
  email: string;
  displayName: string | null;
  photoUrl: string | null;
  /** The provider's signed statement of who signed in, for the server to verify. */
  idToken: string | null;
}

export interface GoogleSignInClient {
  /** The interactive sign-in; null when the user cancelled. Provider failures raise GoogleSignInError. */
  signIn(): Promise<GoogleAccount | null>;
  /** Forgets the signed-in account, so the next sign-in shows the account chooser. */
  signOut(): Promise<void>;
}

export interface GoogleSignInOptions {
  scopes: string[];
}

function asGoogleSignInError(error: unknown): unknown {
  if (!isErrorWithCode(error)) return error;
  const details = 'userInfo' in error && error.userInfo !== undefined ? JSON.stringify(error.userInfo) : '';
  return new GoogleSignInError(String(error.code), error.message, details);
}

export function createGoogleSignIn(options: GoogleSignInOptions): GoogleSignInClient {
  GoogleSignin.configure({
    scopes: options.scopes,
    webClientId: GOOGLE_WEB_CLIENT_ID || undefined,
  });
  return {
    async signIn() {
      try {
        await GoogleSignin.hasPlayServices({ showPlayServicesUpdateDialog: true });
        const response = await GoogleSignin.signIn();
        if (!isSuccessResponse(response)) return null;
        const { user, idToken } = response.data;
        return { id: user.id, email: user.email, displayName: user.name, photoUrl: user.photo, idToken };
      } catch (error) {
        throw asGoogleSignInError(error);
      }
    },
    async signOut() {
      try {
        await GoogleSignin.signOut();
      } catch (error) {
        throw asGoogleSignInError(error);
      }
    },
  };
}
