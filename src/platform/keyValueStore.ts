// The app's persistent key-value store: text values under text keys, surviving restarts.
// AsyncStorage serves both builds (on the web it sits on localStorage), so there is no web variant.
import AsyncStorage from '@react-native-async-storage/async-storage';

export interface KeyValueStore {
  /** Every stored entry, read once at start-up. */
  loadAll(): Promise<[string, string | null][]>;
  setItem(key: string, value: string): Promise<void>;
  removeItem(key: string): Promise<void>;
}

export const keyValueStore: KeyValueStore = {
  async loadAll() {
    const keys = await AsyncStorage.getAllKeys();
    if (keys.length === 0) return [];
    const pairs = await AsyncStorage.multiGet(keys);
    return pairs.map(([key, value]): [string, string | null] => [key, value]);
  },
  setItem: (key, value) => AsyncStorage.setItem(key, value),
  removeItem: (key) => AsyncStorage.removeItem(key),
};
