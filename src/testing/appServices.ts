// Builds the start-up services over in-memory stores for tests: a real StorageService, a real
// ApiService (aimed at the given base URL) and AuthController, registered as start-up does.
import { AuthController } from '../controllers/AuthController';
import { APP_OWNER, registry } from '../core/registry';
import { createMemoryKeyValueStore, createMemorySecureStore } from '../platform/testing/fakes';
import { ApiService } from '../services/ApiService';
import { StorageService, type StorageServiceDeps } from '../services/StorageService';

export interface AppServicesOptions {
  /** Stored entries by key, as values (JSON-encoded into the fake store). */
  stored?: Record<string, unknown>;
  baseUrl?: string;
  /** An existing store, to start again over what an earlier run left (a restart). */
  store?: ReturnType<typeof createMemoryKeyValueStore>;
  secureStore?: ReturnType<typeof createMemorySecureStore> | null;
  /** Reports changes made by another writer of the store (another browser tab). */
  storeChanges?: StorageServiceDeps['storeChanges'];
}

export async function startAppServices(options: AppServicesOptions = {}) {
  const store =
    options.store ??
    createMemoryKeyValueStore(
      Object.fromEntries(Object.entries(options.stored ?? {}).map(([k, v]) => [k, JSON.stringify(v)])),
    );
  const secureStore = options.secureStore === undefined ? createMemorySecureStore() : options.secureStore;
  registry.reset();
  const storage = await registry.putAsync(
    StorageService,
    () => new StorageService({ store, secureStore, storeChanges: options.storeChanges }),
    APP_OWNER,
  );
  const api = await registry.putAsync(
    ApiService,
    () =>
      new ApiService({
        baseUrl: options.baseUrl ?? 'http://127.0.0.1:9/api/',
        storage,
        session: {
          getAccessToken: () => registry.find(AuthController).accessToken,
          logout: () => registry.find(AuthController).logout(),
        },
      }),
    APP_OWNER,
  );
  const auth = registry.put(AuthController, new AuthController(), APP_OWNER);
  // Let the ready step of AuthController run, as it does after the first frame.
  await new Promise<void>((resolve) => requestAnimationFrame(() => resolve()));
  return { store, secureStore, storage, api, auth };
}

/** Silences the console for a test and gives its lines for assertions. */
export function captureConsole(): { lines: () => string[]; restore: () => void } {
  const spy = jest.spyOn(console, 'log').mockImplementation(() => {});
  return {
    lines: () => spy.mock.calls.map((call) => call.map(String).join(' ')),
    restore: () => spy.mockRestore(),
  };
}
