// What the Android and web store-change feeds share: the change they report and its listener.

/** One entry changed by another writer: its key and new text (null: removed); key null: all cleared. */
export interface StoreChange {
  key: string | null;
  newValue: string | null;
}

export type StoreChangeListener = (change: StoreChange) => void;
