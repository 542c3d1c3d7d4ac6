// A browser offers no storage that script on the page cannot read, so the web build has no
// secure store; StorageService then keeps the access token in the plain user record.
import type { SecureStore } from './secureStore';

export const secureStore: SecureStore | null = null;
