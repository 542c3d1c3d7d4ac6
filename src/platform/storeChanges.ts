// Changes that another writer makes to the key-value store while the app runs. On Android the
// app is the store's only writer: there are none.

/** One entry changed by another writer: its key and new text (null: removed); key null: all cleared. */
export interface StoreChange {
  key: string | null;
  newValue: string | null;
}

export type StoreChangeListener = (change: StoreChange) => void;

/** Calls `listener` for each change made by another writer; gives the function that stops it. */
export function subscribeToStoreChanges(_listener: StoreChangeListener): () => void {
  return () => {};
}
