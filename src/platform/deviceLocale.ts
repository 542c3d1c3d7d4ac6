// The device's preferred language on Android, from expo-localization (which re-renders on a change).
import { useLocales } from 'expo-localization';

/** The first language tag of the device's list ("ar" when it names none). */
export function useDeviceLanguageTag(): string {
  const locales = useLocales();
  return locales[0]?.languageTag ?? 'ar';
}
