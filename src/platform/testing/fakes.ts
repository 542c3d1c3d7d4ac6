// In-memory stand-ins for the storage capabilities, for unit tests. Each keeps its entries in a
// Map that a test can inspect or change; a second service built over the same fake sees the same
// entries, as after a restart of the app.
import type { KeyValueStore } from '../keyValueStore';
import type { SecureStore } from '../secureStore';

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
