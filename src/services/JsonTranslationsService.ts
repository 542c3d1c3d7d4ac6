// The translation tables, the current locale and the lookup of a text key.
//
// Tables come from two JSON assets, flattened with "." between nested keys. The current locale is
// observable: observer views that translate re-render when the device's language changes.
// A text that counts something nests its plural forms under its key ("days_remaining": {"one": …,
// "few": …}), so the flat table holds "days_remaining.few"; the language's plural rules pick the form.
import { createInstance, type i18n as I18n } from 'i18next';
import { action, observable } from 'mobx';
import { isJsonObject } from '../utils/guards';
import { logInfo, messageOf } from '../utils/log';
import type { CountedTextKey, TextKey } from '../utils/textKeys';

export type { CountedTextKey, TextKey };

export type TranslationTable = Record<string, string>;
export type AssetName = 'arabic' | 'english';
/** Gives an asset's content: its text, or its already decoded JSON (bundled assets). */
export type AssetReader = (name: AssetName) => Promise<unknown>;

export const FALLBACK_LOCALE = 'ar';
export const SUPPORTED_LOCALES = ['ar', 'en'] as const;

export const FALLBACK_TABLES: Record<string, TranslationTable> = {
  ar: { loading: 'جاري التحميل...', error: 'خطأ' },
  en: { loading: 'Loading...', error: 'Error' },
};

const bundledAssets: AssetReader = async (name) =>
  name === 'arabic'
    ? require('../../assets/translations/arabic_translations.json')
    : require('../../assets/translations/english_translations.json');

/** Flattens nested objects into "a.b" keys; texts kept, null skipped, other values as text. */
export function flatten(source: Record<string, unknown>, prefix = '', into: TranslationTable = {}) {
  for (const [key, value] of Object.entries(source)) {
    const flatKey = prefix === '' ? key : `${prefix}.${key}`;
    if (value === null || value === undefined) continue;
    if (isJsonObject(value)) flatten(value, flatKey, into);
    else if (typeof value === 'string') into[flatKey] = value;
    else into[flatKey] = Array.isArray(value) ? value.map(String).join(',') : String(value);
  }
  return into;
}

function decode(name: AssetName, content: unknown): Record<string, unknown> {
  const value = typeof content === 'string' ? JSON.parse(content) : content;
  if (!isJsonObject(value)) throw new Error(`${name} translations are not a JSON object`);
  return value;
}

/** The app's locale, e.g. "ar" or "en-US"; null only before start-up set it. */
export const currentLocale = observable.box<string | null>(null);

/** The language of the app's locale ("ar" of "ar-YE"), "ar" before one is set; requests send it as "lang". */
export function currentLanguageCode(): string {
  const locale = currentLocale.get();
  return locale ? locale.split(/[-_]/)[0] : FALLBACK_LOCALE;
}

export const setLocale = action((locale: string | null) => {
  currentLocale.set(locale);
});

export class JsonTranslationsService {
  static _translations: Record<string, TranslationTable> = {};
  private static loaded = false;
  private static engine: I18n | null = null;

  /** Loads both tables once; any failure leaves the fallback tables for the rest of the run. */
  static async loadTranslations(readAsset: AssetReader = bundledAssets): Promise<void> {
    if (JsonTranslationsService.loaded) return;
    try {
      const arabic = flatten(decode('arabic', await readAsset('arabic')));
      const english = flatten(decode('english', await readAsset('english')));
      JsonTranslationsService.installTables({ ar: arabic, en: english });
      logInfo('✅ JSON translations loaded successfully');
      logInfo(`📊 Arabic keys: ${Object.keys(arabic).length}`);
      logInfo(`📊 English keys: ${Object.keys(english).length}`);
    } catch (error) {
      logInfo(`❌ Error loading translations: ${messageOf(error)}`);
      JsonTranslationsService.installTables({ ar: { ...FALLBACK_TABLES.ar }, en: { ...FALLBACK_TABLES.en } });
    }
  }

  /** The tables handed to the lookup (language code -> flat table). */
  static get keys(): Record<string, TranslationTable> {
    return JsonTranslationsService._translations;
  }

  /** Forgets the tables; for tests. */
  static reset(): void {
    JsonTranslationsService._translations = {};
    JsonTranslationsService.loaded = false;
    JsonTranslationsService.engine = null;
  }

  static lookup(key: string, locale: string | null): string {
    const engine = JsonTranslationsService.engine;
    if (locale === null || engine === null) return key;
    return engine.t(key, { lng: locale, defaultValue: key });
  }

  static lookupCount(key: string, count: number, locale: string | null): string {
    const engine = JsonTranslationsService.engine;
    if (locale === null || engine === null) return `${count} ${key}`;
    const text = engine.t(key, { lng: locale, count, defaultValue: '' });
    return text === '' ? `${count} ${key}` : text;
  }

  private static installTables(tables: Record<string, TranslationTable>): void {
    JsonTranslationsService._translations = tables;
    JsonTranslationsService.loaded = true;
    const engine = createInstance();
    void engine.init({
      resources: Object.fromEntries(
        Object.entries(tables).map(([language, table]) => [language, { translation: table }]),
      ),
      fallbackLng: FALLBACK_LOCALE,
      supportedLngs: false,
      keySeparator: false,
      nsSeparator: false,
      // Plural forms are nested under their key, so they flatten to "key.one", "key.few", ...
      pluralSeparator: '.',
      returnEmptyString: true,
      returnNull: false,
      interpolation: { escapeValue: false, skipOnVariables: true },
      initAsync: false,
    });
    JsonTranslationsService.engine = engine;
  }
}

/** The text of a key in the current language (fallback language, then the key itself). */
export function tr(key: TextKey): string {
  return JsonTranslationsService.lookup(key, currentLocale.get());
}

/**
 * The text of a word known only at run time (a server's message, or one of the app's keys put in
 * its place): its translation when the tables hold it, else the word unchanged. Keys written in the
 * code go through `tr`, which checks them.
 */
export function trIfKey(keyOrText: string): string {
  return JsonTranslationsService.lookup(keyOrText, currentLocale.get());
}

/**
 * The text of a counted key in the current language: the plural form that the language's rules give
 * for `count` (Arabic has six), each a whole text with the number in "{{count}}".
 */
export function trCount(key: CountedTextKey, count: number): string {
  return JsonTranslationsService.lookupCount(key, count, currentLocale.get());
}

/** The notice for a guest who chose a service that needs an account, naming that service. */
export function loginRequiredMessage(serviceName: string): string {
  return tr('login_required_message').replaceAll('{service}', serviceName);
}

/** Whether the current locale reads right to left. */
export function isRtlLocale(locale: string | null): boolean {
  return (locale ?? FALLBACK_LOCALE).split(/[-_]/)[0] === 'ar';
}
