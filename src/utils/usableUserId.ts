import { logInfo } from './log';
// The signed-in user's id for a request that names the user, or null (with its console line) when
// nobody is signed in or the id is not a number: such requests are then not sent at all.

export interface SignInState {
  isLoggedIn: boolean;
  getCurrentUserId(): number | undefined;
}

export function usableUserId(auth: SignInState): number | null {
  if (!auth.isLoggedIn) {
    logInfo('المستخدم غير مسجل دخول');
    return null;
  }
  const userId = auth.getCurrentUserId() ?? 0;
  if (userId === 0) {
    logInfo('معرف المستخدم غير صحيح');
    return null;
  }
  return userId;
}
