// The app's access to the on-device store. Every entry is mirrored in memory at start-up, so reads
// are synchronous and see each write at once; writes reach the store afterwards, one at a time, in
// the order they were made. Values are kept as JSON text.
//
// The API access token is a secret: where the platform has a secure store it lives there, and the
// plain "user_data" record only holds an empty text in its place.
//
// Another writer of the same store (the app open in a second browser tab) changes entries under
// the app: the mirror takes each change it reports, and listeners hear of it.
//
// A damaged entry (not JSON, or not of the shape asked for) reads as absent and is left in the
// store: start-up must never stop on a damaged store, and the next write replaces the entry.
import { keyValueStore, type KeyValueStore } from '../platform/keyValueStore';
import { secureStore as platformSecureStore, type SecureStore } from '../platform/secureStore';
import { subscribeToStoreChanges, type StoreChange, type StoreChangeListener } from '../platform/storeChanges';
import { isBoolean, isInteger, isJsonObject, type JsonObject } from '../utils/guards';
import { logWarning, messageOf } from '../utils/log';

export const StorageKeys = {
  userData: 'user_data',
  notificationSettings: 'notification_settings',
  isTokenExist: 'isTokenExist',
  deviceToken: 'deviceToken',
  cachePrefix: 'cache_',
} as const;

/** Keys of the secure store (letters, digits, ".", "-" and "_" only). */
export const SecureKeys = {
  accessToken: 'access_token',
} as const;

const ACCESS_TOKEN = 'access_token';
const PUSH_TOKEN = 'token';

/** Lifetime of a cached reply: 12 hours. */
export const CACHE_EXPIRY_MS = 43_200_000;

export const DEFAULT_NOTIFICATION_SETTINGS: Readonly<Record<string, boolean>> = Object.freeze({
  appointment_reminders: true,
  promotional_notifications: false,
  system_notifications: true,
  chat_notifications: false,
});

export interface StorageServiceDeps {
  store?: KeyValueStore;
  /** null where the platform has none (the web). */
  secureStore?: SecureStore | null;
  now?: () => number;
  /** Reports the changes that other writers make to `store`. */
  storeChanges?: (listener: StoreChangeListener) => () => void;
}

interface CacheEntry {
  data: JsonObject;
  timestamp: number;
  expiry?: number;
}

const isCacheEntry = (value: unknown): value is CacheEntry =>
  isJsonObject(value) &&
  isJsonObject(value.data) &&
  isInteger(value.timestamp) &&
  (value.expiry === undefined || isInteger(value.expiry));

const isBooleanMap = (value: unknown): value is Record<string, boolean> =>
  isJsonObject(value) && Object.values(value).every(isBoolean);

const LOG = '[StorageService]';

/**
 * A copy of `record` whose "access_token" is `token`: in its own place when the record has the
 * key, otherwise right after "token" (first when there is no "token").
 */
function withAccessToken(record: JsonObject, token: string): JsonObject {
  if (ACCESS_TOKEN in record) return { ...record, [ACCESS_TOKEN]: token };
  const result: JsonObject = PUSH_TOKEN in record ? {} : { [ACCESS_TOKEN]: token };
  for (const [key, value] of Object.entries(record)) {
    result[key] = value;
    if (key === PUSH_TOKEN) result[ACCESS_TOKEN] = token;
  }
  return result;
}

/** The text form of a stored token value. */
const tokenText = (value: unknown): string =>
  typeof value === 'string' ? value : typeof value === 'number' ? String(value) : '';

export class StorageService {
  private readonly store: KeyValueStore;
  private readonly secureStore: SecureStore | null;
  private readonly now: () => number;

  /** JSON text of every stored entry, by key. */
  private readonly mirror = new Map<string, string>();
  /** The access token of the secure store; null when there is none. */
  private accessToken: string | null = null;
  /** The tail of the persistence queue; never rejects, so one failure does not stop later writes. */
  private persisted: Promise<void> = Promise.resolve();
  private readonly storeChanges: (listener: StoreChangeListener) => () => void;
  private readonly outsideListeners = new Set<(key: string | null) => void>();
  private stopFollowing: (() => void) | null = null;

  constructor(deps: StorageServiceDeps = {}) {
    this.store = deps.store ?? keyValueStore;
    this.secureStore = deps.secureStore === undefined ? platformSecureStore : deps.secureStore;
    this.now = deps.now ?? Date.now;
    this.storeChanges = deps.storeChanges ?? subscribeToStoreChanges;
  }

  /**
   * Calls `listener` with the key of each entry that another writer changed, after the mirror took
   * the change (null: that writer cleared the whole store). Gives the function that stops it.
   */
  onOutsideChange(listener: (key: string | null) => void): () => void {
    this.outsideListeners.add(listener);
    return () => this.outsideListeners.delete(listener);
  }

  onClose(): void {
    this.stopFollowing?.();
    this.stopFollowing = null;
  }

  private takeOutsideChange({ key, newValue }: StoreChange): void {
    if (key === null) this.mirror.clear();
    else if (newValue === null) this.mirror.delete(key);
    else this.mirror.set(key, newValue);
    for (const listener of [...this.outsideListeners]) {
      try {
        listener(key);
      } catch (error) {
        logWarning(`${LOG} a listener failed on an outside change: ${messageOf(error)}`);
      }
    }
  }

  /** Loads the whole store into memory; registered only once this has completed. */
  async onInit(): Promise<void> {
    const entries = await this.store.loadAll();
    this.mirror.clear();
    for (const [key, value] of entries) {
      if (value !== null) this.mirror.set(key, value);
    }
    this.stopFollowing?.();
    this.stopFollowing = this.storeChanges((change) => this.takeOutsideChange(change));
    if (this.secureStore) {
      try {
        this.accessToken = await this.secureStore.getItem(SecureKeys.accessToken);
      } catch (error) {
        // The Keystore can lose its key (a restored backup, a changed lock screen): the user then
        // signs in again instead of the app failing to start.
        logWarning(`${LOG} the secure store could not be read: ${messageOf(error)}`);
        this.accessToken = null;
      }
    }
  }

  /**
   * The value under `key` when it passes `guard`; absent (and logged) when it is damaged. For the
   * user record use `getUserData`: the stored "user_data" holds no access token where a secure store exists.
   */
  read<T>(key: string, guard: (value: unknown) => value is T): T | undefined {
    const text = this.mirror.get(key);
    if (text === undefined) return undefined;
    let value: unknown;
    try {
      value = JSON.parse(text);
    } catch {
      logWarning(`${LOG} ignored "${key}": not valid JSON`);
      return undefined;
    }
    if (!guard(value)) {
      logWarning(`${LOG} ignored "${key}": not of the expected type`);
      return undefined;
    }
    return value;
  }

  /**
   * Stores `value` under `key`, readable at once. "user_data" is routed through `saveUserData`,
   * so the access token never reaches the plain store by this road either.
   */
  async write(key: string, value: unknown): Promise<void> {
    if (key === StorageKeys.userData && isJsonObject(value)) return this.saveUserData(value);
    await this.setText(key, value);
  }

  /** Deletes `key`; removing "user_data" also deletes the access token, as `clearUserData` does. */
  async remove(key: string): Promise<void> {
    if (key === StorageKeys.userData) return this.clearUserData();
    await this.removeKey(key);
  }

  /** The signed-in user's record, its "access_token" filled in from the secure store. */
  getUserData(): JsonObject | undefined {
    const record = this.read(StorageKeys.userData, isJsonObject);
    if (!record || !this.secureStore) return record;
    // An empty record means nobody is signed in; the token must not make it look otherwise.
    if (Object.keys(record).length === 0) return record;
    if (this.accessToken !== null) return withAccessToken(record, this.accessToken);
    return record;
  }

  /**
   * Writes the user record. Where a secure store exists, its "access_token" goes there and the
   * record keeps an empty text in its place; a record without the key leaves the token as it is.
   */
  async saveUserData(record: JsonObject): Promise<void> {
    if (!this.secureStore || !(ACCESS_TOKEN in record)) {
      await this.setText(StorageKeys.userData, record);
      return;
    }
    const token = tokenText(record[ACCESS_TOKEN]);
    const secret =
      token === '' ? this.deleteAccessToken(this.secureStore) : this.setAccessToken(this.secureStore, token);
    const plain = this.setText(StorageKeys.userData, withAccessToken(record, ''));
    await Promise.all([secret, plain]);
  }

  /** Removes the user record and the access token. */
  async clearUserData(): Promise<void> {
    const plain = this.removeKey(StorageKeys.userData);
    const secret = this.secureStore ? this.deleteAccessToken(this.secureStore) : undefined;
    await Promise.all([plain, secret]);
  }

  /** The stored preferences as saved (extra keys included), or the defaults when none are usable. */
  getNotificationSettings(): Record<string, boolean> {
    return (
      this.read(StorageKeys.notificationSettings, isBooleanMap) ?? { ...DEFAULT_NOTIFICATION_SETTINGS }
    );
  }

  saveNotificationSettings(settings: Record<string, boolean>): Promise<void> {
    return this.write(StorageKeys.notificationSettings, settings);
  }

  /** Keeps `body` (the whole reply envelope) for 12 hours, replacing any earlier entry. */
  cacheApiResponse(cacheKey: string, body: JsonObject): Promise<void> {
    const entry: CacheEntry = { data: body, timestamp: this.now(), expiry: CACHE_EXPIRY_MS };
    return this.write(StorageKeys.cachePrefix + cacheKey, entry);
  }

  /**
   * The cached reply while it is fresh. An entry exactly `expiry` old is still fresh; one without
   * "expiry" never goes stale; one stamped in the future (the clock was set back) is fresh. A stale
   * entry is deleted when it is read; nothing else sweeps the cache.
   */
  getCachedApiResponse(cacheKey: string): JsonObject | undefined {
    const key = StorageKeys.cachePrefix + cacheKey;
    const entry = this.read(key, isCacheEntry);
    if (!entry) return undefined;
    if (entry.expiry !== undefined && this.now() - entry.timestamp > entry.expiry) {
      this.removeKey(key).catch((error: unknown) => {
        logWarning(`${LOG} a stale cache entry could not be deleted: ${messageOf(error)}`);
      });
      return undefined;
    }
    return entry.data;
  }

  // A failed persist rejects to the caller, but the mirror keeps the value written: the app goes on
  // with what it meant to store, and the next write of the key tries the store again.
  private setText(key: string, value: unknown): Promise<void> {
    let text: string | undefined;
    try {
      text = JSON.stringify(value);
    } catch (error) {
      return Promise.reject(error);
    }
    if (text === undefined) {
      return Promise.reject(new TypeError(`${LOG} "${key}": the value has no JSON form`));
    }
    this.mirror.set(key, text);
    return this.persist(() => this.store.setItem(key, text));
  }

  private removeKey(key: string): Promise<void> {
    this.mirror.delete(key);
    return this.persist(() => this.store.removeItem(key));
  }

  private setAccessToken(secure: SecureStore, token: string): Promise<void> {
    this.accessToken = token;
    return this.persist(() => secure.setItem(SecureKeys.accessToken, token));
  }

  private deleteAccessToken(secure: SecureStore): Promise<void> {
    this.accessToken = null;
    return this.persist(() => secure.deleteItem(SecureKeys.accessToken));
  }

  /** Runs `operation` after every earlier one has settled; its own outcome goes to the caller. */
  private persist(operation: () => Promise<void>): Promise<void> {
    const result = this.persisted.then(operation);
    this.persisted = result.catch(() => undefined);
    return result;
  }
}
