/*
 * These tests cover the flattening of nested tables, the loading with its fallback, the lookup of
 * plain and counted texts, and the agreement of the two bundled JSON tables. The service keeps its
 * tables, its loaded flag and its engine in static fields, and the locale sits in a shared
 * observable, so both are set afresh before each test. Lookup tests then load tables first: small
 * ones through a reader made by `table`, or the bundled ones by passing no reader. The comparison
 * of two tables is a helper that is itself tried on small tables with known differences.
 */
import { AllText } from '../AllText';
import arabic from '../../assets/translations/arabic_translations.json';
import english from '../../assets/translations/english_translations.json';
import {
  FALLBACK_TABLES,
  JsonTranslationsService,
  flatten,
  setLocale,
  tr,
  trCount,
  trIfKey,
  type AssetReader,
  type CountedTextKey,
  type TextKey,
} from './JsonTranslationsService';

/**
 * Returns the spy, so a test can check what was logged and then restore the console itself.
 */
const quiet = () => jest.spyOn(console, 'log').mockImplementation(() => {});

// A load returns at once when one has already run, so without the reset the first test's tables
// would serve all later ones. The locale lives outside the class and the reset does not touch it,
// hence the second call.
beforeEach(() => {
  JsonTranslationsService.reset();
  setLocale('ar');
});

test('flattening joins nested keys, keeps texts, skips null and writes other values as text', () => {
  expect(
    flatten({ A: { B: 'nested', C: { D: 'deep' } }, E: 'flat', N: 7, T: true, Z: null, L: [1, 2] }),
  ).toEqual({ 'A.B': 'nested', 'A.C.D': 'deep', E: 'flat', N: '7', T: 'true', L: '1,2' });
});

// Both entries come out as "a.b". Entries are written in the object's own order, so the nested
// one, visited last, stays.
test('a later entry with the same flat key replaces the earlier one', () => {
  expect(flatten({ 'a.b': 'first', a: { b: 'second' } })).toEqual({ 'a.b': 'second' });
});

/**
 * A string given here is parsed as JSON by the service, and any other value is taken as already
 * decoded. A promise works too: the async reader adopts it, so a rejected one becomes a failed
 * read.
 */
const table = (ar: unknown, en: unknown): AssetReader => async (name) => (name === 'arabic' ? ar : en);

// Both assets are read and decoded before any table is installed, so a bad English asset also
// discards the good Arabic one. The text 'null' is valid JSON, yet it fails because the top level
// must be an object.
test.each([
  ['a missing asset', table({ ok: 'حسناً' }, Promise.reject(new Error('missing')))],
  ['invalid JSON text', table('{"ok": "حسناً"}', '{not json')],
  ['a top level that is not an object', table({ ok: 'حسناً' }, ['ok'])],
  ['a corrupt English asset beside a valid Arabic one', table('{"ok": "حسناً"}', 'null')],
])('%s leaves both languages with the fallback tables', async (_case, reader) => {
  const log = quiet();
  await JsonTranslationsService.loadTranslations(reader);
  expect(JsonTranslationsService.keys).toEqual(FALLBACK_TABLES);
  // The Arabic asset did hold "ok", so reading the bare key shows that its table was dropped,
  // while "loading" comes from the fallback table.
  expect(tr('ok')).toBe('ok');
  expect(tr('loading')).toBe('جاري التحميل...');
  expect(log).toHaveBeenCalledWith(expect.stringMatching(/^❌ Error loading translations: /));
  log.mockRestore();
});

test('after a failed load a second call keeps the fallback tables and reads nothing', async () => {
  const log = quiet();
  const reader = jest.fn<Promise<unknown>, [string]>(async () => {
    throw new Error('unreadable');
  });
  await JsonTranslationsService.loadTranslations(reader);
  await JsonTranslationsService.loadTranslations(reader);
  // The Arabic read throws before English is asked for, which makes one call. The second load
  // stops at the loaded flag, which a failure sets as well.
  expect(reader).toHaveBeenCalledTimes(1);
  expect(JsonTranslationsService.keys).toEqual(FALLBACK_TABLES);
  log.mockRestore();
});

describe('lookup', () => {
  beforeEach(async () => {
    const log = quiet();
    // "only_ar" is left out of English to exercise the fallback language, and "empty" is a present
    // but blank text, which must not be taken for a missing one.
    await JsonTranslationsService.loadTranslations(
      table({ ok: 'حسناً', only_ar: 'عربي', empty: '' }, { ok: 'OK', empty: '' }),
    );
    log.mockRestore();
  });

  // A region is dropped to find the table ("en-US" reads "en"), and a language without a table
  // ("fr") reads Arabic, as does a key that only Arabic holds. A key found nowhere comes back as
  // itself.
  test.each([
    ['ar', 'ok', 'حسناً'],
    ['ar', 'missing_everywhere', 'missing_everywhere'],
    ['en', 'ok', 'OK'],
    ['en-US', 'ok', 'OK'],
    ['en', 'only_ar', 'عربي'],
    ['fr', 'ok', 'حسناً'],
    ['ar', 'empty', ''],
  ])('in %s, %s reads %j', (locale, key, text) => {
    setLocale(locale);
    // These tables hold keys of their own, which the app's key type does not know.
    expect(tr(key as TextKey)).toBe(text);
    expect(trIfKey(key)).toBe(text);
  });

  test('a word that is no key reads unchanged', () => {
    expect(trIfKey('الموعد محجوز مسبقاً')).toBe('الموعد محجوز مسبقاً');
  });

  // The tables are loaded at this point, so it is the null locale alone that makes the lookup
  // return the key.
  test('before a locale is set a key shows as itself', () => {
    setLocale(null);
    expect(tr('ok')).toBe('ok');
  });

  test('AllText reads the current language at every read', () => {
    expect(AllText.OK).toBe('حسناً');
    setLocale('en');
    expect(AllText.OK).toBe('OK');
  });
});

describe('the bundled tables', () => {
  // Object.getOwnPropertyNames also lists non-enumerable members, which static getters of a class
  // are. The capital-letter filter drops built-in names such as "length" and "prototype".
  const sharedKeys = Object.getOwnPropertyNames(AllText).filter((name) => /^[A-Z]/.test(name));

  test('hold both languages for the same keys, none of them empty', () => {
    // Only top-level keys are compared, so a counted key counts once, however many plural forms
    // each language nests under it.
    expect(Object.keys(english).sort()).toEqual(Object.keys(arabic).sort());
    const blank = Object.entries({ ...arabic, ...english }).filter(([, text]) => !String(text).trim());
    expect(blank).toEqual([]);
  });

  test('translate every shared key', async () => {
    await JsonTranslationsService.loadTranslations();
    // The fixed count keeps the loop below from passing on an empty or shortened list. It has to
    // change whenever a shared text is added or removed.
    expect(sharedKeys).toHaveLength(35);
    for (const locale of ['ar', 'en']) {
      setLocale(locale);
      for (const accessor of sharedKeys) {
        const text = (AllText as unknown as Record<string, string>)[accessor];
        // A failed lookup gives back the key, for example "ok" for the accessor OK. A text absent
        // from English alone would read in Arabic here, so the key comparisons are what catch
        // that.
        expect(text).not.toBe(accessor.toLowerCase());
      }
    }
  });
});

type Table = Record<string, unknown>;
/**
 * These are all the category names that Intl.PluralRules can give; a language uses some or all of
 * them.
 */
const PLURAL_FORMS = ['zero', 'one', 'two', 'few', 'many', 'other'];

/**
 * What keeps two tables from holding the same keys: a one-text key in one only, a counted key in
 * one only (or a text in one and forms in the other), a counted key without the "other" form or
 * without a form its language's plural rules use, or a form that is no plural form.
 */
function keyMismatches(tables: Record<string, Table>): string[] {
  const problems: string[] = [];
  // A string counts as a text and a non-null object as a counted key. Other values land in neither
  // set and are not compared.
  const kinds = Object.entries(tables).map(([language, table]) => ({
    language,
    texts: new Set(Object.keys(table).filter((key) => typeof table[key] === 'string')),
    counted: new Set(Object.keys(table).filter((key) => typeof table[key] === 'object' && table[key] !== null)),
  }));
  // Each language is checked against the other in both directions, so a key with forms in Arabic
  // and one text in English gives two problems, one for each side.
  for (const { language, texts, counted } of kinds) {
    for (const other of kinds) {
      if (other.language === language) continue;
      for (const key of other.texts) if (!texts.has(key)) problems.push(`${language} lacks the text "${key}"`);
      for (const key of other.counted) if (!counted.has(key)) problems.push(`${language} lacks the counted "${key}"`);
    }
    const needed = new Intl.PluralRules(language).resolvedOptions().pluralCategories;
    for (const key of counted) {
      const forms = Object.keys(tables[language][key] as Table);
      // "other" is required whatever the language's rules list, and the set keeps it from being
      // reported twice.
      for (const form of new Set(['other', ...needed])) {
        if (!forms.includes(form)) problems.push(`${language} "${key}" lacks the form "${form}"`);
      }
      for (const form of forms) if (!PLURAL_FORMS.includes(form)) problems.push(`${language} "${key}" holds "${form}"`);
    }
  }
  return problems;
}

describe('the two tables hold the same keys', () => {
  test('the bundled tables', () => {
    expect(keyMismatches({ ar: arabic, en: english })).toEqual([]);
  });

  const days = { zero: 'z', one: 'o', two: 't', few: 'f', many: 'm', other: 'x' };
  // English needs only "one" and "other"; Arabic all six.
  test.each<[string, Table, Table, string[]]>([
    ['the same keys', { ok: 'حسناً', days }, { ok: 'OK', days: { one: '1 day', other: 'days' } }, []],
    ['a text missing in English', { ok: 'حسناً', yes: 'نعم' }, { ok: 'OK' }, ['en lacks the text "yes"']],
    ['a text missing in Arabic', { ok: 'حسناً' }, { ok: 'OK', no: 'No' }, ['ar lacks the text "no"']],
    ['a counted key missing in English', { days }, {}, ['en lacks the counted "days"']],
    ['a counted key that is one text in English', { days }, { days: 'days' }, ['en lacks the counted "days"', 'ar lacks the text "days"']],
    ['no "other" in English', { days }, { days: { one: 'a day' } }, ['en "days" lacks the form "other"']],
    ['an Arabic form left out', { days: { zero: 'z', one: 'o', two: 't', many: 'm', other: 'x' } }, { days: { one: 'a day', other: 'days' } }, ['ar "days" lacks the form "few"']],
    ['a form that is no plural form', { days }, { days: { one: 'a day', other: 'days', plural: 'days' } }, ['en "days" holds "plural"']],
  ])('%s', (_case, ar, en, problems) => {
    // Problems come out in the order the languages are visited, which the cases need not follow,
    // so both sides are sorted. The expected list is copied because sort works in place.
    expect(keyMismatches({ ar, en }).sort()).toEqual([...problems].sort());
  });

  // The type checker does the real work here: an expect-error line that compiles is itself an
  // error. No tables are loaded, so at run time each call returns its key, or the number and the
  // key.
  test('a key the Arabic table lacks does not compile', () => {
    // @ts-expect-error: no such key
    expect(tr('no_such_key')).toBe('no_such_key');
    // @ts-expect-error: a counted key holds forms, not one text
    expect(tr('days_remaining')).toBe('days_remaining');
    // @ts-expect-error: a one-text key has no plural forms
    expect(trCount('ok', 2)).toBe('2 ok');
  });
});

describe('counted texts', () => {
  beforeEach(async () => {
    const log = quiet();
    await JsonTranslationsService.loadTranslations();
    log.mockRestore();
  });

  // Arabic chooses among six forms by the number: 0, 1, 2, 3-10, 11-99, and 100-102 like 0.
  test.each<[string, CountedTextKey, number, string]>([
    ['ar', 'days_remaining', 0, '0 يوم متبقٍّ'],
    ['ar', 'days_remaining', 1, '1 يوم متبقٍّ'],
    ['ar', 'days_remaining', 2, 'يومان متبقيان'],
    ['ar', 'days_remaining', 4, '4 أيام متبقية'],
    ['ar', 'days_remaining', 10, '10 أيام متبقية'],
    ['ar', 'days_remaining', 11, '11 يومًا متبقيًا'],
    ['ar', 'days_remaining', 99, '99 يومًا متبقيًا'],
    ['ar', 'days_remaining', 100, '100 يوم متبقٍّ'],
    ['ar', 'days_remaining', 103, '103 أيام متبقية'],
    ['ar', 'hours_remaining', 5, '5 ساعات متبقية'],
    ['ar', 'minutes_remaining', 30, '30 دقيقةً متبقيةً'],
    ['ar-YE', 'minutes_remaining', 2, 'دقيقتان متبقيتان'],
    ['en', 'days_remaining', 1, '1 day left'],
    ['en-GB', 'days_remaining', 4, '4 days left'],
    ['en', 'minutes_remaining', 0, '0 minutes left'],
  ])('in %s, %s of %d reads %j', (locale, key, count, text) => {
    setLocale(locale);
    // The Arabic rules look at the last two digits, so 103 takes the same form as 3. A form may
    // leave the number out, as the Arabic texts for 2 do by using the dual.
    expect(trCount(key, count)).toBe(text);
  });

  test('a key that is not in the tables reads as the number and the key', () => {
    expect(trCount('weeks_remaining' as CountedTextKey, 3)).toBe('3 weeks_remaining');
  });

  test('every counted key holds every plural form of its language', () => {
    const counted = Object.entries(arabic).filter(([, value]) => typeof value === 'object').map(([key]) => key);
    // A new counted key in the Arabic table must be added to this list.
    expect(counted.sort()).toEqual(['days_remaining', 'hours_remaining', 'minutes_remaining']);
    const forms = (table: Record<string, unknown>, key: string) => Object.keys(table[key] as object).sort();
    for (const key of counted) {
      expect(forms(arabic, key)).toEqual(['few', 'many', 'one', 'other', 'two', 'zero']);
      expect(forms(english, key)).toEqual(['one', 'other']);
    }
  });
});
