// In-memory stand-ins for the storage capabilities, for unit tests. Each keeps its entries in a
// Map that a test can inspect or change; a second service built over the same fake sees the same
// entries, as after a restart of the app.
import type { KeyValueStore } from '../keyValueStore';
import type { SecureStore } from '../secureStore';
import type { StoreChange, StoreChangeListener } from '../storeChanges';

export interface MemoryKeyValueStore extends KeyValueStore {
  /** The stored texts by key, as the store holds them (JSON, or anything a test plants). */
  readonly entries: Map<string, string>;
}

export interface MemorySecureStore extends SecureStore {
  readonly entries: Map<string, string>;
}

export function createMemoryKeyValueStore(initial: Record<string, string> = {}): MemoryKeyValueStore {
  const entries = new Map(Object.entries(initial));
  return {
    entries,
    loadAll: async () => [...entries],
    setItem: async (key, value) => {
      entries.set(key, value);
    },
    removeItem: async (key) => {
      entries.delete(key);
    },
  };
}

export function createMemorySecureStore(initial: Record<string, string> = {}): MemorySecureStore {
  const entries = new Map(Object.entries(initial));
  return {
    entries,
    getItem: async (key) => entries.get(key) ?? null,
    setItem: async (key, value) => {
      entries.set(key, value);
    },
    deleteItem: async (key) => {
      entries.delete(key);
    },
  };
}

export interface FakeStoreChanges {
  /** Stands in for the platform's subscription: keeps the one listener it was given. */
  storeChanges: (listener: StoreChangeListener) => () => void;
  /** Hands a change to the listener, as another writer of the store would; nothing before one. */
  emit: (change: StoreChange) => void;
}

/** Another writer of the store that a test drives; `stop` is what the subscription gives back. */
export function fakeStoreChanges(stop: () => void = () => {}): FakeStoreChanges {
  let listener: StoreChangeListener = () => {};
  return {
    storeChanges: (given) => {
      listener = given;
      return stop;
    },
    emit: (change) => listener(change),
  };
}
