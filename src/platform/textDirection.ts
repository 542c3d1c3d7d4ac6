// Layout direction on Android: right to left from the first start (the expo-localization plugin
// forces it natively) and kept so. Changing it needs a restart, and forceRTL(false) would carry
// into the next start, which is Arabic again, so a language change while running only changes texts.
import { I18nManager } from 'react-native';

export function applyTextDirection(_rtl: boolean, _languageTag: string): void {
  if (!I18nManager.isRTL) {
    I18nManager.allowRTL(true);
    I18nManager.forceRTL(true);
  }
}

/** Props for the root view; Android lays out by I18nManager alone. */
export function rootDirectionProps(_rtl: boolean): Record<string, never> {
  return {};
}
