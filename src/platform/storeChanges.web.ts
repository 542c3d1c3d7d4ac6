// Changes that another writer makes to the key-value store while the app runs, on the web: the
// app open in another tab of the same origin writes the same localStorage, and the browser reports
// each of its changes here through the "storage" event (never the tab's own).
import type { StoreChangeListener } from './storeChanges.shared';

export type { StoreChange, StoreChangeListener } from './storeChanges.shared';

export function subscribeToStoreChanges(listener: StoreChangeListener): () => void {
  if (typeof window === 'undefined') return () => {};
  const onStorage = (event: StorageEvent) => {
    if (event.storageArea !== null && event.storageArea !== window.localStorage) return;
    listener({ key: event.key, newValue: event.newValue });
  };
  window.addEventListener('storage', onStorage);
  return () => window.removeEventListener('storage', onStorage);
}
