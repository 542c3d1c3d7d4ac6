// Storage for secrets (the API access token). On Android it is backed by the Keystore through
// expo-secure-store; the web variant has none, which is why the type admits null.
import * as ExpoSecureStore from 'expo-secure-store';

export interface SecureStore {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  deleteItem(key: string): Promise<void>;
}

export const secureStore: SecureStore | null = {
  getItem: (key) => ExpoSecureStore.getItemAsync(key),
  setItem: (key, value) => ExpoSecureStore.setItemAsync(key, value),
  deleteItem: (key) => ExpoSecureStore.deleteItemAsync(key),
};
