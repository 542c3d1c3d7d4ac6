// The text keys, as types read off the Arabic table (the reference language: every key is there
// first). Only types: nothing of the table is bundled from here, so any layer may name a key.
import type arabicTable from '../../assets/translations/arabic_translations.json';

type ArabicTable = typeof arabicTable;

/** A key that holds one text; `tr` takes only these, so a mistyped key fails to compile. */
export type TextKey = { [K in keyof ArabicTable]: ArabicTable[K] extends string ? K : never }[keyof ArabicTable];

/** A key that holds plural forms ("days_remaining": {"one": …, "other": …}); `trCount` takes these. */
export type CountedTextKey = Exclude<keyof ArabicTable, TextKey>;
