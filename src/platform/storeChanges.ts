// Changes that another writer makes to the key-value store while the app runs. On Android the
// app is the store's only writer: there are none.
import type { StoreChangeListener } from './storeChanges.shared';

export type { StoreChange, StoreChangeListener } from './storeChanges.shared';

/** Calls `listener` for each change made by another writer; gives the function that stops it. */
export function subscribeToStoreChanges(_listener: StoreChangeListener): () => void {
  return () => {};
}
